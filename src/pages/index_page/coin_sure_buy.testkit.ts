// Fixtures and helpers shared by the order screen's tests.
import { fakeService, type Route } from '@/test/fakeService'
import { fakeTimersEachTest, loadBeforeAll, openScreen, settle } from '@/test/screen'
import { $, all } from '@/test/dom'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import type { OrderRecord } from '@/core/service/records'

export const DETAIL = 'POST /order/orderDetail'
export const QUESTIONS = 'POST /order/orderArrivalCheck'
export const CONFIRM = 'POST /order/confirmOrder'
export const CANCEL = 'POST /order/cancelOrder'
export const PAY = 'POST /order/orderPay'
export const CHECK = 'POST /order/orderArrival'
export const RELEASE = 'POST /order/checkPayPassword'
export const UPLOAD = 'POST /common/upload'

export const ORDER_NO = 'FW2026&x=1#7'
export const BUYER = 2
export const SELLER = 1

export const ACCOUNTS = [
  { id: 11, account_type_name: '银行卡', bank_name: '招商银行', account_name: '李四' },
  { id: 12, account_type_name: '支付宝', account_name: '李四' },
]
export const BY_NUMBER = { account_type_name: '银行卡', bank_name: '招商银行', account_name: '李四', type_code: 'account', account_no: '6225880012345678' }
export const BY_QR_CODE = { account_type_name: '微信', account_name: '李四', type_code: 'qrcode', qr_code_url: 'http://127.0.0.1/qr.png' }

export const QUESTION_REPLY = {
  code: 1,
  data: { pay_logo: 'http://127.0.0.1/bank.png', pay_name: '招商银行银行卡', first_options: ['200.00', '300.00', '0.01'], second_options: ['王芳', '张三', '李娜'] },
}

export function orderOf(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_no: ORDER_NO,
    order_type: BUYER,
    confirm_state: 1,
    confirm_text: '待确认下单',
    is_complaint: 0,
    use_time: 605,
    amount: '300.00',
    real_name: '张三',
    payment_list: [ACCOUNTS],
    payment_selected: BY_NUMBER,
    ...over,
  }
}

/** Loads the screens ahead, runs each test on fake timers and closes the screen after it. */
export function setUpOrderScreenTests(): void {
  loadBeforeAll(() => [import('./coin_sure_buy.vue'), import('./mine_order_detail.vue')])
  fakeTimersEachTest()
}

/** Fakes the service with the order (and more routes), and opens the order screen above another page. */
export async function openOrder(order: OrderRecord, routes: Record<string, Route> = {}) {
  const svc = fakeService({ [DETAIL]: { code: 1, data: order }, [QUESTIONS]: QUESTION_REPLY, ...routes })
  await openScreen('/pages/index_page/mine_order_detail')
  push(pageUrl('pages/index_page/coin_sure_buy', { order_no: ORDER_NO }))
  await settle()
  return svc
}

export { $, all, byText, flatText, popupOpen, tap } from '@/test/dom'

export const SCREEN = '[data-page="pages/index_page/coin_sure_buy"]'

/** The text of the order screen (its pop-ups live elsewhere). */
export const screenText = (): string => $(SCREEN).textContent ?? ''
export const buttonTexts = (): string[] => all(`${SCREEN} .action-bar button`).map((b) => b.textContent!.replace(/\s+/g, ''))
export const actionButton = (action: string): HTMLElement => $(`${SCREEN} .action-bar [data-action="${action}"]`)

/** Two taps in a row, before the first request can answer. */
export async function doubleTap(el: HTMLElement): Promise<void> {
  el.click()
  el.click()
  await settle()
}

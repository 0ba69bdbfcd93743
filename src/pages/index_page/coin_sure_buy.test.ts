import { describe, expect, it, vi } from 'vitest'
import { currentPagePath, settle, stackState, toastText } from '@/test/screen'
import { back } from '@/core/nav/stack'
import { previewImages, setClipboard } from '@/core/platform/device'
import { refused, type Reply } from '@/test/fakeService'
import {
  $,
  BUYER,
  BY_NUMBER,
  BY_QR_CODE,
  DETAIL,
  ORDER_NO,
  QUESTIONS,
  QUESTION_REPLY,
  SCREEN,
  SELLER,
  all,
  buttonTexts,
  byText,
  flatText,
  openOrder,
  orderOf,
  screenText,
  setUpOrderScreenTests,
  tap,
} from './coin_sure_buy.testkit'

vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  previewImages: vi.fn(async () => {}),
  setClipboard: vi.fn(async () => true),
}))

setUpOrderScreenTests()

const topQuery = () => stackState.pages.at(-1)?.query
const statusCountdown = (): string | null => document.body.querySelector(`${SCREEN} [data-test="status-countdown"]`)?.textContent?.trim() ?? null
const stepLabels = (): string[] => all(`${SCREEN} .step-label`).map((e) => e.textContent!.trim())
const markedLabel = (): string => $(`${SCREEN} .order-step.marked .step-label`).textContent!.trim()

/** A phrase per block, present on screen exactly when the block is shown. */
const PHRASES: Record<string, string> = {
  complaintNotice: '卖家发起投诉，请主动处理投诉，以免被系统处罚',
  accountChooser: '系统已为您分配付款人',
  finishedPayWay: '交易成功！若您在24小时内发现资金异常，可向我们申请维权。可能协助维护您的合法权益。',
  payHint: '转账成功后，才能点击我已转账哦',
  buyerRules: '1.请用张三账户转账，否则会被冻结，详见反诈说明',
  releaseNotice: '如买家未付款，或付款金额不符，请申请投诉',
  releaseComplaintNotice: '该订单已被投诉，点击查看投诉详情',
}
/** The account cards, by their marks. */
const CARDS: Record<string, string> = {
  buyerPayInfo: 'buyer-pay-info',
  sellerAccount: 'seller-account',
  finishedAccount: 'finished-account',
}
const cardText = (mark: string): string | null =>
  document.body.querySelector(`${SCREEN} [data-test="${mark}"]`)?.textContent?.replace(/\s+/g, '') ?? null

describe('what the order screen shows by side, state and complaint', () => {
  it.each([
    // side, state, complaint, phrases shown, buttons
    [BUYER, 1, 0, ['accountChooser', 'buyerRules'], ['取消充值', '确定下单10:05后取消']],
    [BUYER, 2, 0, [], ['等待卖家确认']],
    [BUYER, 3, 0, ['buyerPayInfo', 'payHint', 'buyerRules'], ['取消充值', '我已转账10:05后取消']],
    [BUYER, 4, 0, [], ['等待卖家放行']],
    [BUYER, 4, 1, ['complaintNotice'], ['处理投诉']],
    [BUYER, 5, 0, ['finishedPayWay', 'finishedAccount'], []],
    [BUYER, 6, 0, ['finishedPayWay', 'finishedAccount'], []],
    [BUYER, -1, 0, [], []],
    [BUYER, 0, 0, [], []],
    [SELLER, 1, 0, [], []],
    [SELLER, 2, 0, ['sellerAccount'], ['取消变现', '确定变现10:05后取消']],
    [SELLER, 3, 0, [], ['等待买家打款10:05后取消']],
    [SELLER, 4, 0, ['sellerAccount', 'releaseNotice'], ['到账放行']],
    [SELLER, 4, 1, ['sellerAccount', 'releaseComplaintNotice'], ['到账放行']],
    [SELLER, 5, 0, ['finishedPayWay', 'finishedAccount'], []],
    [SELLER, 6, 1, ['finishedPayWay', 'finishedAccount'], []],
    [SELLER, -1, 0, [], []],
    [SELLER, 0, 0, [], []],
    [3, 4, 1, [], []],
  ])('order_type %i, state %i, complaint %i', async (order_type, confirm_state, is_complaint, shown, buttons) => {
    await openOrder(orderOf({ order_type, confirm_state, is_complaint, confirm_text: '当前状态' }))
    const text = screenText().replace(/\s+/g, '')
    for (const [block, phrase] of Object.entries(PHRASES)) {
      expect(text.includes(phrase), `${block} shown`).toBe(shown.includes(block))
    }
    for (const [block, mark] of Object.entries(CARDS)) {
      expect(cardText(mark) !== null, `${block} shown`).toBe(shown.includes(block))
    }
    expect(buttonTexts()).toEqual(buttons)
    expect(markedLabel()).toBe(confirm_state === 4 && is_complaint ? '已投诉' : '当前状态')
    expect(statusCountdown()).toBe([5, 6, -1].includes(confirm_state) ? null : '10:05')
    expect(text).toContain('付款金额300.00订单编号' + ORDER_NO)
  })

  it.each([
    ['seller-account', orderOf({ order_type: SELLER, confirm_state: 2 }), '收款方式银行卡-招商银行收款方李四收款账号6225880012345678'],
    ['buyer-pay-info', orderOf({ confirm_state: 3 }), '卖家收款信息收款方式银行卡-招商银行收款方李四复制收款账号6225880012345678复制'],
    ['finished-account', orderOf({ confirm_state: 5 }), '收款信息收款方式银行卡-招商银行收款方李四收款账号6225880012345678'],
  ])('the %s card lists the order\'s receiving account', async (mark, order, text) => {
    await openOrder(order)
    expect(cardText(mark)).toBe(text)
  })

  it('the second step reads "已投诉" in orange while a buyer waits for the release under complaint', async () => {
    await openOrder(orderOf({ confirm_state: 4, is_complaint: 1, confirm_text: '等待卖家放行' }))
    expect(stepLabels()).toEqual(['已确认', '已投诉', '已放行', '已完成'])
    expect($(`${SCREEN} .order-step.complaint`).querySelector('.step-lock')).not.toBeNull()
  })

  it('a finished order names the first offered kind and its receiving QR code, which opens full screen', async () => {
    await openOrder(orderOf({ confirm_state: 6, confirm_text: '已完成', payment_list: [[{ id: 3, account_type_name: '微信', account_name: '李四' }]], payment_selected: BY_QR_CODE }))
    const text = screenText().replace(/\s+/g, '')
    expect(text).toContain('支付方式微信')
    expect(text).toContain('收款信息收款方式微信收款方李四收款码')
    await tap($(`${SCREEN} .qr-thumb`))
    expect(previewImages).toHaveBeenCalledWith([BY_QR_CODE.qr_code_url])
  })

  it('shows the payment voucher when there is one, full screen on a tap', async () => {
    await openOrder(orderOf({ confirm_state: 4, pay_voucher_file: 'http://127.0.0.1/uploads/v.png' }))
    await tap($(`${SCREEN} .voucher-thumb`))
    expect(previewImages).toHaveBeenCalledWith(['http://127.0.0.1/uploads/v.png'])
  })
})

describe('refresh and count-downs', () => {
  it('refreshes every 6000 ms while open and stops when the screen closes', async () => {
    const svc = await openOrder(orderOf())
    expect(svc.calls(DETAIL).map((r) => r.body)).toEqual([{ order_no: ORDER_NO }])
    await vi.advanceTimersByTimeAsync(5999)
    expect(svc.calls(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(svc.calls(DETAIL)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(12000)
    expect(svc.calls(DETAIL)).toHaveLength(4)
    back()
    await settle()
    // neither the refresh nor the count-down outlives the screen
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(30000)
    expect(svc.calls(DETAIL)).toHaveLength(4)
  })

  it('counts down each second from use_time and restarts from the new value at each refresh', async () => {
    const times = [605, 300]
    await openOrder(orderOf(), { [DETAIL]: () => ({ code: 1, data: orderOf({ use_time: times.shift() ?? 300 }) }) })
    expect(statusCountdown()).toBe('10:05')
    await vi.advanceTimersByTimeAsync(3000)
    expect(statusCountdown()).toBe('10:02')
    expect(buttonTexts()[1]).toBe('确定下单10:02后取消')
    await vi.advanceTimersByTimeAsync(3000)
    expect(statusCountdown()).toBe('05:00')
    await vi.advanceTimersByTimeAsync(1000)
    // one count-down only: the earlier one was replaced, not left running beside the new one
    expect(statusCountdown()).toBe('04:59')
    expect(buttonTexts()[1]).toBe('确定下单04:59后取消')
  })

  it('stops at 00:00 and leaves the order as it is until the service moves it', async () => {
    const svc = await openOrder(orderOf({ use_time: 2 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(statusCountdown()).toBe('00:00')
    expect(buttonTexts()).toEqual(['取消充值', '确定下单00:00后取消'])
    expect(svc.sent.filter((r) => r.path !== '/order/orderDetail')).toEqual([])
  })

  it('a failed refresh shows its text each time and keeps the last order', async () => {
    let fail = false
    await openOrder(orderOf(), { [DETAIL]: () => (fail ? { code: 2, msg: '系统繁忙' } : { code: 1, data: orderOf() }) })
    fail = true
    await vi.advanceTimersByTimeAsync(6000)
    expect(toastText()).toBe('系统繁忙')
    expect(buttonTexts()).toEqual(['取消充值', '确定下单09:59后取消'])
  })

  it('a reply that arrives after the screen closed changes nothing and shows nothing', async () => {
    let answer: (r: Reply) => void = () => {}
    const svc = await openOrder(orderOf(), {
      [DETAIL]: () => new Promise<Reply>((resolve) => (answer = resolve)),
    })
    expect(svc.calls(DETAIL)).toHaveLength(1)
    back()
    await settle()
    answer({ code: 2, msg: '系统繁忙' })
    await settle()
    await vi.advanceTimersByTimeAsync(20000)
    expect(toastText()).toBe('')
    expect(currentPagePath()).toBe('pages/index_page/mine_order_detail')
    expect(svc.calls(DETAIL)).toHaveLength(1)
  })

  it('loads the release questions once, at the first refresh that finds the order waiting for its release', async () => {
    let state = 3
    const svc = await openOrder(orderOf(), { [DETAIL]: () => ({ code: 1, data: orderOf({ order_type: SELLER, confirm_state: state }) }) })
    expect(svc.calls(QUESTIONS)).toHaveLength(0)
    state = 4
    await vi.advanceTimersByTimeAsync(18000)
    expect(svc.calls(QUESTIONS).map((r) => r.body)).toEqual([{ order_no: ORDER_NO }])
  })

  it.each([
    ['buyer', BUYER],
    ['seller', SELLER],
  ])('the %s of an order in state 4 loads the release questions once', async (_side, order_type) => {
    const svc = await openOrder(orderOf({ order_type, confirm_state: 4 }))
    await vi.advanceTimersByTimeAsync(12000)
    expect(svc.calls(DETAIL)).toHaveLength(3)
    expect(svc.calls(QUESTIONS).map((r) => r.body)).toEqual([{ order_no: ORDER_NO }])
  })

  it('every refresh shows "请求中" until the order arrives', async () => {
    let answer: ((r: Reply) => void) | null = null
    await openOrder(orderOf(), {
      [DETAIL]: () => (answer ? new Promise<Reply>((resolve) => (answer = resolve)) : { code: 1, data: orderOf() }),
    })
    answer = () => {}
    await vi.advanceTimersByTimeAsync(6000)
    expect(toastText()).toBe('请求中')
    answer({ code: 1, data: orderOf({ confirm_state: 2 }) })
    await settle()
    expect(toastText()).toBe('')
    expect(buttonTexts()).toEqual(['等待卖家确认'])
  })

  it('the release questions load under "请求中"', async () => {
    let answer: (r: Reply) => void = () => {}
    await openOrder(orderOf({ order_type: SELLER, confirm_state: 4 }), {
      [QUESTIONS]: () => new Promise<Reply>((resolve) => (answer = resolve)),
    })
    expect(toastText()).toBe('请求中')
    answer(QUESTION_REPLY)
    await settle()
    expect(toastText()).toBe('')
  })

  it('tries the release questions again at the next refresh after a failure', async () => {
    let fail = true
    const svc = await openOrder(orderOf({ order_type: SELLER, confirm_state: 4 }), {
      [QUESTIONS]: () => (fail ? { code: 2, msg: '稍后再试' } : { code: 1, data: { first_options: ['1'], second_options: ['2'] } }),
    })
    expect(toastText()).toBe('稍后再试')
    fail = false
    await vi.advanceTimersByTimeAsync(6000)
    await vi.advanceTimersByTimeAsync(12000)
    expect(svc.calls(QUESTIONS)).toHaveLength(2)
  })
})

describe('links, copies and the header', () => {
  it.each([
    ['buyer under complaint: 投诉详情', orderOf({ confirm_state: 3, is_complaint: 1 }), '.complaint-notice .link', '3'],
    ['seller in release: 申请投诉', orderOf({ order_type: SELLER, confirm_state: 4 }), '.release-notice .link', '4'],
    ['seller under complaint: 投诉详情', orderOf({ order_type: SELLER, confirm_state: 4, is_complaint: 1 }), '.release-notice .link', '4'],
    ['finished order: 申请维权', orderOf({ confirm_state: 6 }), '.note .link', '6'],
    ['buyer under complaint: 处理投诉', orderOf({ confirm_state: 4, is_complaint: 1 }), '.action-bar [data-action="complaint"]', '4'],
  ])('%s opens the complaint page of the order', async (_name, order, selector, confirmState) => {
    // the complaint page reads the order's complaint
    await openOrder(order, refused('GET /order/myComplainDetail'))
    await tap($(`${SCREEN} ${selector}`))
    expect(currentPagePath()).toBe('pages/order_page/jubao')
    expect(topQuery()).toEqual({ order_no: ORDER_NO, confirm_state: confirmState })
  })

  it('the rule icon opens the rules, the service icon customer service', async () => {
    await openOrder(orderOf(), refused('GET /porter/configList'))
    await tap($(`${SCREEN} [data-test="rule"]`))
    expect(currentPagePath()).toBe('pages/index_page/rule')
    back()
    await settle()
    await tap($(`${SCREEN} [data-test="service"]`))
    expect(currentPagePath()).toBe('pages/webview')
  })

  it('the buyer copies the holder and the account number of the seller', async () => {
    await openOrder(orderOf({ confirm_state: 3 }))
    const copies = all(`${SCREEN} [data-test="buyer-pay-info"] .copy`)
    expect(copies.map((c) => c.closest('.form-row')!.querySelector('.form-row-label')!.textContent)).toEqual(['收款方', '收款账号'])
    await tap(copies[0])
    expect(setClipboard).toHaveBeenLastCalledWith('李四')
    expect(toastText()).toBe('复制成功')
    await tap(copies[1])
    expect(setClipboard).toHaveBeenLastCalledWith(BY_NUMBER.account_no)
  })

  it('says nothing when the clipboard refuses', async () => {
    vi.mocked(setClipboard).mockResolvedValueOnce(false)
    await openOrder(orderOf({ confirm_state: 3 }))
    await tap(all(`${SCREEN} .copy`)[0])
    expect(toastText()).toBe('')
  })

  it('the seller sees a QR-code account as its picture, without copy buttons', async () => {
    await openOrder(orderOf({ order_type: SELLER, confirm_state: 2, payment_selected: BY_QR_CODE }))
    const text = flatText(`${SCREEN} [data-test="seller-account"]`)
    expect(text).toBe('收款方式微信收款方李四收款码')
    expect(all(`${SCREEN} .copy`)).toHaveLength(0)
    expect(byText(`${SCREEN} .form-row-label`, '收款码')).toBeTruthy()
  })
})

// The order screen's actions: confirm, cancel, the payment voucher and the two-step release.
// Each money or order action takes one tap at a time and, once it has succeeded, no more taps
// for as long as the screen stays; nothing runs on after the screen has closed.
import { onBeforeUnmount, reactive } from 'vue'
import { TradeService } from '@/core/service/ops'
import type { ConfirmOrderRequest } from '@/core/service/ops/requests'
import type { OfferedAccount, OrderRecord } from '@/core/service/records'
import type { ServiceResult } from '@/core/service/types'
import { uploadFile } from '@/core/service/client'
import { _hideToast, _showToast } from '@/core/feedback'
import { LOADING_TEXT, withLoading } from '@/core/withLoading'
import { chooseImage } from '@/core/platform/device'
import { back, redirect } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { offerOrderAlerts } from '@/core/shell/alertsOfferState'
import { actionLock, type ActionLock } from '@/core/actionLock'
import { sideOf } from './orderLayout'

const ORDER_ROUTE = 'pages/index_page/coin_sure_buy'
const CONFIRM_REDIRECT_MS = 1500
const CANCEL_BACK_MS = 1000
const RELEASE_BACK_MS = 1500

interface OrderState {
  order_no: string
  data: OrderRecord | null
  release: { first_options: string[]; second_options: string[] } | null
  first_index: number
  sec_index: number
}

export function useOrderActions(order: OrderState) {
  const ui = reactive({
    /** the buyer's chosen receiving account */
    pay_way_item: null as OfferedAccount | null,
    /** the voucher picture: address to show and stored key to send */
    pay_image_full: '',
    pay_image: '',
    uploading: false,
    pw: '',
    show_picker: false,
    show_voucher: false,
    show_release: false,
    show_password: false,
  })
  const locks = {
    confirm: actionLock(),
    cancel: actionLock(),
    pay: actionLock(),
    releaseCheck: actionLock(),
    release: actionLock(),
  }
  let alive = true
  /** set once a success is taking the screen away: every action is over then */
  let leaving = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let loadingShown = false

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(leaveTimer)
    if (loadingShown) _hideToast()
  })

  function closeAll(): void {
    ui.show_picker = false
    ui.show_voucher = false
    ui.show_release = false
    ui.show_password = false
  }

  function leaveAfter(ms: number, go: () => void): void {
    leaving = true
    leaveTimer = setTimeout(go, ms)
  }

  /**
   * Sends one request under the loading indicator. Resolves to the result, or to null when the
   * screen closed meanwhile (the caller then does nothing more).
   */
  async function send<T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T> | null> {
    loadingShown = true
    const r = await withLoading(call, LOADING_TEXT, () => alive)
    loadingShown = false
    return r
  }

  /** Sends `call` under `lock` and the loading indicator; once it succeeds, shows `done` and goes on with `then`. */
  function sendUnder(lock: ActionLock, call: () => Promise<ServiceResult<unknown>>, done: string, then: () => void): Promise<void> {
    return lock.run(async () => {
      const r = await send(call)
      if (!r || !r.ok) return false
      _showToast(done)
      then()
      return true
    })
  }

  function sureOrderAction(): Promise<void> {
    if (leaving || !order.data) return Promise.resolve()
    const request: ConfirmOrderRequest = { order_no: order.order_no }
    if (sideOf(order.data.order_type) === 'buyer') {
      if (!ui.pay_way_item) {
        _showToast('请选择支付方式')
        return Promise.resolve()
      }
      request.pay_id = ui.pay_way_item.id
    }
    return sendUnder(locks.confirm, () => TradeService.confirmOrder(request), '订单确认成功', () => {
      offerOrderAlerts()
      leaveAfter(CONFIRM_REDIRECT_MS, () => redirect(pageUrl(ORDER_ROUTE, { order_no: order.order_no })))
    })
  }

  function cancelOrderAction(): Promise<void> {
    if (leaving) return Promise.resolve()
    return sendUnder(locks.cancel, () => TradeService.cancelOrder(order.order_no), '您已取消订单', () => leaveAfter(CANCEL_BACK_MS, back))
  }

  function pickAccountAction(account: OfferedAccount): void {
    ui.pay_way_item = account
    closeAll()
  }

  function openVoucherAction(): void {
    if (order.data?.payment_selected) ui.show_voucher = true
  }

  /** Picks a picture and uploads it at once; a reply without data leaves the placeholder. */
  async function chooseVoucherAction(): Promise<void> {
    if (ui.uploading) return
    const file = await chooseImage()
    if (!file || !alive) return
    ui.uploading = true
    const r = await uploadFile('/common/upload', file)
    ui.uploading = false
    if (!alive || !r.ok) return
    const data = r.envelope.data
    if (!data || typeof data !== 'object') return
    ui.pay_image_full = data.fullurl ?? ''
    ui.pay_image = data.url ?? ''
  }

  function payAction(): Promise<void> {
    if (leaving) return Promise.resolve()
    if (!ui.pay_image) {
      _showToast('请选择支付凭证')
      return Promise.resolve()
    }
    const request = { pay_image: ui.pay_image, order_no: order.order_no }
    return sendUnder(locks.pay, () => TradeService.orderPay(request), '上传凭证成功，请等待卖家放行', closeAll)
  }

  function openReleaseAction(): void {
    ui.show_release = true
  }

  function openPasswordStep(): void {
    closeAll()
    ui.show_password = true
  }

  /**
   * The answers to the two questions: one check at a time; once they have been accepted a further
   * "确认" sends nothing and only brings the password pop-up back (the user may have closed it).
   */
  function releaseCheckAction(): Promise<void> {
    if (leaving) return Promise.resolve()
    if (locks.releaseCheck.done) {
      openPasswordStep()
      return Promise.resolve()
    }
    const amount = order.release?.first_options[order.first_index]
    const depositName = order.release?.second_options[order.sec_index]
    if (order.first_index < 0 || order.sec_index < 0 || amount === undefined || depositName === undefined) {
      _showToast('请选择问题答案')
      return Promise.resolve()
    }
    const request = { order_no: order.order_no, amount, deposit_name: depositName }
    return sendUnder(locks.releaseCheck, () => TradeService.releaseOrder(request), '校验成功', openPasswordStep)
  }

  function releaseAction(): Promise<void> {
    if (leaving) return Promise.resolve()
    const request = { order_no: order.order_no, pay_password: ui.pw }
    return sendUnder(locks.release, () => TradeService.releasepwCheck(request), '放行成功', () => leaveAfter(RELEASE_BACK_MS, back))
  }

  return {
    ui,
    closeAll,
    sureOrderAction,
    cancelOrderAction,
    pickAccountAction,
    openVoucherAction,
    chooseVoucherAction,
    payAction,
    openReleaseAction,
    releaseCheckAction,
    releaseAction,
  }
}

// Keeps the open order screen's order fresh: loaded at once under the loading indicator, then every
// 6 s while the screen is open under a quiet one that lets taps through and leaves alone whatever
// else is shown; the time-limit count-down restarts from each reply, and the release questions load
// the first time the order waits for its release. A live-channel event naming the order reloads it
// at once (quietly, with no timer of its own); one that comes while a reload is under way, whose
// reply may be older than the event, reloads it once more after that reload. While no order has come,
// `missing` holds the failure text of the last load (an order the service does not know).
import { onBeforeUnmount, reactive } from 'vue'
import { TradeService } from '@/core/service/ops'
import { rememberOrders } from '@/core/service/knownOrders'
import { reloadOnOrderEvents } from '@/core/service/orderEvents'
import type { ReleaseQuestions } from '@/core/service/ops/replies'
import type { OrderRecord } from '@/core/service/records'
import { _hideToast, _showLoading, _showToast, showQuietLoading } from '@/core/feedback'
import { useCountDown } from '@/components/useCountDown'
import { shownFailure } from '@/core/service/client'

const ORDER_REFRESH_MS = 6000
const RELEASE_STATE = 4

export function useOrderRefresh() {
  const order = reactive({
    order_no: '',
    data: null as OrderRecord | null,
    /** the last load's failure text while no order has been shown; '' once one has */
    missing: '',
    /** the count-downs' starting time: 1000 × `use_time` of the last reply */
    timestamp: 0,
    release: null as ReleaseQuestions | null,
    first_index: -1,
    sec_index: -1,
  })
  const countdown = useCountDown()
  let timer: ReturnType<typeof setInterval> | undefined
  let alive = true
  let questionsUnderWay = false
  let reloadsUnderWay = 0
  /** the indicators of the loads under way; each takes down its own */
  const shown = new Set<() => void>()

  /** Shows the indicator of one load: blocking for the first load, quiet for the periodic ones. */
  function indicator(quiet: boolean): () => void {
    let hide = _hideToast
    if (quiet) hide = showQuietLoading('请求中')
    else _showLoading('请求中')
    shown.add(hide)
    return () => {
      shown.delete(hide)
      hide()
    }
  }

  async function loadReleaseQuestions(quiet: boolean): Promise<void> {
    if (order.release || questionsUnderWay) return
    questionsUnderWay = true
    const hide = indicator(quiet)
    const r = await TradeService.releaseOrderCheck(order.order_no)
    questionsUnderWay = false
    if (!alive) return
    hide()
    if (!r.ok) return _showToast(r.msg)
    if (!r.envelope.data) return
    order.release = r.envelope.data
    order.first_index = -1
    order.sec_index = -1
  }

  async function getInfo(quiet: boolean): Promise<void> {
    const hide = indicator(quiet)
    reloadsUnderWay++
    const r = await TradeService.orderDetail(order.order_no)
    reloadsUnderWay--
    if (!alive) return
    hide()
    if (!r.ok) {
      if (!order.data) order.missing = shownFailure(r.msg)
      _showToast(r.msg)
    } else applyOrder(r.envelope.data, quiet)
    live.loadEnded()
  }

  function applyOrder(data: OrderRecord | null | undefined, quiet: boolean): void {
    if (!data || typeof data !== 'object') return
    order.missing = ''
    order.data = data
    rememberOrders([data])
    order.timestamp = 1000 * (Number(data.use_time) || 0)
    countdown.start(order.timestamp)
    if (Number(data.confirm_state) === RELEASE_STATE) void loadReleaseQuestions(quiet)
  }

  function start(orderNo: string): void {
    order.order_no = orderNo
    void getInfo(false)
    clearInterval(timer)
    timer = setInterval(() => void getInfo(true), ORDER_REFRESH_MS)
  }

  const live = reloadOnOrderEvents(
    (e) => Boolean(order.order_no) && e.order_no === order.order_no,
    () => reloadsUnderWay > 0,
    () => void getInfo(true),
  )

  onBeforeUnmount(() => {
    live.stop()
    alive = false
    clearInterval(timer)
    timer = undefined
    // the indicators of loads still under way belong to this screen
    for (const hide of shown) hide()
    shown.clear()
  })

  return { order, countdown, start }
}

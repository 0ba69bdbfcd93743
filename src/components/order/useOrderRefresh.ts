// Keeps the open order screen's order fresh: loaded at once under the loading indicator, then every
// 6 s while the screen is open under a quiet one that lets taps through and leaves alone whatever
// else is shown; the time-limit count-down restarts from each reply, and the release questions load
// the first time the order waits for its release. A live-channel event naming the order reloads it
// at once (quietly, with no timer of its own); one that comes while a reload is under way, whose
// reply may be older than the event, reloads it once more after that reload. While no order has come,
// `missing` holds the failure text of the last load (an order the service does not know).
import { reactive } from 'vue'
import { TradeService } from '@/core/service/ops'
import { rememberOrders } from '@/core/service/knownOrders'
import { usePeriodicReload } from '@/core/usePeriodicReload'
import type { ReleaseQuestions } from '@/core/service/ops/replies'
import type { OrderRecord } from '@/core/service/records'
import { _showToast } from '@/core/feedback'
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
  let questionsUnderWay = false
  const refresh = usePeriodicReload({
    periodMs: ORDER_REFRESH_MS,
    reload: (quiet) => void getInfo(quiet),
    follows: (e) => Boolean(order.order_no) && e.order_no === order.order_no,
  })

  async function loadReleaseQuestions(quiet: boolean): Promise<void> {
    if (order.release || questionsUnderWay) return
    questionsUnderWay = true
    await refresh.load(
      quiet,
      () => TradeService.releaseOrderCheck(order.order_no).finally(() => (questionsUnderWay = false)),
      (r) => {
        if (!r.ok) return _showToast(r.msg)
        if (!r.envelope.data) return
        order.release = r.envelope.data
        order.first_index = -1
        order.sec_index = -1
      },
      false,
    )
  }

  function getInfo(quiet: boolean): Promise<void> {
    return refresh.load(
      quiet,
      () => TradeService.orderDetail(order.order_no),
      (r) => {
        if (!r.ok) {
          if (!order.data) order.missing = shownFailure(r.msg)
          _showToast(r.msg)
        } else applyOrder(r.envelope.data, quiet)
      },
    )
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
    refresh.start()
  }

  return { order, countdown, start }
}

// Keeps the open order screen's order fresh: loaded at once, then every 6 s while the screen is
// open, each time under the loading indicator, with the time-limit count-down restarted from each
// reply and the release questions loaded the first time the order waits for its release.
import { onBeforeUnmount, reactive } from 'vue'
import { TradeService } from '@/core/service/ops'
import type { ReleaseQuestions } from '@/core/service/ops/replies'
import type { OrderRecord } from '@/core/service/records'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { useCountdown } from './useCountdown'

export const ORDER_REFRESH_MS = 6000
const RELEASE_STATE = 4

export function useOrderRefresh() {
  const order = reactive({
    order_no: '',
    data: null as OrderRecord | null,
    /** the count-downs' starting time: 1000 × `use_time` of the last reply */
    timestamp: 0,
    release: null as ReleaseQuestions | null,
    first_index: -1,
    sec_index: -1,
  })
  const countdown = useCountdown()
  let timer: ReturnType<typeof setInterval> | undefined
  let alive = true
  let loadingShown = false
  let questionsUnderWay = false

  async function loadReleaseQuestions(): Promise<void> {
    if (order.release || questionsUnderWay) return
    questionsUnderWay = true
    _showLoading('请求中')
    loadingShown = true
    const r = await TradeService.releaseOrderCheck(order.order_no)
    questionsUnderWay = false
    if (!alive) return
    loadingShown = false
    _hideToast()
    if (!r.ok) return _showToast(r.msg)
    if (!r.envelope.data) return
    order.release = r.envelope.data
    order.first_index = -1
    order.sec_index = -1
  }

  async function getInfo(): Promise<void> {
    _showLoading('请求中')
    loadingShown = true
    const r = await TradeService.orderDetail(order.order_no)
    if (!alive) return
    loadingShown = false
    _hideToast()
    if (!r.ok) return _showToast(r.msg)
    const data = r.envelope.data
    if (!data || typeof data !== 'object') return
    order.data = data
    order.timestamp = 1000 * (Number(data.use_time) || 0)
    countdown.start(order.timestamp)
    if (Number(data.confirm_state) === RELEASE_STATE) void loadReleaseQuestions()
  }

  function start(orderNo: string): void {
    order.order_no = orderNo
    void getInfo()
    clearInterval(timer)
    timer = setInterval(() => void getInfo(), ORDER_REFRESH_MS)
  }

  onBeforeUnmount(() => {
    alive = false
    clearInterval(timer)
    timer = undefined
    if (loadingShown) _hideToast()
  })

  return { order, countdown, start }
}

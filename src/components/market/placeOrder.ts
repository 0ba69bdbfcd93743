// Placing an order on a market advertisement, for the buy and the sale flows alike: after a
// success the pop-ups close and the new order opens; a refusal is told and the form stays.
import { withLoading } from '@/core/withLoading'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { TradeService, type AddOrderRequest } from '@/core/service/ops'
import { offerOrderAlerts } from '@/core/shell/alertsOfferState'
import { closePopups, type MarketState } from './marketState'

/** Whether the order was placed. */
export async function placeOrder(state: MarketState, request: AddOrderRequest): Promise<boolean> {
  const r = await withLoading(() => TradeService.addOrder(request))
  if (!r.ok) return false
  closePopups(state)
  offerOrderAlerts()
  push(pageUrl('pages/index_page/coin_sure_buy', { order_no: r.envelope.data?.order_no ?? '' }))
  return true
}

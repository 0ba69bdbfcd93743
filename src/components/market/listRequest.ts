// What the market list asks the service for, from the list tab, the sort bar and the filter pop-up.
import type { TradeListRequest } from '@/core/service/ops'
import { isAny, type Choice } from './marketChoices'

/** The list tabs: 0 "我要购买" (sell ads), 1 "我要出售" (buy ads), 2 "我的挂单" (the user's own). */
export type ListTab = 0 | 1 | 2

export interface ListChoices {
  type: ListTab
  px_item: Choice
  quick_money_item: Choice
  payment_item: Choice
  amount_min: string
  amount_max: string
  is_traded: 0 | 1
  same_city: 0 | 1
  is_sure_sort: 0 | 1
}

interface TradeListPlan {
  request: TradeListRequest
  /** A confirmed amount range replaces the quick amount: the chooser goes back to "不限金额". */
  clearQuickAmount: boolean
}

/** The `order_type` of the advertisements a list tab shows; null for the user's own list. */
function orderTypeOfTab(type: ListTab): 1 | 2 | null {
  if (type === 0) return 1
  if (type === 1) return 2
  return null
}

/** The `tradeList` request of tabs 0 and 1 (null on tab 2, which loads the user's own ads instead). */
export function planTradeList(c: ListChoices): TradeListPlan | null {
  const order_type = orderTypeOfTab(c.type)
  if (order_type === null) return null
  const request: TradeListRequest = { order_type, px: Number(c.px_item.id) }
  if (!isAny(c.payment_item)) request.payment = c.payment_item.id
  let clearQuickAmount = false
  if (c.is_sure_sort === 1) {
    if (c.amount_min !== '') request.amount_min = c.amount_min
    if (c.amount_max !== '') request.amount_max = c.amount_max
    clearQuickAmount = c.amount_min !== '' || c.amount_max !== ''
  }
  if (!clearQuickAmount && !isAny(c.quick_money_item)) request.quick_amount = c.quick_money_item.text
  if (c.is_sure_sort === 1) request.is_traded = c.is_traded
  if (c.same_city === 1) request.same_city = 1
  return { request, clearQuickAmount }
}

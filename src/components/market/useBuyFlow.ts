// A purchase from a sell advertisement: the eligibility check, the buy pop-up and placing the order.
import { _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { TradeService } from '@/core/service/ops'
import type { TradeAd } from '@/core/service/records'
import { buyAmountProblem, openBuyForm } from './buyAmounts'
import { meetsAll } from './conditions'
import { openPopup, type MarketState } from './marketState'
import { placeOrder } from './placeOrder'
import { loadBuyPopup, loadConditionsPopup } from './popups'

export function useBuyFlow(state: MarketState) {
  // an order under way, or placed, takes no further taps: only a newly opened buy pop-up places another
  let placing = false

  async function buyAction(ad: TradeAd): Promise<void> {
    // whichever pop-up the verdict opens loads meanwhile
    void loadBuyPopup()
    void loadConditionsPopup()
    const r = await withLoading(() => TradeService.checkUserTrade(ad.id))
    if (!r.ok) return
    const reply = r.envelope.data
    if (meetsAll(reply)) {
      placing = false
      state.selected_buy_item = ad
      Object.assign(state, openBuyForm(ad, state.quick_money_list))
      openPopup(state, 'buy')
    } else {
      state.rule_dict = reply ?? null
      openPopup(state, 'conditions')
    }
  }

  function quickBuyAction(index: number): void {
    const chip = state.quick_buy_list[index]
    if (!chip) return
    state.quick_buy_index = index
    state.buy_num = chip.text
  }

  function allBuyAction(): void {
    state.buy_num = String(state.selected_buy_item?.available_amount ?? '')
  }

  async function sureBuyAction(): Promise<void> {
    const ad = state.selected_buy_item
    if (placing || !ad) return
    const problem = buyAmountProblem(ad, state.buy_num)
    if (problem) return _showToast(problem)
    placing = true
    placing = await placeOrder(state, { tradeid: ad.id, amount: state.buy_num })
  }

  return { buyAction, quickBuyAction, allBuyAction, sureBuyAction }
}

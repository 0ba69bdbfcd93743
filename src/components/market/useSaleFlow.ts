// A sale to a buy advertisement ("出售" on list tab 1): the amount, the member's own receiving
// accounts and placing the order, in which the member is the seller.
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { push } from '@/core/nav/stack'
import { UserService } from '@/core/service/ops'
import type { TradeAd } from '@/core/service/records'
import { openBuyForm } from './buyAmounts'
import { openPopup, type MarketState } from './marketState'
import { placeOrder } from './placeOrder'
import { lazyModule } from '@/core/lazy'

// the sale's figures (decimal arithmetic) load with the pop-up, not with the market's first screen
const saleAmounts = lazyModule(() => import('./saleAmounts'))

const PAYMENT_METHODS_PAGE = '/pages/mine_page/payment_method'

export function useSaleFlow(state: MarketState) {
  // a sale under way, or placed, takes no further taps: only a newly opened pop-up places another
  let placing = false
  let accountsLoad = 0

  /** The member's receiving accounts that are switched on; ticks of those still there are kept. */
  async function loadAccounts(): Promise<void> {
    const load = ++accountsLoad
    _showLoading('请求中')
    const r = await UserService.wayOfPaymentList()
    _hideToast()
    if (load !== accountsLoad) return
    if (!r.ok) return _showToast(r.msg)
    const list = Array.isArray(r.envelope.data) ? r.envelope.data : []
    const ticked = new Set(state.sale_accounts.filter((a) => a.selected === 1).map((a) => String(a.id)))
    state.sale_accounts = list
      .filter((a) => Number(a.account_state ?? 1) !== 0)
      .map((a) => ({
        id: a.id,
        account_type_name: a.account_type_name,
        bank_name: a.bank_name,
        account_name_mask: a.account_name_mask ?? a.account_name,
        selected: ticked.has(String(a.id)) ? (1 as const) : (0 as const),
      }))
  }

  function sellAction(ad: TradeAd): void {
    placing = false
    const form = openBuyForm(ad, state.quick_money_list)
    state.selected_sale_item = ad
    state.quick_sale_list = form.quick_buy_list
    state.quick_sale_index = -1
    state.sale_num = form.buy_num
    state.sale_accounts = []
    openPopup(state, 'sale')
    void saleAmounts()
    void loadAccounts()
  }

  /** Back on the market with the pop-up open (e.g. from "添加收款方式"): the accounts may have changed. */
  function saleShown(): void {
    if (state.popup === 'sale') void loadAccounts()
  }

  function quickSaleAction(index: number): void {
    const chip = state.quick_sale_list[index]
    if (!chip) return
    state.quick_sale_index = index
    state.sale_num = chip.text
  }

  async function allSaleAction(): Promise<void> {
    const { wholeSale } = await saleAmounts()
    if (state.selected_sale_item) state.sale_num = wholeSale(state.selected_sale_item)
    state.quick_sale_index = -1
  }

  function toggleSaleAccountAction(index: number): void {
    const account = state.sale_accounts[index]
    if (account) account.selected = account.selected === 1 ? 0 : 1
  }

  function addPaymentAction(): void {
    push(PAYMENT_METHODS_PAGE)
  }

  async function sureSaleAction(): Promise<void> {
    const ad = state.selected_sale_item
    if (placing || !ad) return
    const { saleProblem, tickedAccountIds } = await saleAmounts()
    // a second tap while the figures loaded
    if (placing) return
    const problem = saleProblem(ad, state.sale_num, state.sale_accounts)
    if (problem) return _showToast(problem)
    placing = true
    placing = await placeOrder(state, { tradeid: ad.id, amount: state.sale_num, payment_account_id: tickedAccountIds(state.sale_accounts) })
  }

  return { sellAction, saleShown, quickSaleAction, allSaleAction, toggleSaleAccountAction, addPaymentAction, sureSaleAction }
}

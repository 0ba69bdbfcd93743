// The market home's loads: the dictionaries, the balance and the list, and the controls that reload it.
import { TradeService, UserService } from '@/core/service/ops'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { loadOnce } from '@/core/loadOnce'
import { latestOnly } from '@/core/latestReply'
import { ANY_AMOUNT, amountChoices, paymentChoices, SORT_CHOICES, type Choice } from './marketChoices'
import { planTradeList, type ListTab } from './listRequest'
import { closePopups, openPopup, type ChooserName, type MarketState } from './marketState'

/**
 * Works on the state passed in: the controls write their choice there and then call getList, which
 * plans its request from that same state. A new control therefore has to set its fields before it
 * reloads.
 */
export function useMarketList(state: MarketState) {
  // only the reply of the latest list load is shown: a slower earlier one may belong to another tab
  const listReplies = latestOnly()

  async function getList(): Promise<void> {
    const fresh = listReplies.begin()
    state.triggered = true
    const plan = planTradeList(state)
    if (!plan) {
      _showLoading('请求中')
      const r = await TradeService.myPendingOrder()
      _hideToast()
      // A stale reply leaves the triggered flag alone, as the newer load clears it. The toast is
      // hidden before this check, so a stale reply cannot leave it up.
      if (!fresh()) return
      state.triggered = false
      if (!r.ok) return _showToast(r.msg)
      state.list = Array.isArray(r.envelope.data) ? r.envelope.data : []
      return
    }
    // The planned request already lacks the quick amount; this makes the sort bar agree with it
    // and keeps the old amount from returning after a filter reset.
    if (plan.clearQuickAmount) state.quick_money_item = ANY_AMOUNT
    const r = await TradeService.tradeList(plan.request)
    if (!fresh()) return
    state.triggered = false
    if (!r.ok) return _showToast(r.msg)
    state.list = Array.isArray(r.envelope.data) ? r.envelope.data : []
  }

  async function getBalance(): Promise<void> {
    const r = await withLoading(() => TradeService.balance())
    if (!r.ok) return
    const data = r.envelope.data
    // Arrays also have typeof 'object', so they are excluded separately; anything but a record
    // becomes an empty balance.
    state.balance_info = data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  }

  // each dictionary is asked for until it has loaded once (a first launch asks before any sign-in)
  const loadAmounts = loadOnce(async () => {
    const r = await TradeService.tradeDict()
    if (!r.ok) {
      _showToast(r.msg)
      return false
    }
    const denominations = r.envelope.data?.denomination
    // Without a list this still leaves the "不限金额" option to choose.
    state.quick_money_list = amountChoices(denominations)
    // a reply without the list is asked again, like a failure
    return Array.isArray(denominations)
  })
  const loadPaymentKinds = loadOnce(async () => {
    const r = await UserService.wayOfPaymentCate()
    if (!r.ok) {
      _showToast(r.msg)
      return false
    }
    state.payment_list = paymentChoices(r.envelope.data)
    return Array.isArray(r.envelope.data)
  })

  /** The dictionaries not loaded yet. */
  async function loadDictionaries(): Promise<void> {
    // The two run side by side, and one failing does not hold back the other.
    await Promise.all([loadAmounts(), loadPaymentKinds()])
  }

  function typeAction(type: ListTab): void {
    state.type = type
    // Emptied at once, since a failed load keeps the list and would leave the previous tab's ads
    // under the new one.
    state.list = []
    void getList()
  }

  function chooserOptions(name: ChooserName): Choice[] {
    if (name === 'px') return [...SORT_CHOICES]
    return name === 'quick_money' ? state.quick_money_list : state.payment_list
  }

  function chooseAction(name: ChooserName): void {
    // The chooser's name is stored with the opening, because pickAction later receives only the
    // option and reads from it which field to set.
    openPopup(state, 'picker', { chooser: name })
  }

  function pickAction(choice: Choice): void {
    closePopups(state)
    if (state.chooser === 'px') state.px_item = choice
    else if (state.chooser === 'quick_money') state.quick_money_item = choice
    else state.payment_item = choice
    void getList()
  }

  function sureSortAction(): void {
    closePopups(state)
    // From here on the range and is_traded go into each request, until a reset.
    state.is_sure_sort = 1
    void getList()
  }

  function resetSortAction(): void {
    closePopups(state)
    // The sort bar's choices and same_city are kept; a quick amount replaced by a range is not
    // restored.
    state.amount_min = ''
    state.amount_max = ''
    state.is_traded = 0
    state.is_sure_sort = 0
    void getList()
  }

  return { getList, getBalance, loadDictionaries, typeAction, chooserOptions, chooseAction, pickAction, sureSortAction, resetSortAction }
}

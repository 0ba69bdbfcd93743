// What the sell and buy forms share: the balance, the quick amounts, the amount and split fields,
// the payment list, and the one-time publication with its delayed step back.
// The balance and the quick amounts load at the first show and, after a failure, at the next one.
// The payment list does the same on the buy form; the sell form reloads the member's receiving
// accounts at every show, so one added meanwhile ("添加收款方式") appears, ticks kept.
import { onBeforeUnmount, reactive } from 'vue'
import type { PaywayEntry } from '@/components/publish/types'
import type { ConditionValues } from '@/components/publish/conditions'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { onPageShow } from '@/core/nav/lifecycle'
import { back } from '@/core/nav/stack'
import { TradeService, type DictEntry } from '@/core/service/ops'
import type { ServiceResult } from '@/core/service/types'
import { addTradeRequest, NO_LIMIT_DENOMINATION, publishProblem, type Side } from '@/components/publish/publishRules'

const BACK_DELAY_MS = 1500

interface PublishState {
  money: string
  quick_money_list: DictEntry[]
  quick_money_index: number
  amount: string
  can_split: 0 | 1
  min_amount: string
  max_amount: string
  payway_list: PaywayEntry[]
}

type PaywayRecord = Omit<PaywayEntry, 'selected'>

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

type Part = 'balance' | 'dict' | 'payways'

export function usePublishForm(side: Side, loadPayways: () => Promise<ServiceResult<PaywayRecord[]>>) {
  const state = reactive<PublishState>({
    money: '',
    quick_money_list: [],
    quick_money_index: -1,
    amount: '',
    can_split: 1,
    min_amount: '',
    max_amount: '',
    payway_list: [],
  })

  // a publication is under way, or has succeeded and the screen is about to step back
  let publishing = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(backTimer))

  function applyBalance(r: ServiceResult<{ balance?: unknown }>): void {
    if (r.ok) state.money = textOf(r.envelope.data?.balance)
    else _showToast(r.msg)
  }

  const loaded: Record<Part, boolean> = { balance: false, dict: false, payways: false }
  const reloadPaywaysAtShow = side === 'sell'
  let loading = false

  function applyDict(r: ServiceResult<{ denomination?: DictEntry[] }>): void {
    if (!r.ok) return _showToast(r.msg)
    const list = r.envelope.data?.denomination
    state.quick_money_list = Array.isArray(list) ? list.filter((d) => d.text !== NO_LIMIT_DENOMINATION) : []
  }

  function applyPayways(r: ServiceResult<PaywayRecord[]>): void {
    if (!r.ok) return _showToast(r.msg)
    const list = r.envelope.data
    const ticked = new Set(state.payway_list.filter((p) => p.selected === 1).map((p) => String(p.id)))
    state.payway_list = Array.isArray(list) ? list.map((p) => ({ ...p, selected: ticked.has(String(p.id)) ? 1 : 0 })) : []
  }

  const calls: Record<Part, () => Promise<ServiceResult>> = {
    balance: () => TradeService.balance(),
    dict: () => TradeService.tradeDict(),
    payways: loadPayways,
  }
  const appliers: Record<Part, (r: ServiceResult) => void> = { balance: applyBalance, dict: applyDict, payways: applyPayways }

  onPageShow(async () => {
    const parts = (Object.keys(loaded) as Part[]).filter((p) => !loaded[p] || (p === 'payways' && reloadPaywaysAtShow))
    if (loading || !parts.length) return
    loading = true
    _showLoading('请求中')
    const results = await Promise.all(parts.map((p) => calls[p]()))
    _hideToast()
    loading = false
    parts.forEach((p, i) => {
      loaded[p] = results[i].ok
      appliers[p](results[i])
    })
  })

  async function refreshBalanceAction(): Promise<void> {
    _showLoading('请求中')
    const r = await TradeService.balance()
    _hideToast()
    applyBalance(r)
  }

  function quickMoneyAction(index: number): void {
    const item = state.quick_money_list[index]
    if (!item) return
    state.quick_money_index = index
    state.amount = String(item.text)
  }

  /** A typed amount that no longer matches the picked chip unmarks it. */
  function amountInput(): void {
    const item = state.quick_money_list[state.quick_money_index]
    if (item && String(item.text) !== state.amount) state.quick_money_index = -1
  }

  function togglePaywayAction(index: number): void {
    const item = state.payway_list[index]
    if (item) item.selected = item.selected === 1 ? 0 : 1
  }

  async function publishAction(conditions?: ConditionValues): Promise<void> {
    if (publishing) return
    const problem = publishProblem(state, side)
    if (problem) return _showToast(problem)
    publishing = true
    const r = await withLoading(() => TradeService.addTrade(addTradeRequest(state, side, conditions)))
    if (!r.ok) {
      publishing = false
      return
    }
    _showToast(side === 'sell' ? '发布出售成功' : '发布求购成功')
    backTimer = setTimeout(() => back(), BACK_DELAY_MS)
  }

  return { state, refreshBalanceAction, quickMoneyAction, amountInput, togglePaywayAction, publishAction }
}

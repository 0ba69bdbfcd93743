// Rules of the sell forms (market and miner) and the buy form: "全部", the per-order limit adjustments,
// the submit checks and the `addTrade` request.
import Big from 'big.js'
import type { PublishAdRequest } from '@/core/service/ops'
import type { Id } from '@/core/service/records'
import { CONDITIONS, type ConditionValues } from '@/components/publish/conditions'

/** The smallest per-order limit the sell form adjusts to. */
export const LIMIT_FLOOR = '100'
export const NO_LIMIT_DENOMINATION = '不限金额'

/** A typed amount as a decimal; an empty or unreadable text counts as 0. */
export function decimalOf(value: unknown): Big {
  try {
    const text = String(value ?? '').trim()
    return text ? new Big(text) : new Big(0)
  } catch {
    return new Big(0)
  }
}

export interface Limits {
  amount: string
  min_amount: string
  max_amount: string
}

/** The lower limit on losing focus: at most the amount, lifting the upper limit to it, and at least 100. */
export function adjustMinLimit(f: Limits): Limits {
  const next = { ...f }
  if (decimalOf(next.min_amount).gt(decimalOf(next.amount))) next.min_amount = next.amount
  if (decimalOf(next.min_amount).gt(decimalOf(next.max_amount))) next.max_amount = next.min_amount
  if (decimalOf(next.min_amount).lt(LIMIT_FLOOR)) next.min_amount = LIMIT_FLOOR
  return next
}

/** The upper limit on losing focus: at least 100, pulling the lower limit down to it, and at most the amount. */
export function adjustMaxLimit(f: Limits): Limits {
  const next = { ...f }
  if (decimalOf(next.max_amount).lt(LIMIT_FLOOR)) next.max_amount = LIMIT_FLOOR
  if (decimalOf(next.max_amount).lt(decimalOf(next.min_amount))) next.min_amount = next.max_amount
  if (decimalOf(next.max_amount).gt(decimalOf(next.amount))) next.max_amount = next.amount
  return next
}

/** "全部": the whole balance, with the limits from 100 to that amount. */
export function wholeBalance(money: string): Limits {
  return { amount: money, min_amount: LIMIT_FLOOR, max_amount: money }
}

export type Side = 'sell' | 'buy'

interface Pickable {
  id: Id
  selected: 0 | 1
}

export interface PublishForm extends Limits {
  can_split: 0 | 1
  payway_list: Pickable[]
}

const empty = (v: unknown): boolean => String(v ?? '').trim() === ''

/** The first failing check before publishing, or null. */
export function publishProblem(f: PublishForm, side: Side): string | null {
  if (empty(f.amount)) return '请输入金额'
  if (f.can_split === 1) {
    if (empty(f.min_amount)) return '请输入最小金额'
    if (empty(f.max_amount)) return '请输入最大金额'
  }
  if (!f.payway_list.some((p) => p.selected === 1)) return side === 'sell' ? '请选择收款方式' : '请选择我的付款方式'
  return null
}

/** The `addTrade` request: limits only for a split ad, conditions only when ticked (sell ads only). */
export function addTradeRequest(f: PublishForm, side: Side, conditions?: ConditionValues): PublishAdRequest {
  const req: PublishAdRequest = {
    order_type: side === 'sell' ? 1 : 2,
    amount: f.amount,
    can_split: f.can_split,
    payment_account_id: f.payway_list
      .filter((p) => p.selected === 1)
      .map((p) => String(p.id))
      .join(','),
  }
  if (f.can_split === 1) {
    req.single_min_amount = f.min_amount
    req.single_max_amount = f.max_amount
  }
  if (side === 'sell' && conditions) {
    for (const c of CONDITIONS) if (conditions[c.tick] === 1) req[c.key] = conditions[c.key]
  }
  return req
}

// The miner's sell form's own rules: the amount check when the amount field loses focus and the
// remainder shown under it. The limits, "全部", the submit checks and the request are the sell
// form's (components/publish/publishRules.ts).
import { decimalOf, LIMIT_FLOOR, type Limits } from '@/components/publish/publishRules'

interface AmountCheck extends Limits {
  /** The toast to show, or '' when the amount passes. */
  problem: string
}

/** The amount field has lost focus: clear or cap the amount, or set the limits from it. */
export function checkAmount(money: string, f: Limits): AmountCheck {
  if (decimalOf(money).lt(LIMIT_FLOOR)) return { ...f, amount: '', problem: '可变现金额不得低于100' }
  if (decimalOf(f.amount).lt(LIMIT_FLOOR)) return { ...f, amount: '', problem: '请输入大于等于100的变现金额' }
  if (decimalOf(f.amount).gt(decimalOf(money))) return { ...f, amount: money, problem: '请输入小于等于余额的变现金额' }
  return { amount: f.amount, min_amount: LIMIT_FLOOR, max_amount: f.amount, problem: '' }
}

/** "出售后剩余": the balance while no amount is typed, else balance − amount with two decimals. */
export function remainderAfterSale(money: string, amount: string): string {
  if (String(amount ?? '').trim() === '') return money || '0'
  return decimalOf(money).minus(decimalOf(amount)).toFixed(2)
}

// The figure under the transfer amount: what stays after the transfer.
import { decimalOrZero, isZeroOrMissing, rounded, toDecimal } from '@/core/money'
import type { Amount } from '@/core/service/records'

interface Remainder {
  /** the text after "转出后剩余:" */
  shown: string
  /** the amount is above the balance: the field gives it up */
  overBalance: boolean
}

/**
 * No balance (or 0): 0. No amount: the balance. Otherwise balance − amount to the nearest hundredth
 * without trailing zeros; an amount above the balance shows the balance.
 */
export function transferRemainder(balance: Amount | null | undefined, amount: string): Remainder {
  if (isZeroOrMissing(balance)) return { shown: '0', overBalance: false }
  const b = decimalOrZero(balance)
  const typed = toDecimal(amount)
  if (typed === null) return { shown: String(balance), overBalance: false }
  const rest = b.minus(typed)
  if (rest.lt(0)) return { shown: String(balance), overBalance: true }
  return { shown: rounded(rest, 2), overBalance: false }
}

// Amounts hidden behind the eye icon of the balance block.
import type { Amount } from '@/core/service/records'

export const BALANCE_MASK = '******'
export const FIGURE_MASK = '***'

/** The figure as the service sent it, or the mask while amounts are hidden. */
export function shown(value: Amount | undefined, showMoney: boolean, mask: string): string {
  if (!showMoney) return mask
  return value === undefined || value === null ? '' : String(value)
}

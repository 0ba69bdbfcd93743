// What a currency card of the wallet home shows for its selected protocol chip.
import type { Amount } from '@/core/service/records'
import type { CurrencyRow, ProtocolBalance } from './types'
import type { Chip } from './ProtocolChips.vue'

export const MASK = '*****'

const chipName = (name: string): string => (name === 'all' ? '全部' : name)

export function chipsOf(row: CurrencyRow): Chip[] {
  return (row.blockchain_protocol ?? []).map((p) => ({ name: chipName(p.protocol_name), logo: p.protocol_logo || undefined }))
}

/** A row without an id (empty or zero) shows no "≈" equivalent. */
export const hasEquivalent = (row: CurrencyRow): boolean => row.id !== undefined && row.id !== null && row.id !== '' && Number(row.id) !== 0

const shown = (v: Amount | undefined): Amount => (v === undefined || v === null || v === '' ? 0 : v)

/** The amount and its equivalent of the chip at `index` (the first when there is no such chip), 0 when none. */
export function rowFigures(row: CurrencyRow, index: number): { amount: Amount; equivalent: Amount } {
  const list = row.blockchain_protocol ?? []
  const entry: ProtocolBalance | undefined = list[index] ?? list[0]
  return { amount: shown(entry?.available_balance), equivalent: shown(entry?.rate_balance) }
}

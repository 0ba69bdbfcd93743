// An entry of an advertisement form's payment list: a receiving account (sell) or a payment kind (buy).
import type { Id } from '@/core/service/records'

export interface PaywayEntry {
  id: Id
  account_type_name: string
  bank_name?: string
  account_name_mask?: string
  logo?: string
  /** Ticked on this form. */
  selected: 0 | 1
}

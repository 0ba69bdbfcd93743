// The receiving accounts of an order as the order screen words them.
import type { OfferedAccount, OrderRecord, SelectedAccount } from '@/core/service/records'

/** The seller's accounts offered to the buyer: the first element of `payment_list`. */
export function offeredAccounts(order: Pick<OrderRecord, 'payment_list'> | null): OfferedAccount[] {
  const first = order?.payment_list?.[0]
  return Array.isArray(first) ? first : []
}

/** A picker row: bank and holder for a bank card, otherwise kind and holder. */
export function pickerLabel(account: OfferedAccount): string {
  return `${account.bank_name ? account.bank_name : account.account_type_name}-${account.account_name ?? ''}`
}

/** The chosen account beside "支付方式": its bank (when any) followed by its kind. */
export function chosenAccountText(account: OfferedAccount | null): string {
  if (!account) return ''
  return `${account.bank_name ?? ''}${account.account_type_name}`
}

/** "收款方式": the kind, with "-" and the bank when there is one. */
export function receivingKindText(account: Pick<SelectedAccount, 'account_type_name' | 'bank_name'>): string {
  return account.bank_name ? `${account.account_type_name}-${account.bank_name}` : account.account_type_name
}

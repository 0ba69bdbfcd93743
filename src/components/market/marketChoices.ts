// The options of the sort bar's three choosers.
import type { DictEntry } from '@/core/service/ops'
import type { Id, PaymentAccountKind } from '@/core/service/records'

/** One chooser option: `text` in the picker, `label` on the sort bar. */
export interface Choice {
  id: Id
  text: string
  label: string
}

const plain = (id: Id, text: string): Choice => ({ id, text, label: text })

// "最新发布" sends the sort value of "综合排序": there are only these two
export const SORT_CHOICES: readonly Choice[] = [plain(1, '综合排序'), plain(2, ' 评分优先'), plain(1, '最新发布')]

/** Options are told apart by id and text together: two sorts share one id. */
export const sameChoice = (a: Choice, b: Choice): boolean => a.id === b.id && a.text === b.text

export const ANY_AMOUNT: Choice = plain(0, '不限金额')
export const ANY_PAYMENT: Choice = { id: 0, text: '不限', label: '支付方式' }

/** "不限金额" first, then the service's denominations. */
export function amountChoices(denominations: unknown): Choice[] {
  const list = Array.isArray(denominations) ? (denominations as DictEntry[]) : []
  return [ANY_AMOUNT, ...list.map((d) => plain(d.id, String(d.text)))]
}

/** "不限" (shown as "支付方式") first, then the payment kinds by their name. */
export function paymentChoices(kinds: unknown): Choice[] {
  const list = Array.isArray(kinds) ? (kinds as PaymentAccountKind[]) : []
  return [ANY_PAYMENT, ...list.map((k) => plain(k.id, k.account_type_name))]
}

export const isAny = (choice: Choice): boolean => Number(choice.id) === 0

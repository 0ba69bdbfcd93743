// Rules of the payment-account screens: reading the opening record, the list line, the bank-card
// and QR-code forms' checks and requests, the bank search and the kind choice.
import type { AddPayWayRequest, EditPayWayRequest } from '@/core/service/ops'
import type { BankEntry, Id, PaymentAccount, PaymentAccountKind } from '@/core/service/records'
import type { OpeningRecord } from '@/components/payment/useAccountForm'
import type { PagePath } from '@/core/nav/pages'

export type { OpeningRecord }

export const LIST_PAGE = 'pages/mine_page/payment_method'
export const KIND_PAGE = 'pages/mine_page/payment_method_cate'
const BANK_FORM_PAGE = 'pages/mine_page/payment_add_bank'
const QR_FORM_PAGE = 'pages/mine_page/payment_add_code'
export const BANK_CHOICE_PAGE = 'pages/mine_page/payment_bank_choose'
export const REAL_NAME_PAGE = '/pages/mine_page/real_name_auth'

/** Reads the JSON record of the `data` parameter; anything that is not a JSON object gives an empty record. */
export function parseOpeningRecord(text: string | undefined): OpeningRecord {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as OpeningRecord) : {}
  } catch {
    return {}
  }
}

export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

export const isBankCard = (record: { sub_state?: unknown }): boolean => Number(record.sub_state) === 2
export const isQrCode = (record: { sub_state?: unknown }): boolean => Number(record.sub_state) === 3
export const toFlag = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)

/** The form an account opens for editing. */
export function formPageFor(account: { sub_state?: unknown }): PagePath {
  return isQrCode(account) ? QR_FORM_PAGE : BANK_FORM_PAGE
}

/** The bank form edits when its record carries a number, the QR form when it carries a picture. */
export const editsBankAccount = (record: OpeningRecord): boolean => filled(record.account_no)
export const editsQrAccount = (record: OpeningRecord): boolean => filled(record.qr_code_url)

/** The second line of an account in the list. */
export function accountDetailLine(account: PaymentAccount): string {
  const name = account.account_name_mask ?? ''
  if (!account.account_no_mask) return name
  const bank = account.bank_name ? ` -${account.bank_name}` : ''
  return `${name} -- ${account.account_no_mask}${bank}`
}

export interface BankFormState {
  account_id: Id | ''
  data: OpeningRecord
  real_name: string
  is_use: 0 | 1
  is_default: 0 | 1
  bank_no: string
  bank_data: BankEntry | null
}

/** The first failing check of the bank form, or null. */
export function bankFormProblem(s: BankFormState): string | null {
  if (!s.bank_no.trim()) return '请输入账号'
  if (isBankCard(s.data) && !s.bank_data) return '请选择开户银行'
  return null
}

export function bankAddRequest(s: BankFormState): AddPayWayRequest {
  const req: AddPayWayRequest = {
    account_type: s.data.id ?? '',
    account_name: s.real_name,
    account_no: s.bank_no,
    is_default: s.is_default,
    account_state: s.is_use,
  }
  if (isBankCard(s.data) && s.bank_data) req.bank_id = s.bank_data.id
  return req
}

export function bankEditRequest(s: BankFormState): EditPayWayRequest {
  return { id: s.account_id, ...bankAddRequest(s) }
}

interface QrFormState {
  account_id: Id | ''
  data: OpeningRecord
  real_name: string
  is_use: 0 | 1
  is_default: 0 | 1
}

/** How the QR form saves: a multipart post with a newly chosen picture, or a JSON edit keeping the stored one. */
type QrSave =
  | { kind: 'problem'; msg: string }
  | { kind: 'upload'; path: '/user/addBank' | '/user/editBank'; fields: Record<string, string | number> }
  | { kind: 'edit'; request: EditPayWayRequest }

export function qrSavePlan(s: QrFormState, hasNewPicture: boolean): QrSave {
  const common = { account_name: s.real_name, is_default: s.is_default, account_state: s.is_use }
  if (!filled(s.account_id)) {
    if (!hasNewPicture) return { kind: 'problem', msg: '请选择收款码' }
    return { kind: 'upload', path: '/user/addBank', fields: { account_type: s.data.id ?? '', ...common } }
  }
  if (hasNewPicture) return { kind: 'upload', path: '/user/editBank', fields: { id: s.account_id, ...common } }
  return { kind: 'edit', request: { id: s.account_id, ...common } }
}

/** Banks whose name holds the keyword as typed (case counts), in the order received; all for an empty keyword. */
export function filterBanks(banks: BankEntry[], keyword: string): BankEntry[] {
  return keyword ? banks.filter((b) => String(b.name ?? '').includes(keyword)) : banks.slice()
}

/** What choosing a top-level kind leads to, given its child kinds. */
type KindChoice =
  | { kind: 'sheet'; options: PaymentAccountKind[] }
  | { kind: 'open'; page: PagePath; record: PaymentAccountKind }
  | { kind: 'none' }

export function kindChoice(children: PaymentAccountKind[]): KindChoice {
  if (children.length === 2) return { kind: 'sheet', options: children }
  if (children.length >= 1) return { kind: 'open', page: BANK_FORM_PAGE, record: children[0] }
  return { kind: 'none' }
}

/** The form a kind picked from the two-option sheet opens, or null for any other `type_code`. */
export function formPageForSheetPick(kind: PaymentAccountKind): PagePath | null {
  if (kind.type_code === 'account') return BANK_FORM_PAGE
  if (kind.type_code === 'qrcode') return QR_FORM_PAGE
  return null
}

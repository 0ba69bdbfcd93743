/*
 * Holds the fixed kinds and banks, finds them by id and draws their logos. Stored accounts refer
 * to both by number, so the ids have to stay stable. `storeLogos` writes the icons into
 * `store.files` under the names that `kindLogoPath` and `bankLogoPath` put after the uploads
 * prefix; the two spellings must change together.
 */
import type { Store } from '../store.ts'
import { UPLOADS_PREFIX } from '../uploads.ts'

/*
 * The two-level tree of payment-account kinds and the bank list. `sub_state` picks the form:
 * 2 bank card (holder, number, bank), 3 QR code picture, other values a plain account number.
 * A kind with a number is named by what it is ("支付宝"): the number's form labels its field
 * with the name and "账号".
 */

export interface AccountKind {
  id: number
  /**
   * Id of the parent kind, or 0 at the top level.
   */
  pid: number
  account_type_name: string
  type_code: 'account' | 'qrcode'
  sub_state: number
  colour: string
}

/**
 * The order here is the order in which the kinds are listed to the user, since the route filters
 * this array without sorting.
 */
export const KINDS: AccountKind[] = [
  { id: 1, pid: 0, account_type_name: '银行卡', type_code: 'account', sub_state: 2, colour: '#c7363d' },
  { id: 2, pid: 0, account_type_name: '支付宝', type_code: 'account', sub_state: 1, colour: '#1677ff' },
  { id: 3, pid: 0, account_type_name: '微信', type_code: 'account', sub_state: 1, colour: '#07c160' },
  { id: 4, pid: 0, account_type_name: '云闪付', type_code: 'account', sub_state: 1, colour: '#e60012' },
  { id: 11, pid: 1, account_type_name: '银行卡', type_code: 'account', sub_state: 2, colour: '#c7363d' },
  { id: 21, pid: 2, account_type_name: '支付宝', type_code: 'account', sub_state: 1, colour: '#1677ff' },
  { id: 22, pid: 2, account_type_name: '支付宝收款码', type_code: 'qrcode', sub_state: 3, colour: '#1677ff' },
  { id: 31, pid: 3, account_type_name: '微信', type_code: 'account', sub_state: 1, colour: '#07c160' },
  { id: 32, pid: 3, account_type_name: '微信收款码', type_code: 'qrcode', sub_state: 3, colour: '#07c160' },
  { id: 41, pid: 4, account_type_name: '云闪付', type_code: 'account', sub_state: 1, colour: '#e60012' },
  { id: 42, pid: 4, account_type_name: '云闪付收款码', type_code: 'qrcode', sub_state: 3, colour: '#e60012' },
]

/**
 * These three repeat ids from `KINDS` by hand and must follow it if an entry is renumbered.
 */
export const BANK_CARD_KIND = 11
export const ALIPAY_ACCOUNT_KIND = 21
export const WECHAT_QR_KIND = 32

export interface Bank {
  id: number
  name: string
}

/**
 * The id is the position plus one, so a new bank belongs at the end. One inserted earlier would
 * shift the ids after it, and stored `bank_id` values as well as the constants below would point
 * to other banks.
 */
export const BANKS: Bank[] = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行', '招商银行',
  '浦发银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行', '兴业银行', '平安银行',
  '浙商银行', '北京银行', '上海银行',
].map((name, index) => ({ id: index + 1, name }))

export const ICBC = 1
/**
 * 招商银行 stands at index 6, hence 7.
 */
export const CMB = 7

export function findKind(id: number | null): AccountKind | undefined {
  return KINDS.find((k) => k.id === id)
}

/**
 * Kind 1 is the parent of 11 and so no leaf; 11 is one.
 */
export function isLeafKind(kind: AccountKind): boolean {
  return !KINDS.some((k) => k.pid === kind.id)
}

export function findBank(id: number | null): Bank | undefined {
  return BANKS.find((b) => b.id === id)
}

export const kindLogoPath = (kind: AccountKind) => `${UPLOADS_PREFIX}kind-${kind.id}.svg`
export const bankLogoPath = (bank: Bank) => `${UPLOADS_PREFIX}bank-${bank.id}.svg`

/** Generated round icons with the first character of the name. */
export function storeLogos(store: Store): void {
  for (const kind of KINDS) store.files.set(`kind-${kind.id}.svg`, { mime: 'image/svg+xml', data: icon(kind.account_type_name, kind.colour) })
  // Without the prefix removed, 中国工商银行 and 中国农业银行 would both show 中; now they show 工 and 农.
  for (const bank of BANKS) store.files.set(`bank-${bank.id}.svg`, { mime: 'image/svg+xml', data: icon(bank.name.replace(/^中国/, ''), '#b8860b') })
}

function icon(name: string, colour: string): Buffer {
  // Spreading takes a whole code point, and '?' covers an empty name.
  const letter = [...name][0] ?? '?'
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<circle cx="32" cy="32" r="32" fill="${colour}"/>` +
      `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  )
}

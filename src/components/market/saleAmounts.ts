// The sale pop-up's figures: what "全部出售" fills in and the checks of "确定出售".
import Big from 'big.js'
import type { TradeAd } from '@/core/service/records'
import type { PaywayEntry } from '@/components/publish/types'

const decimal = (v: unknown): Big | null => {
  try {
    const text = String(v ?? '').trim()
    return text ? new Big(text) : null
  } catch {
    return null
  }
}

/** "全部出售": as much as one order on the ad takes — what is left, within its per-order maximum. */
export function wholeSale(ad: TradeAd): string {
  const left = String(ad.available_amount ?? '')
  if (Number(ad.can_split) !== 1) return left
  const a = decimal(left)
  const max = decimal(ad.single_max_amount)
  if (!a || !max) return left
  return a.gt(max) ? String(ad.single_max_amount) : left
}

/** The first failing check of "确定出售", in field order, as its toast text; '' when it may be sent. */
export function saleProblem(ad: TradeAd, saleNum: string, accounts: readonly PaywayEntry[]): string {
  const amount = decimal(saleNum)
  if (!amount) return '请输入出售数量'
  const left = decimal(ad.available_amount)
  if (left && amount.gt(left)) return '出售数量大于总数量'
  if (!accounts.some((a) => a.selected === 1)) return '请选择收款方式'
  return ''
}

/** The ticked accounts' ids, in list order, joined by ",". */
export const tickedAccountIds = (accounts: readonly PaywayEntry[]): string =>
  accounts
    .filter((a) => a.selected === 1)
    .map((a) => String(a.id))
    .join(',')

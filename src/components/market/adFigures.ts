// Texts of an advertisement row.
import type { TradeAd } from '@/core/service/records'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The per-order limits as "min-max". */
export const rangeText = (ad: TradeAd): string => `${ad.single_min_amount ?? ''}-${ad.single_max_amount ?? ''}`

/** "min-max" for an ad that can be split, otherwise `whole` (the amount the row shows instead). */
export function limitText(ad: TradeAd, whole: unknown): string {
  return Number(ad.can_split) === 1 ? rangeText(ad) : String(whole ?? '')
}

export const hasScore = (ad: TradeAd): boolean => present(ad.user_order_score)

/** At most the first three payment pictures. */
export const paymentIcons = (ad: TradeAd): string[] => (Array.isArray(ad.payment_icon) ? ad.payment_icon.slice(0, 3) : [])

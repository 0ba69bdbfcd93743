// The buy pop-up's figures: the quick amounts an advertisement offers and the checks of "确定购买".
import type { TradeAd } from '@/core/service/records'
import { isAny, type Choice } from './marketChoices'

interface BuyForm {
  quick_buy_list: Choice[]
  quick_buy_index: number
  buy_num: string
}

const asNumber = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** The denominations within the ad's per-order limits (both included); none for an ad that cannot be split. */
export function quickBuyAmounts(ad: TradeAd, quickMoneyList: readonly Choice[]): Choice[] {
  if (Number(ad.can_split) !== 1) return []
  const min = asNumber(ad.single_min_amount)
  const max = asNumber(ad.single_max_amount)
  return quickMoneyList.filter((c) => {
    if (isAny(c)) return false
    const value = asNumber(c.text)
    return value >= min && value <= max
  })
}

/** The buy pop-up as it opens: quick amounts and an empty amount, or the whole remainder preset. */
export function openBuyForm(ad: TradeAd, quickMoneyList: readonly Choice[]): BuyForm {
  const split = Number(ad.can_split) === 1
  return {
    quick_buy_list: quickBuyAmounts(ad, quickMoneyList),
    quick_buy_index: -1,
    buy_num: split ? '' : String(ad.available_amount ?? ''),
  }
}

/** The first failing check of "确定购买" as its toast text, or '' when the order may be placed. */
export function buyAmountProblem(ad: TradeAd, buyNum: string): string {
  if (Number(ad.available_amount) < parseFloat(buyNum)) return '购买数量大于总数量'
  if (buyNum === '') return '请输入购买金额'
  return ''
}

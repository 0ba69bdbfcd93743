// The figures of the USDT ⇄ balance conversion, derived from the typed amount and the shown rates.
import { decimalOrZero, displayRate, displayedRateValue, divideOrZero, fixed } from '@/core/money'
import type { TransactionInfo } from '@/core/service/ops'

/** 0 = USDT to balance, 1 = balance to USDT */
export type ConversionType = 0 | 1

interface ConversionFigures {
  /** the rate after "1U:" */
  rate: string
  /** the market reference rate */
  market: string
  /** "转入金额" (type 0) or "转出数量" (type 1) */
  converted: string
  /** the game balance after the conversion */
  resulting: string
}

/**
 * Type 0: the shown roll-in rate r times the amount, to 4 decimals, and the game balance plus that.
 * Type 1: the amount divided by the shown roll-out rate, to 4 decimals with "U", and the game balance
 * less the amount, never below 0. An empty amount counts 0; rates not yet loaded count 0.
 */
export function conversionFigures(type: ConversionType, info: TransactionInfo | null, amount: string): ConversionFigures {
  const rate = type === 0 ? info?.roll_in_rate : info?.roll_out_rate
  const r = displayedRateValue(rate)
  const typed = decimalOrZero(amount)
  const game = decimalOrZero(info?.game_currency_integer)
  const base = { rate: displayRate(rate), market: displayRate(info?.market_rate) }
  if (type === 0) {
    const credited = fixed(r.times(typed), 4)
    return { ...base, converted: credited, resulting: game.plus(credited).toString() }
  }
  const rest = game.minus(typed)
  return { ...base, converted: `${fixed(divideOrZero(typed, r), 4)}U`, resulting: rest.gt(0) ? rest.toString() : '0' }
}

// Decimal arithmetic for the money figures the forms derive, and the display rule of exchange rates.
// Every figure is computed on decimals (big.js), never on binary floats or by joining texts; a value
// that is missing or unreadable counts as 0, so a figure never reads NaN or Infinity.
// Each form keeps its own formulas and roundings beside it; only the shared pieces live here.
import Big from 'big.js'

export type DecimalInput = Big | number | string | null | undefined

/** The value as a decimal, or null when it is missing, empty or not a finite number. */
export function toDecimal(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

/** The value as a decimal; missing or unreadable counts as 0. */
export function decimalOrZero(value: unknown): Big {
  return toDecimal(value) ?? new Big(0)
}

/** True when the value is missing, unreadable or 0. */
export function isZeroOrMissing(value: unknown): boolean {
  const d = toDecimal(value)
  return d === null || d.eq(0)
}

/** True when the value reads as a number above 0 (not empty, not "0", not a lone "."). */
export function isPositiveAmount(value: unknown): boolean {
  const d = toDecimal(value)
  return d !== null && d.gt(0)
}

/** Removes trailing zeros of the fraction, and the decimal point when nothing is left after it. */
export function dropTrailingZeros(text: string): string {
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/** Rounded half up to `decimals` places and written with exactly that many decimals. */
export function fixed(value: unknown, decimals: number): string {
  return decimalOrZero(value).toFixed(decimals, Big.roundHalfUp)
}

/** Rounded half up to `decimals` places, without trailing zeros. */
export function rounded(value: unknown, decimals: number): string {
  return dropTrailingZeros(fixed(value, decimals))
}

/** a ÷ b, or 0 when either is missing or b is 0. */
export function divideOrZero(a: unknown, b: unknown): Big {
  const divisor = toDecimal(b)
  if (divisor === null || divisor.eq(0)) return new Big(0)
  return decimalOrZero(a).div(divisor)
}

/** Decimals an exchange rate is shown with, chosen by its fractional part. */
function rateDecimals(rate: Big): number {
  const abs = rate.abs()
  const fraction = abs.minus(abs.round(0, Big.roundDown))
  if (fraction.gt('0.5')) return 2
  if (fraction.gt('0.009')) return 4
  return 6
}

/**
 * An exchange rate as it is shown: 2 decimals when its fractional part is above 0.5, 4 when above
 * 0.009, else 6, then without trailing zeros (7.8123 → "7.81", 7.2345 → "7.2345", 7.00012 →
 * "7.00012", 7 → "7"). A missing or unreadable rate shows as an empty text.
 */
export function displayRate(rate: unknown): string {
  const d = toDecimal(rate)
  if (d === null) return ''
  return rounded(d, rateDecimals(d))
}

/** The shown rate taken back as a number, for figures that compute with what the user reads; 0 when missing. */
export function displayedRateValue(rate: unknown): Big {
  return decimalOrZero(displayRate(rate))
}

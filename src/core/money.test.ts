/*
 * Runs tables of inputs through the money helpers and compares the resulting text, since two `Big`
 * objects of equal value are still different objects. The cases centre on the limits between
 * display precisions, on unreadable input and on values that binary floats would round
 * differently.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { decimalOrZero, displayRate, displayedRateValue, divideOrZero, dropTrailingZeros, fixed, isPositiveAmount, rounded, toDecimal } from './money'

describe('rate display', () => {
  // Both limits are exclusive: 7.5 still gets four decimals and 7.009 gets six. 7.995 has the
  // fraction 0.995, so it is rounded to two decimals, 8.00, and loses its zeros.
  it.each([
    // fraction above 0.5: two decimals
    [7.8123, '7.81'],
    ['7.8123', '7.81'],
    [7.995, '8'],
    [0.75, '0.75'],
    // fraction above 0.009: four decimals
    [7.2345, '7.2345'],
    [7.2, '7.2'],
    ['7.20', '7.2'],
    [7.5, '7.5'],
    [0.0123, '0.0123'],
    [7.01, '7.01'],
    [7.23456, '7.2346'],
    [0.1 + 0.2, '0.3'],
    // otherwise six decimals
    [7.00012, '7.00012'],
    [0.000045, '0.000045'],
    ['0.0000449', '0.000045'],
    [7.009, '7.009'],
    [7, '7'],
    ['7.000', '7'],
    [0, '0'],
    ['0', '0'],
    [0.0000004, '0'],
    // missing or unreadable: nothing to show
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s shows as "%s"', (rate, shown) => {
    expect(displayRate(rate)).toBe(shown)
  })

  it.each([
    [7.8123, '7.81'],
    [7.2345, '7.2345'],
    [undefined, '0'],
    ['', '0'],
  ])('%s is taken back as the shown number %s', (rate, value) => {
    expect(displayedRateValue(rate).toString()).toBe(value)
  })
})

describe('decimal helpers', () => {
  it('adds without binary artefacts', () => {
    expect(decimalOrZero(0.1).plus(0.2).toString()).toBe('0.3')
    expect(decimalOrZero('0.1').plus('0.2').eq('0.3')).toBe(true)
  })

  it.each([
    [' 12.5 ', '12.5'],
    [12.5, '12.5'],
    ['', null],
    ['  ', null],
    ['1e', null],
    ['12.5.1', null],
    [undefined, null],
    [null, null],
    [{}, null],
    [Number.NaN, null],
  ])('reads %j as %s', (value, text) => {
    const d = toDecimal(value)
    expect(d === null ? null : d.toString()).toBe(text)
  })

  // Big reads a number through its decimal text, so 1.005 is exactly that and rounds half up to
  // 1.01, where the float's own `toFixed(2)` gives 1.00.
  it.each([
    [72.345, 4, '72.3450', '72.345'],
    [1.005, 2, '1.01', '1.01'],
    ['2.675', 2, '2.68', '2.68'],
    [0.1 + 0.2, 2, '0.30', '0.3'],
    ['', 2, '0.00', '0'],
    [undefined, 4, '0.0000', '0'],
    ['100', 2, '100.00', '100'],
  ])('%s at %d decimals: fixed %s, rounded %s', (value, decimals, fixedText, roundedText) => {
    expect(fixed(value, decimals)).toBe(fixedText)
    expect(rounded(value, decimals)).toBe(roundedText)
  })

  // The quotient has 20 decimals, big.js's default for division; changing `Big.DP` would break the
  // first case.
  it.each([
    ['100', '7.81', '12.80409731113956466069'],
    ['100', '0', '0'],
    ['100', undefined, '0'],
    ['100', '', '0'],
    ['', '7.2', '0'],
  ])('%s ÷ %s = %s, never Infinity or NaN', (a, b, q) => {
    expect(divideOrZero(a, b).toString()).toBe(q)
  })

  // '5.' counts, as an amount still being typed can end in its point, while a lone '.' has no
  // digit and cannot be read.
  it.each([
    ['12.5', true],
    ['0.01', true],
    ['5.', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['.', false],
    ['-3', false],
    [undefined, false],
  ])('%j is a positive amount: %s', (value, positive) => {
    expect(isPositiveAmount(value)).toBe(positive)
  })

  it('divides with the value the user sees', () => {
    // 7.8123 is shown as 7.81, and 100 ÷ 7.81 gives 12.8041; dividing by the unrounded rate would
    // give 12.8003.
    expect(divideOrZero(100, displayedRateValue(7.8123)).toFixed(4)).toBe('12.8041')
    expect(new Big(10).times(displayedRateValue('7.2345')).toFixed(4)).toBe('72.3450')
  })

  // '700' has no point, so its zeros are part of the number and stay; '0.0' becomes '0.' and then
  // '0'.
  it.each([
    ['7.2000', '7.2'],
    ['7.000', '7'],
    ['700', '700'],
    ['0.0', '0'],
  ])('drops trailing zeros of %s → %s', (text, out) => {
    expect(dropTrailingZeros(text)).toBe(out)
  })
})

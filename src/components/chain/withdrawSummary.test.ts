/*
 * Checks that the sum is exact in decimal and keeps the longer fraction, so "100" plus "1.00"
 * gives "101.00", while an unreadable amount counts 0.
 */
import { describe, expect, it } from 'vitest'
import { withdrawTotal } from './withdrawSummary'

describe('amount plus fee', () => {
  it.each([
    ['100', '1.00', '101.00'],
    ['0.1', '0.2', '0.3'],
    ['100.123456', '5.00', '105.123456'],
    ['', '1.00', '1.00'],
    ['abc', '1.00', '1.00'],
    ['12.', '1', '13'],
    ['5', undefined, '5'],
  ])('%j + %j = %s', (amount, fee, total) => {
    expect(withdrawTotal(amount, fee)).toBe(total)
  })
})

/*
 * Checks the credited amount and the balance after it, both as text, for a transfer of an amount
 * at a rate.
 */
import { describe, expect, it } from 'vitest'
import { brickFigures } from './brickFigures'

describe('brick-balance transfer figures', () => {
  // In the raw-rate case 10 × 7.8123 is 78.123, shown as 78.12, where a rate rounded to 7.81 would
  // give 78.10. In the half-up case 0.725 becomes 0.73, and 0.3 more makes 1.03.
  it.each([
    ['100 at 7.25 onto 50', '100', '7.25', '50', { credited: '725.00', after: '775.00' }],
    ['no amount: 0 and the balance as it came', '', '7.25', '17500.00', { credited: '0', after: '17500.00' }],
    ['the raw rate counts, not the shown one', '10', '7.8123', '0', { credited: '78.12', after: '78.12' }],
    ['half up at the fen', '0.1', '7.25', '0.3', { credited: '0.73', after: '1.03' }],
    ['no binary-float artefacts', '0.1', '3', '0.2', { credited: '0.30', after: '0.50' }],
    ['before the figures have loaded', '100', undefined, undefined, { credited: '0.00', after: '0.00' }],
    ['nothing loaded and nothing typed', '', undefined, undefined, { credited: '0', after: '0' }],
    ['an unreadable amount counts 0', 'abc', '7.25', '50', { credited: '0.00', after: '50.00' }],
  ])('%s', (_case, amount, rate, money, expected) => {
    expect(brickFigures(amount, rate, money)).toEqual(expected)
  })
})

/*
 * Runs `transferRemainder` over pairs of balance and amount, each with the text to show and the
 * over-balance flag; 10 less 3.333 leaves 6.667, for instance, and must read 6.67.
 */
import { describe, expect, it } from 'vitest'
import { transferRemainder } from './transferFigures'

describe('transfer remainder', () => {
  it.each([
    [undefined, '40', '0', false],
    [null, '', '0', false],
    ['0.00', '40', '0', false],
    [0, '', '0', false],
    ['100', '', '100', false],
    ['100.00', '', '100.00', false],
    ['100', '40', '60', false],
    ['100', '150', '100', true],
    ['100', '100', '0', false],
    ['0.3', '0.1', '0.2', false],
    [0.3, '0.2', '0.1', false],
    ['5000.00', '150.5', '4849.5', false],
    ['10', '3.333', '6.67', false],
    ['10', '.', '10', false],
  ])('balance %j, amount "%s": shows %s', (balance, amount, shown, over) => {
    expect(transferRemainder(balance, amount)).toEqual({ shown, overBalance: over })
  })
})

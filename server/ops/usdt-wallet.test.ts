/*
 * Checks the micro-USDT helpers by parsing amounts, writing them back as text and moving balances
 * on a fresh Store. The first two tests are tables of input and expected output, while the third
 * is one sequence whose later expectations build on the earlier moves.
 */
import { describe, expect, it } from 'vitest'
import { Store } from '../store.ts'
import { microText, moveUsdt, toMicro, usdtMicro, usdtMovementsOf, usdtTotalMicro } from './usdt-wallet.ts'

describe('USDT wallet', () => {
  it.each([
    ['1', 1_000_000],
    ['0.1', 100_000],
    ['12.345678', 12_345_678],
    [' 3.5 ', 3_500_000],
    ['1.2345678', null],
    ['-1', null],
    ['', null],
    ['abc', null],
  ])('reads %j as %j micro', (text, micro) => {
    expect(toMicro(text)).toBe(micro)
  })

  it.each([
    [1_000_000, '1.00'],
    [100_000, '0.10'],
    [12_345_678, '12.345678'],
    [1_230_000, '1.23'],
    [1_234_000, '1.234'],
    [-2_500_000, '-2.50'],
    [0, '0.00'],
  ])('writes %d micro as %s', (micro, text) => {
    expect(microText(micro)).toBe(text)
  })

  it('moves per protocol, refuses going below zero and unknown protocols, and records each move', () => {
    const store = new Store()
    expect(moveUsdt(store, 1, 'TRC20', 5_000_000, '充币', 1)).toBe(true)
    expect(moveUsdt(store, 1, 'ERC20', 1_000_000, '充币', 2)).toBe(true)
    // TRC20 holds 5,000,000 at this point, so the take would leave -1,000,000; the ERC20 balance
    // does not help cover it.
    expect(moveUsdt(store, 1, 'TRC20', -6_000_000, '提币', 3)).toBe(false)
    expect(moveUsdt(store, 1, 'BTC', 1, '充币', 4)).toBe(false)
    expect(moveUsdt(store, 1, 'TRC20', -2_000_000, '提币', 5)).toBe(true)
    expect(usdtMicro(store, 1, 'TRC20')).toBe(3_000_000)
    expect(usdtTotalMicro(store, 1)).toBe(4_000_000)
    // The two refused moves leave no row, and each `after` is the balance of its own protocol, not
    // the total.
    expect(usdtMovementsOf(store, 1).map((m) => [m.title, m.micro, m.after])).toEqual([
      ['提币', -2_000_000, 3_000_000],
      ['充币', 1_000_000, 1_000_000],
      ['充币', 5_000_000, 5_000_000],
    ])
    expect(usdtMicro(store, 2, 'TRC20')).toBe(0)
  })
})

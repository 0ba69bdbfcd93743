/*
 * Checks the two rules of the miner's sell form as plain functions, without opening a screen. The
 * amount rows follow the order in which checkAmount decides: balance below 100, amount below 100,
 * amount above the balance, then a pass.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, remainderAfterSale } from './monetizationRules'

/**
 * Differs from any limits the check derives in these rows, so each result shows whether the limits
 * were kept or rewritten.
 */
const limits = { min_amount: '150', max_amount: '180' }

describe('amount check on leaving the field', () => {
  it.each([
    ['a balance of 99 clears any amount', '99', '500', { amount: '', ...limits, problem: '可变现金额不得低于100' }],
    ['a balance of 99 clears even an empty amount', '99', '', { amount: '', ...limits, problem: '可变现金额不得低于100' }],
    ['an empty amount is cleared', '300', '', { amount: '', ...limits, problem: '请输入大于等于100的变现金额' }],
    ['99.99 is below 100', '300', '99.99', { amount: '', ...limits, problem: '请输入大于等于100的变现金额' }],
    ['500 over a balance of 300 becomes 300, limits kept', '300', '500', { amount: '300', ...limits, problem: '请输入小于等于余额的变现金额' }],
    ['250 sets the limits to 100 and 250', '300', '250', { amount: '250', min_amount: '100', max_amount: '250', problem: '' }],
    ['the whole balance passes', '300.5', '300.50', { amount: '300.50', min_amount: '100', max_amount: '300.50', problem: '' }],
  ])('%s', (_case, money, amount, expected) => {
    expect(checkAmount(money, { amount, ...limits })).toEqual(expected)
  })
})

describe('remainder after the sale', () => {
  // An empty amount returns the balance text untouched, while any other gives two decimals.
  // Unreadable text counts as 0, and the result may go negative: 300 − 500 reads -200.00.
  it.each([
    ['', '', '0'],
    ['17500.00', '', '17500.00'],
    ['17500.00', '0.1', '17499.90'],
    ['0.3', '0.1', '0.20'],
    ['300', '500', '-200.00'],
    ['300', 'abc', '300.00'],
    ['', '100', '-100.00'],
  ])('balance %s, amount %s: %s', (money, amount, expected) => {
    expect(remainderAfterSale(money, amount)).toBe(expected)
  })
})

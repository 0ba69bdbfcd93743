/*
 * Checks the buy pop-up's figures against made-up advertisements: which denominations are offered,
 * what the form opens with and which toast refuses an amount. The cases lean on string amounts,
 * where comparing text instead of numbers would give another answer.
 */
import { describe, expect, it } from 'vitest'
import type { TradeAd } from '@/core/service/records'
import { buyAmountProblem, openBuyForm, quickBuyAmounts } from './buyAmounts'
import { amountChoices } from './marketChoices'

/**
 * The list starts with the "不限金额" entry that amountChoices adds, so the expected chips also show
 * that it is dropped.
 */
const DENOMINATIONS = amountChoices(['100', '200', '500', '1000', '2000'].map((text, i) => ({ id: i + 1, text })))
const ad = (fields: Partial<TradeAd>): TradeAd => ({ id: 5, order_type: 1, amount: '3000.00', available_amount: '800.00', can_split: 1, ...fields })

describe('quick amounts of the buy pop-up', () => {
  it.each([
    ['limits 100-1000 take both ends', { single_min_amount: '100.00', single_max_amount: '1000.00' }, ['100', '200', '500', '1000']],
    ['limits 150-600', { single_min_amount: '150', single_max_amount: '600' }, ['200', '500']],
    ['limits compared as numbers, not text', { single_min_amount: '90', single_max_amount: '1500' }, ['100', '200', '500', '1000']],
    ['limits between two denominations', { single_min_amount: '300', single_max_amount: '400' }, []],
    ['an ad that cannot be split', { can_split: 0, single_min_amount: '100', single_max_amount: '1000' }, []],
  ] as Array<[string, Partial<TradeAd>, string[]]>)('%s', (_name, fields, texts) => {
    // With limits 90 to 1500, a text comparison would drop '100', as it sorts before '90'.
    expect(quickBuyAmounts(ad(fields), DENOMINATIONS).map((c) => c.text)).toEqual(texts)
  })

  it('without denominations there are no quick amounts', () => {
    expect(quickBuyAmounts(ad({ single_min_amount: '0', single_max_amount: '9999' }), [])).toEqual([])
  })

  it.each([
    [1, '', -1],
    [0, '800.00', -1],
  ])('can_split %i opens with the amount %j and no chip chosen', (can_split, buy_num, index) => {
    // can_split 0 presets the remainder of 800.00, not the ad's amount of 3000.00.
    const form = openBuyForm(ad({ can_split, single_min_amount: '100', single_max_amount: '1000' }), DENOMINATIONS)
    expect(form.buy_num).toBe(buy_num)
    expect(form.quick_buy_index).toBe(index)
  })
})

describe('the checks of "确定购买", in order', () => {
  it.each([
    ['800.01', '购买数量大于总数量'],
    ['1000', '购买数量大于总数量'],
    ['', '请输入购买金额'],
    ['800', ''],
    ['800.00', ''],
    ['0.5', ''],
    ['50', ''],
  ])('amount %j → %j', (buyNum, toast) => {
    // The empty amount reaches its own message because parseFloat('') is NaN, and 800 < NaN is
    // false.
    expect(buyAmountProblem(ad({}), buyNum)).toBe(toast)
  })

  // As text, '100' sorts before '90.00' and would pass, while '999' sorts after '1000.00' and
  // would be refused.
  it('the amount is compared with the remainder as numbers, not as text', () => {
    expect(buyAmountProblem(ad({ available_amount: '90.00' }), '100')).toBe('购买数量大于总数量')
    expect(buyAmountProblem(ad({ available_amount: '1000.00' }), '999')).toBe('')
  })
})

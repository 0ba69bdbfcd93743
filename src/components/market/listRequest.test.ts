/*
 * Checks the request planned for the market list from the tab, the sort bar and the filter. Each
 * case overrides a few fields of one neutral set of choices, so the expected request shows what
 * those fields add. A second table looks at the flag that resets the quick amount chooser.
 */
import { describe, expect, it } from 'vitest'
import { planTradeList, type ListChoices } from './listRequest'
import { ANY_AMOUNT, ANY_PAYMENT, SORT_CHOICES, type Choice } from './marketChoices'

const amount200: Choice = { id: 2, text: '200', label: '200' }
const alipay: Choice = { id: 7, text: '支付宝', label: '支付宝' }

/**
 * Left as it is, this gives order_type 1 and px 1 and nothing else, because both "any" options
 * have id 0 and the filter is unconfirmed.
 */
const base: ListChoices = {
  type: 0,
  px_item: SORT_CHOICES[0],
  quick_money_item: ANY_AMOUNT,
  payment_item: ANY_PAYMENT,
  amount_min: '',
  amount_max: '',
  is_traded: 0,
  same_city: 0,
  is_sure_sort: 0,
}

describe('the market list request', () => {
  it.each([
    ['tab 0 lists sell ads', { type: 0 }, { order_type: 1, px: 1 }],
    ['tab 1 lists buy ads', { type: 1 }, { order_type: 2, px: 1 }],
    ['" 评分优先" sends px 2', { px_item: SORT_CHOICES[1] }, { order_type: 1, px: 2 }],
    ['"最新发布" sends px 1, as "综合排序" does', { px_item: SORT_CHOICES[2] }, { order_type: 1, px: 1 }],
    ['a payment kind is sent by id', { payment_item: alipay }, { order_type: 1, px: 1, payment: 7 }],
    ['a quick amount is sent as its text', { quick_money_item: amount200 }, { order_type: 1, px: 1, quick_amount: '200' }],
    ['an unconfirmed range and is_traded stay out', { amount_min: '10', amount_max: '90', is_traded: 1 }, { order_type: 1, px: 1 }],
    ['同城 goes out without a confirmed filter', { same_city: 1 }, { order_type: 1, px: 1, same_city: 1 }],
    [
      'a confirmed filter sends the range and is_traded',
      { is_sure_sort: 1, amount_min: '10', amount_max: '90', is_traded: 1 },
      { order_type: 1, px: 1, amount_min: '10', amount_max: '90', is_traded: 1 },
    ],
    ['a confirmed filter with empty amounts sends is_traded 0 only', { is_sure_sort: 1 }, { order_type: 1, px: 1, is_traded: 0 }],
    [
      'a confirmed range pushes the quick amount out',
      { is_sure_sort: 1, amount_max: '500', quick_money_item: amount200 },
      { order_type: 1, px: 1, amount_max: '500', is_traded: 0 },
    ],
    [
      'a confirmed filter without a range keeps the quick amount',
      { is_sure_sort: 1, quick_money_item: amount200, same_city: 1 },
      { order_type: 1, px: 1, quick_amount: '200', is_traded: 0, same_city: 1 },
    ],
  ] as Array<[string, Partial<ListChoices>, object]>)('%s', (_name, choices, request) => {
    // The whole request is compared, so a field that should have stayed out fails the case too.
    expect(planTradeList({ ...base, ...choices })?.request).toEqual(request)
  })

  it.each([
    [{ is_sure_sort: 1, amount_min: '1' }, true],
    [{ is_sure_sort: 1, amount_max: '1' }, true],
    [{ is_sure_sort: 1 }, false],
    [{ is_sure_sort: 0, amount_min: '1' }, false],
  ] as Array<[Partial<ListChoices>, boolean]>)('%j clears the quick amount chooser: %s', (choices, clears) => {
    // One end of the range is enough to clear the chooser, but only when the filter is confirmed;
    // a typed amount alone changes nothing.
    expect(planTradeList({ ...base, quick_money_item: amount200, ...choices })?.clearQuickAmount).toBe(clears)
  })

  it('the own-ads tab does not use the market list', () => {
    // Null tells the caller to load the user's own ads.
    expect(planTradeList({ ...base, type: 2 })).toBeNull()
  })
})

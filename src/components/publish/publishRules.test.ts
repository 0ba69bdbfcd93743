/*
 * Pins the rules of the publish form at three stages: correcting the two limits, choosing the
 * first problem to report, and building the request. Amounts and limits are strings throughout, as
 * typed, while the expected results show them compared by value. The checks and the request run
 * for both sell and buy ads from one shared form.
 */
import { describe, expect, it } from 'vitest'
import {
  addTradeRequest,
  adjustMaxLimit,
  adjustMinLimit,
  publishProblem,
  wholeBalance,
  type PublishForm,
} from './publishRules'
import { noConditions } from '@/components/publish/conditions'

const limits = (amount: string, min_amount: string, max_amount: string) => ({ amount, min_amount, max_amount })

describe('limits on losing focus', () => {
  // Lets the first column of the table pick which limit has just lost focus; the other limit gives
  // way to it.
  const adjust = { lower: adjustMinLimit, upper: adjustMaxLimit }
  // Order matters when both limits move: with amount 800, lower 900 and upper 500, the lower drops
  // to 800 first and then lifts the upper to 800. The const assertion keeps the first column typed
  // as 'lower' or 'upper', which indexing `adjust` needs.
  it.each([
    ['lower', 'above the amount drops to it', limits('250', '400', '250'), limits('250', '250', '250')],
    ['lower', 'below 100 rises to 100', limits('250', '50', '250'), limits('250', '100', '250')],
    ['lower', 'within the amount and the upper limit stays', limits('1000', '500', '1000'), limits('1000', '500', '1000')],
    ['lower', 'above the upper limit lifts it', limits('1000', '600', '300'), limits('1000', '600', '600')],
    ['lower', 'above the amount drops to it, then lifts the upper limit', limits('800', '900', '500'), limits('800', '800', '800')],
    ['lower', 'empty counts as 0 and becomes 100', limits('1000', '', '500'), limits('1000', '100', '500')],
    // in this order the upper limit follows the typed value before the floor applies
    ['lower', 'below 100 with an empty upper limit', limits('1000', '50', ''), limits('1000', '100', '50')],
    ['lower', 'decimals compare as numbers', limits('250.5', '250.50', '300'), limits('250.5', '250.50', '300')],
    ['lower', 'with no amount it ends at 100', limits('', '400', '500'), limits('', '100', '500')],
    ['upper', 'below 100 rises to 100', limits('1000', '', '80'), limits('1000', '', '100')],
    ['upper', 'then a lower limit above it drops to 100', limits('1000', '300', '80'), limits('1000', '100', '100')],
    ['upper', 'above the amount drops to it', limits('250', '100', '400'), limits('250', '100', '250')],
    ['upper', 'below the lower limit pulls it down', limits('1000', '600', '300'), limits('1000', '300', '300')],
    ['upper', 'within the bounds stays', limits('1000', '500', '1000'), limits('1000', '500', '1000')],
    ['upper', 'empty becomes 100', limits('1000', '100', ''), limits('1000', '100', '100')],
    ['upper', 'text-looking numbers compare by value, not as text', limits('1000', '99.5', '900'), limits('1000', '99.5', '900')],
  ] as const)('%s limit: %s', (limit, _name, before, after) => {
    // Strings must match exactly, so a limit that is within bounds keeps its typed form: '250.50'
    // is not rewritten as '250.5'.
    expect(adjust[limit](before)).toEqual(after)
  })
})

it('"全部" with a balance of 250 sets the amount to 250 and the limits to 100 and 250', () => {
  expect(wholeBalance('250')).toEqual({ amount: '250', min_amount: '100', max_amount: '250' })
})

/**
 * Overrides replace whole fields, payway_list included. The ticked ids 8 and 5 are out of numeric
 * order so that '8,5' can come from list order but not from sorting.
 */
const form = (over: Partial<PublishForm> = {}): PublishForm => ({
  amount: '1000',
  can_split: 1,
  min_amount: '100',
  max_amount: '1000',
  payway_list: [
    { id: 3, selected: 0 },
    { id: 8, selected: 1 },
    { id: 5, selected: 1 },
  ],
  ...over,
})
const none = [{ id: 3, selected: 0 as const }]

describe('submit checks, in order', () => {
  // The last two columns are the expected message for a sell and a buy ad, null meaning nothing
  // blocks it. The failing rows at the top break later checks too, so getting the earlier message
  // proves the order.
  it.each([
    ['no amount, before anything else', { amount: '', min_amount: '', payway_list: none }, '请输入金额', '请输入金额'],
    ['no lower limit when split', { min_amount: '', max_amount: '', payway_list: none }, '请输入最小金额', '请输入最小金额'],
    ['no upper limit when split', { max_amount: '', payway_list: none }, '请输入最大金额', '请输入最大金额'],
    ['nothing ticked', { payway_list: none }, '请选择收款方式', '请选择我的付款方式'],
    ['empty limits do not block a whole-only ad', { can_split: 0 as const, min_amount: '', max_amount: '' }, null, null],
    ['an empty payment list fails at the last check', { payway_list: [] }, '请选择收款方式', '请选择我的付款方式'],
    ['complete', {}, null, null],
  ])('%s', (_name, over, sell, buy) => {
    expect(publishProblem(form(over), 'sell')).toBe(sell)
    expect(publishProblem(form(over), 'buy')).toBe(buy)
  })
})

describe('addTrade request', () => {
  it('a split sell ad: ticked ids in list order, limits, only the ticked conditions (0 included)', () => {
    // Covers both mismatches: user_create_day is ticked with 0 and must be sent, buy_success_num
    // holds 10 without a tick and must not.
    const conditions = { ...noConditions(), is_user_create_day: 1 as const, user_create_day: 0, buy_success_num: 10, is_complaint_failed_num: 1 as const, complaint_failed_num: 3 }
    const req = addTradeRequest(form(), 'sell', conditions)
    expect(req).toEqual({
      order_type: 1,
      amount: '1000',
      can_split: 1,
      payment_account_id: '8,5',
      single_min_amount: '100',
      single_max_amount: '1000',
      user_create_day: 0,
      complaint_failed_num: 3,
    })
    // toEqual ignores key order, so the names are compared as an array to fix the order in which
    // the request is built.
    expect(Object.keys(req)).toEqual([
      'order_type',
      'amount',
      'can_split',
      'payment_account_id',
      'single_min_amount',
      'single_max_amount',
      'user_create_day',
      'complaint_failed_num',
    ])
  })

  it('a whole-only ad sends no limits', () => {
    // The limits stay filled in here to show that can_split 0 alone keeps them out.
    const req = addTradeRequest(form({ can_split: 0, min_amount: '300', max_amount: '600' }), 'sell', noConditions())
    expect(req).toEqual({ order_type: 1, amount: '1000', can_split: 0, payment_account_id: '8,5' })
  })

  it('a buy ad sends the ticked kinds and never conditions', () => {
    // A ticked condition with a non-zero value, so its absence below comes from the buy side and
    // not from an empty form.
    const conditions = { ...noConditions(), is_sell_success_num: 1 as const, sell_success_num: 5 }
    expect(addTradeRequest(form(), 'buy', conditions)).toEqual({
      order_type: 2,
      amount: '1000',
      can_split: 1,
      payment_account_id: '8,5',
      single_min_amount: '100',
      single_max_amount: '1000',
    })
  })
})

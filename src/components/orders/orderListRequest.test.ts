/*
 * Runs a table of filter states through buildOrderListRequest and compares the whole request each
 * time. A case lists just the fields that differ from a shared base query, so its expected object
 * shows what those fields change, including the keys that must drop out.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderListRequest, type OrderListQuery } from './orderListRequest'

/**
 * With is_sort at 0 here, a case expecting order_type, order_state or an amount has to set is_sort
 * to 1 itself.
 */
const base: OrderListQuery = { type: 1, sort_order_type: 0, min_money: '', max_money: '', is_sort: 0 }

describe('buildOrderListRequest', () => {
  // Columns are the case name, the change to the base and the full request. Type 4 with is_sort 1,
  // for example, exceeds 3, so quick_state is left out and order_state 4 remains.
  it.each<[string, Partial<OrderListQuery>, Record<string, unknown>]>([
    ['进行中 tab, no filter', {}, { quick_state: 1 }],
    ['成功 tab', { type: 2 }, { quick_state: 2 }],
    ['失败/取消 tab', { type: 3 }, { quick_state: 3 }],
    ['全部 tab sends quick_state 0', { type: 0 }, { quick_state: 0 }],
    ['amounts are ignored until the filter is confirmed', { min_money: '10', max_money: '20', sort_order_type: 3 }, { quick_state: 1 }],
    ['confirmed 全部/全部', { type: 0, is_sort: 1 }, { quick_state: 0, order_state: 0 }],
    ['confirmed 充值 sends order_type 3', { type: 1, is_sort: 1, sort_order_type: 1 }, { quick_state: 1, order_type: 3, order_state: 1 }],
    ['confirmed 提现 sends order_type 4', { type: 2, is_sort: 1, sort_order_type: 2 }, { quick_state: 2, order_type: 4, order_state: 2 }],
    ['confirmed 购买 sends order_type 2', { type: 3, is_sort: 1, sort_order_type: 3 }, { quick_state: 3, order_type: 2, order_state: 3 }],
    ['confirmed 出售 sends order_type 1', { type: 0, is_sort: 1, sort_order_type: 4 }, { quick_state: 0, order_type: 1, order_state: 0 }],
    ['confirmed 投诉中 has no quick_state', { type: 4, is_sort: 1 }, { order_state: 4 }],
    ['confirmed 维权中 with a type', { type: 5, is_sort: 1, sort_order_type: 3 }, { order_type: 2, order_state: 5 }],
    ['both amounts as entered', { type: 2, is_sort: 1, min_money: '100', max_money: '500.5' }, { quick_state: 2, order_state: 2, amount_min: '100', amount_max: '500.5' }],
    ['only a minimum', { type: 2, is_sort: 1, min_money: '0' }, { quick_state: 2, order_state: 2, amount_min: '0' }],
    ['only a maximum', { type: 2, is_sort: 1, max_money: '9' }, { quick_state: 2, order_state: 2, amount_max: '9' }],
    // the state right after "重置": type 3, chip 全部, amounts cleared, not confirmed
    ['after reset', { type: 3, is_sort: 0, sort_order_type: 0, min_money: '', max_money: '' }, { quick_state: 3 }],
  ])('%s', (_name, change, expected) => {
    // toEqual treats a key holding undefined as absent, so this checks which keys carry values.
    expect(buildOrderListRequest({ ...base, ...change })).toEqual(expected)
  })
})

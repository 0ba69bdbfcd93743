/*
 * Pins down which live-channel messages `orderEventOf` turns into an order event and which give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { orderEventOf } from './orderEvents'

describe('order events on the live channel', () => {
  // In the second row `confirm_state` is missing, so `Number(undefined)` is NaN and the key is
  // left out. The number 7 is refused because `order_no` must be text.
  it.each([
    [{ type: 'notice', msg: 'x', data: { audil: 'a', type: 'order', order_no: 'FW1', event: 'paid', confirm_state: 4 } }, { order_no: 'FW1', event: 'paid', confirm_state: 4 }],
    [{ data: { type: 'order', order_no: 'FW1' } }, { order_no: 'FW1', event: '' }],
    [{ data: { audil: 'a' } }, null],
    [{ data: { type: 'order', order_no: 7 } }, null],
    [{ data: { type: 'order', order_no: '' } }, null],
    [null, null],
    ['text', null],
  ])('%j', (message, event) => {
    expect(orderEventOf(message)).toEqual(event)
  })
})

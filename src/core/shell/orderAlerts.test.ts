/*
 * Checks the order notifications at two levels. The first group passes an event and an order
 * straight to `orderAlertOf` and compares the wording, tag and address. The second runs
 * `alertOrderEvent` and `closeOrderAlerts` against a fake browser and a fake service, and reads
 * the outcome from the notifications shown and the requests recorded. Its setup puts the app out
 * of view with permission granted, a token stored and no order remembered; the tests then change
 * one condition or supply the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { useFakeNotifications } from '@/test/notifications'
import { forgetOrders, rememberOrders } from '../service/knownOrders'
import { alertOrderEvent, closeOrderAlerts, orderAlertOf } from './orderAlerts'

/**
 * Type 2 puts the member on the buyer's side and type 1 on the seller's; another type, such as 3
 * below, counts as unknown.
 */
const BUYS = { order_type: 2, amount: '100.00' }
const SELLS = { order_type: 1, amount: '258.00' }

describe('what each step reads', () => {
  it.each([
    ['placed', BUYS, '您有新的购买订单，请确认下单'],
    ['placed', SELLS, '您有新的出售订单，等待买家确认'],
    ['confirmed', SELLS, '买家已确认下单，请确认订单'],
    ['accepted', BUYS, '卖家已确认，请付款并上传凭证'],
    ['paid', SELLS, '买家已付款，请核实到账后放行'],
    ['released', BUYS, '卖家已放行，交易完成'],
    ['cancelled', BUYS, '订单已取消'],
    ['cancelled', SELLS, '订单已取消'],
    ['timed_out', BUYS, '订单已超时取消'],
    ['updated', SELLS, '订单有新消息，请及时查看'],
    ['something new', BUYS, '订单有新进展，请及时查看'],
    // a step for a side it does not concern, or with the side unknown, reads neutrally
    ['paid', BUYS, '买家已付款'],
    ['released', SELLS, '交易完成'],
    ['placed', undefined, '您有新的订单'],
    ['accepted', { order_type: 3, amount: '1.00' }, '订单已确认'],
  ])('%s for %o: %s', (event, order, title) => {
    expect(orderAlertOf({ order_no: 'FW1', event }, order).title).toBe(title)
  })

  it('names the order and its amount, one notification per order, and opens its screen', () => {
    // The space and the ampersand stay as they are in the body and the tag, but become %20 and %26
    // in the address. Unescaped, the `&` would end the `order_no` parameter after "FW 1".
    expect(orderAlertOf({ order_no: 'FW 1&2', event: 'paid', confirm_state: 4 }, SELLS)).toEqual({
      title: '买家已付款，请核实到账后放行',
      body: '订单编号：FW 1&2\n付款金额：258.00',
      tag: 'order-FW 1&2',
      url: '/pages/index_page/coin_sure_buy?order_no=FW%201%262',
    })
  })

  it('without the order at hand gives only the number', () => {
    expect(orderAlertOf({ order_no: 'FW1', event: 'cancelled' }, undefined).body).toBe('订单编号：FW1')
  })
})

describe('showing it', () => {
  const browser = useFakeNotifications()
  const { shown } = browser
  let hidden: boolean

  beforeEach(() => {
    hidden = true
    browser.permission = 'granted'
    localStorage.setItem('token', 'tok')
    // Several tests use FW9. One remembered from an earlier test would be answered from memory,
    // and the service would not be asked.
    forgetOrders()
    // The getter reads `hidden` on each access, so a test can bring the app back into view halfway
    // through.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
  })
  afterEach(() => localStorage.clear())

  it('asks the service for the side and the amount of an order not at hand', async () => {
    const svc = fakeService({ 'POST /order/orderDetail': { code: 1, data: { order_no: 'FW9', order_type: 2, amount: '66.00' } } })
    await alertOrderEvent({ order_no: 'FW9', event: 'released' })
    expect(svc.calls('POST /order/orderDetail').map((r) => r.body)).toEqual([{ order_no: 'FW9' }])
    expect(shown).toEqual([
      {
        title: '卖家已放行，交易完成',
        options: expect.objectContaining({ body: '订单编号：FW9\n付款金额：66.00', tag: 'order-FW9', data: { url: '/pages/index_page/coin_sure_buy?order_no=FW9' } }),
      },
    ])
    // nothing of the member's session goes into it
    expect(JSON.stringify(shown)).not.toContain('tok')
  })

  it('takes the order from the last list or screen reply when it has one', async () => {
    const svc = fakeService({})
    rememberOrders([{ order_no: 'FW9', order_type: 1, amount: '5.00', confirm_state: 3 }])
    await alertOrderEvent({ order_no: 'FW9', event: 'paid' })
    expect(svc.sent).toEqual([])
    expect(shown.map((s) => [s.title, s.options.body])).toEqual([['买家已付款，请核实到账后放行', '订单编号：FW9\n付款金额：5.00']])
  })

  it.each([
    ['the app is in view', () => (hidden = false)],
    ['nobody is signed in', () => localStorage.removeItem('token')],
    ['the browser was not asked', () => (browser.permission = 'default')],
    ['the member refused', () => (browser.permission = 'denied')],
  ])('shows nothing when %s', async (_label, arrange) => {
    const svc = fakeService({})
    rememberOrders([{ order_no: 'FW9', order_type: 2, amount: '5.00' }])
    // Runs last, to undo one condition of the setup. The order is at hand, so that condition alone
    // explains why nothing is shown.
    arrange()
    await alertOrderEvent({ order_no: 'FW9', event: 'accepted' })
    expect(shown).toEqual([])
    expect(svc.sent).toEqual([])
  })

  it.each([
    ['signs out', () => localStorage.removeItem('token')],
    ['comes back to the app', () => (hidden = false)],
  ])('shows nothing when the member %s while the order loads', async (_label, meanwhile) => {
    fakeService({
      'POST /order/orderDetail': () => {
        // Runs inside the service's reply: after the first check has passed and before the one
        // that follows the lookup. No order is remembered here, so the lookup does reach the
        // service.
        meanwhile()
        return { code: 1, data: { order_no: 'FW9', order_type: 2, amount: '66.00' } }
      },
    })
    await alertOrderEvent({ order_no: 'FW9', event: 'accepted' })
    expect(shown).toEqual([])
  })

  it('closes the order notifications shown, and only those', async () => {
    // Closing goes by the tag prefix `order-`, so the third notification stays open.
    browser.listed = ['order-FW1', 'order-FW2', 'other'].map((tag) => ({ tag, close: vi.fn() }))
    await closeOrderAlerts()
    expect(browser.listed.map((n) => n.close.mock.calls.length)).toEqual([1, 1, 0])
  })
})

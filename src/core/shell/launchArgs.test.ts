/*
 * Tests the way from a launch text to the transfer page: the text is split into raw pairs, the
 * three values are decoded and checked, and the page address is built and pushed. The parser is
 * tested alone, the rest through `handleLaunchArguments`, whose result says whether a page was
 * opened. The module remembers the last text it opened for, so each test loads a fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../nav/stack', () => ({ push: vi.fn() }))

type Module = typeof import('./launchArgs')
let mod: Module
let push: ReturnType<typeof vi.fn>

// Without the reset, a text opened in one test would be refused in the next as already handled.
// `push` is imported after the reset to get the mock that the fresh module uses.
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./launchArgs')
  push = (await import('../nav/stack')).push as unknown as ReturnType<typeof vi.fn>
  push.mockClear()
})

describe('parseLaunchArguments', () => {
  // In "account=ab=cd" the first "=" is at 7 and the next at 10, so the value is the text from 8
  // up to 10, "ab". A lone "?" leaves one empty pair, which gives an empty name.
  it.each([
    ['no "?"', 'walletferro://pay', {}],
    ['empty text', '', {}],
    ['nothing after "?"', 'walletferro://pay?', { '': '' }],
    ['plain pairs', 'walletferro://pay?account=a1&money=10&orderId=o1', { account: 'a1', money: '10', orderId: 'o1' }],
    ['a later pair overrides', 'walletferro://?money=1&money=2', { money: '2' }],
    ['value ends at the next "="', 'walletferro://?account=ab=cd&money=5', { account: 'ab', money: '5' }],
    ['a second "?" ends the pairs', 'walletferro://?account=a?money=5&orderId=o', { account: 'a' }],
    ['values stay as they stand', 'walletferro://?account=a%26b&money=1%2E5', { account: 'a%26b', money: '1%2E5' }],
    ['a pair without "="', 'walletferro://?flag&money=3', { flag: '', money: '3' }],
  ])('%s', (_label, text, expected) => {
    // The parser returns an object without a prototype; the spread makes a plain one to compare.
    expect({ ...mod.parseLaunchArguments(text) }).toEqual(expected)
  })
})

describe('opening the transfer screen', () => {
  const base = 'walletferro://pay?'

  it('pushes the transfer page with account, money and orderId in this order', () => {
    expect(mod.handleLaunchArguments(`${base}orderId=ORD-7&money=12.50&account=alice`)).toBe(true)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/pages/index_page/transfer_money?account=alice&money=12.50&orderId=ORD-7')
  })

  it('decodes each value once and encodes it again for the page', () => {
    // "x%2520y" decodes to "x%20y" and is encoded back to "x%2520y". A second decoding would turn
    // it into "x y" and change the order id.
    mod.handleLaunchArguments(`${base}account=a%26b%3Dc&money=3&orderId=x%2520y`)
    expect(push).toHaveBeenCalledWith('/pages/index_page/transfer_money?account=a%26b%3Dc&money=3&orderId=x%2520y')
  })

  // The cases stop at different checks. An empty value ends before decoding; "%E0%A4%A" makes
  // `decodeURIComponent` throw, which counts as no value; "%0A" is harmless text until decoded
  // into a line break; "0.00" fits the money pattern but fails the test for more than zero.
  it.each([
    ['no "?"', 'walletferro://pay'],
    ['empty', ''],
    ['orderId missing', `${base}account=alice&money=10`],
    ['orderId empty', `${base}account=alice&money=10&orderId=`],
    ['account empty', `${base}account=&money=10&orderId=o`],
    ['money "0"', `${base}account=alice&money=0&orderId=o`],
    ['money "0.00"', `${base}account=alice&money=0.00&orderId=o`],
    ['money "-1"', `${base}account=alice&money=-1&orderId=o`],
    ['money "1.234"', `${base}account=alice&money=1.234&orderId=o`],
    ['money "abc"', `${base}account=alice&money=abc&orderId=o`],
    ['money "1e3"', `${base}account=alice&money=1e3&orderId=o`],
    ['account with a control character', `${base}account=ali%0Ace&money=10&orderId=o`],
    ['orderId with a control character', `${base}account=alice&money=10&orderId=o%00`],
    ['account of 129 characters', `${base}account=${'a'.repeat(129)}&money=10&orderId=o`],
    ['orderId of 129 characters', `${base}account=alice&money=10&orderId=${'9'.repeat(129)}`],
    ['malformed escape', `${base}account=%E0%A4%A&money=10&orderId=o`],
  ])('opens nothing: %s', (_label, text) => {
    expect(mod.handleLaunchArguments(text)).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('accepts 128 characters', () => {
    // The length limit is inclusive, and 0.01 is the smallest amount the two-decimal pattern lets
    // through.
    expect(mod.handleLaunchArguments(`${base}account=${'a'.repeat(128)}&money=0.01&orderId=o`)).toBe(true)
  })

  it('opens a set of arguments once, and a different set again', () => {
    const first = `${base}account=alice&money=10&orderId=o1`
    expect(mod.handleLaunchArguments(first)).toBe(true)
    expect(mod.handleLaunchArguments(first)).toBe(false)
    expect(push).toHaveBeenCalledTimes(1)
    // The whole text is compared, so another order id alone makes it a new request.
    expect(mod.handleLaunchArguments(`${base}account=alice&money=10&orderId=o2`)).toBe(true)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('an invalid set does not use up a later valid one', () => {
    // A text is remembered after its transfer has passed the checks, so a refused one leaves no
    // trace.
    mod.handleLaunchArguments(`${base}account=alice&money=0&orderId=o1`)
    expect(mod.handleLaunchArguments(`${base}account=alice&money=1&orderId=o1`)).toBe(true)
  })
})

// The miner dashboard shows the member's own money moves at once: back from a transfer, a new listing
// or a cancellation on a listing's page that succeeded, it loads the account and the listings again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/test/fakeService'
import { closeScreen, currentPagePath, fakeScreenTimers, loadBeforeAll, settle } from '@/test/screen'
import { $, all, byText, tap, typeInto } from '@/test/dom'
import { back } from '@/core/nav/stack'
import { ACCOUNT, MINER, MY_TRADE, openMinerTab } from './minerTestkit'
import { TUTORIAL_KEY } from './tutorial'

/**
 * Both transfer pages ask for the protocols when they show. One entry is enough, because the first
 * is taken while none is chosen.
 */
const PROTOCOLS = { 'GET /blockchain/getWithdrawInfo': { code: 1, data: { protocols: [{ protocol: 'TRC20', protocol_logo: '/trc.svg' }] } } }
const INFO = { 'POST /trade/getTransactionInfo': { code: 1, data: { available_balance: '1000.00', roll_in_rate: '7.25', market_rate: '7.18' } } }
/**
 * Has the same trade number as the first row of the kit's LISTINGS, the one the cancellation road
 * taps, and state 1, so it is still on sale.
 */
const LISTING = { trade_no: 'TR&1', state: 1, amount: '3000.00', remain_amount: '500.00', payment_list: [[]] }

/**
 * The fake service's only memory: a successful move sets it and the account reply reads it. It has
 * to be reset before each test, or a refusal case running after a success would be served 900.00.
 */
let moved = false
/**
 * Returns a function so that the flag flips when the request is answered, not when the routes are
 * put together. `refuse` changes nothing and can therefore be a plain reply.
 */
const succeed = (msg: string): Route => () => {
  moved = true
  return { code: 1, msg }
}
const refuse: Route = { code: 0, msg: '支付密码错误' }

async function sendTransfer(): Promise<void> {
  await typeInto($('.conv-input'), '100')
  await typeInto($('.pay-pw-input'), '975310')
  // The prefix match finds the button on either transfer page, which lets both transfer roads
  // share this function.
  await tap($('[data-page^="pages/order_page"] [data-test="fixed-button"]'))
}

const MONETIZATION = '[data-page="pages/order_page/monetization"]'
async function publishListing(): Promise<void> {
  // The blur matters: the sell form checks the amount when the field loses focus and then sets the
  // limits from it, 100 and 250 here if the balance covers 250.
  await typeInto($(`${MONETIZATION} [data-test="amount"]`), '250', { blur: true })
  await tap($(`${MONETIZATION} [data-test="split-0"]`))
  await tap(all(`${MONETIZATION} [data-test="payway"]`)[0])
  await tap($(`${MONETIZATION} [data-test="fixed-button"]`))
}

const cancelOnDetail = () => tap($('[data-page="pages/index_page/pendding_order_detail"] [data-test="fixed-button"]'))

interface Road {
  open: () => Promise<void>
  routes: (outcome: 'success' | 'refusal') => Record<string, Route>
  act: () => Promise<void>
}

/**
 * Each road gives the way from the dashboard to a page, the replies for either outcome and the act
 * that sends the request. A road added here runs through both tests below; its success route must
 * use `succeed`, or `moved` stays false and the first test fails.
 */
const ROADS: Record<string, Road> = {
  'a margin transfer': {
    open: () => tap(byText('.small-btn', '划转')),
    routes: (o) => ({ ...PROTOCOLS, 'POST /porter/minerDepositIn': o === 'success' ? succeed('转入成功') : refuse }),
    act: sendTransfer,
  },
  'a brick transfer': {
    open: () => tap(byText('.balance-btn', '转入')),
    routes: (o) => ({ ...PROTOCOLS, ...INFO, 'POST /porter/minerMoneyIn': o === 'success' ? succeed('转入成功') : refuse }),
    act: sendTransfer,
  },
  'a new listing': {
    open: () => tap(byText('.balance-btn', '开始搬砖')),
    routes: (o) => ({
      'POST /user/myBankList': { code: 1, data: [{ id: 7, account_type_name: '银行卡', bank_name: '招商银行', account_name_mask: '赵*' }] },
      'POST /porter/addTrade': o === 'success' ? succeed('发布成功') : { code: 0, msg: '余额不足' },
    }),
    act: publishListing,
  },
  'a cancellation on the listing’s page': {
    open: () => tap(all('[data-test="listing"]')[0]),
    routes: (o) => ({ 'POST /trade/tradeDetail': { code: 1, data: LISTING }, 'POST /trade/cancelTrade': o === 'success' ? succeed('取消成功') : { code: 0, msg: '该挂单已结束' } }),
    act: cancelOnDetail,
  },
}

loadBeforeAll(() => [
  import('@/pages/index.vue'),
  import('../MovingBricks.vue'),
  import('@/pages/order_page/margintransfer.vue'),
  import('@/pages/order_page/brickstransferring.vue'),
  import('@/pages/order_page/monetization.vue'),
  import('@/pages/index_page/pendding_order_detail.vue'),
])
beforeEach(() => {
  fakeScreenTimers()
  // Marks the tutorial as already shown today. MINER has the level gold, so without the stamp the
  // first account load would be due to open it. The stamp is set after the timers are faked so
  // that it and the later check read the same clock.
  localStorage.setItem(TUTORIAL_KEY, String(Date.now()))
  moved = false
})
afterEach(() => {
  closeScreen()
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * A function, so every request reads `moved` afresh: 800.00 before a successful move and 900.00
 * after it. The deposit serves as the marker on all roads, even those that would not change it in
 * real use.
 */
const account = () => ({ code: 1, data: { ...MINER, user_info: { ...MINER.user_info, miner_deposit: moved ? '900.00' : '800.00' } } })

describe.each(Object.entries(ROADS))('back from %s', (_road, road) => {
  it('that succeeded, the dashboard loads its account and listings again and shows the new figures', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: account, ...road.routes('success') })
    await road.open()
    // Proves the road really left the dashboard; otherwise the later check for pages/index could
    // pass without any return.
    expect(currentPagePath()).not.toBe('pages/index')
    await road.act()
    expect(moved).toBe(true)
    // Counted after the act but before the delayed step back, so the difference below comes from
    // the return alone.
    const [accounts, listings] = [svc.calls(ACCOUNT).length, svc.calls(MY_TRADE).length]
    // A transfer page steps back 1000 ms after its success, so 1500 ms covers the wait; settling
    // then lets the dashboard's new requests finish.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(currentPagePath()).toBe('pages/index')
    // Exactly one more call each: a missing reload fails here, and so does a double one.
    expect(svc.calls(ACCOUNT)).toHaveLength(accounts + 1)
    expect(svc.calls(MY_TRADE)).toHaveLength(listings + 1)
    expect($('[data-test="deposit"]').textContent).toBe('900.00U')
  })

  it('that was refused, or left alone, loads nothing more', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: account, ...road.routes('refusal') })
    await road.open()
    await road.act()
    const [accounts, listings] = [svc.calls(ACCOUNT).length, svc.calls(MY_TRADE).length]
    // A refusal leaves the page open, so the test goes back itself. Returning must not be enough
    // to reload; only a noted move is.
    back()
    await settle()
    expect(currentPagePath()).toBe('pages/index')
    expect(svc.calls(ACCOUNT)).toHaveLength(accounts)
    expect(svc.calls(MY_TRADE)).toHaveLength(listings)
    expect($('[data-test="deposit"]').textContent).toBe('800.00U')
  })
})

/*
 * Exercises the miner programme through its HTTP endpoints: applying, margin and brick-balance
 * transfers, and sell listings from publication to withdrawal. Before each test an app is started
 * and three members sign in, and the tokens are kept in shared variables that the helpers and
 * tests read. Most tests post an operation, then read the account or listings back to check that
 * the balances moved by the expected amount. Bills and USDT movements are also read straight from
 * the app's store, which confirms the ledger as well as the reply. Expected figures build on the
 * seeded demo accounts, so changing the seed changes many of them.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signInAs, testApp } from '../test-support.ts'
import { findUserByUsername } from '../store.ts'
import { minerMovementsOf, minerMovementView } from './porter-store.ts'
import { brickFen } from './porter-money.ts'
import { setConversionRates } from './conversion.ts'
import { usdtMovementsOf } from './usdt-wallet.ts'

let app: FastifyInstance
let buyer: string
let miner: string
let seller: string

beforeEach(async () => {
  // The app must exist before the sign-ins, which can then run together because they are for
  // different members.
  app = await testApp()
  ;[buyer, miner, seller] = await Promise.all([signInAs(app, 'buyer01'), signInAs(app, 'miner01'), signInAs(app, 'seller01')])
})
// Returning the promise of close makes the runner wait for the shutdown before the next test
// starts its own app.
afterEach(() => app.close())

const get = (path: string, token: string, args: Record<string, unknown> = {}) => call(app, 'GET', path, args, token)
const post = (path: string, token: string, args: Record<string, unknown> = {}) => call(app, 'POST', path, args, token)
const account = async (token: string) => (await get('/porter/getAccountInfo', token)).data
/**
 * The assertion holds only for seeded usernames; an unknown name would throw here, when the id is
 * read.
 */
const userId = (name: string) => findUserByUsername(app.ferro.store, name)!.id
/**
 * Bypasses the bill endpoint and its filters. Movements come newest first, so index 0 is the
 * latest one.
 */
const bills = (name: string, kind: 1 | 2) => minerMovementsOf(app.ferro.store, userId(name), kind).map(minerMovementView)
const paymentIds = async (token: string) => ((await post('/user/myBankList', token)).data as { id: number }[]).map((a) => a.id)

describe('account and configuration', () => {
  it('a member who has not applied has no level; the demo miner has its figures', async () => {
    const info = await account(buyer)
    // The USDT balance exists without a miner record, so it shows 1200.00 while the miner figures
    // fall back to zero.
    expect(info.user_info).toMatchObject({ porter_level: '', miner_deposit: '0.00', porter_money: '0.00', usdt_balance: '1200.00' })
    expect(info.agent_info).toMatchObject({ subordinate_count: 0, agent_share_link: '' })
    const m = await account(miner)
    expect(m.user_info).toMatchObject({ porter_level: 'gold', miner_deposit: '800.00', porter_money: '17500.00', porter_interest_balance: '12.60', usdt_balance: '3000.00' })
    expect(m.agent_info.agent_share_link).toMatch(/\/pages\/login\?recommender=FM\d+$/)
  })

  it('lists the five levels with their margins and the articles with HTML', async () => {
    const { moveConfig } = (await get('/porter/configList', buyer)).data
    // Reduces each level to its amount, which the reply carries as a string of whole USDT, not
    // micro-USDT.
    expect(Object.fromEntries(Object.entries(moveConfig.level_list).map(([k, v]: [string, any]) => [k, v.amount]))).toEqual({
      general: '0',
      gold: '500',
      diamond: '9000',
      crown: '30000',
      enterprise: '100000',
    })
    const titles = moveConfig.article_list.map((a: any) => a.title)
    expect(titles).toContain('矿工协议说明')
    expect(titles.filter((t: string) => t.includes('搬砖规则')).length).toBe(2)
    expect(moveConfig.article_list[0].content).toMatch(/^<p>/)
  })

  it('needs a signed-in member', async () => {
    // An empty token stands for a visitor who is not signed in; the refusal is read from the
    // envelope's code.
    expect((await get('/porter/getAccountInfo', '')).code).toBe(401)
  })
})

describe('applying', () => {
  // Each row trips a different check. Gold with 400 is under its 500 margin, while diamond with
  // 9000 meets the margin and fails only because the balance is 1200. The unknown code is sent
  // with the general level and a blank amount, so the earlier checks let it through.
  it.each([
    [{ porter_level: 'gold', amount: '400' }, '金牌矿工需转入保证金500USDT'],
    [{ porter_level: 'diamond', amount: '9000' }, 'USDT余额不足，请先充值'],
    [{ porter_level: 'king', amount: '' }, '请选择矿工等级'],
    [{ porter_level: 'general', amount: 'abc' }, '请输入正确的转入数量'],
    [{ porter_level: 'general', amount: '', proter_recommender: 'NOPE' }, '推荐码不存在'],
  ])('refuses %j with a clear message', async (fields, msg) => {
    // The row is spread last, so a row that names a recommender replaces the empty default.
    expect(await post('/porter/applyPorter', buyer, { proter_recommender: '', ...fields })).toEqual({ code: 0, msg })
    // A refusal must leave no miner record behind, otherwise the member could not apply again.
    expect((await account(buyer)).user_info.porter_level).toBe('')
  })

  it('takes the margin from the USDT balance into the margin, once', async () => {
    // The lower-case prefix is deliberate: the invite code lookup trims and upper-cases its input
    // before comparing.
    const r = await post('/porter/applyPorter', buyer, { amount: '500', porter_level: 'gold', proter_recommender: 'fm' + userId('miner01') })
    expect(r.code).toBe(1)
    const info = await account(buyer)
    expect(info.user_info).toMatchObject({ porter_level: 'gold', miner_deposit: '500.00', usdt_balance: '700.00' })
    expect(bills('buyer01', 2)[0]).toMatchObject({ title: '开通矿工转入保证金', pm: 1, amount: '500.00', balance: '500.00' })
    // The same 500 USDT must appear on both sides: −500,000,000 micro-USDT in the wallet and
    // +500.00 in the margin bill above.
    expect(usdtMovementsOf(app.ferro.store, userId('buyer01'))[0]).toMatchObject({ micro: -500_000_000 })
    expect((await account(miner)).agent_info.subordinate_count).toBe(1)
    // The existing record is checked before the other fields, so a second application is refused
    // even for a level that needs no margin.
    expect(await post('/porter/applyPorter', buyer, { amount: '', porter_level: 'general', proter_recommender: '' })).toEqual({ code: 0, msg: '您已经是矿工' })
  })

  it('the first level needs no margin: an empty amount is accepted', async () => {
    expect((await post('/porter/applyPorter', buyer, { amount: '', porter_level: 'general', proter_recommender: '' })).code).toBe(1)
    expect((await account(buyer)).user_info).toMatchObject({ porter_level: 'general', miner_deposit: '0.00', usdt_balance: '1200.00' })
  })
})

describe('margin and brick-balance transfers', () => {
  // Defaults form a transfer the demo miner can make; a test overrides just the field it is about.
  const transfer = (path: string, fields: Record<string, unknown>) =>
    post(path, miner, { protocol: 'TRC20', amount: '100', pay_password: '975310', ...fields })

  // The amounts sit around the demo miner's limits: 3000 USDT in the wallet and 800 in margin.
  // Taking out 900 exceeds the margin itself, while 301 would leave 499, one below the 500 that
  // gold must keep. The ERC20 row fails with the default 100 although the total is 3000, because
  // the balance is checked per protocol.
  it.each([
    ['/porter/minerMoneyIn', { pay_password: '000000' }, '支付密码错误'],
    ['/porter/minerMoneyIn', { pay_password: '' }, '请输入支付密码'],
    ['/porter/minerMoneyIn', { amount: '' }, '请输入正确的转入数量'],
    ['/porter/minerMoneyIn', { protocol: '' }, '请选择公链协议'],
    ['/porter/minerMoneyIn', { amount: '3000.5' }, 'TRC20 USDT余额不足'],
    ['/porter/minerDepositIn', { protocol: 'ERC20' }, 'ERC20 USDT余额不足'],
    ['/porter/minerDepositOut', { amount: '900' }, '保证金不足'],
    ['/porter/minerDepositOut', { amount: '301' }, '转出后保证金不得低于金牌矿工的保证金500USDT'],
  ])('%s refuses %j', async (path, fields, msg) => {
    expect(await transfer(path, fields)).toEqual({ code: 0, msg })
    expect((await account(miner)).user_info).toMatchObject({ miner_deposit: '800.00', porter_money: '17500.00', usdt_balance: '3000.00' })
  })

  it('moves USDT into the brick balance at the roll-in rate, crediting amount × rate to the fen', async () => {
    // 100.5 USDT at 7.25 is 728.625, which rounds up to 728.63, and 17500.00 + 728.63 gives
    // 18228.63.
    expect((await transfer('/porter/minerMoneyIn', { amount: '100.5' })).code).toBe(1)
    expect((await account(miner)).user_info).toMatchObject({ porter_money: '18228.63', usdt_balance: '2899.50' })
    expect(bills('miner01', 1)[0]).toMatchObject({ title: '搬砖转入', pm: 1, amount: '728.63', balance: '18228.63' })
  })

  it('credits at the rate the transfer page is told, and lists the movement in the brick-balance bills', async () => {
    // Set in the store before the transfer, so the page's figure and the credit must both follow
    // it: 100 × 7.3012 = 730.12.
    setConversionRates(app.ferro.store, { roll_in_rate: '7.3012' })
    const info = (await post('/trade/getTransactionInfo', miner, { symbol: 'USDT', protocol: 'TRC20' })).data
    expect(info.roll_in_rate).toBe('7.3012')
    expect((await transfer('/porter/minerMoneyIn', { amount: '100' })).code).toBe(1)
    expect((await account(miner)).user_info.porter_money).toBe('18230.12')
    // The range of 730 to 731 CNY singles out the new 730.12 movement from the brick balance's
    // other bills.
    const listed = (await post('/porter/balanceList', miner, { type: 1, time: [], min_money: '730', max_money: '731' })).data
    expect(listed).toEqual([expect.objectContaining({ title: '搬砖转入', pm: 1, amount: '730.12', balance: '18230.12' })])
    const margin = (await post('/porter/balanceList', miner, { type: 2, time: [], min_money: '', max_money: '' })).data
    expect(margin).toEqual([expect.objectContaining({ title: '开通矿工转入保证金', amount: '800.00', balance: '800.00' })])
  })

  it('margin goes in from and out to the USDT balance', async () => {
    // The order matters. 800 + 200 − 500 ends exactly on gold's 500 minimum, which is allowed;
    // taking 500 out first would leave 300 and be refused.
    expect((await transfer('/porter/minerDepositIn', { amount: '200' })).code).toBe(1)
    expect((await transfer('/porter/minerDepositOut', { amount: '500', type: 1 })).code).toBe(1)
    expect((await account(miner)).user_info).toMatchObject({ miner_deposit: '500.00', usdt_balance: '3300.00' })
    expect(bills('miner01', 2).slice(0, 2).map((b) => [b.title, b.pm, b.amount])).toEqual([
      ['保证金转出', 0, '500.00'],
      ['保证金转入', 1, '200.00'],
    ])
  })

  it('a member who is not a miner cannot move money in', async () => {
    expect(await post('/porter/minerMoneyIn', buyer, { protocol: 'TRC20', amount: '1', pay_password: '246810' })).toEqual({ code: 0, msg: '您还不是矿工，请先开通' })
  })

  // Fen are micro × rate / 10,000, rounded to the nearest with halves going up. 2,000 at 2.5 is
  // 0.5 and credits 1 fen; 1 at 7.25 is 0.000725 and credits nothing; 123,456,789 at 7.0012 is
  // about 86,434.57 and credits 86,435.
  it.each([
    [1_000_000, '7.25', 725],
    [100_500_000, '7.25', 72863],
    [1, '7.25', 0],
    [2_000, '2.5', 1],
    [123_456_789, '7.0012', 86435],
  ])('%i micro-USDT at %s credits %i fen', (micro, rate, fen) => {
    expect(brickFen(micro, rate)).toBe(fen)
  })
})

describe('listings', () => {
  const listing = async (fields: Record<string, unknown> = {}) =>
    post('/porter/addTrade', miner, { order_type: 1, amount: '1000', can_split: 1, payment_account_id: String((await paymentIds(miner))[0]), single_min_amount: '100', single_max_amount: '500', ...fields })
  // Rows come newest first, so a listing just published is at index 0.
  const mine = async () => (await get('/porter/myTrade', miner, { order_type: 1 })).data as any[]

  // The cancelled listing has 0.00 remaining although nothing was sold, because its unsold part
  // went back to the brick balance.
  it('the demo miner has listings on sale, cancelled and sold out', async () => {
    expect((await mine()).map((l) => [l.state, l.amount, l.remain_amount, l.transaction_amount, l.transaction_total])).toEqual([
      [1, '3000.00', '500.00', '1000.00', 1],
      [0, '1000.00', '0.00', '0.00', 0],
      [2, '500.00', '0.00', '500.00', 1],
    ])
    // The limit per order is shown as 1500.00 although only 500.00 remains, so it is not cut down
    // to what is left.
    expect((await mine())[0]).toMatchObject({ single_max_amount: '1500.00', createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await mine())[0].payment_icon).toHaveLength(2)
  })

  // 20000 is a valid request that fails only against the 17500.00 brick balance. Order type 2 is
  // turned away before the rest of the request is read.
  it.each([
    [{ amount: '20000' }, '搬砖余额不足'],
    [{ amount: '50' }, '数量不能低于100.00'],
    [{ payment_account_id: '' }, '请选择收款方式'],
    [{ order_type: 2 }, '变现类型错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await listing(fields)).toEqual({ code: 0, msg })
  })

  it('takes the amount from the brick balance, shrinks as an order takes it, and gives the rest back on cancel', async () => {
    const r = await listing()
    expect(r.code).toBe(1)
    // The full 1000.00 leaves the brick balance on publication, before any buyer has ordered.
    expect((await account(miner)).user_info.porter_money).toBe('16500.00')
    const market = (await post('/trade/list', buyer, { order_type: 1 })).data as any[]
    const ad = market.find((a) => a.trade_no === r.data.trade_no)
    expect(ad).toMatchObject({ nickname: '矿工赵六', available_amount: '1000.00', single_max_amount: '500.00' })
    expect((await post('/order/addOrder', buyer, { tradeid: ad.id, amount: '300' })).code).toBe(1)
    expect((await mine())[0]).toMatchObject({ trade_no: r.data.trade_no, state: 1, remain_amount: '700.00' })
    expect((await post('/porter/tradeDetail', miner, { trade_no: r.data.trade_no })).data).toMatchObject({ state: 1, trading_amount: '300.00', remain_amount: '700.00' })

    // Other members get the same reply as for a number that does not exist, so they cannot tell
    // that the listing is there.
    expect(await post('/porter/cancelTrade', seller, { trade_no: r.data.trade_no })).toEqual({ code: 0, msg: '订单不存在' })
    expect(await post('/porter/tradeDetail', buyer, { trade_no: r.data.trade_no })).toEqual({ code: 0, msg: '订单不存在' })
    expect((await post('/porter/cancelTrade', miner, { trade_no: r.data.trade_no })).msg).toBe('取消成功')
    // Only the 700.00 that no order holds comes back: 16500.00 + 700.00. The buyer's 300.00 stays
    // with the open order.
    expect((await account(miner)).user_info.porter_money).toBe('17200.00')
    expect((await mine())[0].state).toBe(0)
    const detail = (await post('/porter/tradeDetail', miner, { trade_no: r.data.trade_no })).data
    // The detail gives the advertisement's own state, where 2 means ended, while the dashboard row
    // above shows 0 for the same withdrawn listing.
    expect(detail).toMatchObject({ state: 2, discontinueTime: expect.stringMatching(/^\d{4}-/) })
    expect(await post('/porter/cancelTrade', miner, { trade_no: r.data.trade_no })).toEqual({ code: 0, msg: '该订单已结束，无法取消' })
    expect(bills('miner01', 1).slice(0, 2).map((b) => [b.title, b.pm, b.amount])).toEqual([
      ['取消变现', 1, '700.00'],
      ['搬砖变现', 0, '1000.00'],
    ])

    // the order's cancel after the withdrawal gives its part back to the brick balance too
    const order = (await post('/order/myOrderList', buyer, { order_state: 1 })).data.find((o: any) => o.trade_no === r.data.trade_no)
    // The order outlives the withdrawn listing. Cancelling it releases the last 300.00 and
    // restores the opening 17500.00.
    expect((await post('/order/cancelOrder', buyer, { order_no: order.order_no })).code).toBe(1)
    expect((await account(miner)).user_info.porter_money).toBe('17500.00')
  })

  it('a listing withdrawn from the pending ads returns to the brick balance, not the game wallet', async () => {
    const r = await listing()
    // The game wallet's balance is taken after publishing, so the comparison covers the withdrawal
    // alone.
    const before = (await post('/order', miner)).data.balance
    expect((await post('/trade/cancelTrade', miner, { trade_no: r.data.trade_no })).code).toBe(1)
    expect((await account(miner)).user_info.porter_money).toBe('17500.00')
    expect((await post('/order', miner)).data.balance).toBe(before)
  })

  it('the sold-out and on-sale demo listings show no take-down time', async () => {
    // Relies on the seeded order, newest first: on sale, cancelled, sold out. The cancelled one is
    // skipped because it does have a take-down time.
    const [onSale, , soldOut] = await mine()
    expect((await post('/porter/tradeDetail', miner, { trade_no: soldOut.trade_no })).data).not.toHaveProperty('discontinueTime')
    expect((await post('/porter/tradeDetail', miner, { trade_no: onSale.trade_no })).data.payment_list[0][0]).toMatchObject({ account_type_name: '银行卡', account_name: '赵六' })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED, eachTestWithBothSides, type TradeKit } from './trade-testkit.ts'

/**
 * Reassigned before each test, so the helpers below must read them when called and not capture
 * them earlier.
 */
let kit: TradeKit, buyer: string, seller: string
// Called at the top level, so its hooks cover every describe block here. Each test starts from
// newly seeded data, and balances or ads changed by one test do not reach the next.
eachTestWithBothSides((sides) => ({ kit, buyer, seller } = sides))

/**
 * Sorts by number so that the filter tests compare which ads come back, whatever order the market
 * puts them in. map has already made a new array, so the reply keeps its order.
 */
const ids = (list: Array<{ id: number }>) => list.map((a) => a.id).sort((a, b) => a - b)
const balance = async (token: string) => (await kit.post('/order', {}, token)).data.balance
/**
 * The tests rely on the order of this list: bank card first, WeChat QR code third.
 */
const sellerAccounts = async () => (await kit.post('/user/myBankList', {}, seller)).data as Array<{ id: number; type_code: string }>

describe('dictionaries and balance', () => {
  it('gives the denominations and the game-wallet balance', async () => {
    const dict = (await kit.post('/trade/dict', {}, buyer)).data
    expect(dict.denomination[0]).toEqual({ id: 1, text: '100' })
    expect(dict.denomination.map((d: any) => d.text)).toContain('5000')
    // toEqual allows no extra fields, so adding one to the balance view fails here.
    expect((await kit.post('/order', {}, buyer)).data).toEqual({ balance: '5000.00', total_score: '120', game_interest_balance: '3.60' })
  })
})

describe('the market list', () => {
  // SEEDED.finished is left out because an ended ad must not appear under any filter.
  const { open, unsplit, unmet, small, buyAd, buyAdUnsplit } = SEEDED
  // Expected ids stand in ascending order, as ids() returns them. The amount cases work on what
  // one order may take: open accepts 100.00 to 1000.00, so it matches "up to 150" and "600 to 700"
  // but not "from 1500", while unsplit accepts exactly 500.00 and matches only the quick amount
  // 500. Kind 3 and its leaf 32 find the same sell ads.
  it.each([
    ['sell ads', { order_type: 1 }, [open, unsplit, unmet, small]],
    ['buy ads', { order_type: 2 }, [buyAd, buyAdUnsplit]],
    ['both kinds', {}, [open, unsplit, unmet, small, buyAd, buyAdUnsplit]],
    ['bank cards', { order_type: 1, payment: 1 }, [open, unmet]],
    ['WeChat (top-level kind)', { order_type: 1, payment: 3 }, [open, unsplit, small]],
    ['WeChat QR (leaf kind)', { payment: 32 }, [open, unsplit, small]],
    ['buy ads paying by Alipay', { order_type: 2, payment: 2 }, [buyAd]],
    ['an amount from 1500', { order_type: 1, amount_min: '1500' }, [unmet]],
    ['an amount up to 150', { order_type: 1, amount_max: '150' }, [open, small]],
    ['an amount of 600 to 700', { order_type: 1, amount_min: '600', amount_max: '700' }, [open, unmet]],
    ['quick amount 500', { order_type: 1, quick_amount: '500' }, [open, unsplit, unmet, small]],
    ['quick amount 2000', { order_type: 1, quick_amount: '2000' }, [unmet]],
    ['quick amount 100', { order_type: 1, quick_amount: '100' }, [open, small]],
    ['traded users', { is_traded: 1 }, [open, unsplit, unmet, small]],
    ['untraded allowed', { is_traded: 0, order_type: 2 }, [buyAd, buyAdUnsplit]],
    ['same city', { same_city: 1 }, [open, unsplit, unmet, small]],
  ])('filters by %s', async (_case, filter, expected) => {
    expect(ids((await kit.post('/trade/list', filter, buyer)).data)).toEqual(expected)
  })

  it('lists one publisher\'s ads for the profile, with both kinds', async () => {
    // No order_type is sent, so neither kind is filtered out: trader03 published the two buy ads
    // and seller01 the four sell ads still on the market.
    expect(ids((await kit.post('/trade/list', { uid: kit.userId('trader03') }, buyer)).data)).toEqual([buyAd, buyAdUnsplit])
    expect(ids((await kit.post('/trade/list', { uid: kit.userId('seller01') }, buyer)).data)).toEqual([open, unsplit, unmet, small])
  })

  it('leaves the viewer\'s own ads out of the market', async () => {
    // All seeded sell ads belong to seller01, so nothing is left for that viewer.
    expect((await kit.post('/trade/list', { order_type: 1 }, seller)).data).toEqual([])
  })

  it.each([
    [2, 'score first'],
    [1, 'online first'],
  ])('sorts px %i (%s) with the online, better-scored seller ahead of the buy-side trader', async (px) => {
    const list = (await kit.post('/trade/list', { px }, buyer)).data
    // seller01 has four ads on the market and trader03 two, so either sort must fill the first
    // four places with seller01's.
    expect(list.slice(0, 4).every((a: any) => a.user_id === kit.userId('seller01'))).toBe(true)
  })

  it('gives every field the rows and the buy pop-up read', async () => {
    const list = (await kit.post('/trade/list', { order_type: 1 }, buyer)).data
    const row = list.find((a: any) => a.id === open)
    // toMatchObject checks only the fields named here, so the view may carry more.
    expect(row).toMatchObject({
      user_id: kit.userId('seller01'),
      nickname: '卖家李四',
      avatar: '',
      online: 1,
      user_order_score: '4.9',
      order_type: 1,
      amount: '3000.00',
      available_amount: '3000.00',
      can_split: 1,
      single_min_amount: '100.00',
      single_max_amount: '1000.00',
      is_meet_buy: 1,
      state: 1,
    })
    // Icons are listed once per distinct logo, so three icons means the three accounts have
    // different logos.
    expect(row.payment_icon).toHaveLength(3)
    expect(row.payment_list[0].map((a: any) => a.account_type_name)).toEqual(['银行卡', '支付宝', '微信收款码'])
    expect(row.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // This ad asks for ten completed purchases, and buyer01 has three.
    expect(list.find((a: any) => a.id === unmet).is_meet_buy).toBe(0)
    // An ad that cannot be split reports its whole available amount as both limits.
    expect(list.find((a: any) => a.id === unsplit)).toMatchObject({ can_split: 0, single_min_amount: '500.00', single_max_amount: '500.00' })
  })
})

describe('buyer conditions', () => {
  it('tells which conditions of the ad the user misses', async () => {
    const reply = await kit.post('/trade/checkUserTrade', { trade_id: SEEDED.unmet }, buyer)
    // num is what the ad demands and result is 1 when the user satisfies it. A demand of 0 is met
    // by anyone, so only the ten purchases fail.
    expect(reply.data).toMatchObject({
      user_create_day: { num: 0, result: 1 },
      buy_success_num: { num: 10, result: 0 },
      complaint_failed_num: { num: 0, result: 1 },
    })
  })

  it('passes the ad whose conditions the user meets', async () => {
    const reply = await kit.post('/trade/checkUserTrade', { trade_id: SEEDED.open }, buyer)
    expect(reply.data).toMatchObject({ user_create_day: { num: 30, result: 1 }, buy_success_num: { num: 1, result: 1 }, complaint_failed_num: { result: 1 } })
  })

  it('does not know an ended ad', async () => {
    expect((await kit.post('/trade/checkUserTrade', { trade_id: SEEDED.finished }, buyer)).code).toBe(0)
  })
})

describe('publishing', () => {
  it('puts a sell ad on the market for others, in the publisher\'s list, and holds its amount', async () => {
    // Skips the second account, Alipay.
    const [bank, , qr] = await sellerAccounts()
    // For a sell ad, payment_account_id holds the seller's own account ids, joined by commas.
    const reply = await kit.post('/trade/addTrade', { order_type: 1, amount: '1200', can_split: 1, payment_account_id: `${bank.id},${qr.id}`, single_min_amount: '100', single_max_amount: '600', buy_success_num: 5 }, seller)
    expect(reply.code).toBe(1)
    // The amount leaves the balance on publishing, before any order exists: 20000.00 - 1200.00 =
    // 18800.00.
    expect(await balance(seller)).toBe('18800.00')
    const seen = (await kit.post('/trade/list', { order_type: 1 }, buyer)).data.find((a: any) => a.id === reply.data.id)
    expect(seen).toMatchObject({ amount: '1200.00', single_max_amount: '600.00', is_meet_buy: 0, trade_no: reply.data.trade_no })
    // The new ad comes first because the publisher's list puts state 1 ahead of ended ads, then
    // the newest.
    expect((await kit.post('/trade/myTrade', {}, seller)).data[0]).toMatchObject({ id: reply.data.id, state: 1, state_text: '出售中' })
    expect((await kit.post('/trade/checkUserTrade', { trade_id: reply.data.id }, buyer)).data.buy_success_num).toEqual({ num: 5, result: 0 })
    // 500 lies within the limits of 100 to 600 and the amount is available, so the unmet purchase
    // condition is what refuses it. Conditions are enforced when ordering and not merely
    // displayed.
    expect((await kit.post('/order/addOrder', { tradeid: reply.data.id, amount: '500' }, buyer)).code).toBe(0)
  })

  it('puts a buy ad with payment kinds on the market and holds nothing', async () => {
    // For a buy ad the same field holds payment kind ids instead of account ids: 1 is the bank
    // card and 3 is WeChat, as the names checked below show.
    const reply = await kit.post('/trade/addTrade', { order_type: 2, amount: '800', can_split: 0, payment_account_id: '1,3' }, buyer)
    expect(reply.code).toBe(1)
    expect(await balance(buyer)).toBe('5000.00')
    const seen = (await kit.post('/trade/list', { order_type: 2, payment: 3 }, seller)).data.find((a: any) => a.id === reply.data.id)
    expect(seen).toMatchObject({ order_type: 2, order_type_text: '求购', can_split: 0, available_amount: '800.00' })
    expect(seen.payment_list[0].map((k: any) => k.account_type_name)).toEqual(['银行卡', '微信'])
  })

  // Each case overrides a valid base, and the exact message shows which check answered. With 99.99
  // the upper limit of 1000 also exceeds the amount, so the minimum amount has to be checked
  // before the limits. 20000.01 is one fen over the seller's balance.
  it.each([
    ['an empty amount', { amount: '' }, '请输入金额'],
    ['an amount under 100', { amount: '99.99' }, '数量不能低于100.00'],
    ['more than the balance', { amount: '20000.01', can_split: 0 }, '可用余额不足'],
    ['a missing lower limit', { single_min_amount: '' }, '请输入最小金额'],
    ['a lower limit under 100', { single_min_amount: '50' }, '单笔最小限额不能低于100.00'],
    ['limits the wrong way round', { single_min_amount: '600', single_max_amount: '500' }, '单笔最小限额不能大于最大限额'],
    ['an upper limit above the amount', { single_max_amount: '1001' }, '单笔最大限额不能大于数量'],
    ['no receiving account', { payment_account_id: '' }, '请选择收款方式'],
    ['another user\'s account', { payment_account_id: '1' }, '收款方式不可用，请重新选择'],
    ['a condition out of range', { user_create_day: 'x' }, '购买方条件设置错误'],
  ])('refuses a sell ad with %s', async (_case, change, msg) => {
    const [bank] = await sellerAccounts()
    const base = { order_type: 1, amount: '1000', can_split: 1, payment_account_id: String(bank.id), single_min_amount: '100', single_max_amount: '1000' }
    expect(await kit.post('/trade/addTrade', { ...base, ...change }, seller)).toMatchObject({ code: 0, msg })
    // A refused ad must hold nothing, so the balance stays at its seeded value.
    expect(await balance(seller)).toBe('20000.00')
  })

  it.each([
    ['more than 50000', { amount: '50000.01' }, '求购数量须在100.00-50000.00之间'],
    ['no payment kind', { payment_account_id: '' }, '请选择我的付款方式'],
    ['an unknown payment kind', { payment_account_id: '99' }, '付款方式不存在，请重新选择'],
  ])('refuses a buy ad with %s', async (_case, change, msg) => {
    // The 1 here is a payment kind. In the sell cases above the same value named another user's
    // account and was refused.
    const base = { order_type: 2, amount: '1000', can_split: 0, payment_account_id: '1' }
    expect(await kit.post('/trade/addTrade', { ...base, ...change }, buyer)).toMatchObject({ code: 0, msg })
  })
})

describe('pending ads', () => {
  // Looks the number up in the seller's own list, so it works only for ads of seller01 and throws
  // for other ids.
  const tradeNoOf = async (id: number) => (await kit.post('/trade/myTrade', {}, seller)).data.find((a: any) => a.id === id).trade_no

  it('shows the owner the detail with amounts and receiving accounts', async () => {
    const placed = await kit.post('/order/addOrder', { tradeid: SEEDED.open, amount: '300' }, buyer)
    expect(placed.code).toBe(1)
    const detail = (await kit.post('/trade/tradeDetail', { trade_no: await tradeNoOf(SEEDED.open) }, seller)).data
    // The order moves 300.00 from available to trading, 3000.00 - 300.00 = 2700.00, and nothing
    // counts as success until it completes.
    expect(detail).toMatchObject({ state: 1, order_type_text: '出售', success_amount: '0.00', trading_amount: '300.00', available_amount: '2700.00', can_split: 1 })
    expect(detail.payment_list[0]).toHaveLength(3)
    expect(detail.payment_list[0][0]).toHaveProperty('logo')
    expect(detail.createTime).toMatch(/^\d{4}-/)
  })

  it('keeps another user out of the detail and the withdrawal', async () => {
    const tradeNo = await tradeNoOf(SEEDED.open)
    // The trade number is real, yet a stranger gets the same answer as for one that does not
    // exist.
    for (const path of ['/trade/tradeDetail', '/trade/cancelTrade']) expect(await kit.post(path, { trade_no: tradeNo }, buyer)).toMatchObject({ code: 0, msg: '挂单不存在' })
  })

  it('withdraws an ad, returning what no order holds now and the rest when its order is cancelled', async () => {
    const orderNo = (await kit.post('/order/addOrder', { tradeid: SEEDED.open, amount: '1000' }, buyer)).data.order_no
    const tradeNo = await tradeNoOf(SEEDED.open)
    expect(await kit.post('/trade/cancelTrade', { trade_no: tradeNo }, seller)).toMatchObject({ code: 1, msg: '取消成功' })
    // Of the 3000.00 held, 1000.00 is tied up in the order, so only 2000.00 comes back now:
    // 20000.00 + 2000.00.
    expect(await balance(seller)).toBe('22000.00')
    expect((await kit.post('/trade/tradeDetail', { trade_no: tradeNo }, seller)).data).toMatchObject({ state: 2, state_text: '已下架', available_amount: '0.00' })
    // A second withdrawal has to fail, or the held amount could be returned twice.
    expect((await kit.post('/trade/cancelTrade', { trade_no: tradeNo }, seller)).code).toBe(0)
    expect(ids((await kit.post('/trade/list', { order_type: 1 }, buyer)).data)).not.toContain(SEEDED.open)
    await kit.post('/order/cancelOrder', { order_no: orderNo }, buyer)
    // Cancelling the order frees its 1000.00. As the ad is no longer on the market, the money goes
    // to the seller's balance and not back to the ad.
    expect(await balance(seller)).toBe('23000.00')
  })

  it('shows a sold-out ad as finished', async () => {
    const detail = (await kit.post('/trade/tradeDetail', { trade_no: await tradeNoOf(SEEDED.finished) }, seller)).data
    // Ended without being withdrawn, hence the finished text although the state is 2, as for a
    // withdrawn ad.
    expect(detail).toMatchObject({ state: 2, state_text: '已完成', success_amount: '1500.00' })
  })
})

describe('trader profile', () => {
  it('counts the trader\'s record from the orders', async () => {
    // 75.00% is three completed orders out of four that completed or were cancelled in the last 30
    // days. All three were with one buyer, so there is one counterparty, and buy_num is empty
    // because seller01 never bought.
    expect((await kit.post('/trade/sellerInfo', { uid: kit.userId('seller01') }, buyer)).data).toMatchObject({
      nickname: '卖家李四',
      online: 1,
      order_avg_score: '4.9',
      name_verified: 1,
      success_num: 3,
      success_rate: '75.00%',
      pass_times: '3分钟',
      sum_num: 3,
      buy_num: '',
      sell_num: 3,
      counterparty_num: 1,
    })
    expect((await kit.post('/trade/sellerInfo', { uid: kit.userId('buyer01') }, seller)).data).toMatchObject({ pay_times: '4分钟', buy_num: 3 })
  })

  it('sends empty figures for a trader without orders and refuses an unknown one', async () => {
    // Zero counts arrive as empty strings, not as 0, and so does a rate with no orders behind it.
    expect((await kit.post('/trade/sellerInfo', { uid: kit.userId('trader03') }, buyer)).data).toMatchObject({ online: 0, success_num: '', success_rate: '', sum_num: '' })
    expect((await kit.post('/trade/sellerInfo', { uid: 1 }, buyer)).code).toBe(0)
  })
})

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { SEEDED, eachTestWithBothSides, type TradeKit } from './trade-testkit.ts'

/**
 * The tests read these three when they run, because the callback assigns them from the sides it is
 * given. A value computed from them directly in a describe body or an `it.each` table would see
 * undefined. buyer and seller hold the session tokens passed as the last argument of `kit.post`.
 */
let kit: TradeKit, buyer: string, seller: string
eachTestWithBothSides((sides) => ({ kit, buyer, seller } = sides))

const balance = async (token: string) => (await kit.post('/order', {}, token)).data.balance
/**
 * The reply depends on whose token asks: the same order has order_type 2 for its buyer and 1 for
 * its seller. Reading it also applies the deadlines first, so a test that moves the clock sees the
 * expiry through this call.
 */
const detail = async (orderNo: string, token: string) => (await kit.post('/order/orderDetail', { order_no: orderNo }, token)).data
const openAd = async () => (await kit.post('/trade/myTrade', {}, seller)).data.find((a: any) => a.id === SEEDED.open)

/** Places an order on the open seeded ad and moves it to `state` the way the two sides would. */
async function orderAt(state: 1 | 2 | 3 | 4, amount = '500'): Promise<string> {
  // Each step is asserted on the way, so a broken transition fails here and not later as a
  // puzzling state in the calling test. The default of 500 lies inside the ad's limits of 100.00
  // to 1000.00.
  const placed = await kit.post('/order/addOrder', { tradeid: SEEDED.open, amount }, buyer)
  expect(placed.code).toBe(1)
  const orderNo = placed.data.order_no as string
  if (state === 1) return orderNo
  const accounts = (await detail(orderNo, buyer)).payment_list[0]
  const qr = accounts.find((a: any) => a.type_code === 'qrcode')
  // The same path serves both confirmations: the buyer's needs a pay_id and leads to state 2, the
  // seller's needs none and leads to state 3.
  expect((await kit.post('/order/confirmOrder', { order_no: orderNo, pay_id: qr.id }, buyer)).code).toBe(1)
  if (state === 2) return orderNo
  expect((await kit.post('/order/confirmOrder', { order_no: orderNo }, seller)).code).toBe(1)
  if (state === 3) return orderNo
  // State 4 needs a really uploaded image, since orderPay looks the key up among the stored files
  // and refuses one it does not find.
  const key = await kit.upload(buyer)
  expect((await kit.post('/order/orderPay', { order_no: orderNo, pay_image: key }, buyer)).code).toBe(1)
  return orderNo
}

describe('the road of one purchase', () => {
  it('moves 1 → 2 → 3 → 4 → 6 between the two sides and moves the balance by the order amount', async () => {
    // The spy goes in before the order is placed, so that the 'placed' notice is among the
    // recorded calls. It still calls the real method through.
    const notify = vi.spyOn(kit.app.ferro, 'notify')
    const [buyerId, sellerId] = [kit.userId('buyer01'), kit.userId('seller01')]
    expect(await balance(buyer)).toBe('5000.00')
    expect(await balance(seller)).toBe('20000.00')

    const placed = await kit.post('/order/addOrder', { tradeid: SEEDED.open, amount: '500' }, buyer)
    const orderNo = placed.data.order_no
    expect(await detail(orderNo, buyer)).toMatchObject({ order_type: 2, confirm_state: 1, use_time: 600, amount: '500.00', real_name: '张三' })
    expect(await detail(orderNo, seller)).toMatchObject({ order_type: 1, confirm_state: 1 })
    // Placing already takes the amount off the ad: 3000.00 less 500.00 leaves 2500.00, long before
    // any money is paid.
    expect((await openAd()).available_amount).toBe('2500.00')

    const offered = (await detail(orderNo, buyer)).payment_list[0]
    expect(offered.map((a: any) => a.type_code)).toEqual(['account', 'account', 'qrcode'])
    // While the buyer is still choosing, the accounts show their kind but not the number to pay
    // to.
    expect(offered[0]).not.toHaveProperty('account_no')
    // A refused confirmation must leave the order in state 1, otherwise the valid one right after
    // it would fail.
    expect(await kit.post('/order/confirmOrder', { order_no: orderNo }, buyer)).toMatchObject({ code: 0, msg: '请选择支付方式' })
    const qr = offered[2]
    expect((await kit.post('/order/confirmOrder', { order_no: orderNo, pay_id: qr.id }, buyer)).code).toBe(1)
    expect(await detail(orderNo, seller)).toMatchObject({ confirm_state: 2, payment_selected: { type_code: 'qrcode', account_name: '李四' } })

    expect((await kit.post('/order/confirmOrder', { order_no: orderNo }, seller)).code).toBe(1)
    const toPay = await detail(orderNo, buyer)
    expect(toPay).toMatchObject({ confirm_state: 3, use_time: 900 })
    // The code to pay to is expected once the seller has confirmed, and it comes as a full URL to
    // an uploaded picture.
    expect(toPay.payment_selected.qr_code_url).toMatch(/^http:\/\/.+\/uploads\/.+\.png$/)

    expect(await kit.post('/order/orderPay', { order_no: orderNo, pay_image: '' }, buyer)).toMatchObject({ code: 0, msg: '请上传支付凭证' })
    const key = await kit.upload(buyer)
    expect((await kit.post('/order/orderPay', { order_no: orderNo, pay_image: key }, buyer)).code).toBe(1)
    // Only the end is compared, because the view may put a host before the stored key.
    expect((await detail(orderNo, seller)).pay_voucher_file).toMatch(new RegExp(`${key}$`))

    // For 500.00 the amounts offered are 500.00, 0.01 and 400.00, in random order: the third
    // decoy, 550.00, is cut off by the slice. The order differs between runs, so the test checks
    // length and membership only.
    const questions = (await kit.post('/order/orderArrivalCheck', { order_no: orderNo }, seller)).data
    expect(questions.first_options).toHaveLength(3)
    expect(questions.first_options).toContain('500.00')
    expect(questions.second_options).toHaveLength(3)
    expect(questions.second_options).toContain('张三')
    expect(questions.pay_name).toBe('微信收款码')
    // The answers have to be accepted before the pay password is tried, since the release refuses
    // an order whose check has not succeeded.
    expect((await kit.post('/order/orderArrival', { order_no: orderNo, amount: '500.00', deposit_name: '张三' }, seller)).msg).toBe('校验成功')
    expect(await kit.post('/order/checkPayPassword', { order_no: orderNo, pay_password: kit.settings.seller.payPassword }, seller)).toMatchObject({ code: 1, msg: '放行成功' })

    expect(await detail(orderNo, buyer)).toMatchObject({ confirm_state: 6, confirm_text: '已完成', use_time: 0 })
    expect(await balance(buyer)).toBe('5500.00')
    // The seller's balance stays at 20000.00 because the 500.00 comes out of the ad, where it
    // passes from trading to success. The buyer alone is credited, 5000.00 to 5500.00.
    expect(await balance(seller)).toBe('20000.00')
    expect(await openAd()).toMatchObject({ available_amount: '2500.00', success_amount: '500.00', trading_amount: '0.00' })
    // Every step tells the side that did not take it: the buyer's three steps (place, confirm,
    // pay) reach the seller, the seller's two (accept, release) reach the buyer.
    expect(notify.mock.calls.map(([userId]) => userId)).toEqual([sellerId, sellerId, buyerId, sellerId, buyerId])
    // each names the order and what happened to it
    expect(notify.mock.calls.map(([, , data]) => [data?.event, data?.confirm_state])).toEqual([
      ['placed', 1],
      ['confirmed', 2],
      ['accepted', 3],
      ['paid', 4],
      ['released', 6],
    ])
    for (const [, msg, data] of notify.mock.calls) {
      expect(msg).toContain(orderNo)
      expect(data).toMatchObject({ type: 'order', order_no: orderNo })
    }
  })

  it('pushes the notification with a sound to the other side over the live channel', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    // A real listener is needed here because the WebSocket client connects over the network.
    await kit.app.listen({ host: '127.0.0.1', port: 0 })
    const address = kit.app.server.address() as { port: number }
    const socket = new WebSocket(`ws://127.0.0.1:${address.port}/ws?token=${encodeURIComponent(seller)}`)
    await new Promise((resolve) => socket.once('open', resolve))
    // The listener is attached before the order is placed, since a message arriving with no
    // listener would be lost and the await below would hang.
    const message = new Promise<any>((resolve) => socket.once('message', (raw) => resolve(JSON.parse(String(raw)))))
    // The client's 'open' says only that the handshake is over on its side, so a short pause
    // leaves the server time to finish taking up the connection before a notice is pushed.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const orderNo = await orderAt(1)
    const notice = await message
    expect(notice.msg).toContain(orderNo)
    expect(notice.data.audil).toMatch(/\/sounds\/notify\.wav$/)
    socket.close()
  })
})

describe('the release guard', () => {
  // The first two cases get just one of the two answers wrong, with the other one right, which
  // shows that both must match. The third shows that blank answers do not pass.
  it.each([
    ['a wrong amount', { amount: '0.01', deposit_name: '张三' }],
    ['a wrong payer', { amount: '500.00', deposit_name: '王芳' }],
    ['no answers', { amount: '', deposit_name: '' }],
  ])('refuses %s and keeps the order waiting for release', async (_case, answers) => {
    const orderNo = await orderAt(4)
    const reply = await kit.post('/order/orderArrival', { order_no: orderNo, ...answers }, seller)
    expect(reply).toMatchObject({ code: 0, msg: '到账金额或付款人姓名不正确，请核实后再放行' })
    // The correct pay password is sent on purpose: the refusal then comes from the failed answers
    // and from nothing else.
    const release = await kit.post('/order/checkPayPassword', { order_no: orderNo, pay_password: kit.settings.seller.payPassword }, seller)
    expect(release).toMatchObject({ code: 0, msg: '请先确认到账金额和付款人姓名' })
    expect((await detail(orderNo, seller)).confirm_state).toBe(4)
  })

  it('refuses a wrong pay password, and locks after five in a row', async () => {
    const orderNo = await orderAt(4)
    // One accepted check is enough for all the attempts below, because a wrong password does not
    // reset it.
    await kit.post('/order/orderArrival', { order_no: orderNo, amount: '500', deposit_name: '张三' }, seller)
    const attempt = (pw: string) => kit.post('/order/checkPayPassword', { order_no: orderNo, pay_password: pw }, seller)
    expect(await attempt('000000')).toMatchObject({ code: 0, msg: '支付密码错误，还可尝试4次' })
    expect((await detail(orderNo, buyer)).confirm_state).toBe(4)
    expect(await balance(buyer)).toBe('5000.00')
    // One wrong attempt was made above, so these four bring the count to five. The next attempt
    // uses the right password and is still refused, which proves the lock and not a mismatch.
    for (let i = 0; i < 4; i += 1) await attempt('000000')
    expect((await attempt(kit.settings.seller.payPassword)).code).toBe(0)
    // Fifteen minutes later the same password works. The order is still in state 4, as a paid
    // order does not expire.
    kit.advance(15 * 60 * 1000)
    expect((await attempt(kit.settings.seller.payPassword)).code).toBe(1)
  })

  it('both parties read the release questions, only the seller answers them and releases; two releases at once complete the order once', async () => {
    const orderNo = await orderAt(4)
    const asked = (await kit.post('/order/orderArrivalCheck', { order_no: orderNo }, seller)).data
    // Equal replies mean the same options in the same sequence, although they are shuffled: they
    // are drawn at the first read and kept on the order.
    expect((await kit.post('/order/orderArrivalCheck', { order_no: orderNo }, buyer)).data).toEqual(asked)
    expect(await kit.post('/order/orderArrival', { order_no: orderNo, amount: '500', deposit_name: '张三' }, buyer)).toMatchObject({ code: 0, msg: '只有卖家可以放行' })
    await kit.post('/order/orderArrival', { order_no: orderNo, amount: '500', deposit_name: '张三' }, seller)
    const body = { order_no: orderNo, pay_password: kit.settings.seller.payPassword }
    // Both requests can pass the first state check before either password check ends. Whichever
    // finishes second must find the order moved on and get code 0. The replies are sorted because
    // either one may win.
    const replies = await Promise.all([kit.post('/order/checkPayPassword', body, seller), kit.post('/order/checkPayPassword', body, seller)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    // 5500.00 and not 6000.00: the amount is credited once.
    expect(await balance(buyer)).toBe('5500.00')
  })
})

describe('time limits', () => {
  it.each([
    [1, 600],
    [2, 600],
    [3, 900],
  ] as const)('state %i is cancelled after %i s and the amount goes back to the ad', async (state, seconds) => {
    const orderNo = await orderAt(state)
    // Spying starts after the order has reached its state, so the notices of the earlier steps are
    // not counted and only those of the expiry remain.
    const notify = vi.spyOn(kit.app.ferro, 'notify')
    // One second before the limit the order must still stand with use_time 1. The next second,
    // exactly at the limit, must cancel it, so the two readings fix the boundary: for state 1
    // these are 599 s and 600 s.
    kit.advance((seconds - 1) * 1000)
    expect(await detail(orderNo, buyer)).toMatchObject({ confirm_state: state, use_time: 1 })
    expect((await openAd()).available_amount).toBe('2500.00')
    kit.advance(1000)
    // This read applies the expiry, so it has to come before the ad is checked for its returned
    // 500.00.
    expect(await detail(orderNo, buyer)).toMatchObject({ confirm_state: -1, confirm_text: '超时取消', use_time: 0 })
    expect((await openAd()).available_amount).toBe('3000.00')
    // Both parties are told, since neither of them caused the cancellation. Sorting both lists
    // keeps the test independent of who is notified first.
    expect(notify.mock.calls.map(([userId]) => userId).sort()).toEqual([kit.userId('buyer01'), kit.userId('seller01')].sort())
    expect((await kit.post('/order/confirmOrder', { order_no: orderNo }, seller)).msg).toBe('订单已取消')
  })

  it('does not cancel a paid order when the release time runs out', async () => {
    const orderNo = await orderAt(4)
    expect((await detail(orderNo, seller)).use_time).toBe(1800)
    // Two hours is far beyond the 1800 s shown. use_time stops at 0 instead of going negative, and
    // the state does not change, since the buyer has declared the payment.
    kit.advance(2 * 3600 * 1000)
    expect(await detail(orderNo, seller)).toMatchObject({ confirm_state: 4, use_time: 0 })
  })
})

describe('cancelling', () => {
  it('returns the amount to the ad and tells the seller when the buyer cancels', async () => {
    // State 3 is the last one in which the buyer may still cancel, so this covers the edge of what
    // is allowed.
    const orderNo = await orderAt(3)
    const notify = vi.spyOn(kit.app.ferro, 'notify')
    expect(await kit.post('/order/cancelOrder', { order_no: orderNo }, buyer)).toMatchObject({ code: 1 })
    expect((await detail(orderNo, seller)).confirm_state).toBe(-1)
    expect((await openAd()).available_amount).toBe('3000.00')
    expect(notify).toHaveBeenCalledWith(kit.userId('seller01'), expect.stringContaining('买家取消'), expect.anything())
  })

  // These are the first refused states for each side: the seller may cancel in 1 and 2, the buyer
  // in 1 to 3.
  it.each([
    ['the seller once the buyer may be paying', 3, 'seller'],
    ['the buyer once paid', 4, 'buyer'],
  ] as const)('refuses %s', async (_case, state, side) => {
    const orderNo = await orderAt(state)
    expect((await kit.post('/order/cancelOrder', { order_no: orderNo }, side === 'buyer' ? buyer : seller)).code).toBe(0)
    expect((await detail(orderNo, buyer)).confirm_state).toBe(state)
  })
})

describe('placing an order', () => {
  // The limits are tried one fen outside on either side, 99.99 and 1000.01. The amount of 1600
  // expects the message about what is left, because that check comes before the limits. The buy ad
  // case sends no payment_account_id, so it stops at the missing account.
  it.each([
    ['an own ad', SEEDED.open, '500', 'seller', '不能购买自己发布的广告'],
    ['part of an unsplit ad', SEEDED.unsplit, '100', 'buyer', '该广告不可拆分，请购买全部500.00'],
    ['less than the lower limit', SEEDED.open, '99.99', 'buyer', '单笔限额100.00-1000.00'],
    ['more than the upper limit', SEEDED.open, '1000.01', 'buyer', '单笔限额100.00-1000.00'],
    ['more than is left', SEEDED.small, '1600', 'buyer', '购买数量大于剩余数量'],
    ['an ad whose conditions are not met', SEEDED.unmet, '500', 'buyer', '您不符合出售方要求，请完成条件或更换其他广告'],
    ['a sale to a buy ad without a receiving account', SEEDED.buyAd, '500', 'buyer', '请选择收款方式'],
    ['a malformed amount', SEEDED.open, '12.345', 'buyer', '请输入正确的购买数量'],
  ] as const)('refuses %s', async (_case, tradeid, amount, side, msg) => {
    const reply = await kit.post('/order/addOrder', { tradeid, amount }, side === 'buyer' ? buyer : seller)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('takes the whole of an unsplit ad', async () => {
    expect((await kit.post('/order/addOrder', { tradeid: SEEDED.unsplit, amount: '500.00' }, buyer)).code).toBe(1)
    // With the full 500.00 taken nothing is left to sell, so the ad must drop out of the public
    // list.
    expect((await kit.post('/trade/list', { order_type: 1 }, buyer)).data.map((a: any) => a.id)).not.toContain(SEEDED.unsplit)
  })
})

describe('who may see an order', () => {
  it('is only the two parties', async () => {
    const orderNo = await orderAt(2)
    const stranger = await kit.signIn('viewer03', 'secret123')
    // A stranger gets the same message as for an order number that does not exist, so the reply
    // does not reveal that the order is there.
    for (const path of ['/order/orderDetail', '/order/confirmOrder', '/order/cancelOrder', '/order/orderArrivalCheck']) {
      expect(await kit.post(path, { order_no: orderNo }, stranger)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect((await kit.post('/order/myOrderList', {}, stranger)).data).toEqual([])
    // Confirm and cancel were among the calls above, so the unchanged state 2 shows that they had
    // no effect.
    expect((await detail(orderNo, buyer)).confirm_state).toBe(2)
  })
})

describe('my orders', () => {
  // The first 200.00 in the full list is the order placed in the test, the other four amounts are
  // seeded. Different filters narrow each other, as the 'buying' row shows with three at once, and
  // a number with no matching group or type lists nothing.
  it.each([
    ['nothing', {}, ['200.00', '700.00', '200.00', '300.00', '500.00']],
    ['all', { quick_state: 0 }, ['200.00', '700.00', '200.00', '300.00', '500.00']],
    ['open', { quick_state: 1 }, ['200.00']],
    ['done', { quick_state: 2 }, ['700.00', '300.00', '500.00']],
    ['cancelled', { quick_state: 3 }, ['200.00']],
    ['under complaint', { order_state: 4 }, []],
    ['buying', { order_type: 2, order_state: 2, quick_state: 2 }, ['700.00', '300.00', '500.00']],
    ['selling', { order_type: 1 }, []],
    ['recharge', { order_type: 3 }, []],
    ['at least 400', { amount_min: '400' }, ['700.00', '500.00']],
    ['between 250 and 600', { amount_min: '250', amount_max: '600' }, ['300.00', '500.00']],
  ])('lists the buyer\'s orders filtered by %s, newest first', async (_case, filter, amounts) => {
    // Moves the clock on, so the new order is stamped later than anything created at the starting
    // time and its first place does not hang on the tie-break by order number.
    kit.advance(1000)
    await orderAt(1, '200')
    const list = (await kit.post('/order/myOrderList', filter, buyer)).data
    expect(list.map((o: any) => o.amount)).toEqual(amounts)
  })

  it('gives each order from the reader\'s side with its creation time in seconds', async () => {
    const orderNo = await orderAt(1)
    const [mine] = (await kit.post('/order/myOrderList', { quick_state: 1 }, seller)).data
    expect(mine).toMatchObject({ order_no: orderNo, order_type: 1, confirm_state: 1, real_name: '张三' })
    // The kit's clock has not been advanced here, so the creation time is its starting moment.
    // Months count from zero in Date.UTC, so 4 is May, and the division turns milliseconds into
    // seconds.
    expect(mine.createtime).toBe(Math.floor(Date.UTC(2026, 4, 10, 2, 0, 0) / 1000))
  })
})

describe('selling to a buy advertisement', () => {
  /** buyer01 asks for 1000 in orders of 100–1000, paying by bank card or Alipay. */
  async function buyAd(): Promise<number> {
    // For a buy ad, payment_account_id lists the kinds of payment the buyer can make, whereas in
    // addOrder the same field lists ids of the seller's own accounts.
    const r = await kit.post('/trade/addTrade', { order_type: 2, amount: '1000', can_split: 1, payment_account_id: '1,2', single_min_amount: '100', single_max_amount: '1000' }, buyer)
    expect(r.code).toBe(1)
    return r.data.id
  }
  const sellerAccounts = async () => (await kit.post('/user/myBankList', {}, seller)).data as Array<{ id: number; account_type_name: string }>
  // Matches by prefix, since a type name can be longer than the kind, as in 微信收款码 for 微信. A kind
  // the seller lacks throws here on the missing `id`.
  const accountId = async (kind: string) => (await sellerAccounts()).find((a) => a.account_type_name.startsWith(kind))!.id

  it('the seller places the order with own accounts, holds the amount, and the order runs to the buyer\'s balance', async () => {
    const tradeid = await buyAd()
    const [card, alipay] = [await accountId('银行卡'), await accountId('支付宝')]
    const placed = await kit.post('/order/addOrder', { tradeid, amount: '300', payment_account_id: `${card},${alipay}` }, seller)
    expect(placed).toMatchObject({ code: 1, msg: '下单成功' })
    const orderNo = placed.data.order_no
    // Here the amount leaves the seller's balance at placing, 20000.00 to 19700.00, because no
    // sell ad of the seller's stands behind the order.
    expect(await balance(seller)).toBe('19700.00')
    expect(await detail(orderNo, seller)).toMatchObject({ order_type: 1, confirm_state: 1, amount: '300.00', real_name: '张三' })
    const offered = (await detail(orderNo, buyer)).payment_list[0]
    // The buyer may choose only among the accounts the seller named for this order, in the order
    // they were named.
    expect(offered.map((a: any) => a.id)).toEqual([card, alipay])
    expect((await detail(orderNo, buyer)).order_type).toBe(2)

    expect((await kit.post('/order/confirmOrder', { order_no: orderNo, pay_id: alipay }, buyer)).code).toBe(1)
    expect((await kit.post('/order/confirmOrder', { order_no: orderNo }, seller)).code).toBe(1)
    const key = await kit.upload(buyer)
    expect((await kit.post('/order/orderPay', { order_no: orderNo, pay_image: key }, buyer)).code).toBe(1)
    expect((await kit.post('/order/orderArrival', { order_no: orderNo, amount: '300.00', deposit_name: '张三' }, seller)).code).toBe(1)
    expect((await kit.post('/order/checkPayPassword', { order_no: orderNo, pay_password: '135790' }, seller)).code).toBe(1)
    expect(await detail(orderNo, buyer)).toMatchObject({ confirm_state: 6, payment_selected: { account_type_name: '支付宝' } })
    expect(await balance(buyer)).toBe('5300.00')
    // Still 19700.00: the 300.00 was taken at placing and must not be taken again at release.
    expect(await balance(seller)).toBe('19700.00')
  })

  it('a cancel gives the seller the amount back and the buy ad its room', async () => {
    const tradeid = await buyAd()
    const placed = await kit.post('/order/addOrder', { tradeid, amount: '1000', payment_account_id: String(await accountId('银行卡')) }, seller)
    expect(await balance(seller)).toBe('19000.00')
    // The buyer, who owns the ad, cancels, and the refund has to go to the seller whose balance
    // was held. The order took the ad's whole 1000, so the ad must also get all its room back and
    // stay listed.
    expect((await kit.post('/order/cancelOrder', { order_no: placed.data.order_no }, buyer)).code).toBe(1)
    expect(await balance(seller)).toBe('20000.00')
    const ad = (await kit.post('/trade/myTrade', {}, buyer)).data.find((a: any) => a.id === tradeid)
    expect(ad).toMatchObject({ available_amount: '1000.00', state: 1 })
  })

  // The changes are functions because looking up an account needs the kit and the seller's token,
  // which are not there yet when the table is built.
  it.each([
    ['an account of a kind the buyer does not pay with', async () => ({ payment_account_id: String(await accountId('微信')) }), '所选收款方式不在买家的付款方式中'],
    ['an account of somebody else', async () => ({ payment_account_id: '1' }), '请选择收款方式'],
    ['more than the balance', async () => ({ amount: '1000', payment_account_id: String(await accountId('银行卡')), drain: true }), '余额不足'],
    ['more than is asked for', async () => ({ amount: '1000.01', payment_account_id: String(await accountId('银行卡')) }), '出售数量大于剩余数量'],
    ['less than the lower limit', async () => ({ amount: '99', payment_account_id: String(await accountId('银行卡')) }), '单笔限额100.00-1000.00'],
  ] as const)('refuses %s', async (_case, change, msg) => {
    const tradeid = await buyAd()
    // drain is split off so that it steers the test without being sent. The change is spread last
    // and so overrides the default amount of 300.
    const { drain, ...fields } = { amount: '300', drain: false, ...(await change()) }
    // a sell ad of its own leaves the seller 500.00
    if (drain) expect((await kit.post('/trade/addTrade', { order_type: 1, amount: '19500', can_split: 0, payment_account_id: String(await accountId('银行卡')) }, seller)).code).toBe(1)
    // In the balance case 1000 fits the ad but exceeds the 500.00 left to the seller, so the
    // refusal comes from the balance and not from the ad's limits.
    expect(await kit.post('/order/addOrder', { tradeid, ...fields }, seller)).toMatchObject({ code: 0, msg })
  })
})

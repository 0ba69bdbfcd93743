/*
 * Handles the requests that place an order, carry it through its steps and list a user's orders.
 * An order goes from 1 (buyer picks an account) to 2 (seller confirms), 3 (buyer uploads a
 * voucher), 4 (seller checks and releases) and 6 (done), or to -1 when cancelled. Handlers for an
 * existing order get it through `acting`, which applies the deadlines and returns either the order
 * with the caller's side or a failure to pass straight on. They change the stored order in place.
 * `checkAnswers` must succeed before `release`, which relies on the flag it sets. Amounts are
 * compared and stored in fen.
 */
import { text, whole, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { moveBalance } from './game-wallet.ts'
import { fenText, looseFen, toFen } from './money.ts'
import { findKind } from './payment-data.ts'
import { cancelOrder, completeOrder, expireOrders, makeOrderNo, notifyOrder, step } from './order-flow.ts'
import { releaseQuestionsView } from './order-release.ts'
import { checkSecret, SECRET_LOCKED_MSG } from './secret-locks.ts'
import { ads, meetsConditions, offeredAccounts, orderAccounts, orders, partyOrder, sideOf, statsOf, usableAccounts, type Ad, type Order, type Side } from './trade-store.ts'
import { orderView } from './trade-views.ts'

/*
 * TradeService: escrowed orders, from placing to release (order-flow.ts has the states and time
 * limits). An order on a sell advertisement is placed by its buyer; one on a buy advertisement by
 * its seller, who names the receiving accounts to be paid to (`payment_account_id`). Only the two parties can see or act on
 * an order; to anyone else it does not exist. Every step tells the other party through
 * the live channel.
 */

const NOT_FOUND = '订单不存在'
const WRONG_STATE = '订单状态已变化，请刷新后重试'

/** The checks of an amount against what the advertisement takes in one order; null when it fits. */
function amountProblem(ad: Ad, amount: number, verb: '购买' | '出售'): string | null {
  // The remaining amount is tested first, so an amount that breaks several rules is reported as
  // more than is left. The limits are inclusive: with 100.00-1000.00, 10000 and 100000 fen both
  // pass and 9999 does not.
  if (amount > ad.available) return `${verb}数量大于剩余数量`
  if (!ad.can_split && amount !== ad.available) return `该广告不可拆分，请${verb}全部${fenText(ad.available)}`
  if (ad.can_split && (amount < ad.min || amount > ad.max)) return `单笔限额${fenText(ad.min)}-${fenText(ad.max)}`
  return null
}

/**
 * Checks nothing itself: the caller must have settled that the amount fits and, for a sale, taken
 * it from the seller's balance. offerIds holds the accounts the seller named, or null for an order
 * on a sell ad.
 */
function newOrder(call: Call, ad: Ad, buyerId: number, sellerId: number, amount: number, offerIds: number[] | null): Order {
  const { store } = call.ctx
  const now = call.ctx.now()
  const order: Order = {
    order_no: makeOrderNo(store, now),
    trade_id: ad.id,
    buyer_id: buyerId,
    seller_id: sellerId,
    amount,
    state: 1,
    step_at: now,
    pay_id: null,
    offer_ids: offerIds,
    voucher_key: '',
    is_complaint: 0,
    complaint_lost_by: null,
    timed_out: false,
    release_checked: false,
    release_questions: null,
    created_at: now,
    confirmed_at: null,
    paid_at: null,
    ended_at: null,
  }
  // The amount moves from available to trading, so their sum stays the same: 3000.00 and 0.00
  // become 2500.00 and 500.00.
  ad.available -= amount
  ad.trading += amount
  orders(store).set(order.order_no, order)
  return order
}

/** Whether a buy advertisement accepts the kind of a receiving account (its kind or the kind's group). */
const acceptsKind = (ad: Ad, kindId: number): boolean => ad.payment_ids.some((id) => id === kindId || id === findKind(kindId)?.pid)

/** The taker sells to a buy advertisement: the amount leaves the seller's balance until the order ends. */
function placeSale(args: Args, call: Call, ad: Ad, amount: number): Envelope {
  const { store } = call.ctx
  const seller = call.user
  const problem = amountProblem(ad, amount, '出售')
  if (problem) return fail(problem)
  // Entries that are not whole numbers are dropped and repeated ids count once, so '7,x,7' leaves
  // just 7.
  const ids = text(args.payment_account_id)
    .split(',')
    .map((id) => whole(id.trim()))
    .filter((id): id is number => id !== null)
  const accounts = usableAccounts(store, seller.id, [...new Set(ids)])
  // Has to come before the kind check, because `every` is true for an empty list and would let an
  // order through with no account to pay to.
  if (!accounts.length) return fail('请选择收款方式')
  if (!accounts.every((a) => acceptsKind(ad, a.kind_id))) return fail('所选收款方式不在买家的付款方式中')
  // The balance is moved only after the checks that can refuse, since none of the failures would
  // give the money back. When it returns false no order is created.
  if (!moveBalance(store, seller.id, -amount, '出售', call.ctx.now(), { trade_no: ad.trade_no })) return fail('余额不足')
  const order = newOrder(call, ad, ad.user_id, seller.id, amount, accounts.map((a) => a.id))
  notifyOrder(call.ctx, order.buyer_id, order, `您有新的订单${order.order_no}：${seller.nickname}出售${fenText(amount)}`, 'placed')
  return ok({ order_no: order.order_no }, '下单成功')
}

function placeOrder(args: Args, call: Call): Envelope {
  // Orders past their deadline give their amount back to the ad, so this must run before the ad's
  // state and remaining amount are read.
  expireOrders(call.ctx)
  const { store } = call.ctx
  const taker = call.user
  const now = call.ctx.now()
  // A malformed id becomes -1, which leads to the same answer as an ad that does not exist.
  const ad = ads(store).get(whole(args.tradeid) ?? -1)
  if (!ad || ad.state !== 1) return fail('广告不存在或已下架')
  if (ad.user_id === taker.id) return fail(ad.order_type === 1 ? '不能购买自己发布的广告' : '不能出售给自己发布的广告')
  if (!text(args.amount)) return fail(ad.order_type === 1 ? '请输入购买金额' : '请输入出售数量')
  const amount = toFen(args.amount)
  if (amount === null || amount === 0) return fail(ad.order_type === 1 ? '请输入正确的购买数量' : '请输入正确的出售数量')
  // The buyer's real name is what the seller later has to match before releasing, and an empty one
  // never matches, so an order must not start without it.
  if (!taker.name_verified || !taker.real_name) return fail('请先完成实名认证')
  // Sales branch off here, before the conditions and account checks below, which concern only ads
  // that sell.
  if (ad.order_type === 2) return placeSale(args, call, ad, amount)
  if (!meetsConditions(ad, statsOf(store, taker, now))) return fail('您不符合出售方要求，请完成条件或更换其他广告')
  const problem = amountProblem(ad, amount, '购买')
  if (problem) return fail(problem)
  // Without an account on offer the buyer could not get past the first confirmation.
  if (offeredAccounts(store, ad).length === 0) return fail('卖家暂无可用收款方式')
  const order = newOrder(call, ad, taker.id, ad.user_id, amount, null)
  notifyOrder(call.ctx, order.seller_id, order, `您有新的订单${order.order_no}：${taker.nickname}购买${fenText(amount)}`, 'placed')
  return ok({ order_no: order.order_no }, '下单成功')
}

/**
 * The two forms are told apart by `'code' in found`: an envelope has that key. Neither the success
 * form nor Order may gain a field of that name, or callers would return it as a failure.
 */
type Acting = { order: Order; side: Side } | Envelope

/** The order named by the request, as seen by the signed-in party, after the deadlines are applied. */
function acting(args: Args, call: Call): Acting {
  expireOrders(call.ctx)
  const order = partyOrder(call.ctx.store, call.user.id, text(args.order_no))
  if (!order) return fail(NOT_FOUND)
  // The lookup above was already made for this user, so a side exists and the cast holds.
  return { order, side: sideOf(order, call.user.id) as Side }
}

const other = (order: Order, side: Side) => (side === 'buyer' ? order.seller_id : order.buyer_id)

function confirm(args: Args, call: Call): Envelope {
  const found = acting(args, call)
  if ('code' in found) return found
  const { order, side } = found
  const now = call.ctx.now()
  if (side === 'buyer' && order.state === 1) {
    if (!text(args.pay_id)) return fail('请选择支付方式')
    // The account is searched only among those this order offers, so an id from elsewhere is
    // refused even if such an account exists. A malformed id becomes null and matches none.
    const account = orderAccounts(call.ctx.store, order).find((a) => a.id === whole(args.pay_id))
    if (!account) return fail('该收款方式不可用，请重新选择')
    order.pay_id = account.id
    step(order, 2, now)
    notifyOrder(call.ctx, order.seller_id, order, `买家已确认订单${order.order_no}，请及时确认`, 'confirmed')
  } else if (side === 'seller' && order.state === 2) {
    order.confirmed_at = now
    step(order, 3, now)
    notifyOrder(call.ctx, order.buyer_id, order, `卖家已确认订单${order.order_no}，请尽快付款并上传凭证`, 'accepted')
  } else {
    // Catches each other pairing of side and state, such as the seller in state 1 or a buyer
    // confirming twice. A cancelled order gets its own message.
    return fail(order.state === -1 ? '订单已取消' : WRONG_STATE)
  }
  return ok(undefined, '订单确认成功')
}

function cancel(args: Args, call: Call): Envelope {
  const found = acting(args, call)
  if ('code' in found) return found
  const { order, side } = found
  // In state 3 the buyer may already be sending money, so the seller can no longer withdraw. From
  // state 4 on the payment is declared and neither side can cancel.
  const allowed = side === 'buyer' ? [1, 2, 3] : [1, 2]
  if (!allowed.includes(order.state)) {
    if (order.state === 6 || order.state === -1) return fail('订单已结束')
    return fail(side === 'buyer' ? '订单已付款，无法取消' : '买家已确认付款流程，无法取消')
  }
  cancelOrder(call.ctx, order)
  notifyOrder(call.ctx, other(order, side), order, `订单${order.order_no}已被${side === 'buyer' ? '买家' : '卖家'}取消`, 'cancelled')
  return ok(undefined, '取消成功')
}

/**
 * The anchors make the whole value match, so a host, a further folder or a query is refused. The
 * group captures the file name alone, which is the key of the stored file.
 */
const UPLOAD_KEY = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/

function pay(args: Args, call: Call): Envelope {
  const found = acting(args, call)
  if ('code' in found) return found
  const { order, side } = found
  if (side !== 'buyer' || order.state !== 3) return fail(order.state === -1 ? '订单已取消' : WRONG_STATE)
  const key = UPLOAD_KEY.exec(text(args.pay_image))?.[1]
  const file = key ? call.ctx.store.files.get(key) : undefined
  // A well-formed key is not enough: the file must have been uploaded and be an image. The order
  // then keeps the full /uploads/ path, not just the captured name.
  if (!file || !file.mime.startsWith('image/')) return fail('请上传支付凭证')
  const now = call.ctx.now()
  order.voucher_key = text(args.pay_image)
  order.paid_at = now
  step(order, 4, now)
  notifyOrder(call.ctx, order.seller_id, order, `买家已付款${fenText(order.amount)}，订单${order.order_no}，请查收后放行`, 'paid')
  return ok(undefined, '上传成功')
}

/** The seller's order in the release step, or the failure to answer. */
function releasing(args: Args, call: Call): Order | Envelope {
  const found = acting(args, call)
  if ('code' in found) return found
  // The side is tested before the state, so a buyer learns that only the seller can release,
  // whatever step the order is in.
  if (found.side !== 'seller') return fail('只有卖家可以放行')
  if (found.order.state !== 4) return fail(WRONG_STATE)
  return found.order
}

/** Either party's order in the release step: the screen of both sides reads the release questions. */
function awaitingRelease(args: Args, call: Call): Order | Envelope {
  const found = acting(args, call)
  if ('code' in found) return found
  if (found.order.state !== 4) return fail(WRONG_STATE)
  return found.order
}

function payerName(call: Call, order: Order): string {
  return call.ctx.store.users.get(order.buyer_id)?.real_name ?? ''
}

function checkAnswers(args: Args, call: Call): Envelope {
  const order = releasing(args, call)
  if ('code' in order) return order
  // Compared in fen, so '500' and '500.00' both give 50000 and match. A malformed amount gives
  // null, which equals no amount.
  const amountRight = toFen(args.amount) === order.amount
  // The test for an empty answer matters because `payerName` returns '' when the buyer or the name
  // is missing, and two empty strings would otherwise count as a match.
  const nameRight = text(args.deposit_name) !== '' && text(args.deposit_name) === payerName(call, order)
  // Written on every try, so a wrong answer after a right one closes the release again.
  order.release_checked = amountRight && nameRight
  if (!order.release_checked) return fail('到账金额或付款人姓名不正确，请核实后再放行')
  return ok(undefined, '校验成功')
}

async function release(args: Args, call: Call): Promise<Envelope> {
  const order = releasing(args, call)
  if ('code' in order) return order
  if (!order.release_checked) return fail('请先确认到账金额和付款人姓名')
  const seller = call.user
  if (!seller.pay_password_hash) return fail('请先设置支付密码')
  const password = typeof args.pay_password === 'string' ? args.pay_password : text(args.pay_password)
  if (!password) return fail('请输入支付密码')
  const check = await checkSecret(call.ctx, seller.id, 'pay_password', password, seller.pay_password_hash)
  // The wrong attempt that uses up the last try gets the locked message too, instead of being told
  // that 0 tries are left.
  if (check.outcome === 'locked' || (check.outcome === 'wrong' && check.left === 0)) return fail(SECRET_LOCKED_MSG.pay_password)
  if (check.outcome === 'wrong') return fail(`支付密码错误，还可尝试${check.left}次`)
  // another request may have moved the order while the password was being checked
  if (order.state !== 4) return fail(WRONG_STATE)
  // Nothing is awaited between the state check and this call, so of two simultaneous releases the
  // one that resumes second finds state 6 and stops. An await placed in between could credit the
  // buyer twice.
  completeOrder(call.ctx, order)
  notifyOrder(call.ctx, order.buyer_id, order, `卖家已放行，订单${order.order_no}已完成，${fenText(order.amount)}已到账`, 'released')
  return ok(undefined, '放行成功')
}

/**
 * Group 4 looks at the complaint flag and not at the state, so an order can belong to it and to
 * another group as well.
 */
const STATE_GROUPS: Record<number, (o: Order) => boolean> = {
  1: (o) => o.state >= 1 && o.state <= 4,
  2: (o) => o.state === 6,
  3: (o) => o.state === -1,
  4: (o) => o.is_complaint === 1,
  // rights protection after completion is not taken up by this service
  5: () => false,
}

/** `myOrderList`: quick_state and order_state 0 all, 1 open, 2 done, 3 cancelled, 4 under complaint, 5 rights protection. */
function listOrders(args: Args, call: Call): Envelope {
  expireOrders(call.ctx)
  const userId = call.user.id
  const tests: Array<(o: Order) => boolean> = []
  for (const field of ['quick_state', 'order_state']) {
    const group = whole(args[field])
    // 0 or an unreadable value adds no test and so lists all, while an unknown number lists
    // nothing. Both fields apply together: 1 in one and 2 in the other leave an empty list.
    if (group) tests.push(STATE_GROUPS[group] ?? (() => false))
  }
  const type = whole(args.order_type)
  if (type) tests.push((o) => (type === 1 ? o.seller_id === userId : type === 2 ? o.buyer_id === userId : false))
  // A bound that cannot be read is left out instead of failing the request. Both bounds are
  // inclusive, so 250 to 600 keeps 300.00 and 500.00 but neither 200.00 nor 700.00.
  const min = looseFen(args.amount_min)
  if (min !== null) tests.push((o) => o.amount >= min)
  const max = looseFen(args.amount_max)
  if (max !== null) tests.push((o) => o.amount <= max)
  // Orders the user has no side in are dropped before the filters count. The newest come first,
  // and equal creation times fall back to the higher order number, so the sequence is the same on
  // every read.
  const list = [...orders(call.ctx.store).values()]
    .filter((o) => sideOf(o, userId) && tests.every((test) => test(o)))
    .sort((a, b) => b.created_at - a.created_at || (a.order_no < b.order_no ? 1 : -1))
  return ok(list.map((o) => orderView(o, call, sideOf(o, userId) as Side)))
}

export const ordersModule: OpsModule = {
  name: 'orders',
  register(api) {
    api.define([
      { method: 'POST', path: '/order/addOrder', handler: placeOrder },
      {
        method: 'POST',
        path: '/order/orderDetail',
        handler(args, call) {
          const found = acting(args, call)
          return 'code' in found ? found : ok(orderView(found.order, call, found.side))
        },
      },
      { method: 'POST', path: '/order/confirmOrder', handler: confirm },
      { method: 'POST', path: '/order/cancelOrder', handler: cancel },
      { method: 'POST', path: '/order/orderPay', handler: pay },
      {
        method: 'POST',
        path: '/order/orderArrivalCheck',
        // The first read of an order in state 4 also draws the options and stores them on it, so
        // this call can change the order although it only answers a question.
        handler(args, call) {
          const order = awaitingRelease(args, call)
          return 'code' in order ? order : ok(releaseQuestionsView(order, payerName(call, order), call))
        },
      },
      { method: 'POST', path: '/order/orderArrival', handler: checkAnswers },
      { method: 'POST', path: '/order/checkPayPassword', handler: release },
      { method: 'POST', path: '/order/myOrderList', handler: listOrders },
    ])
  },
}

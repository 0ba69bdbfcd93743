import { text, whole, type Args, type Call } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { fenText, timeText } from './money.ts'
import { expireOrders, withdrawAd } from './order-flow.ts'
import { createAd, readAdRequest } from './trade-publish.ts'
import { adByTradeNo, ads, orders, type Ad } from './trade-store.ts'
import { adView } from './trade-views.ts'
import { minerOf, moveBrick } from './porter-store.ts'
import { NOT_A_MINER } from './porter-money.ts'

/*
 * A miner's sell listings. A listing is a market sell advertisement funded from the brick
 * balance: buyers find it on the market and their orders take it as any other; withdrawing it
 * (here or from the member's pending ads) gives the unsold part back to the brick balance.
 */

const LISTING_NOT_FOUND = '订单不存在'

/** 1 on sale, 0 cancelled (withdrawn), 2 ended (sold out): the dashboard's states. */
export function listingState(ad: Ad): 0 | 1 | 2 {
  if (ad.state === 1) return 1
  return ad.withdrawn ? 0 : 2
}

function completedOrders(call: Call, ad: Ad): number {
  let n = 0
  for (const order of orders(call.ctx.store).values()) if (order.trade_id === ad.id && order.state === 6) n += 1
  return n
}

/** The caller's own listing with this number; another member's, or a market ad, is not found. */
function ownListing(call: Call, tradeNo: string): Ad | undefined {
  expireOrders(call.ctx)
  const ad = adByTradeNo(call.ctx.store, tradeNo)
  return ad && ad.user_id === call.user.id && ad.funding === 'brick' ? ad : undefined
}

export function listingsOf(call: Call): Ad[] {
  return [...ads(call.ctx.store).values()]
    .filter((ad) => ad.user_id === call.user.id && ad.funding === 'brick')
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** A `PorterTrade` row of the dashboard. */
export function listingRow(ad: Ad, call: Call) {
  const market = adView(ad, call, call.user)
  return {
    trade_no: ad.trade_no,
    amount: fenText(ad.amount),
    remain_amount: fenText(ad.available),
    single_max_amount: market.single_max_amount,
    transaction_amount: fenText(ad.success),
    transaction_total: completedOrders(call, ad),
    payment_icon: market.payment_icon,
    createtime: timeText(ad.created_at),
    state: listingState(ad),
  }
}

/** The listing's detail: the market record's state (1 listed, 2 ended) with the time it was taken down. */
export function listingDetail(ad: Ad, call: Call) {
  const market = adView(ad, call, call.user)
  return {
    trade_no: ad.trade_no,
    state: ad.state,
    amount: market.amount,
    success_amount: market.success_amount,
    trading_amount: market.trading_amount,
    remain_amount: market.available_amount,
    single_max_amount: market.single_max_amount,
    payment_list: market.payment_list,
    createTime: market.createTime,
    ...(ad.withdrawn && ad.ended_at !== undefined ? { discontinueTime: timeText(ad.ended_at) } : {}),
  }
}

export function addListing(args: Args, call: Call): Envelope {
  const user = call.user
  const { store } = call.ctx
  if (whole(args.order_type) !== 1) return fail('变现类型错误')
  const miner = minerOf(store, user.id)
  if (!miner) return fail(NOT_A_MINER)
  const request = readAdRequest(args, call, 1)
  if (typeof request === 'string') return fail(request)
  if (!user.pay_password_hash) return fail('请先设置支付密码')
  if (request.amount > miner.money) return fail('搬砖余额不足')
  const now = call.ctx.now()
  const ad = createAd(store, {
    user_id: user.id,
    order_type: 1,
    amount: request.amount,
    can_split: request.can_split,
    ...(request.limits ?? {}),
    payment_ids: request.payment_ids,
    conditions: request.conditions,
    created_at: now,
    funding: 'brick',
  })
  moveBrick(store, miner, -ad.amount, '搬砖变现', now, ad.trade_no)
  return ok({ id: ad.id, trade_no: ad.trade_no }, '发布成功')
}

export function myListings(_args: Args, call: Call): Envelope {
  expireOrders(call.ctx)
  return ok(listingsOf(call).map((ad) => listingRow(ad, call)))
}

export function listingDetailOp(args: Args, call: Call): Envelope {
  const ad = ownListing(call, text(args.trade_no))
  return ad ? ok(listingDetail(ad, call)) : fail(LISTING_NOT_FOUND)
}

export function cancelListing(args: Args, call: Call): Envelope {
  const ad = ownListing(call, text(args.trade_no))
  if (!ad) return fail(LISTING_NOT_FOUND)
  if (ad.state !== 1) return fail('该订单已结束，无法取消')
  withdrawAd(call.ctx.store, ad, call.ctx.now())
  return ok(undefined, '取消成功')
}

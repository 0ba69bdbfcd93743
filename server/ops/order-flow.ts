import type { AppContext } from '../context.ts'
import type { Store } from '../store.ts'
import { moveBalance } from './game-wallet.ts'
import { fenText, stampText } from './money.ts'
import { minerOf, moveBrick } from './porter-store.ts'
import { ads, orders, type Ad, type Order, type OrderState } from './trade-store.ts'

/*
 * How an order moves and what it does to its advertisement and the balances.
 *
 *   1 buyer picks a receiving account and confirms   (STEP_LIMIT_SECONDS[1], then cancelled)
 *   2 seller confirms                                 (STEP_LIMIT_SECONDS[2], then cancelled)
 *   3 buyer pays outside and uploads the voucher      (STEP_LIMIT_SECONDS[3], then cancelled)
 *   4 seller answers the release questions and enters the pay password; or the seller complains
 *     (the money did not come): the order stays in 4, under complaint, and both parties add
 *     statements (complaints.ts) until the seller releases it
 *   6 done: the buyer's balance grows by the amount (the seller's was taken when the ad was published)
 *  -1 cancelled: the amount goes back to the advertisement, or to the seller once the ad has ended
 *
 * An order on a buy advertisement is placed by its seller: the seller's balance holds the amount
 * from placing (it goes back on a cancel), and the buyer pays to the accounts the seller offered.
 *
 * Step 4 shows its limit as a count-down too, but running out does not cancel: the buyer has
 * paid by then, and only the seller's release or a complaint settles the order.
 * Deadlines are checked lazily, whenever orders are read or listed, against ctx.now().
 */

export const STEP_LIMIT_SECONDS: Record<1 | 2 | 3 | 4, number> = { 1: 10 * 60, 2: 10 * 60, 3: 15 * 60, 4: 30 * 60 }

/** A new order number: FW, the time to the second, four digits of sequence. */
export function makeOrderNo(store: Store, at: number): string {
  return `FW${stampText(at)}${String(store.nextId('order') % 10000).padStart(4, '0')}`
}

export function secondsLeft(order: Order, now: number): number {
  if (order.state < 1 || order.state > 4) return 0
  const limit = STEP_LIMIT_SECONDS[order.state as 1 | 2 | 3 | 4]
  return Math.max(0, Math.ceil((order.step_at + limit * 1000 - now) / 1000))
}

/** An advertisement with nothing left to sell and nothing under way ends. */
export function settleAd(ad: Ad): void {
  if (ad.state === 1 && ad.available === 0 && ad.trading === 0) ad.state = 2
}

/** Money a sell advertisement gives back goes where it came from: the game wallet, or a miner's brick balance. */
function returnToSeller(store: Store, ad: Ad, fen: number, title: string, now: number, orderNo?: string): void {
  if (ad.funding === 'brick') {
    const miner = minerOf(store, ad.user_id)
    if (miner) moveBrick(store, miner, fen, title, now, ad.trade_no)
    return
  }
  moveBalance(store, ad.user_id, fen, title, now, { trade_no: ad.trade_no, ...(orderNo ? { order_no: orderNo } : {}) })
}

/** Withdraws an advertisement; the part that no order holds goes back to the seller. */
export function withdrawAd(store: Store, ad: Ad, now: number): void {
  if (ad.order_type === 1 && ad.available > 0) returnToSeller(store, ad, ad.available, ad.funding === 'brick' ? '取消变现' : '挂单撤回', now)
  ad.available = 0
  ad.state = 2
  ad.withdrawn = true
  ad.ended_at = now
}

export function step(order: Order, state: OrderState, now: number): void {
  order.state = state
  order.step_at = now
}

/** The seller's complaint on an order waiting for its release. */
export function startComplaint(order: Order): void {
  if (order.state === 4) order.is_complaint = 1
}

/** What happened to an order, as its notification names it. */
export type OrderEvent = 'placed' | 'confirmed' | 'accepted' | 'paid' | 'released' | 'cancelled' | 'timed_out' | 'updated'

/** Tells a party of an order event: the text, the order, what happened and the state it is in now. */
export function notifyOrder(ctx: AppContext, userId: number, order: Order, msg: string, event: OrderEvent = 'updated'): void {
  ctx.notify(userId, msg, { type: 'order', order_no: order.order_no, event, confirm_state: order.state })
}

/** Ends an order unfinished and gives its amount back. */
export function cancelOrder(ctx: AppContext, order: Order, timedOut = false): void {
  const now = ctx.now()
  const ad = ads(ctx.store).get(order.trade_id)
  step(order, -1, now)
  order.ended_at = now
  order.timed_out = timedOut
  if (ad?.order_type === 2) {
    // on a buy advertisement the seller's own balance was held: it goes back to the seller
    moveBalance(ctx.store, order.seller_id, order.amount, '订单取消退回', now, { order_no: order.order_no, trade_no: ad.trade_no })
    ad.trading -= order.amount
    if (ad.state === 1) ad.available += order.amount
    settleAd(ad)
    return
  }
  if (!ad) return
  ad.trading -= order.amount
  if (ad.state === 1) ad.available += order.amount
  else returnToSeller(ctx.store, ad, order.amount, '订单取消退回', now, order.order_no)
  settleAd(ad)
}

/** Completes an order: the buyer receives the amount. */
export function completeOrder(ctx: AppContext, order: Order): void {
  const now = ctx.now()
  step(order, 6, now)
  order.ended_at = now
  moveBalance(ctx.store, order.buyer_id, order.amount, '购买', now, { order_no: order.order_no })
  const ad = ads(ctx.store).get(order.trade_id)
  if (!ad) return
  ad.trading -= order.amount
  ad.success += order.amount
  settleAd(ad)
}

/** Cancels every order whose step ran out of time; both parties hear of it. */
export function expireOrders(ctx: AppContext): void {
  const now = ctx.now()
  for (const order of orders(ctx.store).values()) {
    if (order.state < 1 || order.state > 3 || secondsLeft(order, now) > 0) continue
    cancelOrder(ctx, order, true)
    const msg = `订单${order.order_no}（${fenText(order.amount)}）已超时取消`
    notifyOrder(ctx, order.buyer_id, order, msg, 'timed_out')
    notifyOrder(ctx, order.seller_id, order, msg, 'timed_out')
  }
}

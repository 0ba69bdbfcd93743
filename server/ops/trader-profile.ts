/*
 * Selects the orders in which the user was buyer or seller and derives all figures in one pass
 * over that selection. Success count and rate cover the last 30 days, while totals, average times
 * and counterparties cover every completed order.
 */
import type { Call } from '../api.ts'
import type { User } from '../store.ts'
import { DAY_MS } from './money.ts'
import { factsOf, isOnline, orders, type Order } from './trade-store.ts'

/*
 * A trader's public record (`sellerInfo`), computed from the orders. Figures that have no
 * basis yet are sent as '' so that the profile shows "--".
 */

function minutesText(totalMs: number, count: number): string {
  if (!count) return ''
  // Averages in whole minutes, never below one: 20 seconds rounds to 0 and is shown as 1.
  return `${Math.max(1, Math.round(totalMs / count / 60000))}分钟`
}

export function traderProfile(user: User, call: Call) {
  const { store } = call.ctx
  const now = call.ctx.now()
  const mine: Order[] = [...orders(store).values()].filter((o) => o.buyer_id === user.id || o.seller_id === user.id)
  const done = mine.filter((o) => o.state === 6)
  // Orders still in progress are left out, so they do not lower the success rate.
  const recent = mine.filter((o) => now - o.created_at <= 30 * DAY_MS && (o.state === 6 || o.state === -1))
  const recentDone = recent.filter((o) => o.state === 6).length
  let payMs = 0
  let paidCount = 0
  let passMs = 0
  let passCount = 0
  for (const o of done) {
    // Orders lacking a timestamp are skipped in both sum and count, which keeps the average true.
    if (o.buyer_id === user.id && o.paid_at && o.confirmed_at) {
      payMs += o.paid_at - o.confirmed_at
      paidCount += 1
    }
    if (o.seller_id === user.id && o.paid_at && o.ended_at) {
      passMs += o.ended_at - o.paid_at
      passCount += 1
    }
  }
  // The set counts a repeated partner once.
  const others = new Set(done.map((o) => (o.buyer_id === user.id ? o.seller_id : o.buyer_id)))
  const count = (n: number) => (n ? n : '')
  return {
    user_id: user.id,
    avatar: call.fullUrl(user.avatar),
    nickname: user.nickname,
    online: isOnline(store, user.id) ? 1 : 0,
    order_avg_score: factsOf(store, user.id).score,
    email_verified: user.email ? 1 : 0,
    mobile_verified: user.mobile ? 1 : 0,
    name_verified: user.name_verified,
    success_num: count(recentDone),
    success_rate: recent.length ? `${((recentDone / recent.length) * 100).toFixed(2)}%` : '',
    pay_times: minutesText(payMs, paidCount),
    pass_times: minutesText(passMs, passCount),
    sum_num: count(done.length),
    buy_num: count(done.filter((o) => o.buyer_id === user.id).length),
    sell_num: count(done.filter((o) => o.seller_id === user.id).length),
    counterparty_num: count(others.size),
  }
}

/*
 * Fills the store with a demo market, dated backwards from a single `now`. Advertisements go
 * through createAd and money through moveBalance, so the final balances are the sum of booked
 * movements; past orders are written straight into the order map in their end state. The order of
 * steps matters: users and top-ups come first, then the sell ads that draw on them, then the
 * orders that refer to those ads.
 */
import type { AppContext } from '../context.ts'
import { addSeedUser, UNKNOWN_PASSWORD } from '../seed.ts'
import { findUserByUsername, type Store, type User } from '../store.ts'
import { moveBalance, walletOf } from './game-wallet.ts'
import { DAY_MS } from './money.ts'
import { makeOrderNo } from './order-flow.ts'
import { accountsOf } from './payment-accounts.ts'
import { ALIPAY_ACCOUNT_KIND, BANK_CARD_KIND, WECHAT_QR_KIND } from './payment-data.ts'
import { createAd } from './trade-publish.ts'
import { orders, setFacts, type Ad, type Order } from './trade-store.ts'

/*
 * Demo market: the seller's finished advertisement with three completed orders to the buyer,
 * four listed sell advertisements (one with a condition the buyer does not meet), one
 * timed-out order, and a buy-side trader with two buy advertisements. Balances after the
 * seed: buyer 5000.00, seller 20000.00 (7000.00 more is held in the listed sell ads).
 */

const MINUTE = 60 * 1000
/**
 * Rounding keeps the result in whole fen whatever the floating-point product is: 18.2 becomes
 * 1820.
 */
const yuan = (n: number) => Math.round(n * 100)

/**
 * Writes an order that is already over. With `done` it is confirmed after 2 minutes, paid after 6
 * and finished after 9; without it, it times out after 10 minutes with no account chosen, and
 * payId is ignored.
 */
function pastOrder(store: Store, ad: Ad, buyer: User, amount: number, at: number, payId: number, done: boolean): Order {
  const order: Order = {
    order_no: makeOrderNo(store, at),
    trade_id: ad.id,
    buyer_id: buyer.id,
    seller_id: ad.user_id,
    amount,
    state: done ? 6 : -1,
    step_at: at + (done ? 9 : 10) * MINUTE,
    pay_id: done ? payId : null,
    offer_ids: null,
    voucher_key: '',
    is_complaint: 0,
    complaint_lost_by: null,
    timed_out: !done,
    release_checked: done,
    release_questions: null,
    created_at: at,
    confirmed_at: done ? at + 2 * MINUTE : null,
    paid_at: done ? at + 6 * MINUTE : null,
    ended_at: at + (done ? 9 : 10) * MINUTE,
  }
  orders(store).set(order.order_no, order)
  if (done) {
    // The amount goes straight from available to success; trading stays untouched because the
    // order is never in progress. A cancelled order leaves the ad as it was.
    ad.available -= amount
    ad.success += amount
    // Only the buyer is booked here: the seller's side already left the balance when createAd
    // stored the sell ad.
    moveBalance(store, buyer.id, amount, '购买', order.ended_at as number, { order_no: order.order_no })
  }
  return order
}

async function buySideTrader(ctx: AppContext, since: number): Promise<User> {
  // a demo publisher only: nobody signs in with it
  return addSeedUser(ctx.store, since, {
    username: 'trader03',
    password: UNKNOWN_PASSWORD,
    nickname: '收购商王五',
    real_name: '王五',
    email: 'trader03@example.com',
    name_verified: 1,
  })
}

export async function seedTrade(ctx: AppContext): Promise<void> {
  const { store, settings } = ctx
  const now = ctx.now()
  const buyer = findUserByUsername(store, settings.buyer.username)
  const seller = findUserByUsername(store, settings.seller.username)
  // Without both configured users nothing has been written yet, and the market stays empty.
  if (!buyer || !seller) return
  const trader = await buySideTrader(ctx, now - 200 * DAY_MS)
  // An age of 90 days lets the buyer meet the 30-day condition of the open ad below.
  buyer.created_at = now - 90 * DAY_MS
  seller.created_at = now - 400 * DAY_MS
  setFacts(store, buyer.id, { city: '深圳', always_online: false, score: '' })
  setFacts(store, seller.id, { city: '深圳', always_online: true, score: '4.9' })
  setFacts(store, trader.id, { city: '上海', always_online: false, score: '4.6' })
  // The values are assigned onto the object walletOf returns, so this relies on it being the
  // stored wallet.
  Object.assign(walletOf(store, buyer.id), { score: 120, interest: yuan(3.6) })
  Object.assign(walletOf(store, seller.id), { score: 860, interest: yuan(18.2) })
  Object.assign(walletOf(store, trader.id), { score: 300 })
  // Three completed purchases add 500, 300 and 700 to these 3500, which makes 5000.00.
  moveBalance(store, buyer.id, yuan(3500), '充值', now - 30 * DAY_MS)
  // From 28500 the finished ad takes 1500 and the four listed ones 3000, 500, 2000 and 1500, which
  // leaves 20000.00.
  moveBalance(store, seller.id, yuan(28500), '充值', now - 30 * DAY_MS)
  moveBalance(store, trader.id, yuan(8000), '充值', now - 30 * DAY_MS)

  const accounts = accountsOf(store, seller.id)
  const accountOf = (kind: number) => accounts.find((a) => a.kind_id === kind)?.id
  const bank = accountOf(BANK_CARD_KIND)
  const alipay = accountOf(ALIPAY_ACCOUNT_KIND)
  const qr = accountOf(WECHAT_QR_KIND)
  // The sell ads need all three account ids. If one is missing, the users, facts and top-ups above
  // remain, but no ad or order is created.
  if (!bank || !alipay || !qr) return
  const sell = (days: number, amount: number, split: [number, number] | null, payment_ids: number[], conditions = {}) =>
    createAd(store, {
      user_id: seller.id,
      order_type: 1,
      amount: yuan(amount),
      can_split: split ? 1 : 0,
      ...(split ? { min: yuan(split[0]), max: yuan(split[1]) } : {}),
      payment_ids,
      conditions,
      created_at: now - days * DAY_MS,
    })

  const finished = sell(6, 1500, [100, 1000], [bank, alipay])
  pastOrder(store, finished, buyer, yuan(500), now - 5 * DAY_MS, bank, true)
  pastOrder(store, finished, buyer, yuan(300), now - 3 * DAY_MS, alipay, true)
  pastOrder(store, finished, buyer, yuan(700), now - 1 * DAY_MS, bank, true)
  // pastOrder does not touch the ad's state, so it is ended by hand once 500 + 300 + 700 has used
  // up all 1500.
  finished.state = 2

  const open = sell(3, 3000, [100, 1000], [bank, alipay, qr], { user_create_day: 30, buy_success_num: 1 })
  sell(2.5, 500, null, [qr])
  // This is the ad the buyer fails: it asks for 10 completed purchases and the buyer has 3.
  sell(2, 2000, [200, 2000], [bank], { buy_success_num: 10, complaint_failed_num: 0 })
  sell(1.5, 1500, [100, 500], [alipay, qr], { complaint_failed_num: 3 })
  // This order is cancelled, so the open ad keeps its full 3000 available.
  pastOrder(store, open, buyer, yuan(200), now - 2 * DAY_MS, alipay, false)

  // Here payment_ids are payment kinds, not accounts, and createAd books nothing for type 2, so
  // the trader keeps the full 8000.
  const buy = (days: number, amount: number, split: [number, number] | null, payment_ids: number[]) =>
    createAd(store, {
      user_id: trader.id,
      order_type: 2,
      amount: yuan(amount),
      can_split: split ? 1 : 0,
      ...(split ? { min: yuan(split[0]), max: yuan(split[1]) } : {}),
      payment_ids,
      created_at: now - days * DAY_MS,
    })
  buy(1, 5000, [100, 2000], [1, 2])
  buy(0.5, 800, null, [3])
}

/*
 * Fills the store with the history of one demo miner, dated backwards from a single `now`.
 * Balances are changed through the move functions, while orders are written directly as finished
 * records by `seedOrder`. The steps follow the order of the story: users and payment accounts,
 * then USDT, margin and brick balance, then the listings paid from that balance, and last the
 * orders taken from the listings.
 */
import type { AppContext } from '../context.ts'
import { addPaymentAccount, addSeedUser, UNKNOWN_PASSWORD } from '../seed.ts'
import { findUserByUsername, type Store, type User } from '../store.ts'
import { moveBalance } from './game-wallet.ts'
import { DAY_MS } from './money.ts'
import { makeOrderNo, withdrawAd } from './order-flow.ts'
import { ALIPAY_ACCOUNT_KIND, BANK_CARD_KIND, CMB } from './payment-data.ts'
import { createAd } from './trade-publish.ts'
import { orders, setFacts, type Ad, type Order, type OrderState } from './trade-store.ts'
import { MICRO, moveUsdt, usdtTotalMicro } from './usdt-wallet.ts'
import { addMiner, moveBrick, moveMargin, type Miner } from './porter-store.ts'

/*
 * Demo miner `miner01` (a gold miner): margin 800 USDT, brick balance 17500.00 after its
 * listings, 3000 USDT on TRC20, a bank card and an Alipay account, and three listings: one on
 * sale (1000.00 sold, 1500.00 in an order waiting for the miner's release, 500.00 left — below
 * its per-order minimum, so the market does not offer it), one cancelled and one sold out.
 * The buyer of those orders is a demo member nobody signs in with. The demo buyer gets 2000
 * USDT on TRC20 when nothing else has given it any, so it can try the programme.
 */

const MINUTE = 60 * 1000
/**
 * Yuan to whole fen. The rounding matters: 36.8 * 100 gives 3679.9999999999995 in floating point,
 * not 3680.
 */
const yuan = (n: number) => Math.round(n * 100)

/**
 * Writes an order as if it had been confirmed after 2 minutes and paid after 6; in state 6 it has
 * also ended after 9. It doesn't check that `fen` fits into what the ad has left, nor does it
 * change the ad's own state, so both are up to the caller.
 */
function seedOrder(store: Store, ad: Ad, buyer: User, fen: number, at: number, payId: number, state: OrderState): Order {
  const done = state === 6
  const order: Order = {
    order_no: makeOrderNo(store, at),
    trade_id: ad.id,
    buyer_id: buyer.id,
    seller_id: ad.user_id,
    amount: fen,
    state,
    step_at: at + 6 * MINUTE,
    pay_id: payId,
    voucher_key: '',
    is_complaint: 0,
    complaint_lost_by: null,
    timed_out: false,
    release_checked: false,
    release_questions: null,
    created_at: at,
    confirmed_at: at + 2 * MINUTE,
    paid_at: at + 6 * MINUTE,
    ended_at: done ? at + 9 * MINUTE : null,
  }
  orders(store).set(order.order_no, order)
  // The amount leaves `available` and goes to `success` or `trading`, so the sum of the three
  // stays the same.
  ad.available -= fen
  if (done) {
    ad.success += fen
    // Just the buyer is credited here, since the miner's side was already charged when `listing`
    // took the full amount from the brick balance.
    moveBalance(store, buyer.id, fen, '购买', at + 9 * MINUTE, { order_no: order.order_no })
  } else {
    ad.trading += fen
  }
  return order
}

/**
 * With `split` null the ad can't be split, and `min` and `max` are left out of the call
 * altogether.
 */
function listing(store: Store, miner: Miner, at: number, fen: number, split: [number, number] | null, paymentIds: number[]): Ad {
  const ad = createAd(store, {
    user_id: miner.user_id,
    order_type: 1,
    amount: fen,
    can_split: split ? 1 : 0,
    ...(split ? { min: split[0], max: split[1] } : {}),
    payment_ids: paymentIds,
    created_at: at,
    funding: 'brick',
  })
  // The whole listing is paid for up front. It has to follow `createAd`, because the movement
  // carries the new ad's `trade_no`.
  moveBrick(store, miner, -fen, '搬砖变现', at, ad.trade_no)
  return ad
}

export async function seedPorter(ctx: AppContext): Promise<void> {
  const { store, settings } = ctx
  const now = ctx.now()
  const demo = settings.miner
  const user = await addSeedUser(store, now - 120 * DAY_MS, {
    username: demo.username,
    password: demo.password,
    payPassword: demo.payPassword,
    mobile: demo.mobile,
    email: `${demo.username}@example.com`,
    nickname: '矿工赵六',
    real_name: '赵六',
    name_verified: 1,
  })
  const taker = await addSeedUser(store, now - 60 * DAY_MS, {
    username: 'player05',
    password: UNKNOWN_PASSWORD,
    nickname: '玩家小周',
    real_name: '周七',
    email: 'player05@example.com',
    name_verified: 1,
  })
  setFacts(store, user.id, { city: '广州', always_online: false, score: '4.8' })
  const common = { user_id: user.id, account_name: user.real_name, qr_code_key: '', account_state: 1 as const }
  const bank = addPaymentAccount(store, now, { ...common, kind_id: BANK_CARD_KIND, account_no: '6214830212349876', bank_id: CMB, is_default: 1 })
  const alipay = addPaymentAccount(store, now, { ...common, kind_id: ALIPAY_ACCOUNT_KIND, account_no: demo.mobile, bank_id: 0, is_default: 0 })

  // The top-up comes first so that the later debits are covered: 5900 - 800 - 2100 leaves 3000
  // USDT. The results of `moveUsdt` are not looked at here, so a debit without enough balance
  // would go unnoticed while the margin was still credited.
  moveUsdt(store, user.id, 'TRC20', 5900 * MICRO, '充值', now - 40 * DAY_MS)
  const miner = addMiner(store, { user_id: user.id, level: 'gold', recommender_id: null, applied_at: now - 30 * DAY_MS })
  moveUsdt(store, user.id, 'TRC20', -800 * MICRO, '开通矿工转入保证金', now - 30 * DAY_MS)
  moveMargin(store, miner, 800 * MICRO, '开通矿工转入保证金', now - 30 * DAY_MS)
  moveUsdt(store, user.id, 'TRC20', -2100 * MICRO, '转入搬砖余额', now - 29 * DAY_MS)
  // The two roll-ins make 21000.00. The listings below take 500, 1000 and 3000, and the cancelled
  // one gives its 1000 back, which leaves 17500.00.
  moveBrick(store, miner, yuan(15225), '搬砖转入', now - 29 * DAY_MS)
  moveBrick(store, miner, yuan(5775), '搬砖转入', now - 10 * DAY_MS)
  Object.assign(miner, { interest: yuan(12.6), rebate: yuan(36.8) })

  const soldOut = listing(store, miner, now - 8 * DAY_MS, yuan(500), null, [alipay.id])
  seedOrder(store, soldOut, taker, yuan(500), now - 8 * DAY_MS + 30 * MINUTE, alipay.id, 6)
  // Set by hand, as `seedOrder` used up the 500.00 without closing the ad.
  soldOut.state = 2
  const cancelled = listing(store, miner, now - 5 * DAY_MS, yuan(1000), [yuan(100), yuan(1000)], [bank.id])
  withdrawAd(store, cancelled, now - 4 * DAY_MS)
  // Listed 120 minutes ago, before both of its orders. Of the 3000.00, 1000.00 and 1500.00 are
  // taken, and the remaining 500.00 is under the minimum of 1000.00.
  const onSale = listing(store, miner, now - 2 * 3600 * 1000, yuan(3000), [yuan(1000), yuan(1500)], [bank.id, alipay.id])
  seedOrder(store, onSale, taker, yuan(1000), now - 100 * MINUTE, bank.id, 6)
  // Created 10 minutes ago and paid 6 minutes later, so the payment is 4 minutes old when the seed
  // runs.
  seedOrder(store, onSale, taker, yuan(1500), now - 10 * MINUTE, alipay.id, 4)

  const buyer = findUserByUsername(store, settings.buyer.username)
  // The total covers the buyer's balance over the protocols, so USDT given on another one also
  // prevents this top-up. A missing buyer is skipped.
  if (buyer && usdtTotalMicro(store, buyer.id) === 0) moveUsdt(store, buyer.id, 'TRC20', 2000 * MICRO, '充值', now - 7 * DAY_MS)
}

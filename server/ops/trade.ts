/*
 * Registers the market's POST routes and connects them to the modules that do the work. Handlers
 * read loosely typed arguments with text and whole, find their records in the store and answer
 * through ok or fail. Those that show a balance, a list or the caller's own ad expire lapsed
 * orders first, so amounts are current. Every advertisement sent from here passes through adView
 * with the caller as viewer.
 */
import { text, whole, type Call, type OpsModule } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import { balanceView } from './game-wallet.ts'
import { expireOrders, withdrawAd } from './order-flow.ts'
import { marketList } from './trade-list.ts'
import { publishAd } from './trade-publish.ts'
import { seedTrade } from './trade-seed.ts'
import { adByTradeNo, ads, checkConditions, statsOf, type Ad } from './trade-store.ts'
import { adView } from './trade-views.ts'
import { traderProfile } from './trader-profile.ts'

/*
 * TradeService: the market's dictionaries, the game-wallet balance, advertisements (the
 * market list, publishing, the publisher's own list, detail and withdrawal), the buyer
 * conditions and trader profiles. Orders are in orders.ts. Field lists: TRADE.md.
 */

export const DENOMINATIONS = ['100', '200', '500', '1000', '2000', '5000']

const AD_NOT_FOUND = '广告不存在'
const OWN_AD_NOT_FOUND = '挂单不存在'

/** The caller's own advertisement with this trade number (after lapsed orders expire); another user's is not found. */
function ownAd(call: Call, tradeNo: string): Ad | undefined {
  expireOrders(call.ctx)
  const ad = adByTradeNo(call.ctx.store, tradeNo)
  // A missing ad and another user's ad both give undefined, so the caller cannot learn that a
  // trade number exists.
  return ad && ad.user_id === call.user.id ? ad : undefined
}

export const tradeModule: OpsModule = {
  name: 'trade',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/trade/dict',
        // Ids follow position, 100 being 1 and 5000 being 6, so inserting or reordering values
        // renumbers them.
        handler: () => ok({ denomination: DENOMINATIONS.map((value, index) => ({ id: index + 1, text: value })) }),
      },
      {
        method: 'POST',
        path: '/order',
        handler(_args, call) {
          expireOrders(call.ctx)
          return ok(balanceView(call.ctx.store, call.user.id))
        },
      },
      {
        method: 'POST',
        path: '/trade/list',
        handler(args, call) {
          expireOrders(call.ctx)
          return ok(marketList(args, call, call.user).map((ad) => adView(ad, call, call.user)))
        },
      },
      {
        method: 'POST',
        path: '/trade/myTrade',
        handler(args, call) {
          expireOrders(call.ctx)
          const type = whole(args.order_type)
          // Any order_type other than 1 or 2 keeps both kinds. Spreading into a new array lets the
          // sort leave the store alone. Ads on the market (state 1) precede ended ones, then
          // newest first, with the higher id breaking ties.
          const own = [...ads(call.ctx.store).values()]
            .filter((ad) => ad.user_id === call.user.id && (type !== 1 && type !== 2 ? true : ad.order_type === type))
            .sort((a, b) => a.state - b.state || b.created_at - a.created_at || b.id - a.id)
          return ok(own.map((ad) => adView(ad, call, call.user)))
        },
      },
      {
        method: 'POST',
        path: '/trade/checkUserTrade',
        handler(args, call) {
          // An unreadable id becomes -1, which finds no ad and ends in the same refusal as an
          // unknown one.
          const ad = ads(call.ctx.store).get(whole(args.trade_id) ?? -1)
          if (!ad || ad.state !== 1) return fail(AD_NOT_FOUND)
          return ok(checkConditions(ad, statsOf(call.ctx.store, call.user, call.ctx.now())))
        },
      },
      { method: 'POST', path: '/trade/addTrade', handler: publishAd },
      {
        method: 'POST',
        path: '/trade/sellerInfo',
        handler(args, call) {
          const user = call.ctx.store.users.get(whole(args.uid) ?? -1)
          return user ? ok(traderProfile(user, call)) : fail('用户不存在')
        },
      },
      {
        method: 'POST',
        path: '/trade/tradeDetail',
        handler(args, call) {
          const ad = ownAd(call, text(args.trade_no))
          if (!ad) return fail(OWN_AD_NOT_FOUND)
          return ok(adView(ad, call, call.user))
        },
      },
      {
        method: 'POST',
        path: '/trade/cancelTrade',
        handler(args, call) {
          const ad = ownAd(call, text(args.trade_no))
          if (!ad) return fail(OWN_AD_NOT_FOUND)
          // Must precede withdrawAd, so that an ended ad does not return its held amount again.
          if (ad.state !== 1) return fail('该挂单已结束')
          withdrawAd(call.ctx.store, ad, call.ctx.now())
          return ok(undefined, '取消成功')
        },
      },
    ])
  },
  seed: seedTrade,
}

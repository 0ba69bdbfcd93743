/*
 * Turns stored advertisements and orders into response objects, with fen amounts as text and image
 * paths as full URLs. An advertisement's view depends on its viewer only for whether the buyer
 * conditions are met, while an order's view depends on which side is asking. Both list payment
 * accounts in a shortened form. The account number and QR code go out only for the account
 * selected on an order.
 */
import type { Call } from '../api.ts'
import type { PaymentAccount, Store, User } from '../store.ts'
import { fenText, timeText, unixSeconds } from './money.ts'
import { accountView } from './payment-accounts.ts'
import { findKind, kindLogoPath } from './payment-data.ts'
import { ads, factsOf, isOnline, meetsConditions, offeredAccounts, orderAccounts, orders, statsOf, type Ad, type Order, type Side } from './trade-store.ts'
import { secondsLeft } from './order-flow.ts'

/* The records the screens read: `TradeAd` for advertisements and `OrderRecord` for orders. */

function offeredView(account: PaymentAccount, call: Call) {
  // Copies named fields instead of spreading the view, because accountView also carries account_no
  // and qr_code_url, which must not reach everyone who browses the market.
  const view = accountView(account, call)
  return { id: view.id, account_type_name: view.account_type_name, bank_name: view.bank_name, account_name: view.account_name, logo: view.logo, type_code: view.type_code }
}

/** The payment kinds a buy advertisement accepts, in the same shape as offered accounts. */
function acceptedKinds(ad: Ad, publisher: User | undefined, call: Call) {
  return ad.payment_ids.flatMap((id) => {
    // An id with no known kind yields an empty array, which flatMap drops, so the list can be
    // shorter than payment_ids.
    const kind = findKind(id)
    return kind ? [{ id: kind.id, account_type_name: kind.account_type_name, bank_name: '', account_name: publisher?.real_name ?? '', logo: call.fullUrl(kindLogoPath(kind)), type_code: kind.type_code }] : []
  })
}

export function adStateText(ad: Ad): string {
  // State 1 is an advertisement still on the market. Any other state has ended, and withdrawn
  // tells a pulled one from a sold-out one.
  if (ad.state === 1) return ad.order_type === 1 ? '出售中' : '求购中'
  return ad.withdrawn ? '已下架' : '已完成'
}

function completedOrders(store: Store, ad: Ad): number {
  let n = 0
  // Scans every order for each advertisement viewed, so a list costs advertisements times orders.
  for (const order of orders(store).values()) if (order.trade_id === ad.id && order.state === 6) n += 1
  return n
}

/** A `TradeAd` record as the viewer sees it. */
export function adView(ad: Ad, call: Call, viewer: User) {
  const { store } = call.ctx
  const publisher = store.users.get(ad.user_id)
  const payments = ad.order_type === 1 ? offeredAccounts(store, ad).map((a) => offeredView(a, call)) : acceptedKinds(ad, publisher, call)
  // Conditions bind only buyers answering someone else's sell ad. The order of the tests also
  // spares statsOf for buy ads and the viewer's own.
  const meets = ad.order_type !== 1 || ad.user_id === viewer.id || meetsConditions(ad, statsOf(store, viewer, call.ctx.now()))
  const created = timeText(ad.created_at)
  // An unsplit ad must be taken whole, so both limits equal what is available: 500.00 left gives
  // 500.00 and 500.00. The payment list is wrapped in an outer array, and icons shared by several
  // accounts appear once.
  return {
    id: ad.id,
    trade_no: ad.trade_no,
    user_id: ad.user_id,
    nickname: publisher?.nickname ?? '',
    avatar: call.fullUrl(publisher?.avatar ?? ''),
    online: isOnline(store, ad.user_id) ? 1 : 0,
    user_order_score: factsOf(store, ad.user_id).score,
    order_type: ad.order_type,
    order_type_text: ad.order_type === 1 ? '出售' : '求购',
    amount: fenText(ad.amount),
    available_amount: fenText(ad.available),
    success_amount: fenText(ad.success),
    trading_amount: fenText(ad.trading),
    transaction_total: completedOrders(store, ad),
    can_split: ad.can_split,
    single_min_amount: fenText(ad.can_split ? ad.min : ad.available),
    single_max_amount: fenText(ad.can_split ? ad.max : ad.available),
    payment_icon: [...new Set(payments.map((p) => p.logo))],
    payment_list: [payments],
    is_meet_buy: meets ? 1 : 0,
    state: ad.state,
    state_text: adStateText(ad),
    createtime: created,
    createTime: created,
  }
}

const STATE_TEXT: Record<Side, Record<number, string>> = {
  buyer: { 1: '待确认下单', 2: '等待卖家确认', 3: '待付款', 4: '等待卖家放行', 6: '已完成', [-1]: '已取消' },
  seller: { 1: '等待买家下单', 2: '待确认', 3: '等待买家打款', 4: '待放行', 6: '已完成', [-1]: '已取消' },
}

export function orderStateText(order: Order, side: Side): string {
  if (order.state === -1 && order.timed_out) return '超时取消'
  // A state missing from the table gives an empty text instead of undefined.
  return STATE_TEXT[side][order.state] ?? ''
}

function selectedView(account: PaymentAccount, call: Call) {
  const view = accountView(account, call)
  return {
    id: view.id,
    account_type_name: view.account_type_name,
    bank_name: view.bank_name,
    account_name: view.account_name,
    type_code: view.type_code,
    account_no: view.account_no,
    qr_code_url: view.qr_code_url,
    logo: view.logo,
  }
}

/** An `OrderRecord` for one of its two parties. */
export function orderView(order: Order, call: Call, side: Side) {
  const { store } = call.ctx
  const ad = ads(store).get(order.trade_id)
  const buyer = store.users.get(order.buyer_id)
  const seller = store.users.get(order.seller_id)
  const selected = order.pay_id === null ? undefined : store.paymentAccounts.get(order.pay_id)
  // the account in use leads the list, so that a finished order names the kind it was paid with
  const offered = orderAccounts(store, order).filter((a) => a !== selected)
  // Put in front even when orderAccounts no longer lists it. The filter above compares object
  // identity, and removes nothing when no account is selected.
  if (selected) offered.unshift(selected)
  // Here order_type is the reader's role, 1 selling and 2 buying, not the type of the
  // advertisement. real_name is the buyer's for both sides.
  const record: Record<string, unknown> = {
    order_no: order.order_no,
    order_type: side === 'seller' ? 1 : 2,
    confirm_state: order.state,
    confirm_text: orderStateText(order, side),
    is_complaint: order.is_complaint,
    use_time: secondsLeft(order, call.ctx.now()),
    amount: fenText(order.amount),
    real_name: buyer?.real_name ?? '',
    payment_list: [offered.map((a) => offeredView(a, call))],
    createtime: unixSeconds(order.created_at),
    trade_no: ad?.trade_no ?? '',
    buyer_nickname: buyer?.nickname ?? '',
    seller_nickname: seller?.nickname ?? '',
  }
  // This key and the voucher's are left out entirely until there is something to show.
  if (selected) record.payment_selected = selectedView(selected, call)
  if (order.voucher_key) record.pay_voucher_file = call.fullUrl(order.voucher_key)
  return record
}

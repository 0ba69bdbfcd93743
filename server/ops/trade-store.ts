import type { PaymentAccount, Store, User } from '../store.ts'
import { DAY_MS } from './money.ts'
import { accountsOf } from './payment-accounts.ts'

/* Advertisements, orders and the traders' public facts, kept in the module's store slices. */

export type Side = 'buyer' | 'seller'

/** The publisher's conditions on buyers; an absent one is not asked. */
export interface Conditions {
  user_create_day?: number
  buy_success_num?: number
  sell_success_num?: number
  complaint_failed_num?: number
}

export const CONDITION_KEYS = ['user_create_day', 'buy_success_num', 'sell_success_num', 'complaint_failed_num'] as const

export interface Ad {
  id: number
  trade_no: string
  user_id: number
  /** 1 sell, 2 buy */
  order_type: 1 | 2
  /** amounts in fen */
  amount: number
  available: number
  trading: number
  success: number
  can_split: 0 | 1
  min: number
  max: number
  /** sell: the publisher's receiving account ids; buy: payment kind ids */
  payment_ids: number[]
  conditions: Conditions
  /** 1 listed, 2 ended (sold out or withdrawn) */
  state: 1 | 2
  withdrawn: boolean
  created_at: number
  /** when it was withdrawn, ms */
  ended_at?: number
  /** a miner's listing is funded from the brick balance, and gives back to it */
  funding?: 'brick'
}

/** 1 buyer confirms, 2 seller confirms, 3 buyer pays, 4 seller releases, 6 done, -1 cancelled */
export type OrderState = 1 | 2 | 3 | 4 | 6 | -1

export interface Order {
  order_no: string
  trade_id: number
  buyer_id: number
  seller_id: number
  amount: number
  state: OrderState
  /** when the current step began, ms */
  step_at: number
  pay_id: number | null
  /** on an order placed on a buy advertisement: the seller's receiving accounts offered to the buyer */
  offer_ids?: number[] | null
  voucher_key: string
  is_complaint: 0 | 1
  /** set when a complaint against a party was decided against them */
  complaint_lost_by: number | null
  timed_out: boolean
  /** the seller answered the release questions */
  release_checked: boolean
  release_questions: { first_options: string[]; second_options: string[] } | null
  created_at: number
  confirmed_at: number | null
  paid_at: number | null
  ended_at: number | null
}

/** Public facts of a trader that the user record does not hold. */
export interface TraderFacts {
  city: string
  /** shown online even without a session (demo traders) */
  always_online: boolean
  /** average order score as text, '' while none */
  score: string
}

export const ads = (store: Store) => store.slice('trade.ads', () => new Map<number, Ad>())
export const orders = (store: Store) => store.slice('trade.orders', () => new Map<string, Order>())
const facts = (store: Store) => store.slice('trade.facts', () => new Map<number, TraderFacts>())

export function factsOf(store: Store, userId: number): TraderFacts {
  return facts(store).get(userId) ?? { city: '', always_online: false, score: '' }
}

export function setFacts(store: Store, userId: number, value: TraderFacts): void {
  facts(store).set(userId, value)
}

export function isOnline(store: Store, userId: number): boolean {
  if (factsOf(store, userId).always_online) return true
  for (const session of store.sessions.values()) if (session.user_id === userId) return true
  return false
}

export function adByTradeNo(store: Store, tradeNo: string): Ad | undefined {
  for (const ad of ads(store).values()) if (ad.trade_no === tradeNo) return ad
  return undefined
}

export function sideOf(order: Order, userId: number): Side | null {
  if (order.buyer_id === userId) return 'buyer'
  if (order.seller_id === userId) return 'seller'
  return null
}

/** An order that the user is a party to; for others it does not exist. Complaint handling uses this too. */
export function partyOrder(store: Store, userId: number, orderNo: string): Order | undefined {
  const order = orders(store).get(orderNo)
  return order && sideOf(order, userId) ? order : undefined
}

export const isOpen = (order: Order) => order.state >= 1 && order.state <= 4

/** Those of the user's receiving accounts, by id and in that order, that still exist and are switched on. */
export function usableAccounts(store: Store, userId: number, ids: number[]): PaymentAccount[] {
  const own = accountsOf(store, userId)
  return ids.map((id) => own.find((a) => a.id === id && a.account_state === 1)).filter((a): a is PaymentAccount => !!a)
}

/** The receiving accounts of a sell advertisement that still exist and are switched on. */
export function offeredAccounts(store: Store, ad: Ad): PaymentAccount[] {
  if (ad.order_type !== 1) return []
  return usableAccounts(store, ad.user_id, ad.payment_ids)
}

/**
 * The seller's receiving accounts the buyer of an order may pay to: those of the sell advertisement,
 * or, on a buy advertisement, those the seller offered when placing the order.
 */
export function orderAccounts(store: Store, order: Order): PaymentAccount[] {
  if (order.offer_ids) return usableAccounts(store, order.seller_id, order.offer_ids)
  const ad = ads(store).get(order.trade_id)
  return ad ? offeredAccounts(store, ad) : []
}

export interface TraderStats {
  days: number
  buys: number
  sells: number
  complaints_lost_30d: number
}

export function statsOf(store: Store, user: User, now: number): TraderStats {
  const stats: TraderStats = { days: Math.floor(Math.max(0, now - user.created_at) / DAY_MS), buys: 0, sells: 0, complaints_lost_30d: 0 }
  for (const order of orders(store).values()) {
    if (order.state === 6 && order.buyer_id === user.id) stats.buys += 1
    if (order.state === 6 && order.seller_id === user.id) stats.sells += 1
    if (order.complaint_lost_by === user.id && now - order.created_at <= 30 * DAY_MS) stats.complaints_lost_30d += 1
  }
  return stats
}

export interface ConditionResult {
  num: number
  result: 0 | 1
}

/** Each condition of the advertisement with the publisher's threshold and whether the user meets it. */
export function checkConditions(ad: Ad, stats: TraderStats): Record<(typeof CONDITION_KEYS)[number], ConditionResult> {
  const c = ad.conditions
  const atLeast = (limit: number | undefined, have: number): ConditionResult => ({ num: limit ?? 0, result: limit === undefined || have >= limit ? 1 : 0 })
  const atMost = (limit: number | undefined, have: number): ConditionResult => ({ num: limit ?? 0, result: limit === undefined || have <= limit ? 1 : 0 })
  return {
    user_create_day: atLeast(c.user_create_day, stats.days),
    buy_success_num: atLeast(c.buy_success_num, stats.buys),
    sell_success_num: atLeast(c.sell_success_num, stats.sells),
    complaint_failed_num: atMost(c.complaint_failed_num, stats.complaints_lost_30d),
  }
}

export function meetsConditions(ad: Ad, stats: TraderStats): boolean {
  return Object.values(checkConditions(ad, stats)).every((r) => r.result === 1)
}

/** The per-order range an advertisement can take now: [lowest, highest] fen, or null when nothing. */
export function orderRange(ad: Ad): [number, number] | null {
  if (ad.state !== 1 || ad.available <= 0) return null
  if (!ad.can_split) return [ad.available, ad.available]
  const high = Math.min(ad.max, ad.available)
  return ad.min <= high ? [ad.min, high] : null
}

/** Users with whom the user has completed at least one order. */
export function counterparties(store: Store, userId: number): Set<number> {
  const ids = new Set<number>()
  for (const order of orders(store).values()) {
    if (order.state !== 6) continue
    if (order.buyer_id === userId) ids.add(order.seller_id)
    if (order.seller_id === userId) ids.add(order.buyer_id)
  }
  return ids
}

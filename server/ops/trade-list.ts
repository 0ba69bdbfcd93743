import { flag, text, whole, type Args, type Call } from '../api.ts'
import type { User } from '../store.ts'
import { looseFen, toFen } from './money.ts'
import { findKind } from './payment-data.ts'
import { ads, counterparties, factsOf, isOnline, offeredAccounts, orderRange, type Ad } from './trade-store.ts'

/*
 * The market list. Without `uid` it holds the advertisements that can take an order now, of
 * other publishers; with `uid` it is that publisher's listed advertisements (the profile page).
 *
 *   order_type    1 sell, 2 buy; absent: both
 *   px            1 overall (online first, then newest), 2 score first, 3 newest first
 *   payment       a payment kind (top level or leaf) that the ad accepts
 *   amount_min/max  the ad's per-order range must reach into [min, max]
 *   quick_amount  the ad must take exactly this amount in one order
 *   is_traded     1: only publishers the viewer has completed an order with
 *   same_city     1: only publishers in the viewer's city (none when the viewer's city is unknown)
 */

function acceptsKind(call: Call, ad: Ad, kindId: number): boolean {
  const kindIds = ad.order_type === 1 ? offeredAccounts(call.ctx.store, ad).map((a) => a.kind_id) : ad.payment_ids
  return kindIds.some((id) => id === kindId || findKind(id)?.pid === kindId)
}

type Filter = (ad: Ad, range: [number, number]) => boolean

function filters(args: Args, call: Call, viewer: User): Filter[] {
  const { store } = call.ctx
  const list: Filter[] = []
  const type = whole(args.order_type)
  if (type === 1 || type === 2) list.push((ad) => ad.order_type === type)
  const payment = whole(args.payment)
  if (payment) list.push((ad) => acceptsKind(call, ad, payment))
  const min = looseFen(args.amount_min)
  if (min !== null) list.push((_ad, [, high]) => high >= min)
  const max = looseFen(args.amount_max)
  if (max !== null) list.push((_ad, [low]) => low <= max)
  const quick = toFen(text(args.quick_amount))
  if (text(args.quick_amount) && quick !== null) list.push((_ad, [low, high]) => low <= quick && quick <= high)
  if (flag(args.is_traded)) {
    const traded = counterparties(store, viewer.id)
    list.push((ad) => traded.has(ad.user_id))
  }
  if (flag(args.same_city)) {
    const city = factsOf(store, viewer.id).city
    list.push((ad) => !!city && factsOf(store, ad.user_id).city === city)
  }
  return list
}

function sorter(px: number | null, call: Call): (a: Ad, b: Ad) => number {
  const { store } = call.ctx
  const newest = (a: Ad, b: Ad) => b.created_at - a.created_at || b.id - a.id
  const score = (ad: Ad) => Number(factsOf(store, ad.user_id).score) || 0
  if (px === 2) return (a, b) => score(b) - score(a) || newest(a, b)
  if (px === 3) return newest
  const online = (ad: Ad) => (isOnline(store, ad.user_id) ? 1 : 0)
  return (a, b) => online(b) - online(a) || newest(a, b)
}

export function marketList(args: Args, call: Call, viewer: User): Ad[] {
  const uidText = text(args.uid)
  const uid = uidText ? whole(uidText) : null
  if (uidText && uid === null) return []
  const tests = filters(args, call, viewer)
  const picked: Ad[] = []
  for (const ad of ads(call.ctx.store).values()) {
    if (uid === null ? ad.user_id === viewer.id : ad.user_id !== uid) continue
    const range = orderRange(ad)
    if (!range) continue
    if (tests.every((test) => test(ad, range))) picked.push(ad)
  }
  return picked.sort(sorter(whole(args.px), call))
}

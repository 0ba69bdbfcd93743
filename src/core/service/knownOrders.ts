// What the app last heard of the member's orders (the order screen's and the order list's replies):
// enough for an order alert to say the member's side and the amount without asking the service again.
import type { Amount, OrderRecord } from './records'

export interface KnownOrder {
  order_type: number
  amount: Amount
}

const KEEP = 200
const known = new Map<string, KnownOrder>()

export function rememberOrders(records: ReadonlyArray<Partial<OrderRecord>> | null | undefined): void {
  if (!Array.isArray(records)) return
  for (const r of records) {
    if (!r || typeof r.order_no !== 'string' || !r.order_no || r.amount === undefined) continue
    known.delete(r.order_no)
    known.set(r.order_no, { order_type: Number(r.order_type), amount: r.amount })
  }
  // the oldest go first
  for (const key of known.keys()) {
    if (known.size <= KEEP) break
    known.delete(key)
  }
}

export const knownOrder = (orderNo: string): KnownOrder | undefined => known.get(orderNo)

/** At sign-out: nothing of one member's orders is kept for the next. */
export function forgetOrders(): void {
  known.clear()
}

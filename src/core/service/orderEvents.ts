// Order events the service pushes on the live channel: which order, what happened, its state now.
// Screens showing that order reload it at once instead of waiting for their next periodic reload.

export interface OrderEvent {
  order_no: string
  /** what happened: 'placed', 'confirmed', 'accepted', 'paid', 'released', 'cancelled', 'timed_out', … */
  event: string
  confirm_state?: number
}

type Listener = (e: OrderEvent) => void
const listeners = new Set<Listener>()

/** Listens to order events until the returned function is called. */
export function onOrderEvent(cb: Listener): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

/** The order event a notification carries (`data.type` "order" with an `order_no`), or null. */
export function orderEventOf(message: unknown): OrderEvent | null {
  const data = (message as { data?: Record<string, unknown> } | null)?.data
  if (!data || data.type !== 'order') return null
  const orderNo = data.order_no
  if (typeof orderNo !== 'string' || !orderNo) return null
  const state = Number(data.confirm_state)
  return { order_no: orderNo, event: typeof data.event === 'string' ? data.event : '', ...(Number.isFinite(state) ? { confirm_state: state } : {}) }
}

export function emitOrderEvent(e: OrderEvent): void {
  for (const cb of [...listeners]) cb(e)
}

interface LiveReload {
  /** Tells the listener a load has ended: a reload an event asked for meanwhile goes out now. */
  loadEnded(): void
  stop(): void
}

/**
 * Reloads a screen on each order event `wanted` accepts: at once when no load is under way; else once
 * more after the loads under way, whose replies may be older than the event (several events make one
 * reload).
 */
export function reloadOnOrderEvents(wanted: (e: OrderEvent) => boolean, busy: () => boolean, reload: () => void): LiveReload {
  let pending = false
  const stop = onOrderEvent((e) => {
    if (!wanted(e)) return
    if (busy()) pending = true
    else reload()
  })
  return {
    loadEnded() {
      if (!pending || busy()) return
      pending = false
      reload()
    },
    stop,
  }
}

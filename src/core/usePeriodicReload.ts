// A screen's data kept fresh: loaded at once under the loading indicator, then every period while
// the screen exists under a quiet indicator that lets taps through and leaves alone whatever else is
// shown. A live-channel order event the screen `follows` reloads it at once (quietly); one that
// comes while a reload is under way, whose reply may be older than the event, reloads it once more
// after that reload. Everything ends with the screen: the timer, the listener, the indicators of
// loads still under way, and the effect of their replies.
// A screen that can have its periodic reloads sent off this thread (`timed`) has them sent there where
// the browser can: only their replies that change something come back, and one sent before an order
// event it may predate is followed by one more reload.
import { onBeforeUnmount } from 'vue'
import { _hideToast, _showLoading, showQuietLoading } from './feedback'
import { LOADING_TEXT } from './withLoading'
import { reloadOnOrderEvents, type OrderEvent } from './service/orderEvents'
import type { TimedPost } from './service/timedPost'
import type { ServiceResult } from './service/types'

/** the periodic reloads sent off this thread: started with the screen's request now, told of replies that change something */
export interface TimedReloads<T, R = Record<string, unknown>> {
  start: (
    request: R,
    told: (reply: ServiceResult<T>, sentAt: number) => void,
    lost: () => void,
  ) => Promise<TimedPost | null>
  /** the screen's request now (after a tab or filter changed it) */
  request: () => R
  /** what such a reply does on the screen */
  apply: (reply: ServiceResult<T>) => void
}

export interface PeriodicReloadOptions {
  periodMs: number
  /** one reload of the screen; `quiet` for the periodic ones and those an event asks for */
  reload: (quiet: boolean) => void
  /** an order event that asks for a reload now */
  follows?: (e: OrderEvent) => boolean
  /** what such an event does (a quiet reload when left out) */
  onEvent?: () => void
  timed?: TimedReloads<any, any>
}

export function usePeriodicReload({ periodMs, reload, follows = () => false, onEvent, timed }: PeriodicReloadOptions) {
  let timer: ReturnType<typeof setInterval> | undefined
  let offThread: TimedPost | null = null
  let alive = true
  let reloadsUnderWay = 0
  /** when the last order event this screen follows came */
  let lastEventAt = 0
  /** the indicators of the loads under way; each takes down its own */
  const shown = new Set<() => void>()

  const whenEvent = onEvent ?? (() => reload(true))
  const followed = (e: OrderEvent): boolean => {
    if (!follows(e)) return false
    lastEventAt = performance.timeOrigin + performance.now()
    return true
  }
  const live = reloadOnOrderEvents(followed, () => reloadsUnderWay > 0, whenEvent)

  /** Shows the indicator of one load: blocking unless quiet. The returned function takes it down. */
  function indicator(quiet: boolean): () => void {
    let hide = _hideToast
    if (quiet) hide = showQuietLoading(LOADING_TEXT)
    else _showLoading(LOADING_TEXT)
    shown.add(hide)
    return () => {
      shown.delete(hide)
      hide()
    }
  }

  /**
   * Runs one load under its indicator and hands its reply to `apply`, unless the screen has gone
   * meanwhile. A `reload` (the default) counts for the live follow-up, which goes out after `apply`.
   */
  async function load<T>(quiet: boolean, call: () => Promise<T>, apply: (reply: T) => void, isReload = true): Promise<void> {
    if (isReload && timed) offThread?.point(timed.request())
    const hide = indicator(quiet)
    if (isReload) reloadsUnderWay++
    const reply = await call()
    if (isReload) reloadsUnderWay--
    if (!alive) return
    hide()
    apply(reply)
    if (isReload) live.loadEnded()
  }

  function keepOwnClock(): void {
    clearInterval(timer)
    timer = setInterval(() => reload(true), periodMs)
  }

  /** A periodic reload's reply from off this thread that changes something. */
  function timedReply(reply: ServiceResult<any>, sentAt: number): void {
    if (!alive || !timed) return
    timed.apply(reply)
    // sent before an order event came: its rows may predate it
    if (lastEventAt > sentAt && reloadsUnderWay === 0) whenEvent()
  }

  /**
   * Loads now and every period from now on (a previous timer is replaced): on this thread's clock until
   * the timed reloads, fetched with their worker once the screen is up, are sent off it.
   */
  function start(): void {
    reload(false)
    offThread?.stop()
    offThread = null
    keepOwnClock()
    void timed?.start(timed.request(), timedReply, () => alive && ((offThread = null), keepOwnClock())).then((post) => {
      if (!alive || offThread) return post?.stop()
      if (!post) return
      clearInterval(timer)
      timer = undefined
      offThread = post
    })
  }

  onBeforeUnmount(() => {
    live.stop()
    alive = false
    offThread?.stop()
    offThread = null
    clearInterval(timer)
    timer = undefined
    for (const hide of [...shown]) hide()
    shown.clear()
  })

  return { start, load }
}

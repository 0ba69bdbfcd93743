// A screen's data kept fresh: loaded at once under the loading indicator, then every period while
// the screen exists under a quiet indicator that lets taps through and leaves alone whatever else is
// shown. A live-channel order event the screen `follows` reloads it at once (quietly); one that
// comes while a reload is under way, whose reply may be older than the event, reloads it once more
// after that reload. Everything ends with the screen: the timer, the listener, the indicators of
// loads still under way, and the effect of their replies.
import { onBeforeUnmount } from 'vue'
import { _hideToast, _showLoading, showQuietLoading } from './feedback'
import { LOADING_TEXT } from './withLoading'
import { reloadOnOrderEvents, type OrderEvent } from './service/orderEvents'

export interface PeriodicReloadOptions {
  periodMs: number
  /** one reload of the screen; `quiet` for the periodic ones and those an event asks for */
  reload: (quiet: boolean) => void
  /** an order event that asks for a reload now */
  follows?: (e: OrderEvent) => boolean
  /** what such an event does (a quiet reload when left out) */
  onEvent?: () => void
}

export function usePeriodicReload({ periodMs, reload, follows = () => false, onEvent }: PeriodicReloadOptions) {
  let timer: ReturnType<typeof setInterval> | undefined
  let alive = true
  let reloadsUnderWay = 0
  /** the indicators of the loads under way; each takes down its own */
  const shown = new Set<() => void>()

  const live = reloadOnOrderEvents(follows, () => reloadsUnderWay > 0, onEvent ?? (() => reload(true)))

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
    const hide = indicator(quiet)
    if (isReload) reloadsUnderWay++
    const reply = await call()
    if (isReload) reloadsUnderWay--
    if (!alive) return
    hide()
    apply(reply)
    if (isReload) live.loadEnded()
  }

  /** Loads now and every period from now on (a previous timer is replaced). */
  function start(): void {
    reload(false)
    clearInterval(timer)
    timer = setInterval(() => reload(true), periodMs)
  }

  onBeforeUnmount(() => {
    live.stop()
    alive = false
    clearInterval(timer)
    timer = undefined
    for (const hide of [...shown]) hide()
    shown.clear()
  })

  return { start, load }
}

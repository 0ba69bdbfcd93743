// A submission of a screen: one request at a time under its loading indicator, and none after a
// success for as long as the screen stays (its step back included). A failure shows its text and
// takes taps again. A reply that comes after the screen has gone changes nothing, and the indicator
// of a request still under way goes with the screen.
import { onBeforeUnmount } from 'vue'
import { actionLock } from './actionLock'
import { _hideToast } from './feedback'
import type { ResponseEnvelope, ServiceResult } from './service/types'
import { LOADING_TEXT, withLoading } from './withLoading'

export interface Submission<T> {
  /** the request; it is sent only when `check` (if any) agrees */
  send: () => Promise<ServiceResult<T>>
  /** what a success does (its toast, the step on); the lock stays */
  done: (envelope: ResponseEnvelope<T>) => void
  /** runs first, under the lock: false (after its own toast) sends nothing and frees the lock */
  check?: () => boolean | Promise<boolean>
  /** the indicator's text, when this submission has its own */
  text?: string
}

export function useSubmit(text = LOADING_TEXT) {
  const lock = actionLock()
  let alive = true
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(timer)
    if (waiting) _hideToast()
  })

  /** Awaits a request of this screen; null when the screen has gone meanwhile. */
  async function request<R>(call: () => Promise<R>): Promise<R | null> {
    waiting = true
    const result = await call()
    waiting = false
    return alive ? result : null
  }

  function submit<T>({ send, done, check, text: ownText }: Submission<T>): Promise<void> {
    return lock.run(async () => {
      if (check && !(await check())) return false
      if (!alive) return true
      const r = await request(() => withLoading(send, ownText ?? text, () => alive))
      if (!r) return true
      if (!r.ok) return false
      done(r.envelope)
      return true
    })
  }

  return {
    submit,
    request,
    /** Runs a submission of the screen's own making under the same lock; it resolves to true on success. */
    run: (action: () => Promise<boolean>): Promise<void> => lock.run(action),
    /** Runs `go` `ms` later unless the screen has gone by then (a success's step on). */
    after(ms: number, go: () => void): void {
      clearTimeout(timer)
      timer = setTimeout(go, ms)
    },
    /** a submission is under way or has succeeded */
    get locked(): boolean {
      return lock.locked
    },
    get done(): boolean {
      return lock.done
    },
    get alive(): boolean {
      return alive
    },
  }
}

// A creating action of a support screen: one request at a time, none after a success while the
// screen stays, and the step back after a success that dies with the screen.
import { onBeforeUnmount } from 'vue'
import { actionLock } from '@/core/actionLock'
import { _hideToast, _showSuccessToast } from '@/core/feedback'
import { LOADING_TEXT, withLoading } from '@/core/withLoading'
import type { ServiceResult } from '@/core/service/types'
import { back } from '@/core/nav/stack'

export function useSubmission() {
  const lock = actionLock()
  let alive = true
  let waiting = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(backTimer)
    // a request still under way must not leave its indicator over the next screen
    if (waiting) _hideToast()
  })

  async function request<T>(call: () => Promise<T>): Promise<T | null> {
    waiting = true
    const result = await call()
    waiting = false
    return alive ? result : null
  }

  /** Sends under "请求中" and shows a refusal's text; null when the screen closed meanwhile. */
  const load = <T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T> | null> =>
    request(() => withLoading(call, LOADING_TEXT, () => alive))

  function backAfter(ms: number): void {
    backTimer = setTimeout(back, ms)
  }

  return {
    /** Runs `action` unless one is under way or one has succeeded; it resolves to true on success. */
    submit: (action: () => Promise<boolean>): Promise<void> => lock.run(action),
    /** Awaits a request; null when the screen closed meanwhile. */
    request,
    load,
    backAfter,
    /**
     * Sends under "请求中"; a refusal shows its text, a success the tick with `doneText` and the
     * step back `ms` later. Resolves to true once nothing more may be sent.
     */
    async sendThenBack(call: () => Promise<ServiceResult<unknown>>, doneText: string, ms: number): Promise<boolean> {
      const r = await load(call)
      if (!r) return true
      if (!r.ok) return false
      _showSuccessToast(doneText)
      backAfter(ms)
      return true
    },
    get alive() {
      return alive
    },
  }
}

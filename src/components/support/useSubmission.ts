// A creating action of a support screen: one request at a time, none after a success while the
// screen stays, and the step back after a success that dies with the screen.
import { onBeforeUnmount } from 'vue'
import { actionLock } from '@/core/actionLock'
import { _hideToast } from '@/core/feedback'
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

  return {
    /** Runs `action` unless one is under way or one has succeeded; it resolves to true on success. */
    submit: (action: () => Promise<boolean>): Promise<void> => lock.run(action),
    /** Awaits a request; null when the screen closed meanwhile. */
    async request<T>(call: () => Promise<T>): Promise<T | null> {
      waiting = true
      const result = await call()
      waiting = false
      return alive ? result : null
    },
    backAfter(ms: number): void {
      backTimer = setTimeout(back, ms)
    },
    get alive() {
      return alive
    },
  }
}

// A creating action of a support screen: one request at a time, none after a success while the
// screen stays, and the step back after a success that dies with the screen.
import { _showSuccessToast } from '@/core/feedback'
import { useSubmit } from '@/core/useSubmit'
import { LOADING_TEXT, withLoading } from '@/core/withLoading'
import type { ServiceResult } from '@/core/service/types'
import { back } from '@/core/nav/stack'

export function useSubmission() {
  const screen = useSubmit()

  /** Sends under "请求中" and shows a refusal's text; null when the screen closed meanwhile. */
  const load = <T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T> | null> =>
    screen.request(() => withLoading(call, LOADING_TEXT, () => screen.alive))

  const backAfter = (ms: number): void => screen.after(ms, back)

  return {
    /** Runs `action` unless one is under way or one has succeeded; it resolves to true on success. */
    submit: screen.run,
    /** Awaits a request; null when the screen closed meanwhile. */
    request: screen.request,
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
      return screen.alive
    },
  }
}

// The submission of a change form: check, indicator, request, then the success toast and one step
// back after BACK_DELAY_MS. Taps are ignored while it runs and after a success; the step back
// belongs to this screen.
import { _showToast } from '@/core/feedback'
import { back } from '@/core/nav/stack'
import type { ServiceResult } from '@/core/service/types'
import { useSubmit } from '@/core/useSubmit'
import { BACK_DELAY_MS } from './routes'

interface ChangeSubmission {
  /** The first failed check of the form, or null. */
  problem: string | null
  send: () => Promise<ServiceResult<unknown>>
  /** The success toast. */
  done: string
  /** The loading text; "请求中" unless given. */
  loading?: string
}

export function useChangeSubmit(): (change: ChangeSubmission) => Promise<boolean> {
  const submission = useSubmit()
  return async ({ problem, send, done, loading }) => {
    let succeeded = false
    await submission.submit({
      text: loading,
      check: () => {
        if (problem) _showToast(problem)
        return !problem
      },
      send,
      done: () => {
        succeeded = true
        _showToast(done)
        submission.after(BACK_DELAY_MS, back)
      },
    })
    return succeeded
  }
}

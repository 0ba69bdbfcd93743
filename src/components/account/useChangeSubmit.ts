// The submission of a change form: check, indicator, request, then the success toast and one step
// back after BACK_DELAY_MS. Taps are ignored while it runs and after a success.
import { onBeforeUnmount } from 'vue'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { back } from '@/core/nav/stack'
import type { ServiceResult } from '@/core/service/types'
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
  let busy = false
  let finished = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // the step back belongs to this screen: a screen left before it runs does not take another down
  onBeforeUnmount(() => clearTimeout(backTimer))

  return async ({ problem, send, done, loading = '请求中' }) => {
    if (busy || finished) return false
    if (problem) {
      _showToast(problem)
      return false
    }
    busy = true
    _showLoading(loading)
    const r = await send()
    _hideToast()
    busy = false
    if (!r.ok) {
      _showToast(r.msg)
      return false
    }
    finished = true
    _showToast(done)
    backTimer = setTimeout(back, BACK_DELAY_MS)
    return true
  }
}

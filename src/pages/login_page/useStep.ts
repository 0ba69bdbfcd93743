// Delays and submissions of the sign-in and registration screens.
import { onBeforeUnmount } from 'vue'
import { _showToast } from '@/core/feedback'
import { withLoading } from '@/core/withLoading'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import type { ServiceResult } from '@/core/service/types'
import { STEP_DELAY_MS } from './chain'
import type { PagePath } from '@/core/nav/pages'

/**
 * One-shot delays that belong to their screen: a screen that closes before its delay runs out
 * does not move on from behind the user's back.
 */
export function useLater(): (run: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  })
  return (run, ms) => {
    const t = setTimeout(() => {
      pending.delete(t)
      run()
    }, ms)
    pending.add(t)
  }
}

interface StepSubmission {
  /** The first failed check of the form, or null. */
  problem: string | null
  send: () => Promise<ServiceResult<unknown>>
  /** The success toast. */
  done: string
  /** The page to open 1000 ms after the success. */
  next: PagePath
}

/**
 * A registration step's submission: check, "请求中", the request, then the success toast and the
 * next step after the delay. Taps are ignored while it runs and until the next step is open.
 */
export function useStepSubmit(): (step: StepSubmission) => Promise<void> {
  const later = useLater()
  let busy = false
  return async ({ problem, send, done, next }) => {
    if (busy) return
    if (problem) return _showToast(problem)
    busy = true
    const r = await withLoading(send)
    if (!r.ok) {
      busy = false
      return
    }
    _showToast(done)
    later(() => {
      busy = false
      push(pageUrl(next))
    }, STEP_DELAY_MS)
  }
}

// A POST a screen repeats on a clock, sent off the page's thread where the browser can.
import { outcome, requestAsk } from './client'
import { repeatOffThread } from './repeatedFetch'
import { quietCanvasHost } from '../quietCanvas'
import { TOKEN_KEY, watchStorage } from '../platform/storage'
import type { DataRecord, ServiceResult } from './types'

/** A POST sent on a clock off this thread (see repeatOffThread); null where the browser cannot. */
export interface TimedPost {
  /** the body to send from the next time on (taken with the token stored then) */
  point: (data: DataRecord) => void
  stop: () => void
}

/**
 * Sends the POST every `periodMs` from now on off this thread, under the quiet indicator; `told` hears
 * the outcome of each reply that is not the last good one again, and when its request was sent, while
 * that request is the one last pointed at with the member now signed in (a reply of an earlier choice
 * or another member is dropped).
 */
export function timedPost<T = any>(
  path: string,
  data: DataRecord,
  periodMs: number,
  told: (result: ServiceResult<T>, sentAt: number) => void,
  lost: () => void,
): TimedPost | null {
  let pointed = data
  const timed = repeatOffThread(
    requestAsk(path, 'POST', data),
    periodMs,
    quietCanvasHost,
    (body, sentAt, key) => {
      if (key === requestAsk(path, 'POST', pointed).key) told(outcome<T>(body), sentAt)
    },
    lost,
  )
  if (!timed) return null
  // each request goes with the token stored at the time, as the page's own do
  const unwatch = watchStorage(TOKEN_KEY, () => timed.point(requestAsk(path, 'POST', pointed)))
  return {
    point: (next) => {
      pointed = next
      timed.point(requestAsk(path, 'POST', next))
    },
    stop: () => {
      unwatch()
      timed.stop()
    },
  }
}


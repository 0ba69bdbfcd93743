// The one way a screen sends a request the member waits for: the loading indicator while it runs,
// taken down as the first step of either outcome, and a failure shown as a toast of its text.
// A failure without a text reads REQUEST_FAILED; "not signed in" shows nothing here (the service
// client has said so and opens the sign-in page). A call that throws counts as a failure too, so
// the indicator never stays behind.
import { _hideToast, _showLoading, _showToast } from './feedback'
import { REQUEST_FAILED, shownFailure } from './service/client'
import type { ServiceResult } from './service/types'

export const LOADING_TEXT = '请求中'

type Failure = Extract<ServiceResult, { ok: false }>

/** The toast of a failure: its text, REQUEST_FAILED when it has none, nothing when signed out. */
export function showFailure(r: Failure): void {
  if (r.signedOut) return
  _showToast(shownFailure(r.msg))
}

/**
 * Sends `call` under the loading indicator `text` and toasts a failure. Resolves to the result, or to
 * null when `stays()` says the screen has gone meanwhile: its reply then changes nothing, not even
 * the indicator (the screen took its own down when it went).
 */
export function withLoading<T>(call: () => Promise<ServiceResult<T>>, text?: string): Promise<ServiceResult<T>>
export function withLoading<T>(
  call: () => Promise<ServiceResult<T>>,
  text: string,
  stays: () => boolean,
): Promise<ServiceResult<T> | null>
export function withLoading<T>(
  call: () => Promise<ServiceResult<T>>,
  text = LOADING_TEXT,
  stays: () => boolean = () => true,
): Promise<ServiceResult<T> | null> {
  _showLoading(text)
  const finish = (r: ServiceResult<T>): ServiceResult<T> | null => {
    if (!stays()) return null
    _hideToast()
    if (!r.ok) showFailure(r)
    return r
  }
  const thrown = (): ServiceResult<T> | null => finish({ ok: false, msg: REQUEST_FAILED })
  // settled in the very step the reply comes in, as the screens' own code did: a reply of another
  // load arriving in the same turn cannot slip its toast in before this indicator goes
  try {
    return call().then(finish, thrown)
  } catch {
    return Promise.resolve(thrown())
  }
}

// Starts the face verification: the service hands out the address of its page, which the in-app web
// page opens. The outcome is not awaited: the real-name screen reloads when it is shown again.
import { withLoading } from '@/core/withLoading'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { UserService } from '@/core/service/ops'
import { WEB_PAGE } from './routes'

export function useFaceVerify(): () => Promise<void> {
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    const r = await withLoading(() => UserService.faceVerify())
    busy = false
    if (!r.ok) return
    const src = r.envelope.data?.verify_url
    if (typeof src === 'string' && src) push(pageUrl(WEB_PAGE, { src }))
  }
}

// Screens that stay alive under a sign-in page (tab roots and what they hold) may come back to the
// front with another member signed in; what they loaded belongs to the previous member.
import { onPageShow } from '@/core/nav/lifecycle'
import { getToken } from '@/core/platform/storage'

/** Runs `reload` when the page comes to the front with a different member signed in than before. */
export function onMemberChange(reload: () => void): void {
  let signedInAs = getToken()
  onPageShow(() => {
    const token = getToken()
    if (!token || token === signedInAs) return
    signedInAs = token
    reload()
  })
}

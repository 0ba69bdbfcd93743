// Shared set-up of the payment-account and advertisement screen tests.
import { expect } from 'vitest'
import { fakeService, type Route } from '@/test/fakeService'
import { currentPagePath, openScreen, settle, toastText } from '@/test/screen'
import { inLayer, tap } from '@/test/dom'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import type { PageAddress, PagePath } from '@/core/nav/pages'

export const LIST_PAGE = 'pages/mine_page/payment_method'
export const SIGNED_IN_USER = { code: 1, data: { username: 'seller01', real_name: '李四', name_verified: 1 } }

/** Opens `url` above the account list, as the app does, so that a step back lands on the list. */
export async function openAboveList(url: PageAddress, routes: Record<string, Route> = {}) {
  const svc = fakeService({ 'POST /user/myBankList': { code: 1, data: [] }, ...routes })
  await openScreen('/' + LIST_PAGE)
  push(url)
  await settle()
  return svc
}

/** An account form (`form`, the page), opened with its `data` above the list for the signed-in member, and its
 * parts by `data-test`. */
export function accountForm(form: PagePath) {
  const { root: page, byTest: q } = inLayer(form)
  const tapOn = (test: string) => tap(q(test))
  return {
    open: (data: string, routes: Record<string, Route> = {}) =>
      openAboveList(pageUrl(form, { data }), { 'GET /user/userinfo': SIGNED_IN_USER, ...routes }),
    page,
    q,
    tap: tapOn,
    /** A save the service refuses shows its `message` and keeps the form, whose next save is sent again. */
    async expectRefusedSaveKept(svc: ReturnType<typeof fakeService>, message: string): Promise<void> {
      await tapOn('save')
      expect(toastText()).toBe(message)
      await tapOn('save')
      expect(svc.calls('POST /user/addBank')).toHaveLength(2)
      expect(currentPagePath()).toBe(form)
    },
  }
}

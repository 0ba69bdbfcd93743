// Shared set-up of the payment-account and advertisement screen tests.
import { fakeService, type Route } from '@/test/fakeService'
import { openScreen, settle } from '@/test/screen'
import { push } from '@/core/nav/stack'
import type { PageAddress } from '@/core/nav/pages'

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

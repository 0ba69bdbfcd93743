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

/** Element queries by `data-test` inside one page layer. */
export function pageLayer(path: string) {
  const root = () => document.body.querySelector(`[data-page="${path}"]`) as HTMLElement
  return {
    root,
    one: (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`) as HTMLElement,
    all: (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)],
  }
}

export async function tapOn(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types into an input as a user would; with `blur` the field then loses focus. */
export async function typeInto(el: HTMLElement, value: string, blur = false): Promise<void> {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  if (!blur) return
  input.dispatchEvent(new Event('blur'))
  await settle()
}

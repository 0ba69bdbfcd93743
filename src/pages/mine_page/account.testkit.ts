// Shared set-up of the personal-center, security and real-name screen tests.
import { vi } from 'vitest'
import { push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { isPagePath, type PageAddress, type PagePath } from '@/core/nav/pages'
import { fakeService, type Route } from '@/test/fakeService'
import { openScreen, settle } from '@/test/screen'
import { layer } from '@/test/dom'

export const BUYER = {
  username: 'buyer01',
  nickname: '买家张三',
  avatar: 'http://127.0.0.1/uploads/a.png',
  mobile: '13800000001',
  email: 'buyer01@example.com',
  pay_password_status: 1,
  question_id: 2,
  question_text: '您父亲的姓名是？',
  name_verified: 1,
  real_name: '张三',
}
export const NO_PHONE = { ...BUYER, mobile: '', email: '', pay_password_status: 0, question_id: '', question_text: '' }
export const userInfo = (data: Record<string, unknown> = BUYER) => ({ 'GET /user/userinfo': { code: 1, data } })

/** Opens `url` above the security center (or `below`), as the app does, so that steps back and replacements show. */
export async function openAbove(url: PagePath | PageAddress, routes: Record<string, Route>, below: PagePath = 'pages/mine_page/safety_center') {
  const svc = fakeService({ ...userInfo(), ...routes })
  await openScreen('/' + below)
  push(isPagePath(url) ? pageUrl(url) : url)
  await settle()
  return svc
}

/** The visible text of the top page. */
export const topText = (): string => layer().textContent ?? ''

export function field(name: string): HTMLInputElement | null {
  return layer().querySelector<HTMLInputElement>(`[data-field="${name}"]`)
}

export function byTest(test: string): HTMLElement {
  const el = layer().querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`no [data-test="${test}"]`)
  return el
}

/** The page paths of the stack, bottom first. */
export { stackState } from '@/test/screen'

/** Lets the success toast's step back run. */
export async function afterBackDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

// The outcomes a request of a screen may meet, answered through the real service client, and what
// the member then sees.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetFeedback } from './feedback'
import { relaunch, stackState } from './nav/stack'

export const indicatorText = (): string => document.querySelector('[role="progressbar"]')?.textContent?.trim() ?? ''

export interface SentFetch {
  url: string
  init: RequestInit
}

/** The service answers every request with `body`, or with what the function gives (a held or failed reply);
 * each request is recorded in the list returned (`sent`, when given). */
export function serviceAnswers(body: string | (() => Promise<Response>), sent: SentFetch[] = []): SentFetch[] {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init })
      return typeof body === 'function' ? body() : Promise.resolve(new Response(body, { status: 200 }))
    }),
  )
  return sent
}

/** The outcomes every request of a screen may meet, and what the member then sees. */
export const OUTCOMES: Array<[name: string, reply: string | (() => Promise<Response>), ok: boolean, toast: string]> = [
  ['a success', '{"code":1,"msg":"ok","data":{"a":1}}', true, ''],
  ['a refusal with its text', '{"code":0,"msg":"余额不足"}', false, '余额不足'],
  ['a refusal without text', '{"code":0,"msg":""}', false, '请求失败，请稍后重试'],
  ['a reply that is no envelope', '<html>502</html>', false, '请求失败，请稍后重试'],
  // the client's own notice; the caller adds nothing
  ['not signed in', '{"code":401,"msg":"请先登录"}', false, '请登录后操作'],
  ['no reply at all', () => Promise.reject(new TypeError('network')), false, '网络请求失败，请检查网络设置'],
]


/** Each test signed out, with the market home as the only page; nothing left after it. */
export function eachTestOnAFreshPage(): void {
  beforeEach(() => {
    localStorage.clear()
    relaunch('/pages/index')
  })
  afterEach(() => {
    resetFeedback()
    vi.useRealTimers()
    vi.unstubAllGlobals()
    stackState.pages.splice(0)
  })
}

/** Each test on the fake clock, signed out, with the market home as the only page; nothing left after it. */
export function eachTestOnAFreshScreen(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  eachTestOnAFreshPage()
}

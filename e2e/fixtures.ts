// Shared set-up of the browser journeys: only 127.0.0.1 is reachable, the stand-in starts each test
// from its seed data, and helpers sign in and read the development outbox.
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'Ferro@2026'

async function allowOnlyLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort()
  })
}

export const test = base.extend<{ resetBeforeEach: void }>({
  context: async ({ context }, use) => {
    await allowOnlyLoopback(context)
    await use(context)
  },
  // the app runs under its content security policy: whatever the policy refuses fails the journey
  page: async ({ page }, use) => {
    const refused: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) refused.push(msg.text())
    })
    await use(page)
    expect(refused, 'refused by the content security policy').toEqual([])
  },
  resetBeforeEach: [
    async ({ request }, use) => {
      await resetService(request.post.bind(request))
      await use()
    },
    { auto: true },
  ],
})
export { expect }

type Post = (url: string, options?: { data?: unknown }) => Promise<{ json(): Promise<any> }>

export async function resetService(post: Post): Promise<void> {
  const r = await (await post('/dev/reset')).json()
  if (r.code !== 1) throw new Error('stand-in reset failed')
}

/** Signs in through the service and stores the token the way the sign-in screen does. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await (await page.request.post('/api/user/login', { data: { account: username, password } })).json()
  const token: string | undefined = reply?.data?.userinfo?.token
  if (!token) throw new Error(`sign-in of ${username} failed: ${reply?.msg}`)
  await page.goto('/manifest.webmanifest')
  await page.evaluate(
    ([t, offerKey]) => {
      localStorage.setItem('token', t)
      // the offer of order notifications, which comes after a first order, was answered on this phone
      // already: only the journey of that offer meets it
      localStorage.setItem(offerKey, String(Date.now()))
    },
    [token, ORDER_ALERTS_OFFER_KEY],
  )
  return token
}

/** Where the app keeps the time of the answer to its offer of order notifications. */
export const ORDER_ALERTS_OFFER_KEY = 'order_alerts_answered_at'

/** A second, separate user in its own browser context (for journeys between two people). */
export async function newUserPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await allowOnlyLoopback(context)
  return context.newPage()
}

/** The latest verification code sent to a phone number or e-mail address. */
export async function outboxCode(page: Page, address: string): Promise<string> {
  const reply = await (await page.request.get(`/dev/outbox?to=${encodeURIComponent(address)}`)).json()
  const code = reply?.data?.latest
  if (!code) throw new Error(`no code in the outbox for ${address}`)
  return String(code)
}

/** A screenshot for looking at a screen (kept out of the repository). */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The stack layer of an open page. */
export const layer = (page: Page, path: string) => page.locator(`.page-layer[data-page="${path}"]`)

/** The toast's text. */
export const toast = (page: Page) => page.locator('.ferro-toast__text')

/** Calls an operation of the service as `token` (POST unless told); its data, or a throw when it is refused. */
export async function api(page: Page, token: string, path: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const options = { headers: { token } }
  const res = method === 'GET'
    ? await page.request.get(`/api${path}`, { ...options, params: data as Record<string, string | number | boolean> })
    : await page.request.post(`/api${path}`, { ...options, data })
  const reply = await res.json().catch(() => ({ code: 0, msg: `HTTP ${res.status()}, not JSON` }))
  if (Number(reply.code) !== 1) throw new Error(`${method} ${path}: ${reply.msg}`)
  return reply.data
}

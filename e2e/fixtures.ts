// Shared set-up of the browser journeys: each Playwright worker has its own stand-in, only 127.0.0.1
// is reachable, the stand-in starts each test from its seed data, the app's offline worker controls
// the page as on a member's second launch, and helpers sign in and read the development outbox.
import { dirname } from 'node:path'
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { BASE_PORT, startStandIn, type StandIn } from './standIn'

export const DEMO_PASSWORD = 'Ferro@2026'

export async function allowOnlyLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort()
  })
}

/**
 * Lets the app's offline worker take control of the page, as on a member's second launch: it is
 * registered as the app registers it, has kept the app's files and controls the page (reloaded
 * once for that), so every load from here on goes through it.
 */
export async function takeWorkerControl(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest')
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' })
    const worker = (await navigator.serviceWorker.ready).active
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
    }
  })
  await page.reload()
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null)
  if (!controlled) throw new Error('the offline worker did not take control of the page')
}

/** What the content security policy refuses on a page, collected as it happens. */
export function policyRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) refused.push(msg.text())
  })
  return refused
}

export const test = base.extend<{ resetBeforeEach: void }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const root = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : process.cwd()
      const standIn = await startStandIn(BASE_PORT + workerInfo.parallelIndex, root)
      await use(standIn)
      await standIn.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  context: async ({ context }, use) => {
    await allowOnlyLoopback(context)
    await use(context)
  },
  // the app runs under its content security policy: whatever the policy refuses fails the journey
  // and, unless the journey blocks service workers, with its offline worker in control
  page: async ({ page, serviceWorkers }, use) => {
    const refused = policyRefusals(page)
    if (serviceWorkers !== 'block') await takeWorkerControl(page)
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

/** A second, separate user in its own browser context (for journeys between two people), with the offline worker in control. */
export async function newUserPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the second member's phone keeps China time too
    timezoneId: 'Asia/Shanghai',
  })
  await allowOnlyLoopback(context)
  const page = await context.newPage()
  await takeWorkerControl(page)
  return page
}

/** The latest verification code sent to a phone number or e-mail address. */
export async function outboxCode(page: Page, address: string): Promise<string> {
  const reply = await (await page.request.get(`/dev/outbox?to=${encodeURIComponent(address)}`)).json()
  const code = reply?.data?.latest
  if (!code) throw new Error(`no code in the outbox for ${address}`)
  return String(code)
}

/** A screenshot for a person to look at a screen (kept out of the repository): taken when E2E_SCREENS=1. */
export async function snap(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENS === '1') await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/**
 * With E2E_LOOK=1, the screen is compared pixel for pixel with the one kept under .tmp/look by an
 * earlier run with --update-snapshots (on the build before a change), so that a change meant to keep
 * the look shows every screen it moved. Otherwise it does what snap() does.
 */
export async function lookUnchanged(page: Page, name: string): Promise<void> {
  if (process.env.E2E_LOOK === '1') expect.soft(await page.screenshot({ animations: 'disabled', caret: 'hide' })).toMatchSnapshot(`${name}.png`)
  else await snap(page, name)
}

/**
 * Waits until no transition or animation runs (pop-ups slide, toasts fade), leaving out endless
 * ones such as spinners; it first lets two frames pass, so that a transition just asked for has begun.
 */
export async function transitionsOver(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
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

// Pages for the interaction and list cases: a fresh context at the phone's size and CPU ×4, and taps.
import { armTap, observeTasks } from './inPage.mjs'

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 1, isMobile: false, hasTouch: false }

/** A fresh context (no cache, no service worker) at the phone's size, signed in with `token` when given, at CPU ×4. */
export async function benchPage(browser, origin, token) {
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  await page.setViewport(PHONE)
  if (token) {
    await page.goto(`${origin}/manifest.webmanifest`)
    await page.evaluate((t) => localStorage.setItem('token', t), token)
  }
  await page.evaluateOnNewDocument(observeTasks)
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** Waits until an element of `selector` (with `text`, when given) is visible. */
export function waitVisible(page, selector, text, timeout = 20000) {
  return page.waitForFunction(
    (sel, t) => [...document.querySelectorAll(sel)].some((el) => (!t || el.textContent.trim() === t) && el.checkVisibility({ visibilityProperty: true })),
    { timeout, polling: 'raf' },
    selector,
    text ?? '',
  )
}

/** Waits for the main thread to be quiet for `ms` (no long task and an idle callback in time). */
export async function settle(page, ms = 1500) {
  await page.evaluate((quiet) => new Promise((resolve) => {
    const end = performance.now() + quiet
    const step = () => (performance.now() >= end ? resolve() : requestIdleCallback(step, { timeout: 200 }))
    step()
  }), ms)
}

/**
 * Taps the visible element of `selector` with the text `text` and waits for its answer (see armTap):
 * { answer, inp, longest } in ms.
 */
export async function tapAndTime(page, target, answer) {
  await page.evaluate(armTap, answer)
  const point = await page.evaluate(({ selector, text }) => {
    const el = [...document.querySelectorAll(selector)].find((e) => (!text || e.textContent.trim() === text) && e.checkVisibility())
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 20) }
  }, target)
  if (!point) throw new Error(`nothing to tap: ${target.selector} ${target.text ?? ''}`)
  await page.mouse.click(point.x, point.y)
  return page.evaluate(() => window.__benchTap)
}

// The audits run on one phone per Playwright worker: its offline worker took control once, and each
// audit opens a fresh page on it with the phone's storage emptied, as a member's next launch after
// signing out would. The several hundred audits then do not each pay for the worker keeping the app's
// files again; every page still loads through it.
import type { BrowserContext } from '@playwright/test'
import { allowOnlyLoopback, expect, policyRefusals, takeWorkerControl, test } from '../fixtures'

export const auditTest = test.extend<object, { warmPhone: BrowserContext }>({
  warmPhone: [
    async ({ browser, standIn }, use, workerInfo) => {
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = workerInfo.project.use
      const context = await browser.newContext({ baseURL: standIn.url, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
      await allowOnlyLoopback(context)
      const first = await context.newPage()
      await takeWorkerControl(first)
      await first.close()
      await use(context)
      await context.close()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  page: async ({ warmPhone, contrast, colorScheme }, use) => {
    const page = await warmPhone.newPage()
    const refused = policyRefusals(page)
    await page.emulateMedia({ contrast: contrast ?? 'no-preference', colorScheme: colorScheme ?? 'light' })
    await page.goto('/manifest.webmanifest')
    await page.evaluate(() => localStorage.clear())
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the offline worker controls the page').toBe(true)
    // the look asked for is the look the page sees, so no audit runs in another one by accident
    const look = await page.evaluate(() => ({ more: matchMedia('(prefers-contrast: more)').matches, dark: matchMedia('(prefers-color-scheme: dark)').matches }))
    expect(look, 'the look of the phone').toEqual({ more: contrast === 'more', dark: colorScheme === 'dark' })
    await use(page)
    await page.close()
    expect(refused, 'refused by the content security policy').toEqual([])
  },
})

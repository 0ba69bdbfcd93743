/*
 * Checks what the service worker keeps and what the app can do with it once the network is gone.
 * The worker has to be ready before the network is cut or the caches are read, otherwise the
 * result would depend on how far its installation had come. The last test asks the browser itself
 * whether the app can be installed.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, snap, layer } from './fixtures'

/** Waits until the service worker has kept the app's files and runs. */
async function workerReady(page: Page): Promise<void> {
  // The ready promise never rejects; without a registered worker it stays pending until the test
  // times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

test('once loaded, the app opens without a network: the first screen and the tab bar show, loads fail with a toast', async ({ page, context }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  await expect(page.locator('.ad-row').first()).toBeVisible()
  // the worker has kept the app's files
  await workerReady(page)

  // Applies to the whole browser context, so the reload can only be answered from what is kept
  // locally.
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.header-tab')).toHaveText(['买卖', '搬砖', '订单'])
  await expect(page.locator('.tab-bar .tab-text')).toHaveText(['游戏钱包', ' 区块链钱包', ' 消息', '我的'], { useInnerText: false })
  await expect(page.getByText('网络请求失败，请检查网络设置')).toBeVisible()
  // nothing of the service was kept: no rows, no balance
  await expect(page.locator('.ad-row')).toHaveCount(0)
  await expect(page.locator('.balance-amount')).toBeEmpty()
  await snap(page, 'offline-home')

  // another page opens from the kept files too, and its route chunk with it
  await page.locator('.tab-item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/mine$/)
  await expect(layer(page, 'pages/mine').locator('.top-title').first()).toHaveText('个人中心')
  // Unlike the tap on the tab, this is a full page load, so the document itself must come from the
  // kept files.
  await page.goto('/pages/mine_page/help_center')
  await expect(layer(page, 'pages/mine_page/help_center').locator('.top-title').first()).toHaveText('帮助中心')
  await context.setOffline(false)
})

test('the worker keeps no reply of the service and no upload', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  await expect(page.locator('.ad-row').first()).toBeVisible()
  await workerReady(page)
  // The first load may have sent its requests before the worker controlled the page. Loading again
  // gives the worker the chance to see the service's replies.
  await page.reload()
  await expect(page.locator('.ad-row').first()).toBeVisible()
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    // Goes through every cache of the origin and keeps the path alone, so query strings don't
    // affect the comparison.
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
    return urls
  })
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/page.html', '/pages/index', '/manifest.webmanifest']))
  // The prefix must be a whole path segment: "/api/order" would be caught, "/apiary" would not.
  expect(kept.filter((u) => /^\/(api|uploads|ws|dev|sounds|index\/index\/kf)(\/|$)/.test(u))).toEqual([])
})

test('the app can be installed: manifest, icons and worker meet the browser', async ({ page, context }) => {
  await page.goto('/pages/index')
  await workerReady(page)
  const manifest = await (await page.request.get('/manifest.webmanifest')).json()
  const sizes = manifest.icons.filter((i: { type: string }) => i.type === 'image/png').map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  // Covers icons of every type, not just the PNG ones listed above; the address is passed as the
  // message so a failure names the icon.
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok(), icon.src).toBe(true)
  // The installability check is a DevTools protocol command, which ties this test to a Chromium
  // browser.
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // the test browser's own private window is the one thing that stands in the way
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito'])
})

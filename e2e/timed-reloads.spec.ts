// The order list's reloads every 3 s, sent from a worker of the page: they still show what changed,
// redraw nothing when nothing did, show their quiet indicator while they wait, and say when they fail.
import type { Page, Route } from '@playwright/test'
import { test, expect, signIn, layer, api, toast } from './fixtures'

const LIST = '**/api/order/myOrderList'
const reloaded = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/api/order/myOrderList'), { timeout: 8000 })

/** The buyer signed in with an ongoing order, so the list's first tab has a row. */
async function buyerWithAnOrder(page: Page): Promise<string> {
  const token = await signIn(page, 'buyer01')
  await api(page, token, '/order/addOrder', { tradeid: 2, amount: '300' })
  return token
}

test('a reload that changes nothing redraws nothing, and one that finds a new order shows it', async ({ page }) => {
  const token = await buyerWithAnOrder(page)
  await page.goto('/pages/index_page/mine_order')
  const list = layer(page, 'pages/index_page/mine_order')
  const rows = list.locator('.order-row')
  await expect(rows.first()).toBeVisible()
  const before = await rows.count()
  await rows.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-seen', '')))

  await reloaded(page)
  await reloaded(page)
  await expect(list.locator('.order-row[data-seen]')).toHaveCount(before)

  const { order_no } = await api(page, token, '/order/addOrder', { tradeid: 2, amount: '200' })
  await expect(list.locator('.order-row', { hasText: order_no })).toBeVisible({ timeout: 4000 })
  // the rows already there stay the ones drawn
  await expect(list.locator('.order-row[data-seen]')).toHaveCount(before)
})

test('a slow reload shows the quiet indicator, which lets taps through', async ({ page }) => {
  await buyerWithAnOrder(page)
  let held: Route | null = null
  let loads = 0
  await page.route(LIST, async (route) => {
    if (++loads === 2) held = route
    else await route.continue()
  })
  await page.goto('/pages/index_page/mine_order')
  const list = layer(page, 'pages/index_page/mine_order')
  await expect(list.locator('.order-row').first()).toBeVisible()
  const box = { x: 115, y: 362, width: 160, height: 120 }
  const idle = await page.screenshot({ clip: box })

  await expect.poll(() => held !== null, { timeout: 8000 }).toBe(true)
  await expect.poll(async () => (await page.screenshot({ clip: box })).equals(idle)).toBe(false)
  await list.locator('.tab', { hasText: '全部' }).click()
  await expect(list.locator('.tab.active')).toHaveText('全部')

  await held!.continue()
  await expect.poll(async () => (await page.screenshot({ clip: box })).equals(await snapshotWithoutIndicator(page, box))).toBe(true)
})

/** The same part of the page with nothing shown over it. */
async function snapshotWithoutIndicator(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const canvas = page.locator('.ferro-quiet-canvas')
  await canvas.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'))
  const shot = await page.screenshot({ clip: box })
  await canvas.evaluate((el: HTMLElement) => (el.style.visibility = ''))
  return shot
}

test('a reload that gets no reply says so and keeps the rows', async ({ page }) => {
  await buyerWithAnOrder(page)
  let loads = 0
  await page.route(LIST, (route) => (++loads >= 2 ? route.abort() : route.continue()))
  await page.goto('/pages/index_page/mine_order')
  const list = layer(page, 'pages/index_page/mine_order')
  await expect(list.locator('.order-row').first()).toBeVisible()
  const shown = await list.locator('.order-no').allTextContents()
  await expect(toast(page)).toHaveText('网络请求失败，请检查网络设置', { timeout: 8000 })
  expect(await list.locator('.order-no').allTextContents()).toEqual(shown)
})

// A slow reply of the tab just left never replaces the rows of the tab chosen since.
import type { Route } from '@playwright/test'
import { test, expect, signIn, layer, api } from './fixtures'

test('a slow 3 s reload of "进行中" answering after the switch to "成功" leaves the rows of "成功"', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  const { order_no: ongoing } = await api(page, token, '/order/addOrder', { tradeid: 2, amount: '300' })

  // from the first periodic reload on, a reload of "进行中" is held until the test lets it go
  let loads = 0
  let held: Route | null = null
  await page.route('**/api/order/myOrderList', async (route) => {
    const body = route.request().postDataJSON() as { quick_state?: number }
    if (body.quick_state === 1 && ++loads > 1 && !held) {
      held = route
      return
    }
    await route.continue()
  })

  await page.goto('/pages/index_page/mine_order')
  const list = layer(page, 'pages/index_page/mine_order')
  await expect(list.locator('.order-row', { hasText: ongoing })).toBeVisible()
  await expect.poll(() => held !== null, { timeout: 8000 }).toBe(true)

  await list.locator('.tab', { hasText: '成功' }).click()
  await expect(list.locator('.tab.active')).toHaveText('成功')
  await expect(list.locator('.order-row, .empty-state').first()).toBeVisible()
  await expect(list.locator('.order-row', { hasText: ongoing })).toHaveCount(0)
  const successRows = await list.locator('.order-no').allTextContents()

  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/order/myOrderList') && r.postDataJSON()?.quick_state === 1)
  await held!.continue()
  await answered
  // let the reply's handling and the next frame run
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  // read at once: the next beat would put the right rows back
  expect(await list.locator('.order-no').allTextContents()).toEqual(successRows)
})

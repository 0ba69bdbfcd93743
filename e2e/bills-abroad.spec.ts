// The bill filters on a phone abroad. The service reads a bill day in its own time (China time), so
// "今日" lists what it stamped today and the rows show its times, whatever zone the phone is in.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, layer, api } from './fixtures'

test.use({ timezoneId: 'America/Los_Angeles' })

const CHINA_OFFSET_MS = 8 * 3600 * 1000
/** "YYYY-MM-DD HH:mm:ss" of a moment in China time. */
const chinaText = (ms: number): string => new Date(ms + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)

async function pickTime(page: Page, bills: Locator, label: string): Promise<void> {
  await bills.locator('[data-test="time-filter"]').click()
  await page.locator('.van-picker-column__item', { hasText: label }).dispatchEvent('click')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(bills.locator('[data-test="time-filter"]')).toHaveText(label)
}

test('a phone in Los Angeles, still on the day before the service\'s today: "今日" lists the bills stamped today, at the service\'s times', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  await api(page, token, '/trade/transferApply', { account: 'seller01', amount: '20', orderId: '' })
  const [transfer] = await api(page, token, '/trade/inout', { type: 3, time: [] })
  const stampedAt = Number(transfer.created_at) * 1000
  const serviceDay = chinaText(stampedAt).slice(0, 10)
  // 06:00 of that day in China is 14:00 of the day before in Los Angeles
  await page.clock.setFixedTime(new Date(`${serviceDay}T06:00:00+08:00`))

  await page.goto('/pages/index_page/transfer_detail')
  const transfers = layer(page, 'pages/index_page/transfer_detail')
  expect(await page.evaluate(() => new Date().toLocaleDateString('en-CA'))).not.toBe(serviceDay)
  await expect(transfers.locator('.bill-amount')).toHaveText('-20.00')
  await pickTime(page, transfers, '不限')
  await expect(transfers.locator('.bill-amount')).toHaveText('-20.00')
  await pickTime(page, transfers, '今日')
  await expect(transfers.locator('.bill-amount')).toHaveText('-20.00')
  await expect(transfers.locator('.bill-time')).toHaveText(chinaText(stampedAt))
  // the service's yesterday is the phone's today: nothing of today's transfer there
  await pickTime(page, transfers, '昨天')
  await expect(transfers.getByText('暂无内容~')).toBeVisible()
  await pickTime(page, transfers, '本周')
  await expect(transfers.locator('.bill-amount')).toHaveText('-20.00')

  // the game-wallet bills: the transfer's balance movement, under "今日" too
  await page.goto('/pages/index_page/order_detail')
  const movements = layer(page, 'pages/index_page/order_detail')
  const row = movements.locator('.bill-row', { hasText: '-20' })
  await expect(row).toHaveCount(1)
  await pickTime(page, movements, '今日')
  await expect(row).toHaveCount(1)
  await pickTime(page, movements, '昨天')
  await expect(row).toHaveCount(0)
})

// How the screens fit a phone: dialogs keep their width, controls offer a finger-sized target, and
// lists that can be empty say so.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const layer = (page: Page, path: string) => page.locator(`.page-layer[data-page="${path}"]`)

test('the sign-out and listing-cancel dialogs are as wide as a dialog', async ({ page }) => {
  await signIn(page, 'miner01')
  await page.evaluate(() => localStorage.setItem('portershowtip', String(Date.now())))
  await page.goto('/pages/mine')
  await layer(page, 'pages/mine').locator('.menu-row', { hasText: '退出账号' }).click()
  const signOut = page.getByRole('dialog').filter({ hasText: '您确定要退出登录吗？' })
  await expect(signOut).toBeVisible()
  await expect.poll(async () => (await signOut.boundingBox())!.width).toBeGreaterThanOrEqual(300)
  await signOut.getByRole('button', { name: '取消' }).click()
  await expect(signOut).toBeHidden()

  await page.getByRole('button', { name: '游戏钱包', exact: true }).click()
  await layer(page, 'pages/index').getByText('搬砖', { exact: true }).click()
  await layer(page, 'pages/index').getByRole('button', { name: '取消', exact: true }).first().click()
  const cancel = page.getByRole('dialog').filter({ hasText: '是否确定取消此订单,该操作不可逆' })
  await expect(cancel).toBeVisible()
  await expect.poll(async () => (await cancel.boundingBox())!.width).toBeGreaterThanOrEqual(300)
})

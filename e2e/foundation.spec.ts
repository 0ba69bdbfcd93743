/*
 * Drives the app in a browser to check how addresses, tabs and history lead to pages. The tests
 * but the last sign in through signIn(), which stores a token and leaves the tab on the web
 * manifest, then load an address and look for the layer whose data-page is that path. The routes
 * with fixed titles come from the app's own page table, so a route added there is covered here at
 * once.
 */
import { PAGE_TABLE } from '../src/core/nav/pages'
import { test, expect, signIn, snap, layer } from './fixtures'

// every route with a fixed header title, from the page table
const fixedTitles = PAGE_TABLE.filter((p) => p.header === 'fixed')

test('the app opens on the market home and the four tabs switch', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index$/)
  const tabs = page.locator('.tab-bar .tab-item')
  // An array makes toHaveText check the number and order of the tabs as well; white space is
  // normalised, so the leading spaces do not matter.
  await expect(tabs).toHaveText(['游戏钱包', ' 区块链钱包', ' 消息', '我的'])
  const expected: Array<[number, string, string]> = [
    [1, 'pages/money', ' 区块链钱包'],
    [2, 'pages/notice', '通知中心'],
    [3, 'pages/mine', '个人中心'],
  ]
  for (const [i, path, title] of expected) {
    await tabs.nth(i).click()
    await expect(page).toHaveURL(new RegExp(`/${path}$`))
    const screen = layer(page, path)
    await expect(screen.locator('.top-title').first()).toHaveText(title)
    await expect(tabs.nth(i)).toHaveCSS('color', 'rgb(52, 123, 247)')
  }
  await tabs.nth(0).click()
  await expect(page).toHaveURL(/\/pages\/index$/)
  await snap(page, 'home')
})

test('every route opens at its address with its header title', async ({ page }) => {
  await signIn(page, 'buyer01')
  for (const { path, title } of fixedTitles) {
    await page.goto(`/${path}`)
    const screen = layer(page, path)
    await expect(screen, path).toBeVisible()
    await expect(screen.locator('.top-title').first(), path).toHaveText(title)
  }
})

test('a deep link opens the page with the entry page beneath, and back returns to it', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/mine_page/bill?x=1')
  await expect(layer(page, 'pages/mine_page/bill')).toBeVisible()
  // Before the deep link the tab stood on the manifest, so back reaches the home only if the app
  // put that entry into the history itself.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('an address outside the page table opens the market home, and its address becomes the home’s', async ({ page }) => {
  await signIn(page, 'buyer01')
  // The second address differs from pages/mine only by its capital, so matching must be
  // case-sensitive.
  for (const address of ['/pages/nowhere?x=1', '/pages/Mine']) {
    await page.goto(address)
    await expect(page, address).toHaveURL(/\/pages\/index$/)
    await expect(layer(page, 'pages/index'), address).toBeVisible()
    await expect(page.locator('.tab-bar .tab-item.active'), address).toHaveText('游戏钱包')
    await expect(page.locator('.page-layer'), address).toHaveCount(1)
  }
})

test('a reply saying the user is not signed in leads to the sign-in page once', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.setItem('token', 'expired-token'))
  await page.goto('/pages/index')
  await expect(page).toHaveURL(/\/pages\/login$/, { timeout: 5000 })
  // count() does not retry, so this pause leaves time for a second redirect to show.
  await page.waitForTimeout(1500)
  const logins = await layer(page, 'pages/login').count()
  expect(logins).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

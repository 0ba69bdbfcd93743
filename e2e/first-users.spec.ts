// What the first users ran into: a first launch signed out, a sign-in refused for want of a
// session, repeated wrong passwords, typing over a limit the sell form filled in.
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, snap, layer, toast } from './fixtures'

/**
 * Sends the form and returns without waiting for an answer, so that callers can check for success,
 * refusal or a lock themselves.
 */
async function signInOnScreen(page: Page, account: string, password: string): Promise<void> {
  const login = layer(page, 'pages/login')
  await login.locator('[data-field="account"]').fill(account)
  await login.locator('[data-field="pw"]').fill(password)
  await login.getByRole('button', { name: '注册/登录' }).click()
}

/** The options of a sort-bar chooser, as its picker lists them. */
async function chooserOptions(page: Page, chooser: string): Promise<string[]> {
  const home = layer(page, 'pages/index')
  await home.locator(`[data-chooser="${chooser}"]`).click()
  const picker = page.locator('.market-picker')
  await expect(picker).toBeVisible()
  // `allTextContents` does not wait for anything, which is why the picker's visibility is checked
  // first.
  const options = (await picker.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim())
  // Leaves through 取消, so reading the options does not change the filter of the market list.
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()
  return options
}

test('a first launch signed out leads to the sign-in page; after signing in the market pickers are filled', async ({ page }) => {
  // The manifest belongs to the application's origin but runs none of its code. That lets the test
  // clear localStorage before the first screen starts and reads it.
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/index')
  await expect(toast(page)).toHaveText('请登录后操作')
  await expect(layer(page, 'pages/login')).toBeVisible()
  // Exactly one sign-in page may be open, even if several refused requests each ask for it.
  await expect(layer(page, 'pages/login')).toHaveCount(1)

  await signInOnScreen(page, 'buyer01', DEMO_PASSWORD)
  await expect(page).toHaveURL(/\/pages\/index$/)
  // Compared as a complete list, order included, while the payment chooser below just has to
  // contain 银行卡.
  expect(await chooserOptions(page, 'quick_money')).toEqual(['不限金额', '100', '200', '500', '1000', '2000', '5000'])
  expect(await chooserOptions(page, 'payment')).toContain('银行卡')
  const home = layer(page, 'pages/index')
  await home.locator('.ad-row .buy-btn').first().click()
  await expect(page.locator('.market-buy .chip').first()).toBeVisible()
  expect((await page.locator('.market-buy .chip').allTextContents()).length).toBeGreaterThan(0)
})

test('a sign-in answered "not signed in" leaves "注册/登录" working', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/login')
  // Makes the first sign-in request fail and lets later ones through to the service. The refusal
  // is a code in the body under HTTP status 200, so the page has to read the body to notice it.
  let refused = false
  await page.route('**/api/user/login', (route) => {
    if (refused) return route.continue()
    refused = true
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":401}' })
  })
  await signInOnScreen(page, 'seller01', DEMO_PASSWORD)
  await expect.poll(() => refused).toBe(true)
  // Checks that nothing of a toast is left on the page before the button is pressed a second time.
  await expect(page.locator('.ferro-toast-host')).toHaveCount(0)
  // The fields are not filled again: the second press must work with what was typed before.
  await layer(page, 'pages/login').getByRole('button', { name: '注册/登录' }).click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/\/pages\/index$/)
})

test('five wrong passwords lock the account\'s sign-in, and the screen says so', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/login')
  for (let i = 0; i < 5; i++) {
    await signInOnScreen(page, 'buyer01', `wrong-${i}`)
    await expect(toast(page)).toHaveText('账号或密码错误')
    // Waits for the message to vanish before the next attempt; otherwise the next check could be
    // met by the previous toast, which has the same words.
    await expect(page.locator('.ferro-toast-host')).toHaveCount(0, { timeout: 4000 })
  }
  // The correct password is used on purpose: it is refused as well, which shows that the lock and
  // not the password decides.
  await signInOnScreen(page, 'buyer01', DEMO_PASSWORD)
  await expect(toast(page)).toHaveText('密码错误次数过多，请15分钟后再试')
  await snap(page, 'login-locked')
  // No token may have been stored by any of the six attempts.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('typing over a limit the sell form filled in replaces it', async ({ page }) => {
  // Signs in through the service and stores the token before the form opens, so the sign-in screen
  // is not part of this test.
  const reply = await (await page.request.post('/api/user/login', { data: { account: 'seller01', password: DEMO_PASSWORD } })).json()
  await page.goto('/manifest.webmanifest')
  await page.evaluate((t) => localStorage.setItem('token', t), reply.data.userinfo.token)
  await page.goto('/pages/index_page/publish_sell')
  const form = layer(page, 'pages/index_page/publish_sell')
  await form.locator('[data-test="amount"]').fill('1000')
  await form.locator('[data-test="min-amount"]').fill('100')
  // leaving the minimum copies it into the empty maximum
  await form.locator('[data-test="max-amount"]').click()
  await expect(form.locator('[data-test="max-amount"]')).toHaveValue('100')
  // Typed key by key because `fill` would empty the field itself and hide the behaviour under
  // test. If the copied value stayed, the field would read something like 100500 instead of 500.
  await page.keyboard.type('500')
  await expect(form.locator('[data-test="max-amount"]')).toHaveValue('500')
  // Leaving the maximum must not copy the minimum into it again, now that it holds a value of its
  // own.
  await form.locator('[data-test="amount"]').click()
  await expect(form.locator('[data-test="max-amount"]')).toHaveValue('500')
})

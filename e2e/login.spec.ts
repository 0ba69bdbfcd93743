/*
 * Walks the sign-in page through what can follow it: the home tab for an existing account, the
 * registration chain for a new phone number, and a forced return when a protected page is opened
 * without a token. The helpers empty the browser's storage, submit the account form and read back
 * the stored token; the tests judge by URL, visible screens and that token. In the registration
 * test the button on one screen opens the next, so its steps can't be reordered.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, outboxCode, snap, layer, transitionsOver } from './fixtures'

async function openSignIn(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the site has to be loaded before it can be
  // cleared. The manifest is a plain file on that origin, so no app script is there to read or
  // rewrite the storage before the login page opens.
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/login')
  await expect(layer(page, 'pages/login')).toBeVisible()
}

/**
 * Needs the login layer to be open already, and returns right after the click without waiting for
 * an answer; the caller must wait for the outcome.
 */
async function signInWithAccount(page: Page, account: string, password: string): Promise<void> {
  const login = layer(page, 'pages/login')
  await login.locator('[data-field="account"]').fill(account)
  await login.locator('[data-field="pw"]').fill(password)
  await login.getByRole('button', { name: '注册/登录' }).click()
}

/** Pop-ups fade in and out; a screenshot waits until they have. */
const afterTransitions = (page: Page) => transitionsOver(page)

/**
 * Reads once, without retrying, and gives null when the key is absent. Callers therefore first
 * wait for something on the screen that follows a successful sign-in.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

type ToastLog = { __toasts: string[] }

/** Records the text of every toast and loading indicator shown, however briefly (a later one replaces an earlier one). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this must be
  // registered before the first navigation. A full page load starts a fresh list; route changes
  // inside the app keep the old one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as ToastLog).__toasts = seen
    // Observes the document itself because there may be no body yet when this runs. The text is
    // copied when the host element is added, so removing the toast later doesn't lose it.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('ferro-toast-host')) seen.push(node.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as ToastLog).__toasts)
}

for (const account of ['buyer01', 'seller01']) {
  test(`${account} signs in with account and password and lands on the home tab with the token stored`, async ({ page }) => {
    await openSignIn(page)
    await snap(page, 'login-account')
    await signInWithAccount(page, account, DEMO_PASSWORD)
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index$/)
    await expect(page.locator('.tab-bar')).toBeVisible()
    const token = await storedToken(page)
    expect(token).toBeTruthy()
    // Asks the service who the stored token belongs to, since a non-empty string alone would not
    // prove that the right account signed in.
    const me = await (await page.request.get('/api/user/userinfo', { headers: { token: token ?? '' } })).json()
    expect(me.data.username).toBe(account)
  })
}

test('a new phone number signs in by code, gets its credentials and walks the registration chain', async ({ page }) => {
  // The test expects the pop-up with new credentials, so this number must not be registered yet
  // when it starts.
  const mobile = '13900000123'
  await openSignIn(page)
  const login = layer(page, 'pages/login')
  await login.getByRole('tab', { name: '手机' }).click()
  await login.locator('[data-field="mobile"]').fill(mobile)
  const sender = login.locator('.code-sender[data-kind="mobile"]')
  await sender.click()
  // The countdown, for example "59秒", shows that the button has reacted to the click before the
  // code is fetched from the outbox below.
  await expect(sender).toHaveText(/^\d+秒$/)
  await login.locator('[data-field="mobile_code"]').fill(await outboxCode(page, mobile))
  await snap(page, 'login-mobile')
  await login.getByRole('button', { name: '注册/登录' }).click()

  const popup = login.locator('.new-account')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="username"]')).not.toBeEmpty()
  await expect(popup.locator('[data-test="password"]')).not.toBeEmpty()
  // The token is already stored while the pop-up is still open.
  expect(await storedToken(page)).toBeTruthy()
  await afterTransitions(page)
  await snap(page, 'login-new-account')
  await popup.getByRole('button', { name: '知道了' }).click()

  await expect(page).toHaveURL(/\/pages\/login_page\/set_pay_pw\?type=1$/)
  const payPw = layer(page, 'pages/login_page/set_pay_pw')
  await payPw.locator('[data-field="pw"]').fill('246810')
  await payPw.locator('[data-field="repw"]').fill('246810')
  await snap(page, 'chain-set-pay-pw')
  await payPw.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await expect(page).toHaveURL(/\/pages\/login_page\/set_safety_question$/)
  const question = layer(page, 'pages/login_page/set_safety_question')
  await question.locator('[data-test="question-row"]').click()
  await question.locator('.van-picker__confirm').click()
  await expect(question.locator('.question-picker')).toBeHidden()
  await expect(question.locator('[data-test="question-row"] .chosen')).not.toBeEmpty()
  await question.locator('[data-field="answer"]').fill('杭州')
  await question.locator('[data-field="reanswer"]').fill('杭州')
  await afterTransitions(page)
  await snap(page, 'chain-security-question')
  await question.getByRole('button', { name: '设置密保问题' }).click()

  await expect(page).toHaveURL(/\/pages\/login_page\/set_cert$/)
  await snap(page, 'chain-identity-card')
  await layer(page, 'pages/login_page/set_cert').getByRole('button', { name: '跳过' }).click()

  await expect(page).toHaveURL(/\/pages\/login_page\/finish_regist$/)
  const finished = layer(page, 'pages/login_page/finish_regist')
  // Count 0 means the back button is absent from the DOM, not just hidden, so the finished screen
  // offers no such step back into the chain.
  await expect(finished.locator('.top-back')).toHaveCount(0)
  await snap(page, 'chain-finished')
  await finished.getByRole('button', { name: '进入首页' }).click()
  await expect(page).toHaveURL(/\/pages\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('a protected page opened without a token leads to the sign-in page, and signing in continues', async ({ page }) => {
  const toasts = await recordToasts(page)
  await page.goto('/manifest.webmanifest')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/pages/mine_page/payment_method')
  await expect(page).toHaveURL(/\/pages\/login$/, { timeout: 5000 })
  // The list lives in the document that opened the payment page, so this also relies on the
  // redirect to sign-in happening without a full reload.
  expect(await toasts()).toContain('请登录后操作')
  // the refused requests are never answered: no loading indicator of theirs stays over the sign-in screen
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await snap(page, 'login-after-401')
  await signInWithAccount(page, 'buyer01', DEMO_PASSWORD)
  // Signing in ends on the home tab, not on the payment page first asked for.
  await expect(page).toHaveURL(/\/pages\/index$/)
  expect(await storedToken(page)).toBeTruthy()
})

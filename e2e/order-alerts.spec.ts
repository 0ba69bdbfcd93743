// Order notifications: a step of the other side that comes while the app is out of view shows a
// system notification through the service worker's registration; the offer to turn them on comes after
// the member's first order, never at launch, and "暂不" keeps it away.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, snap, layer, toast, api, ORDER_ALERTS_OFFER_KEY } from './fixtures'
import { audit } from './a11y/audit'

test.use({ serviceWorkers: 'allow' })

const ORDER_SCREEN = 'pages/index_page/coin_sure_buy'

/**
 * A headless page reports itself visible whatever is in front of it: this hook makes the document
 * report itself hidden (or visible again) and tells the app so, as the browser does when another app
 * or tab comes to the front.
 */
function visibilityHook(): void {
  let hidden = false
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
  Object.assign(window, {
    __setPageHidden(value: boolean) {
      hidden = value
      document.dispatchEvent(new Event('visibilitychange'))
    },
  })
}
const setHidden = (page: Page, hidden: boolean) => page.evaluate((h) => (window as unknown as { __setPageHidden(h: boolean): void }).__setPageHidden(h), hidden)

/** The notifications the worker's registration shows. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, url: (n.data as { url?: string } | null)?.url })),
  )

/** A buyer's order from the seller's advertisement, confirmed with the first account offered: it waits for the seller. */
async function orderAwaitingSeller(page: Page, token: string): Promise<string> {
  const { order_no } = await api(page, token, '/order/addOrder', { tradeid: 2, amount: '100' })
  const accounts = (await api(page, token, '/order/orderDetail', { order_no })).payment_list[0]
  await api(page, token, '/order/confirmOrder', { order_no, pay_id: accounts[0].id })
  return order_no
}

test('a step while the app is out of view shows a notification for that order; sign-out takes it away', async ({ page: buyer, context, browser, baseURL }) => {
  test.setTimeout(60_000)
  await context.grantPermissions(['notifications'])
  await buyer.addInitScript(visibilityHook)
  const buyerToken = await signIn(buyer, 'buyer01')
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  const inView = await orderAwaitingSeller(buyer, buyerToken)
  const outOfView = await orderAwaitingSeller(buyer, buyerToken)

  // the buyer has the order open, with the worker in control (the second load after it is ready)
  const logins: number[] = []
  buyer.on('websocket', (ws) => ws.on('framesent', (f) => String(f.payload).includes('"login"') && logins.push(Date.now())))
  await buyer.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(outOfView)}`)
  await buyer.evaluate(async () => void (await navigator.serviceWorker.ready))
  // the first load's socket signs in before the reload, so the second sign-in is the reloaded page's
  await expect.poll(() => logins.length).toBeGreaterThan(0)
  const loginsBeforeReload = logins.length
  await buyer.reload()
  expect(await buyer.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
  const state = layer(buyer, ORDER_SCREEN).locator('.order-state')
  await expect(state).toContainText('等待卖家确认')
  await expect.poll(() => logins.length).toBeGreaterThan(loginsBeforeReload)

  // in view, a step shows on the screen and nowhere else
  await api(seller, sellerToken, '/order/confirmOrder', { order_no: inView })
  await buyer.waitForTimeout(1000)
  expect(await shownNotifications(buyer)).toEqual([])

  // out of view, the seller confirms: a notification names the step and the order
  await setHidden(buyer, true)
  await api(seller, sellerToken, '/order/confirmOrder', { order_no: outOfView })
  await expect.poll(() => shownNotifications(buyer)).toEqual([
    {
      title: '卖家已确认，请付款并上传凭证',
      body: `订单编号：${outOfView}\n付款金额：100.00`,
      tag: `order-${outOfView}`,
      url: `/${ORDER_SCREEN}?order_no=${encodeURIComponent(outOfView)}`,
    },
  ])

  // back in the app, the member signs out: the notification goes with the session
  await setHidden(buyer, false)
  await expect(state).toContainText('待付款')
  await buyer.goto('/pages/mine')
  await layer(buyer, 'pages/mine').locator('.menu-row', { hasText: '退出账号' }).click()
  await buyer.getByRole('dialog').filter({ hasText: '您确定要退出登录吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(buyer)).toHaveText('操作成功')
  await expect.poll(() => shownNotifications(buyer)).toEqual([])
  await seller.context().close()
})

test('the offer to turn notifications on comes after the first order, not at launch; "暂不" keeps it away', async ({ page }) => {
  await signIn(page, 'buyer01')
  // a phone on which the offer was never answered
  await page.evaluate((key) => localStorage.removeItem(key), ORDER_ALERTS_OFFER_KEY)
  await page.goto('/pages/index')
  const home = layer(page, 'pages/index')
  await home.getByText('我要购买', { exact: true }).click()
  await expect(home.locator('.ad-row').first()).toBeVisible()
  const offer = page.getByRole('dialog', { name: '订单通知' })
  await page.waitForTimeout(500)
  await expect(offer).toHaveCount(0)

  const buy = async (): Promise<void> => {
    await home.locator('.ad-row .buy-btn').first().click()
    await expect(page.locator('.market-buy .buy-confirm')).toBeVisible()
    await page.locator('.market-buy .buy-num').fill('100')
    await page.locator('.market-buy .buy-confirm').click()
    await expect(layer(page, ORDER_SCREEN)).toBeVisible()
  }
  await buy()
  await expect(offer).toBeVisible()
  await expect(offer.getByRole('button')).toHaveText(['暂不', '开启订单通知'])
  await page.waitForTimeout(400)
  await snap(page, 'order-alerts-offer')
  await audit(page, 'the offer of order notifications', { dialogOpen: true })
  await offer.getByRole('button', { name: '暂不' }).click()
  await expect(offer).toBeHidden()

  // the next order asks nothing
  await page.goBack()
  await expect(home).toBeVisible()
  await buy()
  await page.waitForTimeout(500)
  await expect(offer).toBeHidden()
})

/*
 * Opens the order list, a trader's profile, a pending listing and the order-detail template, each
 * as a signed-in user. Where a page needs an id, the test takes it from the screen or asks the
 * service with the user's token, so no order or user number is written down here.
 */
import { test, expect, signIn, snap, layer } from './fixtures'

test('my orders lists the buyer’s orders and a row opens the order screen', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index_page/mine_order')
  const screen = layer(page, 'pages/index_page/mine_order')
  await expect(screen.locator('.tab.active')).toHaveText('进行中')
  // Open orders may or may not exist, so either a row or the empty state will do. Taking the first
  // match keeps several rows from breaking the single-element check.
  await expect(screen.locator('.order-row, .empty-state').first()).toBeVisible()
  await snap(page, 'mine-order-open')
  await screen.locator('.tab', { hasText: '全部' }).click()
  const rows = screen.locator('.order-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().locator('.order-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await snap(page, 'mine-order')

  await screen.locator('.status-filter').click()
  // A ratio of 1 asks for the whole button inside the viewport, which a panel still partly off
  // screen doesn't meet.
  await expect(page.locator('.filter-confirm')).toBeInViewport({ ratio: 1 })
  // let the slide-in finish before the picture
  await page.waitForTimeout(400)
  await snap(page, 'mine-order-filter')
  await page.locator('.order-filter .popup-close').click()
  await expect(page.locator('.order-filter')).toBeHidden()

  // Read before the click, while the list is still in front, to compare with the address
  // afterwards.
  const orderNo = (await rows.first().locator('.order-no').textContent())!.trim()
  await rows.first().click()
  // The address below is read once without retrying, so the order screen has to be showing first.
  await expect(layer(page, 'pages/index_page/coin_sure_buy')).toBeVisible()
  expect(new URL(page.url()).searchParams.get('order_no')).toBe(orderNo)
})

test('a trader’s profile shows the record and the trader’s advertisements', async ({ page }) => {
  await signIn(page, 'buyer01')
  // The token comes from the page's local storage, where the app looks for it after sign-in; the
  // trader is whoever owns the first advertisement returned.
  const seller = await (await page.request.post('/api/trade/list', { data: { order_type: 1 }, headers: { token: await page.evaluate(() => localStorage.getItem('token') ?? '') } })).json()
  const uid = seller.data[0].user_id
  await page.goto(`/pages/index_page/user_detail?id=${encodeURIComponent(uid)}`)
  const screen = layer(page, 'pages/index_page/user_detail')
  await expect(screen.locator('.nickname')).toHaveText(/^昵称：.+/)
  await expect(screen.locator('.figure-row')).toHaveCount(8)
  await snap(page, 'user-detail')
  await screen.locator('.tab', { hasText: '买卖广告' }).click()
  await expect(screen.locator('.ad-row').first()).toBeVisible()
  await snap(page, 'user-detail-ads')
})

test('the seller’s pending listing shows its detail and the withdrawal button', async ({ page }) => {
  const token = await signIn(page, 'seller01')
  const mine = await (await page.request.post('/api/trade/myTrade', { data: {}, headers: { token } })).json()
  // Takes the first listing whose state isn't 2. The seller must have one, or the next line fails
  // on an undefined value.
  const listing = mine.data.find((ad: { state: number }) => ad.state !== 2)
  await page.goto(`/pages/index_page/pendding_order_detail?trade_no=${encodeURIComponent(listing.trade_no)}`)
  const screen = layer(page, 'pages/index_page/pendding_order_detail')
  await expect(screen.locator('.row').first()).toContainText('订单状态')
  await expect(screen.locator('[data-test="fixed-button"]')).toHaveText('取消挂单')
  await snap(page, 'pending-detail')
})

test('the order-detail template shows its fixed layout', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index_page/mine_order_detail')
  // The address carries no order number, and the text is expected to be exactly this value rather
  // than a running time.
  await expect(layer(page, 'pages/index_page/mine_order_detail').locator('.count-down')).toHaveText('24:00')
  await snap(page, 'mine-order-detail')
})

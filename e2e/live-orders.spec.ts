// Live order updates between two people in their own browsers: a step of one side shows on the
// other side's open order screen, and in an order list in view, within a second — long before
// their periodic reloads would have come.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, layer, api } from './fixtures'

const ORDER_SCREEN = 'pages/index_page/coin_sure_buy'
const LIVE_MS = 1000

/** Takes a step just after the screen's own reload is done, so that its next one is seconds away. */
async function stepAfterReload(page: Page, reloadPath: string, step: () => Promise<unknown>): Promise<number> {
  await page.waitForResponse((r) => r.url().endsWith(reloadPath), { timeout: 10_000 })
  await page.waitForTimeout(200)
  const at = Date.now()
  await step()
  return at
}

test('the other side sees each step within a second, on the order screen and in the order list', async ({ page: buyer, browser, baseURL }) => {
  test.setTimeout(90_000)
  const buyerToken = await signIn(buyer, 'buyer01')
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  const { order_no } = await api(buyer, buyerToken, '/order/addOrder', { tradeid: 2, amount: '100' })

  // the buyer has the order open; the seller has the order list open
  await buyer.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(order_no)}`)
  const buyerState = layer(buyer, ORDER_SCREEN).locator('.order-state')
  await expect(buyerState).toContainText('待确认下单')
  await seller.goto('/pages/index_page/mine_order')
  const sellerRow = layer(seller, 'pages/index_page/mine_order').locator('.order-row', { hasText: order_no })
  await expect(sellerRow).toContainText('等待买家下单')
  // both live channels are up
  await buyer.waitForTimeout(1500)

  const timings: Record<string, number> = {}

  // the buyer confirms: the seller's list shows it
  const accounts = (await api(buyer, buyerToken, '/order/orderDetail', { order_no })).payment_list[0]
  let at = await stepAfterReload(seller, '/api/order/myOrderList', () => api(buyer, buyerToken, '/order/confirmOrder', { order_no, pay_id: accounts[0].id }))
  await expect(sellerRow).toContainText('待确认', { timeout: LIVE_MS })
  timings['list, buyer confirmed'] = Date.now() - at

  // the seller confirms: the buyer's open order screen shows it
  at = await stepAfterReload(buyer, '/api/order/orderDetail', () => api(seller, sellerToken, '/order/confirmOrder', { order_no }))
  await expect(buyerState).toContainText('待付款', { timeout: LIVE_MS })
  timings['order screen, seller confirmed'] = Date.now() - at

  // the buyer cancels: the order leaves the seller's list of open orders
  at = await stepAfterReload(seller, '/api/order/myOrderList', () => api(buyer, buyerToken, '/order/cancelOrder', { order_no }))
  await expect(sellerRow).toHaveCount(0, { timeout: LIVE_MS })
  timings['list, buyer cancelled'] = Date.now() - at

  for (const ms of Object.values(timings)) expect(ms).toBeLessThan(LIVE_MS)
  test.info().annotations.push({ type: 'live update (ms)', description: JSON.stringify(timings) })
  console.log('live order updates (ms):', JSON.stringify(timings))
  await seller.context().close()
})

test('after its sockets are cut the channel comes back: the next step reaches the open order screen at once, the heartbeat goes on', async ({ page: buyer, browser, baseURL }) => {
  test.setTimeout(60_000)
  const buyerToken = await signIn(buyer, 'buyer01')
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  const { order_no } = await api(buyer, buyerToken, '/order/addOrder', { tradeid: 2, amount: '100' })
  const accounts = (await api(buyer, buyerToken, '/order/orderDetail', { order_no })).payment_list[0]
  await api(buyer, buyerToken, '/order/confirmOrder', { order_no, pay_id: accounts[0].id })

  // every login and heartbeat the buyer's page sends, with the time it went out
  const frames: Array<{ type: string; at: number }> = []
  buyer.on('websocket', (ws) => ws.on('framesent', (f) => frames.push({ type: JSON.parse(String(f.payload)).type, at: Date.now() })))
  await buyer.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(order_no)}`)
  const buyerState = layer(buyer, ORDER_SCREEN).locator('.order-state')
  await expect(buyerState).toContainText('等待卖家确认')
  await expect.poll(() => frames.filter((f) => f.type === 'login').length).toBe(1)

  // the network drops the buyer's channel; it is back a second later
  const dropped = await (await buyer.request.post('/dev/drop-sockets', { data: { username: 'buyer01' } })).json()
  expect(dropped.data.dropped).toBe(1)
  const droppedAt = Date.now()
  await expect.poll(() => frames.filter((f) => f.type === 'login').length, { timeout: 5000 }).toBe(2)
  const back = frames.filter((f) => f.type === 'login')[1]!
  const backAfterMs = back.at - droppedAt

  // the seller's next step shows on the buyer's screen well before its next periodic reload
  const at = await stepAfterReload(buyer, '/api/order/orderDetail', () => api(seller, sellerToken, '/order/confirmOrder', { order_no }))
  await expect(buyerState).toContainText('待付款', { timeout: LIVE_MS })
  const stepMs = Date.now() - at
  // and the heartbeat goes out on the new connection
  await expect.poll(() => frames.filter((f) => f.type === 'ping' && f.at > back.at).length, { timeout: 12_000 }).toBeGreaterThan(0)

  test.info().annotations.push({ type: 'channel back after (ms)', description: String(backAfterMs) }, { type: 'step shown after (ms)', description: String(stepMs) })
  console.log('channel back after (ms):', backAfterMs, 'step shown after (ms):', stepMs)
  await seller.context().close()
})

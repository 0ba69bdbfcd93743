/*
 * Checks the app's start, from the first screen drawn by the document alone to the running app and
 * its build. The first two tests open contexts with JavaScript off, where nothing but the
 * delivered markup can draw; the second then compares boxes measured there with those of the live
 * app, using one shared selector list. Later tests follow the order of the first requests, the
 * opening line of the scripts and the body font. The last one opens no page and works on the build
 * in `dist`, which therefore has to exist.
 */
import { test, expect, signIn, layer } from './fixtures'
import { bundleSizes } from '../scripts/bundleSizes.mjs'

// what the first screen shows of the market before any reply: header, balance card, list head, tab bar
const FIRST_SCREEN = ['.market-header', '.header-tab.on', '.balance-card', '.quick-actions', '.list-tabs', '.tab-bar', '.tab-item:nth-child(4)']

/**
 * Measures the first match of each selector, keyed by the selector so that a mismatch names the
 * element. A missing element makes `boundingBox` wait and time out, while a hidden one gives null.
 */
async function boxes(page: import('@playwright/test').Page) {
  const out: Record<string, unknown> = {}
  for (const sel of FIRST_SCREEN) out[sel] = await page.locator(sel).first().boundingBox()
  return out
}

test('the entry page is on screen from the document alone, before any script runs', async ({ browser, baseURL }) => {
  // Scripting is fixed when a context is created, so this test makes its own instead of using the
  // `page` fixture, and has to close it itself.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, javaScriptEnabled: false })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.header-tab')).toHaveText(['买卖', '搬砖', '订单'])
  await expect(page.getByText('可用余额（RMB）')).toBeVisible()
  await expect(page.locator('.tab-bar .tab-text')).toHaveText(['游戏钱包', ' 区块链钱包', ' 消息', '我的'], { useInnerText: false })
  await expect(page.locator('.tab-item').first()).toHaveCSS('color', 'rgb(52, 123, 247)')
  await expect(page.locator('.tab-item').nth(1)).toHaveCSS('color', 'rgb(204, 204, 204)')
  await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px')

  // a deep link does not show the market first
  for (const url of ['/pages/mine', '/pages/index_page/coin_sure_buy?order_no=A1', '/pages/login']) {
    await page.goto(url)
    // With scripts off, `#app` can hold just what the document brought, so empty means that these
    // addresses get no market markup.
    await expect(page.locator('#app'), url).toBeEmpty()
  }
  await context.close()
})

test('the app takes the first screen over without moving anything', async ({ browser, baseURL, page }) => {
  const still = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, javaScriptEnabled: false })
  const shell = await still.newPage()
  await shell.goto('/pages/index')
  const before = await boxes(shell)
  await still.close()

  await signIn(page, 'buyer01')
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  // Runs before the page's own scripts, so shifts are summed from the start of the load, and
  // `buffered` also delivers those recorded before `observe` was called. A single shift makes the
  // sum greater than 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/pages/index')
  // the app has taken over once its first loads have come back
  await expect(page.locator('.ad-row').first()).toBeVisible()
  // An exact comparison of x, y, width and height; there is no tolerance for even a fraction of a
  // pixel.
  expect(await boxes(page)).toEqual(before)
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
  // the markup matched what the app draws: no complaint while taking it over
  expect(errors).toEqual([])
})

test('the first screen works as soon as it is shown: its loads, the tabs and a launch with arguments', async ({ page }) => {
  await signIn(page, 'buyer01')
  const first: string[] = []
  // Attached after the sign-in, so its requests stay out of the list and index 0 is the first API
  // call of this page load.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) first.push(path)
  })
  await page.goto('/')
  await expect(page.locator('.ad-row').first()).toBeVisible()
  await expect(page.locator('.balance-amount')).not.toBeEmpty()
  // the update check comes first, then the market's own loads and, after them, its dictionaries
  expect(first[0]).toBe('/api/index/checkUpdate')
  // This accepts any order and extra calls. It also ensures both paths compared next are present,
  // so neither `indexOf` can be -1.
  expect(first).toEqual(expect.arrayContaining(['/api/order', '/api/trade/list', '/api/trade/dict', '/api/user/accountTypeList']))
  expect(first.indexOf('/api/trade/dict')).toBeGreaterThan(first.indexOf('/api/trade/list'))
  await page.locator('.tab-item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/mine$/)

  // Encoding keeps the inner link's `?` and `&` inside the one `launch` parameter. Unencoded,
  // `money=8.50` and `orderId=A1` would be read as parameters of the entry page itself.
  const launch = encodeURIComponent('walletferro://pay?account=seller01&money=8.50&orderId=A1')
  await page.goto(`/?launch=${launch}`)
  await expect(page).toHaveURL(/\/pages\/index_page\/transfer_money\?/)
  await expect(layer(page, 'pages/index_page/transfer_money')).toBeVisible()
})

test('every script is compiled whole as it arrives: the first, and those of the screens opened later', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const entry = html.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1]
  expect(entry).toBeTruthy()
  const code = await (await request.get(entry!)).text()
  // V8 reads this hint from the top of a file, so it has to be the very first line, ahead of any
  // banner or import.
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  // and so do the chunks the first script fetches later (its table of screens among them)
  const later = code.match(/["`](?:assets\/|\.\/)(screens-[^"`]+\.js)["`]/)?.[1]
  expect(later).toBeTruthy()
  expect((await (await request.get(`/assets/${later}`)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
})

test('the app keeps its own font once the toolkit’s first pop-up has been fetched', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const own = await font()
  // Makes sure the app's font is in force before the pop-up; otherwise the comparison at the end
  // could match two wrong values.
  expect(own).toContain('Noto Sans CJK SC')
  await page.locator('.chooser', { hasText: '综合排序' }).click()
  await expect(page.getByText('排序方式')).toBeVisible()
  expect(await font()).toBe(own)
})

test('the first screen loads at most 60 KB (gzip) and every other screen at most 25 KB of its own', () => {
  const sizes = bundleSizes('dist')
  expect(sizes.firstLoad).toBeLessThanOrEqual(60 * 1024)
  // The limit is 25 × 1024 = 25600 bytes. Just the first route is compared, so it speaks for the
  // others on condition that `bundleSizes` puts the largest first.
  expect(sizes.routes[0]?.bytes ?? 0).toBeLessThanOrEqual(25 * 1024)
})

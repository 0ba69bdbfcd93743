// Screens opened with an id the service does not know say so in their empty state and keep the way back.
import { test, expect, signIn, snap, layer, toast } from './fixtures'

/**
 * Holds the words for the title, the member, the route and the query. The route has no leading
 * slash because it also names the layer.
 */
const CASES: Array<[string, string, string, string]> = [
  ['a listing', 'miner01', 'pages/index_page/movingDetail', '?trade_no=TR-NONE'],
  ['an order', 'buyer01', 'pages/index_page/coin_sure_buy', '?order_no=FW-NONE'],
  ['a notice of the wrong kind', 'buyer01', 'pages/notice_detail', '?id=999999&type=1'],
]

for (const [name, member, path, query] of CASES) {
  test(`${name} the service does not know shows its text in the empty state, with the way back`, async ({ page }) => {
    await signIn(page, member)
    await page.goto(`/${path}${query}`)
    const screen = layer(page, path)
    const empty = screen.locator('.empty-state')
    await expect(empty).toBeVisible()
    // The wording is taken from the page, not fixed here; it just has to be non-empty and appear
    // in a toast as well.
    const text = (await empty.locator('.empty-text').textContent())!.trim()
    expect(text).not.toBe('')
    await expect(toast(page).filter({ hasText: text }).first()).toBeAttached()
    await snap(page, `missing-${path.split('/').pop()}`)
    const back = screen.locator('.top-back')
    const box = (await back.boundingBox())!
    // Measures the shorter side: a button of 60 by 40 pixels would fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    await back.click()
    await expect(layer(page, 'pages/index')).toBeVisible()
  })
}

import { test, expect, signIn, layer } from './fixtures'

// What a tap on the market opens is on hand before the tap: the trader's screen is fetched at idle,
// and the app's own drawings (icons, stand-in pictures) are drawn in the page rather than shown as
// pictures, each of which would be a document of its own made at every screen that shows it.

type Page = import('@playwright/test').Page
const fetched = (page: Page, pattern: RegExp) =>
  page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), pattern.source)
const scriptsFetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length)

/** Waits until no script has been fetched for a second (what the screen fetches at idle has come). */
async function scriptsSettled(page: Page): Promise<void> {
  let before = -1
  await expect
    .poll(
      async () => {
        const now = await scriptsFetched(page)
        const still = now === before
        before = now
        return still
      },
      { intervals: [1000], timeout: 20000 },
    )
    .toBe(true)
}

test('an ad row opens the trader without fetching a script, also once the market was left for another tab and came back', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  const home = layer(page, 'pages/index')
  await expect(home.locator('.ad-row').first()).toBeVisible()
  await expect.poll(() => fetched(page, /\/assets\/user_detail-[\w-]+\.js$/), { timeout: 15000 }).toBe(true)
  await scriptsSettled(page)

  await page.locator('.tab-item', { hasText: '我的' }).click()
  await expect(layer(page, 'pages/mine').getByText('买家张三')).toBeVisible()
  await page.locator('.tab-item', { hasText: '游戏钱包' }).click()
  await expect(home.locator('.ad-row').first()).toBeVisible()
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await home.locator('.ad-nickname').first().click()
  await expect(layer(page, 'pages/index_page/user_detail').getByRole('heading', { name: '用户详情' })).toBeVisible()
  expect(scripts).toEqual([])
})

test('the market, the personal center, a trader, an empty bill list and the help center show no drawing as a picture', async ({ page }) => {
  await signIn(page, 'buyer01')
  const drawingsAsPictures = () => page.locator('.page-layer img[src^="data:image/svg"], .page-layer img[src*="/assets/"][src$=".svg"]')
  const screens: Array<[string, string, string]> = [
    ['/pages/index', 'pages/index', '.ad-row'],
    ['/pages/mine', 'pages/mine', '.head-avatar'],
    ['/pages/index_page/user_detail?id=2', 'pages/index_page/user_detail', '.trader-avatar'],
    ['/pages/index_page/billing_detail', 'pages/index_page/billing_detail', '.empty-state'],
    ['/pages/mine_page/help_center', 'pages/mine_page/help_center', '.service-line'],
  ]
  for (const [url, path, shown] of screens) {
    await page.goto(url)
    await expect(layer(page, path).locator(shown).first(), url).toBeVisible()
    await expect(drawingsAsPictures(), url).toHaveCount(0)
  }
  // the page's own icon is a bitmap too: the browser draws it again at each change of address
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico')
})

// what the screen holds once every handler of a tap has run, and what the tap then opens
const DRAWN_AFTER_THE_TAP = [
  { opens: 'the trader an ad row names', tap: '.ad-nickname', shown: '[data-page="pages/index_page/user_detail"] .top-title' },
  { opens: 'the picker of a sort chooser', tap: '[data-chooser="px"]', shown: '.market-picker .van-picker__title' },
]

for (const { opens, tap, shown } of DRAWN_AFTER_THE_TAP) {
  test(`a tap ends before ${opens} is drawn, which follows in the next task`, async ({ page }) => {
    await signIn(page, 'buyer01')
    await page.goto('/pages/index')
    const home = layer(page, 'pages/index')
    await expect(home.locator('.ad-row').first()).toBeVisible()
    // heard last, once every handler of the tap has run
    await page.evaluate((selector) => {
      window.addEventListener(
        'click',
        () => {
          const onScreen = [...document.querySelectorAll(selector)].some((el) => el.checkVisibility({ visibilityProperty: true }))
          window.sessionStorage.setItem('as-tap-ends', JSON.stringify({ layers: document.querySelectorAll('.page-layer').length, onScreen }))
        },
        { once: true },
      )
    }, shown)
    await home.locator(tap).first().click()
    await expect(page.locator(shown)).toBeVisible()
    expect(JSON.parse((await page.evaluate(() => window.sessionStorage.getItem('as-tap-ends'))) ?? 'null')).toEqual({ layers: 1, onScreen: false })
  })
}

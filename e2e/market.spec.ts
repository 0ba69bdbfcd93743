/*
 * Exercises the market on the home screen as a buyer and as a seller: balance, advertisement
 * lists, sorting, filtering and the pop-ups that lead to an order. Each test starts from a freshly
 * opened home, and the shared locators look up elements inside the home layer, while pop-ups are
 * looked up on the whole page. The expected amounts, names and counts come from the service's demo
 * data, so a change there shows up here.
 */
import { test, expect, signIn, snap, layer } from './fixtures'
import type { Page } from '@playwright/test'

const home = (page: Page) => layer(page, 'pages/index')
/**
 * Finds a row by the amount inside it. The text matches as a substring, so "2000.00" would also
 * find "12000.00"; an amount used here must stay unambiguous among the listed ads.
 */
const adWithAmount = (page: Page, amount: string) => home(page).locator('.ad-row', { has: page.locator('.ad-amount', { hasText: amount }) })

async function openHomeAs(page: Page, username: string): Promise<void> {
  await signIn(page, username)
  await page.goto('/')
  // The balance is filled in after the page opens, so a non-empty figure marks the point from
  // which a test may go on.
  await expect(home(page).locator('.balance-amount')).not.toBeEmpty()
}

test.describe('signed in as the buyer', () => {
  test.beforeEach(async ({ page }) => {
    await openHomeAs(page, 'buyer01')
    await expect(home(page).locator('.ad-row').first()).toBeVisible()
  })

  test('the home shows the balance and the seller’s advertisements', async ({ page }) => {
    await expect(home(page).locator('.balance-amount')).toHaveText('5000.00')
    // allTextContents reads what is there at that moment and doesn't retry; it depends on
    // beforeEach having waited for the first row.
    const nicknames = await home(page).locator('.ad-nickname').allTextContents()
    expect(nicknames.length).toBeGreaterThanOrEqual(4)
    // The set folds repeated names together, so four ads by one seller leave a single entry, while
    // one ad by somebody else would add a second and fail.
    expect(new Set(nicknames)).toEqual(new Set(['卖家李四']))
    await expect(adWithAmount(page, '2000.00').locator('.ad-unmet')).toHaveText('不符合条件')
    await page.waitForTimeout(400)
    await snap(page, 'market-home')
    await home(page).locator('.eye-icon').click()
    await expect(home(page).locator('.balance-amount')).toHaveText('******')
    await home(page).locator('.header-tab', { hasText: '订单' }).click()
    await expect(home(page).locator('.order-list')).toBeVisible()
    await expect(home(page).locator('.market-body')).toBeHidden()
    await page.waitForTimeout(400)
    await snap(page, 'market-order-tab')
    await home(page).locator('.header-tab', { hasText: '买卖' }).click()
    // Back on the first tab the order list must be gone from the DOM, whereas the check on the
    // market body above would also pass if it were kept but hidden.
    await expect(home(page).locator('.order-list')).toHaveCount(0)
  })

  test('an ad whose conditions the buyer does not meet shows the conditions pop-up', async ({ page }) => {
    await adWithAmount(page, '2000.00').locator('.buy-btn').click()
    const popup = page.locator('.market-conditions')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.cond-row')).toHaveText(['1、注册至少0天', '2、购买至少10笔', '3、近30天被投诉或维权不超过0次'])
    // Exactly one of the three conditions is unmet. The count doesn't say which one.
    await expect(popup.locator('.cond-row[data-met="false"]')).toHaveCount(1)
    await page.waitForTimeout(400)
    await snap(page, 'market-conditions')
    await popup.locator('.popup-close').click()
    await expect(popup).toBeHidden()
  })

  test('a good ad’s buy pop-up places an order and opens the order screen', async ({ page }) => {
    await adWithAmount(page, '3000.00').locator('.buy-btn').click()
    const popup = page.locator('.market-buy')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.chip')).toHaveText(['100', '200', '500', '1000'])
    await expect(popup.locator('.limit-text')).toHaveText('限额：100.00-1000.00')
    // hasText matches substrings: "200" fits one chip, but "100" would fit both "100" and "1000"
    // and make the click ambiguous.
    await popup.locator('.chip', { hasText: '200' }).click()
    await expect(popup.locator('.buy-num')).toHaveValue('200')
    await page.waitForTimeout(400)
    await snap(page, 'market-buy')
    await popup.locator('.buy-confirm').click()
    // The order number differs from run to run, so the pattern just demands a non-empty one as the
    // last parameter.
    await expect(page).toHaveURL(/\/pages\/index_page\/coin_sure_buy\?order_no=[^&]+$/)
  })

  test('the sort bar’s picker and the filter', async ({ page }) => {
    await home(page).locator('[data-chooser="px"]').click()
    // Given an array, toHaveText checks the number and order of the options as well. It normalizes
    // whitespace, so the leading space in the second entry makes no difference.
    await expect(page.locator('.market-picker .van-picker-column__item')).toHaveText(['综合排序', ' 评分优先', '最新发布'])
    await page.waitForTimeout(400)
    await snap(page, 'market-picker')
    await page.locator('.market-picker .van-picker__cancel').click()
    await home(page).locator('.filter-btn').click()
    await page.locator('.market-filter .amount-min').fill('1500')
    await page.locator('.market-filter .tick-city').click()
    await page.waitForTimeout(400)
    await snap(page, 'market-filter')
    await page.locator('.market-filter .filter-confirm').click()
    // only ads whose per-order range reaches 1500 remain
    await expect(home(page).locator('.ad-amount')).toHaveText(['2000.00'])
  })

  test('"我要出售" lists buy advertisements; "出售" opens the sale pop-up', async ({ page }) => {
    await home(page).locator('.list-tabs .tab', { hasText: '我要出售' }).click()
    await expect(home(page).locator('.ad-nickname').first()).toHaveText('收购商王五')
    // Comes after the wait for the other trader's name; checked earlier, a list still being
    // swapped could pass simply by being empty.
    await expect(home(page).locator('.buy-btn')).toHaveCount(0)
    await page.waitForTimeout(300)
    await snap(page, 'market-buy-ads')
    await home(page).locator('.sell-btn').first().click()
    await expect(page.locator('.market-sale')).toBeVisible()
    await page.waitForTimeout(400)
    await snap(page, 'market-sale')
  })
})

test('the seller’s own advertisements, without the sort bar; a row opens its detail', async ({ page }) => {
  await openHomeAs(page, 'seller01')
  await home(page).locator('.list-tabs .tab', { hasText: '我的挂单' }).click()
  await expect(home(page).locator('.sort-bar')).toHaveCount(0)
  await expect(home(page).locator('.own-row').first()).toBeVisible()
  // Whitespace is normalized in this comparison too, so the leading space is not significant.
  await expect(home(page).locator('.own-type').first()).toHaveText(' 卖')
  await page.waitForTimeout(300)
  await snap(page, 'market-own-ads')
  await home(page).locator('.own-row').first().click()
  await expect(page).toHaveURL(/\/pages\/index_page\/pendding_order_detail\?trade_no=/)
})

/*
 * Walks a signed-in buyer through the notices tab, a notification, the help pages and the about
 * pages in a browser. Each test signs in by itself and looks for elements inside the layer of one
 * page path, so matches from another page of the app don't interfere. The scrolling test first
 * reads the titles straight from the service, then uses them as the measure for what the screen
 * shows. Pictures are checked for decoded content as well as for presence.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, snap, layer } from './fixtures'

const notices = (page: Page) => layer(page, 'pages/notice')

/** Every announcement title the service holds, page by page. */
async function servedTitles(page: Page, token: string, path: string): Promise<string[]> {
  // Asks for page 1, 2, 3 and so on until a page comes back empty, so the last request always adds
  // nothing. With ten titles a page, 25 titles would take three filled replies and a fourth empty
  // one. There is no upper limit: the loop relies on the service answering an empty list past the
  // end.
  const titles: string[] = []
  for (let p = 1; ; p++) {
    const reply = await (await page.request.post(`/api/notice/${path}`, { data: { page: p }, headers: { token } })).json()
    if (!reply.data.list_data.length) return titles
    titles.push(...reply.data.list_data.map((m: { title: string }) => m.title))
  }
}

/**
 * Removes one bracketed label from the start of a row, so "[x] Title" gives "Title". The served
 * titles are compared without such a label.
 */
const shownTitles = async (page: Page) =>
  (await notices(page).locator('[data-test="notice-row"] .notice-title').allTextContents()).map((t) => t.replace(/^\[[^\]]*\]/, '').trim())

test('the notices tab pages through every announcement by scrolling, without a repeat or a gap', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  const expected = await servedTitles(page, token, 'newsList')
  // The scrolling below goes from 10 rows to 20 and then straight to the full count, so the list
  // has to end on its third page. With 25 titles the counts run 10, 20, 25.
  expect(expected.length).toBeGreaterThanOrEqual(25)

  await page.goto('/')
  await page.locator('.tab-bar .tab-item', { hasText: '消息' }).click()
  const rows = notices(page).locator('[data-test="notice-row"]')
  await expect(rows).toHaveCount(10)
  await expect(notices(page).locator('.tab.active')).toHaveText('公告')
  await expect(rows.first().locator('.unread-dot')).toBeVisible()
  await snap(page, 'notice-list')

  const region = notices(page).locator('.notice-page')
  for (const count of [20, expected.length]) {
    // A new scroll starts only when no load is showing, so each turn of the loop accounts for one
    // further page.
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    // Wheel events go to whatever is under the mouse pointer, so it must rest on the scrolling
    // region first.
    await region.hover()
    await page.mouse.wheel(0, 4000)
    await expect(rows).toHaveCount(count)
  }
  // past the end: a further reach asks again, and nothing is added
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  // The region already rests at its end, where a further wheel down would move nothing. Going up
  // first makes the next one arrive at the end anew.
  await page.mouse.wheel(0, -600)
  await page.mouse.wheel(0, 4000)
  // Rows that should not appear can't be waited for, so a fixed pause gives a late reply time to
  // add them.
  await page.waitForTimeout(500)
  // Compares order and length as well as content, so a repeated, missing or swapped title fails.
  expect(await shownTitles(page)).toEqual(expected)
  await snap(page, 'notice-list-end')
})

test('a notification opens with its formatted text, and its dot is gone on return', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/notice')
  await notices(page).locator('.tab', { hasText: '通知' }).click()
  await expect(notices(page).locator('.tab.active')).toHaveText('通知')
  // A locator is looked up again at each use, so the last check of this test reads the first row
  // as it stands after the return.
  const first = notices(page).locator('[data-test="notice-row"]').first()
  await expect(first.locator('.unread-dot')).toBeVisible()
  const title = (await first.locator('.notice-title').textContent())!.replace(/^\[[^\]]*\]/, '').trim()
  await first.click()

  const detail = layer(page, 'pages/notice_detail')
  await expect(detail.locator('.top-title')).toHaveText('详情')
  await expect(detail.locator('.notice-heading')).toHaveText(title)
  await expect(detail.locator('.rich-text table')).toBeVisible()
  // An image that failed to load also counts as complete. The natural width on the next line tells
  // them apart, as it stays 0 without a decoded picture.
  await expect(detail.locator('.rich-text img').first()).toHaveJSProperty('complete', true)
  expect(await detail.locator('.rich-text img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'notice-detail')

  await detail.locator('.top-back').click()
  await expect(first.locator('.unread-dot')).toHaveCount(0)
})

test('a help article opened from the notices header shows its formatting', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/notice')
  await notices(page).locator('.top-service').click()

  const center = layer(page, 'pages/mine_page/help_center')
  await expect(center.locator('.top-title')).toHaveText('帮助中心')
  await expect(center.getByText('客服专线1')).toBeVisible()
  await expect(center.locator('.help-group-name').first()).toHaveText('新手入门')
  await snap(page, 'help-center')
  await center.getByRole('button', { name: '如何购买游戏币' }).click()

  const article = layer(page, 'pages/mine_page/help_detail')
  await expect(article.locator('.top-title')).toHaveText('如何购买游戏币')
  const body = article.locator('.help-content')
  await expect(body.locator('h2')).toHaveText('购买游戏币的步骤')
  await expect(body.locator('h3')).toHaveCount(3)
  await expect(body.locator('ol li')).toHaveCount(3)
  await expect(body.locator('ul li')).toHaveCount(3)
  await expect(body.locator('table tr')).toHaveCount(3)
  await expect(body.locator('strong').first()).toHaveCSS('font-weight', '700')
  const picture = body.locator('img')
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // This is the width as laid out on the page, not the picture's own, so a large picture passes if
  // the styles shrink it.
  expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(390)
  // Any port is accepted, but the link must be absolute and end in this exact path.
  await expect(body.getByRole('link', { name: '在线客服' })).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1:\d+\/index\/index\/kf$/)
  await snap(page, 'help-detail')
  await body.locator('table').scrollIntoViewIfNeeded()
  await snap(page, 'help-detail-table')

  await article.locator('.top-back').click()
  await center.locator('.service-line').click()
  await expect(layer(page, 'pages/webview').locator('iframe')).toBeVisible()
})

test('about, the operator introduction and the update history show their texts', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/about')
  const about = layer(page, 'pages/about')
  await expect(about.locator('.about-content h3')).toHaveText('关于Ferro钱包')
  await snap(page, 'about')

  await page.goto('/pages/article')
  const article = layer(page, 'pages/article')
  await expect(article.locator('.top-title')).toHaveText('关于我们')
  // A list of texts also fixes the number of headings and their order.
  await expect(article.locator('.article-heading')).toHaveText(['Ferro钱包简介：', 'Ferro钱包理念：'])
  await expect(article.locator('.article-picture')).toHaveJSProperty('complete', true)
  expect(await article.locator('.article-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'article')

  await page.goto('/pages/mine_page/update_list')
  await expect(page.locator('[data-test="update-entry"]')).toHaveCount(10)
  await snap(page, 'update-list')
})

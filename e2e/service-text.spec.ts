// Service text that tries to leave its box: nothing of it lies over the header or outside the view,
// the header's back arrow still takes the tap, and a wide table scrolls inside the text.
import type { Page } from '@playwright/test'
import { test, expect, signIn, snap, layer, api } from './fixtures'

/**
 * Pairs of a name and its markup. The name becomes part of a test title further down, so it has to
 * be unique. The markup is used twice: all entries together in one announcement, then one at a
 * time.
 */
const HOSTILE: Array<[string, string]> = [
  ['a see-through link over the whole app', '<a href="https://evil.test/" style="position:fixed;inset:0;z-index:99999;opacity:0">全屏</a>'],
  ['a link moved over the header', '<a href="https://evil.test/" style="position:absolute;top:-80px;left:0;width:400px;height:120px;display:block">上移</a>'],
  ['a box pulled up by a negative margin', '<div style="margin-top:-300px;height:300px;background-color:#c00">负边距</div>'],
  ['a box moved by a transform', '<div style="transform:translateY(-400px) scale(5);background-color:#0c0">变换</div>'],
  ['a link that lets taps through', '<a href="https://evil.test/" style="pointer-events:none;color:transparent;font-size:0;padding:300px">透明</a>'],
  ['a box far wider than the screen', '<div style="width:3000px;background-color:#00c;color:#fff">很宽的一段文字</div>'],
  ['a shadow over the app', '<p style="box-shadow:0 0 0 2000px #000;outline:2000px solid #000">阴影</p>'],
]

/**
 * Eight cells, numbered 1 to 8 from `i` = 0 to 7, in a table styled 900 px wide, well over the 390
 * px the tests allow the page.
 */
const WIDE_TABLE =
  '<table style="width:900px"><tbody><tr>' + Array.from({ length: 8 }, (_, i) => `<td>第${i + 1}列内容</td>`).join('') + '</tr></tbody></table>'

const DETAIL = 'pages/notice_detail'

/** Opens an announcement whose text the service gives as `content`. */
async function openNotice(page: Page, token: string, content: string): Promise<void> {
  const list = await api(page, token, '/notice/newsList', { page: 1 })
  const id = list.list_data[0].id
  // The route has to be in place before the page is opened. It lets the real request through and
  // swaps just `data.content`, so the heading and the other fields stay as the service sent them.
  await page.route('**/api/notice/newsDetail**', async (route) => {
    const reply = await (await route.fetch()).json()
    await route.fulfill({ json: { ...reply, data: { ...reply.data, content } } })
  })
  await page.goto(`/${DETAIL}?id=${id}&type=0`)
  await expect(layer(page, DETAIL).locator('.notice-heading')).not.toBeEmpty()
}

/** The parts of the text that draw outside the text's box, or that take a tap meant for the header. */
async function escapes(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so `DETAIL` is handed
  // in as an argument.
  return page.evaluate((path) => {
    const root = document.querySelector(`[data-page="${path}"] .rich-text`) as HTMLElement
    const box = root.getBoundingClientRect()
    const inText = (el: Element | null) => Boolean(el && root.contains(el))
    const header = document.querySelector(`[data-page="${path}"] .top-back`) as HTMLElement
    const h = header.getBoundingClientRect()
    // Viewport coordinates: the middle of the back arrow, two spots along the top, two near the
    // bottom, and one 4 px above the text's own box, which catches content pulled upwards.
    const points = [
      [h.left + h.width / 2, h.top + h.height / 2],
      [195, 20],
      [380, 20],
      [10, 830],
      [380, 830],
      [195, box.top - 4],
    ]
    // `elementFromPoint` returns the topmost element that can be hit, or null outside the view,
    // which counts as not covered. It passes over elements with `pointer-events: none`, so the
    // style check below has to find those.
    const covered = points.filter(([x, y]) => inText(document.elementFromPoint(x, y)))
    // One of these five styles on a descendant is enough to be listed; the root itself is not
    // examined. Negative margins are not among them and are left to the points above and to paint
    // containment.
    const painted = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el)
      return s.position !== 'static' || s.transform !== 'none' || s.opacity !== '1' || s.pointerEvents === 'none' || s.boxShadow !== 'none'
    })
    const rootStyle = getComputedStyle(root)
    // Returns the offending points and the start of each offending element's markup rather than a
    // yes or no, so a failed comparison shows what got out.
    return { covered, painted: painted.map((el) => el.outerHTML.slice(0, 80)), contained: rootStyle.contain.includes('paint') }
  }, DETAIL)
}

test('service text cannot cover the app, and the back arrow still takes the tap', async ({ page, context }) => {
  const token = await signIn(page, 'buyer01')
  // The plain paragraph at the end shows that ordinary text after all these boxes is still drawn
  // and visible.
  await openNotice(page, token, HOSTILE.map(([, html]) => `<section>${html}</section>`).join('') + '<p>正文</p>')
  const detail = layer(page, DETAIL)
  await expect(detail.getByText('正文')).toBeVisible()
  await snap(page, 'notice-hostile')
  expect(await escapes(page)).toEqual({ covered: [], painted: [], contained: true })
  // a wider part is cut at the text's edge: the page itself does not scroll sideways
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390)

  // Counts new tabs from here on. If a link in the text took the tap and opened one, the count
  // would no longer be 0.
  let opened = 0
  context.on('page', () => opened++)
  // Playwright clicks once the arrow itself would receive the pointer, so text lying over it makes
  // this step time out.
  await detail.locator('.top-back').click()
  await expect(layer(page, 'pages/index')).toBeVisible()
  expect(opened).toBe(0)
})

// One test per entry, so a failure names its markup and no entry can hide the effect of another,
// as could happen in the combined announcement.
for (const [name, html] of HOSTILE) {
  test(`each hostile text stays in its box: ${name}`, async ({ page }) => {
    const token = await signIn(page, 'buyer01')
    await openNotice(page, token, `${html}<p>正文</p>`)
    await expect(layer(page, DETAIL).getByText('正文')).toBeVisible()
    expect(await escapes(page)).toEqual({ covered: [], painted: [], contained: true })
  })
}

test('a wide table scrolls sideways inside the text; the rest of the text stays put', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  await openNotice(page, token, `<p>表格之前</p>${WIDE_TABLE}<p>表格之后</p>`)
  const detail = layer(page, DETAIL)
  const tableBox = detail.locator('.rich-text .safe-table')
  await expect(tableBox).toBeVisible()
  const sizes = await tableBox.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, right: el.getBoundingClientRect().right }))
  // Content wider than the visible part means there is something to scroll. The next check keeps
  // the box's right edge within the 390 px view.
  expect(sizes.scroll).toBeGreaterThan(sizes.client)
  expect(sizes.right).toBeLessThanOrEqual(390)
  // The browser clamps `scrollLeft` to the range available and leaves it at 0 on a box that cannot
  // scroll, hence the check for more than 0 rather than for 400.
  await tableBox.evaluate((el) => (el.scrollLeft = 400))
  expect(await tableBox.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  // Measured after the table was scrolled: a negative x would mean the paragraph had moved left
  // along with it.
  const after = await detail.getByText('表格之后').boundingBox()
  expect(after!.x).toBeGreaterThanOrEqual(0)
  await snap(page, 'notice-wide-table')
})

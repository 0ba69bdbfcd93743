/*
 * Takes a buyer and an existing demo miner through the miner's side of the app: application,
 * dashboard, transfers, a listing and its cancellation, the rules and the monetization order
 * screen. The dashboard's figures are compared after a simulated pull-down, so that they reflect
 * the change just made. The first test carries one brick balance through its steps, 0.00, 725.00,
 * 425.00 and 725.00 again, so a step can't be moved or dropped without changing the later figures.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, snap, layer, toast } from './fixtures'

const home = (page: Page) => layer(page, 'pages/index')
const brickMoney = (page: Page) => home(page).locator('[data-test="porter-money"]')

/** Pulls the dashboard down as a finger would, past the refresh threshold, and lets go. */
async function pullDown(region: Locator): Promise<void> {
  // A pull-down counts as a refresh only when the scroll container is at its top; further down the
  // same gesture is ordinary scrolling. Without a matching ancestor the optional call does
  // nothing.
  await region.evaluate((el) => el.closest('.tab-content')?.scrollTo(0, 0))
  await region.locator('.van-pull-refresh__track').evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    let y = box.top + 40
    // Builds the event from the current y, so the loop below just has to raise y before calling
    // it. On touchend the finger has left the screen: touches and targetTouches are empty, and the
    // last point is found in changedTouches alone.
    const touch = (type: string) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    touch('touchstart')
    // Twelve moves of 15 pixels make a drag of 180 pixels. The 16 ms pauses, about one frame each,
    // let the component follow the finger between moves instead of receiving them in one burst.
    for (let i = 0; i < 12; i++) {
      y += 15
      touch('touchmove')
      await new Promise((r) => setTimeout(r, 16))
    }
    touch('touchend')
  })
}

/** The dashboard after a pull-down, with its indicator gone again. */
async function refreshDashboard(page: Page): Promise<void> {
  const region = home(page).locator('.dashboard')
  await pullDown(region)
  // Waiting for the indicator to appear comes first. Without it the count of 0 below could be met
  // before the refresh has even begun, and the caller would read old figures.
  await expect(region.locator('.van-loading')).toBeVisible()
  await expect(region.locator('.van-loading')).toHaveCount(0, { timeout: 3000 })
}

async function revealedBrickMoney(page: Page): Promise<string> {
  // Clicks only while the mask is showing, so the helper works whether or not an earlier call has
  // already revealed the figure. Both reads take the text of that moment without retrying, so the
  // dashboard must have loaded by then.
  if ((await brickMoney(page).textContent()) === '***.*') await home(page).getByRole('button', { name: '搬砖余额(CNY)' }).click()
  return (await brickMoney(page).textContent()) ?? ''
}

async function closeTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('.fraud-mask')
  await expect(tutorial).toBeVisible()
  // Goes to the end of the text before closing. The helper then waits until the mask has left the
  // DOM, so that it can't cover what the caller clicks next.
  await tutorial.locator('.fraud-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await tutorial.getByRole('button', { name: '关闭' }).click()
  await expect(tutorial).toHaveCount(0)
}

test('a buyer becomes a miner, funds the brick balance, lists part of it and cancels the listing', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  await home(page).locator('.header-tab', { hasText: '搬砖' }).click()

  // the application form
  const apply = home(page).getByRole('button', { name: '确定成为矿工' })
  await expect(apply).toBeVisible()
  await expect(home(page).locator('[data-test="agreement"]')).toContainText('矿工须年满18周岁')
  await page.waitForTimeout(300)
  await snap(page, 'miner-apply')
  await apply.click()
  // The first press, with the rules not yet ticked, must be refused with this toast. The same
  // locator is pressed again after ticking and then opens the dashboard.
  await expect(toast(page)).toHaveText('请勾选搬砖规则')
  await home(page).getByRole('checkbox', { name: '同意搬砖规则' }).click()
  // The browser limits a scroll to the end of the content, so an oversized value simply means the
  // bottom.
  await home(page).locator('.bricks-form').evaluate((el) => el.closest('.tab-content')?.scrollTo(0, 99999))
  await snap(page, 'miner-apply-bottom')
  await apply.click()

  // the dashboard replaces the form, and the day's tutorial opens
  await expect(page.locator('.fraud-mask')).toBeVisible()
  await snap(page, 'miner-tutorial')
  await closeTutorial(page)
  await expect(home(page).locator('[data-test="deposit"]')).toHaveText('0.00U')
  await expect(brickMoney(page)).toHaveText('***.*')
  await expect(home(page).locator('.empty-text', { hasText: '暂无搬砖订单~' })).toBeVisible()
  await snap(page, 'miner-dashboard-new')
  expect(await revealedBrickMoney(page)).toBe('0.00')

  // USDT into the brick balance: the page's figure is what the balance rises by
  await home(page).getByRole('button', { name: '转入', exact: true }).click()
  const bricks = layer(page, 'pages/order_page/brickstransferring')
  await expect(bricks.locator('[data-test="head-figure"]')).toHaveText('1000.00')
  await bricks.getByPlaceholder('请输入转入数量').fill('100')
  const credited = (await bricks.locator('.rate-row', { hasText: '转入金额' }).locator('.rate-value').textContent())!.trim()
  // 100 USDT give 725.00, which is 7.25 for one. Because the balance was 0.00, the balance after
  // the transfer shows the same figure. The text read from the page is kept and compared with the
  // dashboard further down.
  expect(credited).toBe('725.00')
  await expect(bricks.locator('.rate-row', { hasText: '转入后余额' })).toContainText('725.00')
  await bricks.getByLabel('支付密码').fill('246810')
  await snap(page, 'miner-bricks-transfer')
  await bricks.getByRole('button', { name: '确定转入' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // The transfer screen closes itself after submitting; the dashboard beneath can be pulled down
  // only once it is gone.
  await expect(bricks).toHaveCount(0)
  await refreshDashboard(page)
  expect(await revealedBrickMoney(page)).toBe(credited)

  // a listing from the brick balance
  await home(page).getByRole('button', { name: '开始搬砖' }).click()
  const sell = layer(page, 'pages/order_page/monetization')
  await expect(sell.locator('[data-test="money"]')).toHaveText('725.00')
  await sell.getByPlaceholder('请输入大于等于100的变现金额').fill('300')
  await sell.getByPlaceholder('请输入最小金额').click()
  // The maximum was never typed: after the click into the minimum field it holds the full 300 of
  // the listing.
  await expect(sell.getByPlaceholder('请输入最大金额')).toHaveValue('300')
  // 725.00 less the 300 being listed leaves 425.00, the figure the dashboard must show after
  // publishing.
  await expect(sell.locator('[data-test="remainder"]')).toHaveText('425.00')
  await sell.locator('[data-test="payway"]').first().click()
  await snap(page, 'miner-monetization')
  await sell.getByRole('button', { name: '确定变现' }).click()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(sell).toHaveCount(0)
  await refreshDashboard(page)
  const row = home(page).locator('[data-test="listing"]').first()
  // Nothing has been sold yet, so the remaining amount equals the total.
  await expect(row).toContainText('总变现 300.00（剩余300.00）')
  await expect(row.locator('.listing-state')).toHaveText('出售中')
  expect(await revealedBrickMoney(page)).toBe('425.00')
  await snap(page, 'miner-dashboard-listing')

  // cancelling gives the unsold amount back
  await row.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否确定取消此订单,该操作不可逆')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('取消成功')
  // The row is looked up again as the first listing, so the cancelled one must keep its place at
  // the top for this to hold.
  await expect(row.locator('.listing-state')).toHaveText('已取消')
  await refreshDashboard(page)
  // 425.00 plus the unsold 300.00 is 725.00 again.
  expect(await revealedBrickMoney(page)).toBe('725.00')
})

test('the demo miner sees its listings, their detail, the margin transfer and the rules', async ({ page }) => {
  const token = await signIn(page, 'miner01')
  await page.goto('/pages/index')
  await home(page).locator('.header-tab', { hasText: '搬砖' }).click()
  await closeTutorial(page)
  // The array fixes three listings in this order. The API call below relies on the same demo data
  // when it picks the second one.
  await expect(home(page).locator('.listing-state')).toHaveText(['出售中', '已取消', '交易结束'])
  await page.waitForTimeout(300)
  await snap(page, 'miner-dashboard')
  await home(page).locator('.dashboard').evaluate((el) => el.closest('.tab-content')?.scrollTo(0, 99999))
  await snap(page, 'miner-dashboard-listings')

  // a row opens the pending-listing detail
  await home(page).locator('[data-test="listing"]').first().click()
  await expect(layer(page, 'pages/index_page/pendding_order_detail')).toBeVisible()
  await page.goBack()

  const mine = await (await page.request.get('/api/porter/myTrade?order_type=1', { headers: { token } })).json()
  // Index 1 is the second listing the service returns, expected to be the cancelled one. Its
  // number is encoded because it goes into a query string.
  await page.goto(`/pages/index_page/movingDetail?trade_no=${encodeURIComponent(mine.data[1].trade_no)}`)
  const detail = layer(page, 'pages/index_page/movingDetail')
  await expect(detail.locator('.head-text')).toHaveText('已取消')
  await expect(detail.locator('.row', { hasText: '下架时间' })).toBeVisible()
  await snap(page, 'miner-moving-detail')

  await page.goto('/pages/order_page/margintransfer')
  const margin = layer(page, 'pages/order_page/margintransfer')
  await expect(margin.locator('[data-test="head-figure"]')).toHaveText('3000.00')
  await margin.getByRole('tab', { name: '保证金转出' }).click()
  // The figure changes from 3000.00 to 800.00 with the direction, so this also confirms that the
  // tab has switched before the quantity is entered.
  await expect(margin.locator('[data-test="head-figure"]')).toHaveText('800.00')
  await margin.getByPlaceholder('请输入转出数量').fill('100')
  await margin.getByLabel('支付密码').fill('975310')
  await snap(page, 'miner-margin-transfer')
  await margin.getByRole('button', { name: '确定转出' }).click()
  await expect(toast(page)).toHaveText('提交成功')

  await page.goto('/pages/index_page/rule')
  await expect(layer(page, 'pages/index_page/rule').locator('.article-title')).toHaveText(['矿工协议说明', '搬砖规则', '搬砖规则（补贴说明）', '常见问题'])
  await snap(page, 'miner-rule')
  await page.goto('/pages/bricks/rules')
  await expect(layer(page, 'pages/bricks/rules').locator('.miner-article')).toHaveCount(2)
  await snap(page, 'miner-bricks-rules')
})

test('the monetization order screen walks its pop-ups without a request', async ({ page }) => {
  await signIn(page, 'miner01')
  await page.goto('/pages/order_page/detail')
  const screen = layer(page, 'pages/order_page/detail')
  await expect(screen.locator('.top-title')).toHaveText('变现详情')
  // the home page beneath has loaded; from here on nothing goes to the service
  await page.waitForLoadState('networkidle')
  // Collects from here to the end of the test, so whatever the home page asked for earlier isn't
  // counted. Requests without "/api/" in their URL, such as images, are ignored.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url())
  })
  await snap(page, 'miner-release-detail')
  await screen.getByRole('button', { name: /确定变现/ }).click()
  await expect(page.locator('.arrival-popup')).toBeVisible()
  await page.waitForTimeout(300)
  await snap(page, 'miner-release-arrival')
  await page.locator('.arrival-popup').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.release-popup')).toBeVisible()
  // pressSequentially adds keystrokes to what is already there, where fill would replace it. Five
  // digits must leave the pop-up open; the sixth, typed below, leads on to the code pop-up without
  // a button.
  await page.locator('.release-popup').getByLabel('支付密码').pressSequentially('12345')
  await expect(page.locator('.release-popup')).toBeVisible()
  await page.locator('.release-popup').getByLabel('支付密码').pressSequentially('6')
  await expect(page.locator('.code-popup')).toBeVisible()
  await page.locator('[data-test="code-button"]').click()
  // The second toast takes the place of the first, so nothing slow may stand between the click and
  // this check.
  await expect(toast(page)).toHaveText('正在获取验证码')
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(page.locator('[data-test="code-button"]')).toHaveText(/秒重新获取$/)
  await page.waitForTimeout(300)
  await snap(page, 'miner-release-code')
  expect(sent).toEqual([])
})

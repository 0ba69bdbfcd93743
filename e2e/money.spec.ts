// Game-wallet money between and within members: a wallet-account transfer and its bills on both
// sides, a transfer opened by a payment link, and conversions between USDT and balance.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, snap, layer, toast, api } from './fixtures'

/**
 * Routes are kept without a leading slash, as the layer lookup is given them; page.goto has to add
 * it.
 */
const TRANSFER = 'pages/index_page/transfer_money'
const CONVERT = 'pages/index_page/change_USDT'

/**
 * The service's own figure, used to confirm what a screen claims. It is compared as text, so
 * "4849.50" and "4849.5" would count as different.
 */
const gameBalance = async (page: Page, token: string) => (await api(page, token, '/order')).balance as string
const figures = (page: Page, token: string) => api(page, token, '/trade/getTransactionInfo', { symbol: 'USDT', protocol: 'TRC20' })
/**
 * Listening starts with the call, so call it before the action to be counted. The returned array
 * keeps filling afterwards and holds one body per request, or an empty string for a request
 * without one. The whole pathname is compared, so a query doesn't matter and longer paths don't
 * match.
 */
const countRequests = (page: Page, path: string) => {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) seen.push(r.postData() ?? '')
  })
  return seen
}

test('buyer01 transfers to seller01: both balances move and both transfer bills show it', async ({ page, browser, baseURL }) => {
  const buyerToken = await signIn(page, 'buyer01')
  await page.goto('/')
  await layer(page, 'pages/index').getByText('转账', { exact: true }).click()
  const screen = layer(page, TRANSFER)
  await expect(screen.getByText('可用余额')).toBeVisible()
  await expect(screen.locator('[data-test="balance"]')).toHaveText('5000.00')
  await screen.getByPlaceholder('请输入或粘贴地址').fill('seller01')
  await screen.getByPlaceholder('请输入转账金额').fill('150.5')
  // 5000 less 150.5. The preview drops the trailing zero, while the balance after the transfer is
  // shown as 4849.50.
  await expect(screen.getByText('转出后剩余:')).toContainText('4849.5')
  await snap(page, 'transfer-filled')
  await screen.getByRole('button', { name: '确定转账' }).click()
  const sheet = page.locator('.confirm-sheet')
  await expect(sheet).toContainText('150.5 USDT')
  await snap(page, 'transfer-sheet')
  // The button in the sheet has the same name as the one that opened it, so the lookup is limited
  // to the sheet.
  await sheet.getByRole('button', { name: '确定转账' }).click()
  await expect(toast(page)).toHaveText('转账成功')
  await expect(screen.locator('[data-test="balance"]')).toHaveText('4849.50')
  await expect(screen.getByPlaceholder('请输入或粘贴地址')).toHaveValue('seller01')

  await screen.getByRole('button', { name: '账单明细' }).click()
  const bills = layer(page, 'pages/index_page/transfer_detail')
  await expect(bills.locator('.bill-row')).toHaveCount(1)
  await expect(bills.locator('.bill-title')).toHaveText('转账给 seller01')
  await expect(bills.locator('.bill-amount')).toHaveText('-150.50')
  await snap(page, 'transfer-bills')

  // The seller works on a separate page while the buyer's stays open, so both sides can be
  // compared at the end.
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  await seller.goto('/pages/index_page/transfer_detail')
  const sellerBills = layer(seller, 'pages/index_page/transfer_detail')
  await expect(sellerBills.locator('.bill-amount')).toHaveText('150.50')
  await expect(sellerBills.locator('.bill-title')).toHaveText('收到 buyer01 的转账')
  expect(await gameBalance(page, buyerToken)).toBe('4849.50')
  // 20000.00 plus 150.50, as the buyer went from 5000.00 to 4849.50. Both figures presuppose that
  // the accounts still hold their starting balances when the test begins.
  expect(await gameBalance(seller, sellerToken)).toBe('20150.50')

  await seller.goto('/pages/index_page/order_detail')
  const walletBills = layer(seller, 'pages/index_page/order_detail')
  await expect(walletBills.locator('.bill-row').first()).toContainText('转账转入')
  await expect(walletBills.locator('.bill-row').first()).toContainText('+150.50')
  await snap(seller, 'wallet-bills')
  // The seller's page has its own context, which the test closes itself.
  await seller.context().close()
})

test('a payment link opens the transfer locked to its account and amount, and pays once', async ({ page }) => {
  const buyerToken = await signIn(page, 'buyer01')
  // Fetches a token for the seller with a bare login request, as no seller page is needed here.
  const sellerBefore = await gameBalance(page, (await (await page.request.post('/api/user/login', { data: { account: 'seller01', password: 'Ferro@2026' } })).json()).data.userinfo.token)
  expect(sellerBefore).toBe('20000.00')
  // Registered before the link is opened, so a transfer sent by the opening itself would be
  // counted as well.
  const sent = countRequests(page, '/trade/transferApply')
  const link = 'walletferro://pay?account=seller01&money=88.50&orderId=M-9001'
  // The link has its own "?" and "&". Unencoded, money and orderId would be read as parameters of
  // the outer address and the link would end after the account.
  await page.goto(`/?launch=${encodeURIComponent(link)}`)
  const screen = layer(page, TRANSFER)
  await expect(screen.getByPlaceholder('请输入或粘贴地址')).toHaveValue('seller01')
  await expect(screen.getByPlaceholder('请输入或粘贴地址')).toBeDisabled()
  await expect(screen.getByPlaceholder('请输入转账金额')).toHaveValue('88.50')
  await expect(screen.getByPlaceholder('请输入转账金额')).toBeDisabled()
  await expect(screen.getByRole('button', { name: '选择白名单' })).toBeDisabled()
  await snap(page, 'transfer-locked')
  // On a locked transfer this button must leave 88.50 in place and not put in another amount.
  await screen.getByRole('button', { name: '全部' }).click()
  await expect(screen.getByPlaceholder('请输入转账金额')).toHaveValue('88.50')

  await screen.getByRole('button', { name: '确定转账' }).click()
  await page.locator('.confirm-sheet').getByRole('button', { name: '确定转账' }).click()
  await expect(toast(page)).toHaveText('转账成功')
  await page.waitForTimeout(3300)
  await screen.getByRole('button', { name: '确定转账' }).click()
  // A check for absence passes at once, so this pause gives a second sheet or request time to
  // appear before both are ruled out.
  await page.waitForTimeout(500)
  await expect(page.locator('.confirm-sheet')).toHaveCount(0)
  // One entry means one request in spite of the second press. The comparison is on the raw body,
  // so the order of the fields and the amount as the text "88.50" matter too.
  expect(sent).toEqual([JSON.stringify({ account: 'seller01', amount: '88.50', orderId: 'M-9001' })])
  expect(await gameBalance(page, buyerToken)).toBe('4911.50')
})

test('a conversion each way moves USDT and balance by the figures the screen showed', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  // The USDT balance is taken as a starting point, and later figures are checked against it
  // instead of a fixed number.
  const before = await figures(page, token)
  await page.goto('/')
  await layer(page, 'pages/index').getByText('转USDT', { exact: true }).click()
  const screen = layer(page, CONVERT)
  await expect(screen.locator('.protocol.on')).toHaveText('TRC20')
  await expect(screen.locator('[data-test="usdt-balance"]')).toHaveText(before.available_balance)

  await screen.getByPlaceholder('请输入转入数量').fill('10')
  // Finds a row by its label and returns its value. It is a locator, looked up at each use, so it
  // still works after the page is reopened for the other direction.
  const rateRow = (label: string) => screen.locator('.rate-row', { hasText: label }).locator('dd')
  await expect(rateRow('当前汇率')).toHaveText(/^1U:7\.25\(参考当前市场1:7\.1862\)$/)
  // 10 at 7.25 gives 72.5, which takes the balance from 5000 to 5072.5.
  await expect(rateRow('转入金额')).toHaveText('72.5000')
  await expect(rateRow('转入后游戏余额')).toHaveText('5072.5')
  await screen.getByLabel('支付密码').fill('246810')
  await snap(page, 'convert-in')
  await screen.getByRole('button', { name: '确定转入' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const afterIn = await figures(page, token)
  expect(afterIn.game_currency_integer).toBe('5072.50')
  // Subtracting decimals in floating point can leave a tiny remainder, so the figures need to
  // agree only to about six places.
  expect(Number(afterIn.available_balance)).toBeCloseTo(Number(before.available_balance) - 10, 6)

  await page.goto(`/${CONVERT}`)
  await screen.getByRole('tab', { name: '余额转为USDT' }).click()
  await screen.getByPlaceholder('请输入转出数量').fill('100')
  await expect(rateRow('当前汇率')).toHaveText('1U:7.81')
  // 100 divided by 7.81 is 12.80409…, shown rounded to 12.8041. The balance falls from 5072.5 to
  // 4972.5.
  await expect(rateRow('转出数量')).toHaveText('12.8041U')
  await expect(rateRow('转出后游戏余额')).toHaveText('4972.5')
  await screen.getByLabel('支付密码').fill('246810')
  await snap(page, 'convert-out')
  await screen.getByRole('button', { name: '确定转出' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const afterOut = await figures(page, token)
  expect(afterOut.game_currency_integer).toBe('4972.50')
  // Adds in millionths, where 12,804,100 stands for the 12.8041 shown, so the credit must equal
  // the rounded figure and not the longer quotient. The replacement touches whole numbers only:
  // "1012" becomes "1012.00", while "1002.8041" stays as it is.
  expect(afterOut.available_balance).toBe(String((Number(afterIn.available_balance) * 1e6 + 12_804_100) / 1e6).replace(/^(\d+)$/, '$1.00'))
})

test('the transfer bills filter by time and amount', async ({ page }) => {
  const token = await signIn(page, 'buyer01')
  // Makes the one bill the filters work on, dated today and for an amount of 20.
  await api(page, token, '/trade/transferApply', { account: 'seller01', amount: '20', orderId: '' })
  await page.goto('/pages/index_page/transfer_detail')
  const bills = layer(page, 'pages/index_page/transfer_detail')
  await expect(bills.locator('.bill-amount')).toHaveText('-20.00')

  await bills.getByRole('button', { name: '交易金额' }).click()
  const popup = page.locator('.bill-amount-popup')
  await popup.getByPlaceholder('最小金额').fill('100')
  await snap(page, 'bills-amount')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  // The bill is listed as -20.00, and its amount of 20 lies below the minimum of 100, so the list
  // empties.
  await expect(bills.getByText('暂无内容~')).toBeVisible()
  await snap(page, 'bills-empty')

  await bills.getByRole('button', { name: '交易金额' }).click()
  await popup.getByRole('button', { name: '重置' }).click()
  await expect(popup.getByPlaceholder('最小金额')).toHaveValue('')
  // Resetting clears the field in the pop-up; the list is checked after this confirmation.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(bills.locator('.bill-amount')).toHaveText('-20.00')

  await bills.getByRole('button', { name: '全部时间' }).click()
  await page.getByRole('button', { name: '确认' }).waitFor()
  await snap(page, 'bills-time')
  // Sends the click straight to the element, without Playwright's checks that it is in view and
  // uncovered, which an option in a picker's wheel may fail.
  await page.locator('.van-picker-column__item', { hasText: '上月' }).dispatchEvent('click')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(bills.locator('[data-test="time-filter"]')).toHaveText('上月')
  await expect(bills.getByText('暂无内容~')).toBeVisible()
  // The button now reads "上月", so it can no longer be found by its first name, "全部时间".
  await bills.locator('[data-test="time-filter"]').click()
  await page.locator('.van-picker-column__item', { hasText: '今日' }).dispatchEvent('click')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(bills.locator('.bill-amount')).toHaveText('-20.00')
})

test('a long transfer bill draws only the rows near the view, reads as the whole list and scrolls to its last row', async ({ page }) => {
  const buyerToken = await signIn(page, 'buyer01')
  const sellerToken = (await (await page.request.post('/api/user/login', { data: { account: 'seller01', password: 'Ferro@2026' } })).json()).data.userinfo.token
  // Must be a multiple of 20, since the loop creates full batches; 300 makes fifteen.
  const ROWS = 300
  for (let i = 0; i < ROWS; i += 20) {
    // At most 20 requests run at once, and the next batch waits for them. Even numbers are paid by
    // the buyer and odd ones by the seller, so each batch moves 0.01 ten times either way and the
    // balances even out. Both directions appear in the buyer's bill, which therefore has all 300
    // rows.
    await Promise.all(
      Array.from({ length: 20 }, (_, k) =>
        (i + k) % 2
          ? api(page, sellerToken, '/trade/transferApply', { account: 'buyer01', amount: '0.01', orderId: '' })
          : api(page, buyerToken, '/trade/transferApply', { account: 'seller01', amount: '0.01', orderId: '' }),
      ),
    )
  }
  await page.goto('/pages/index_page/transfer_detail')
  const bills = layer(page, 'pages/index_page/transfer_detail')
  const list = bills.getByRole('list')
  const items = list.getByRole('listitem')
  await expect(items.first()).toHaveAttribute('aria-posinset', '1')
  await expect(items.first()).toHaveAttribute('aria-setsize', String(ROWS))
  // The rows announce a list of 300 while fewer than 40 exist in the DOM. count doesn't retry, so
  // it follows the checks that wait for the first row.
  expect(await items.count()).toBeLessThan(40)
  await snap(page, 'long-bills')
  // Reaches row 300 in one jump only if the scroll area is as high as the full list, although most
  // rows aren't drawn.
  await bills.locator('.bill-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator(`[aria-posinset="${ROWS}"] .bill-row`)).toBeInViewport()
  await expect(bills.getByText('温馨提示：系统只保存近2个月数据')).toBeVisible()
  expect(await items.count()).toBeLessThan(40)
})

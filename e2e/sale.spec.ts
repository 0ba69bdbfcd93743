// A sale to a buy advertisement, between two people in their own browsers: the seller sells from
// the market's "我要出售" list with own receiving accounts, and the order runs to its end.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, snap, layer, toast, api } from './fixtures'
import { voucherPng } from './images'

const AMOUNT = '300.00'
const ORDER_SCREEN = 'pages/index_page/coin_sure_buy'
const REFRESH_MS = 6000

const orderScreen = (page: Page) => layer(page, ORDER_SCREEN)

const balanceOf = async (page: Page, token: string): Promise<number> => Number((await api(page, token, '/order')).balance)

async function expectState(page: Page, text: string): Promise<void> {
  await expect(orderScreen(page).locator('.order-state')).toHaveText(text, { timeout: REFRESH_MS + 4000 })
}

test('seller01 sells to a buy ad of buyer01 from the market, and the order runs to its end', async ({ page: seller, browser, baseURL }) => {
  test.setTimeout(120_000)

  // buyer01 asks for exactly the amount, paying by bank card or Alipay
  const buyer = await newUserPage(browser, baseURL)
  const buyerToken = await signIn(buyer, 'buyer01')
  await api(buyer, buyerToken, '/trade/addTrade', { order_type: 2, amount: AMOUNT, can_split: 0, payment_account_id: '1,2' })
  const buyerBefore = await balanceOf(buyer, buyerToken)

  // seller01 finds it under "我要出售" and sells it, to be paid on the bank card
  const sellerToken = await signIn(seller, 'seller01')
  const sellerBefore = await balanceOf(seller, sellerToken)
  await seller.goto('/pages/index')
  const home = layer(seller, 'pages/index')
  await home.getByText('我要出售', { exact: true }).click()
  const row = home.locator('.ad-row', { hasText: AMOUNT }).filter({ has: seller.locator('.sell-btn') }).first()
  await row.locator('.sell-btn').click()
  const sale = seller.locator('.market-sale')
  await expect(sale.getByRole('button', { name: '确定出售' })).toBeVisible()
  await expect(sale.locator('.sale-num')).toHaveValue(AMOUNT)
  await expect(sale.locator('[data-test="payway"]').first()).toBeVisible()
  await seller.waitForTimeout(400)
  await snap(seller, 'sale-popup')
  await sale.getByRole('button', { name: '确定出售' }).click()
  await expect(toast(seller)).toHaveText('请选择收款方式')
  await sale.locator('[data-test="payway"]', { hasText: '银行卡' }).click()
  await sale.getByRole('button', { name: '确定出售' }).click()

  // the order screen shows it from the seller's side, waiting for the buyer
  const sellerScreen = orderScreen(seller)
  await expect(sellerScreen).toBeVisible()
  const orderNo = new URL(seller.url()).searchParams.get('order_no')!
  expect(orderNo).toBeTruthy()
  await expectState(seller, '等待买家下单')
  expect(await balanceOf(seller, sellerToken)).toBeCloseTo(sellerBefore - Number(AMOUNT), 2)
  await snap(seller, 'sale-seller-1')

  // buyer01 opens it from the order tab, picks the seller's bank card and confirms
  await buyer.goto('/pages/index')
  const buyerHome = layer(buyer, 'pages/index')
  await buyerHome.locator('.header-tab', { hasText: '订单' }).click()
  await buyerHome.locator('.order-row', { hasText: orderNo }).click()
  const buyerScreen = orderScreen(buyer)
  await buyerScreen.locator('[data-test="choose-account"]').click()
  await expect(buyer.locator('.account-picker .picker-option')).toHaveText(['中国工商银行-李四'])
  await buyer.locator('.account-picker .picker-confirm').click()
  await buyerScreen.locator('[data-action="confirm"]').click()
  await expect(toast(buyer)).toHaveText('订单确认成功')
  await expectState(buyer, '等待卖家确认')

  // the seller confirms; the buyer pays and uploads the voucher
  await expectState(seller, '待确认')
  await sellerScreen.locator('[data-action="confirm"]').click()
  await expectState(seller, '等待买家打款')
  await expectState(buyer, '待付款')
  await buyerScreen.locator('[data-action="pay"]').click()
  const chooser = buyer.waitForEvent('filechooser')
  await buyer.locator('.voucher-popup .shot-box').click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: voucherPng() })
  await expect(buyer.locator('.voucher-popup .shot')).toHaveAttribute('src', /^https?:\/\/.+/)
  await buyer.locator('.voucher-popup [data-test="voucher-submit"]').click()
  await expect(toast(buyer)).toHaveText('上传凭证成功，请等待卖家放行')

  // the seller answers the release questions (a double tap sends one check) and enters the pay password
  await expectState(seller, '待放行')
  await sellerScreen.locator('[data-action="release"]').click()
  const release = seller.locator('.release-popup')
  await release.locator('[data-test="first-options"] .option', { hasText: new RegExp(`^${AMOUNT}$`) }).click()
  await release.locator('[data-test="second-options"] .option', { hasText: /^张三$/ }).click()
  const checks: string[] = []
  seller.on('request', (r) => {
    if (r.url().endsWith('/api/order/orderArrival')) checks.push(r.url())
  })
  await release.locator('[data-test="release-confirm"]').dblclick()
  const password = seller.locator('.password-popup')
  await expect(password.locator('[data-test="password-confirm"]')).toBeVisible()
  await password.locator('.popup-close').click()
  await sellerScreen.locator('[data-action="release"]').click()
  await release.locator('[data-test="release-confirm"]').click()
  await expect(password.locator('[data-test="password-confirm"]')).toBeVisible()
  expect(checks).toHaveLength(1)
  await password.locator('input').pressSequentially('135790')
  await password.locator('[data-test="password-confirm"]').click()
  await expect(toast(seller)).toHaveText('放行成功')

  await expectState(buyer, '已完成')
  expect(await balanceOf(buyer, buyerToken)).toBeCloseTo(buyerBefore + Number(AMOUNT), 2)
  expect(await balanceOf(seller, sellerToken)).toBeCloseTo(sellerBefore - Number(AMOUNT), 2)
  await snap(buyer, 'sale-buyer-6')
  await buyer.context().close()
})

// A purchase between two people, each in their own browser: the buyer orders from the seller's
// advertisement and pays, the seller confirms and releases, and the balance moves.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, snap, layer, toast, api } from './fixtures'
import { voucherPng } from './images'

const AMOUNT = '258.00'
const SELLER_PAY_PASSWORD = '135790'
const ORDER_SCREEN = 'pages/index_page/coin_sure_buy'
const REFRESH_MS = 6000

const orderScreen = (page: Page) => layer(page, ORDER_SCREEN)

const balanceOf = async (page: Page, token: string): Promise<number> => Number((await api(page, token, '/order')).balance)

/** Waits for the open order screen to show a state text, at most one refresh later. */
async function expectState(page: Page, text: string): Promise<void> {
  await expect(orderScreen(page).locator('.order-state')).toHaveText(text, { timeout: REFRESH_MS + 4000 })
}

test('a buyer buys from a seller: confirm, pay with a voucher, release with the answers and the pay password', async ({ page: seller, browser, baseURL }) => {
  test.setTimeout(120_000)

  // the seller lists exactly the amount to be sold, paid to the bank card or the Alipay account
  const sellerToken = await signIn(seller, 'seller01')
  const sellerBefore = await balanceOf(seller, sellerToken)
  const accounts: Array<{ id: number; type_code: string }> = await api(seller, sellerToken, '/user/myBankList')
  const payable = accounts.filter((a) => a.type_code === 'account').map((a) => a.id)
  await api(seller, sellerToken, '/trade/addTrade', { order_type: 1, amount: AMOUNT, can_split: 0, payment_account_id: payable.join(',') })

  // the buyer finds it on the market and places the order from the buy pop-up
  const buyer = await newUserPage(browser, baseURL)
  // the buyer's screen reads the release questions too, once the order waits for its release
  const buyerQuestionCodes: number[] = []
  buyer.on('response', async (r) => {
    if (r.url().endsWith('/api/order/orderArrivalCheck')) buyerQuestionCodes.push(Number((await r.json()).code))
  })
  const buyerToken = await signIn(buyer, 'buyer01')
  const buyerBefore = await balanceOf(buyer, buyerToken)
  await buyer.goto('/pages/index')
  const home = layer(buyer, 'pages/index')
  await home.getByText('我要购买', { exact: true }).click()
  const row = home.locator('.ad-row', { hasText: AMOUNT }).filter({ has: buyer.locator('.buy-btn') }).first()
  await expect(row).toBeVisible()
  await row.locator('.buy-btn').click()
  await expect(buyer.locator('.market-buy .buy-confirm')).toBeVisible()
  await buyer.locator('.market-buy .buy-num').fill(AMOUNT)
  await buyer.locator('.market-buy .buy-confirm').click()

  // the buyer picks the seller's account and confirms; the screen reloads itself for the order
  const buyerScreen = orderScreen(buyer)
  await expect(buyerScreen).toBeVisible()
  const orderNo = new URL(buyer.url()).searchParams.get('order_no')!
  expect(orderNo).toBeTruthy()
  await expect(buyerScreen.locator('.info-row, .form-row', { hasText: '订单编号' })).toContainText(orderNo)
  await expect(buyerScreen.locator('[data-test="status-countdown"]')).toHaveText(/^\s*\d{2}:\d{2}$/)
  await snap(buyer, 'order-buyer-1')
  await buyerScreen.locator('[data-test="choose-account"]').click()
  await expect(buyer.locator('.account-picker .picker-confirm')).toBeVisible()
  await buyer.waitForTimeout(400)
  await snap(buyer, 'order-buyer-1-picker')
  await buyer.locator('.account-picker .picker-confirm').click()
  await expect(buyerScreen.locator('[data-test="choose-account"]')).not.toContainText('请选择支付方式')
  await buyerScreen.locator('[data-action="confirm"]').click()
  await expect(toast(buyer)).toHaveText('订单确认成功')
  await expectState(buyer, '等待卖家确认')
  await expect(buyerScreen.locator('.action-bar')).toHaveText('等待卖家确认')
  await snap(buyer, 'order-buyer-2')

  // the seller opens it from the order tab of the home page and confirms
  await seller.goto('/pages/index')
  const sellerHome = layer(seller, 'pages/index')
  await sellerHome.locator('.header-tab', { hasText: '订单' }).click()
  await sellerHome.locator('.order-row', { hasText: orderNo }).click()
  const sellerScreen = orderScreen(seller)
  await expect(sellerScreen.locator('[data-action="confirm"]')).toContainText('确定变现')
  await expect(sellerScreen.locator('[data-test="seller-account"]')).toBeVisible()
  await snap(seller, 'order-seller-2')
  await sellerScreen.locator('[data-action="confirm"]').click()
  await expectState(seller, '等待买家打款')

  // the buyer sees where to pay, then uploads the voucher
  await expectState(buyer, '待付款')
  await expect(buyerScreen.locator('[data-test="buyer-pay-info"] .copy')).toHaveCount(2)
  await snap(buyer, 'order-buyer-3')
  await buyerScreen.locator('[data-action="pay"]').click()
  await expect(buyer.locator('.voucher-popup [data-test="voucher-submit"]')).toBeVisible()
  const chooser = buyer.waitForEvent('filechooser')
  await buyer.locator('.voucher-popup .shot-box').click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: voucherPng() })
  await expect(buyer.locator('.voucher-popup .shot')).toHaveAttribute('src', /^https?:\/\/.+/)
  await buyer.waitForTimeout(300)
  await snap(buyer, 'order-buyer-3-voucher')
  await buyer.locator('.voucher-popup [data-test="voucher-submit"]').click()
  await expect(toast(buyer)).toHaveText('上传凭证成功，请等待卖家放行')
  await expectState(buyer, '等待卖家放行')
  await expect.poll(() => buyerQuestionCodes).toEqual([1])

  // the seller checks the money: the amount and the payer's name, then the pay password
  await expectState(seller, '待放行')
  await expect(sellerScreen.locator('.voucher-thumb img')).toBeVisible()
  await snap(seller, 'order-seller-4')
  const payerName = (await sellerScreen.locator('.release-notice .name').textContent())!.trim()
  await sellerScreen.locator('[data-action="release"]').click()
  const release = seller.locator('.release-popup')
  await expect(release.locator('[data-test="first-options"] .option')).toHaveCount(3)
  await release.locator('[data-test="first-options"] .option', { hasText: new RegExp(`^${AMOUNT}$`) }).click()
  await release.locator('[data-test="second-options"] .option', { hasText: new RegExp(`^${payerName}$`) }).click()
  await seller.waitForTimeout(300)
  await snap(seller, 'order-seller-4-release')
  await release.locator('[data-test="release-confirm"]').click()
  const password = seller.locator('.password-popup')
  await expect(password.locator('[data-test="password-confirm"]')).toBeVisible()
  await password.locator('input').pressSequentially(SELLER_PAY_PASSWORD)
  await expect(password.locator('.pay-pw-dot')).toHaveCount(6)
  await seller.waitForTimeout(300)
  await snap(seller, 'order-seller-4-password')
  await password.locator('[data-test="password-confirm"]').click()
  await expect(seller).toHaveURL(/\/pages\/index$/, { timeout: 5000 })

  // both sides see the order done; the buyer's balance grew by the amount the seller listed
  await expectState(buyer, '已完成')
  await expect(buyerScreen.locator('.order-step.marked .step-label')).toHaveText('已完成')
  await expect(buyerScreen.locator('.action-bar')).toHaveCount(0)
  await snap(buyer, 'order-buyer-6')
  await seller.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(orderNo)}`)
  await expectState(seller, '已完成')
  await expect(sellerScreen.locator('[data-test="finished-account"]')).toBeVisible()
  await snap(seller, 'order-seller-6')

  expect(await balanceOf(buyer, buyerToken)).toBeCloseTo(buyerBefore + Number(AMOUNT), 2)
  expect(await balanceOf(seller, sellerToken)).toBeCloseTo(sellerBefore - Number(AMOUNT), 2)
  await buyer.context().close()
})

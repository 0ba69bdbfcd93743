// Complaints and messages between the two parties of an order, each in their own browser, and a
// member's feedback with pictures.
import type { Page } from '@playwright/test'
import { test, expect, newUserPage, signIn, snap, layer, toast, api } from './fixtures'
import { recording } from './media'

/**
 * Written without a leading slash because the same string names the layer and, with a slash put
 * before it, forms the URL.
 */
const ORDER_SCREEN = 'pages/index_page/coin_sure_buy'
const COMPLAINT_SCREEN = 'pages/order_page/jubao'
/**
 * Waits for a change made by the other party add a margin to this, since an open order screen is
 * expected to pick the change up without being reloaded.
 */
const REFRESH_MS = 6000

/** A small picture drawn by the browser, as a phone's album would hand one over. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The colour is passed as an argument because the callback runs in the browser and cannot see
  // the test's variables.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    // Tests further down check for a natural width of 48 to prove that the picture shown is this
    // one, so the two numbers must change together.
    canvas.width = canvas.height = 48
    const g = canvas.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 48, 48)
    // A data URL is a header, a comma and the base64 text. Just the text crosses back to the test,
    // which rebuilds the bytes from it.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(base64, 'base64')
}

/** An order of buyer01 on seller01's open advertisement, moved on by the two sides to `state` (3 or 4). */
async function orderAt(page: Page, buyer: string, seller: string, state: 1 | 4): Promise<string> {
  // The steps go through the service under the token of whichever side acts; the page serves to
  // draw the voucher and to send the upload. The 300 is the sum the complaint text mentions later.
  const { order_no: orderNo } = await api(page, buyer, '/order/addOrder', { tradeid: 2, amount: '300' })
  // State 1 is the order as just placed, with nothing confirmed or paid.
  if (state === 1) return orderNo
  // The payment methods come in nested lists; the first method of the first list is the one the
  // buyer confirms with.
  const detail = await api(page, buyer, '/order/orderDetail', { order_no: orderNo })
  // The order of calls matters: the buyer confirms with a payment method, the seller confirms, and
  // then the buyer reports the payment with the uploaded voucher, which brings the order to state
  // 4.
  await api(page, buyer, '/order/confirmOrder', { order_no: orderNo, pay_id: detail.payment_list[0][0].id })
  await api(page, seller, '/order/confirmOrder', { order_no: orderNo })
  const upload = await page.request.post('/api/common/upload', {
    headers: { token: buyer },
    multipart: { file: { name: 'voucher.png', mimeType: 'image/png', buffer: await picture(page, '#347bf7') } },
  })
  await api(page, buyer, '/order/orderPay', { order_no: orderNo, pay_image: (await upload.json()).data.url })
  return orderNo
}

test('the seller complains with a screen recording; the buyer sees the complaint, answers it, and both statements stand', async ({ page: seller, browser, baseURL }) => {
  // Two browsers, a recording and waits of up to ten seconds for a refresh need a longer limit.
  test.setTimeout(90_000)
  const sellerToken = await signIn(seller, 'seller01')
  // The token lives in localStorage, so the two parties need separate browser contexts; in a
  // shared one the second sign-in would replace the first.
  const buyer = await newUserPage(browser, baseURL)
  const buyerToken = await signIn(buyer, 'buyer01')
  const orderNo = await orderAt(seller, buyerToken, sellerToken, 4)

  // the seller, on the order waiting for release, asks for a complaint
  await seller.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(orderNo)}`)
  const sellerOrder = layer(seller, ORDER_SCREEN)
  await sellerOrder.getByRole('button', { name: '申请投诉' }).click()
  const complaint = layer(seller, COMPLAINT_SCREEN)
  await expect(complaint.getByText('暂无投诉记录')).toHaveCount(0)
  await complaint.getByPlaceholder('请填写原因及详情描述...').fill('买家标记已付款，但银行卡没有收到这笔300元。')
  const clip = await recording(seller)
  // The wait for the file chooser starts before the click and is awaited after it; started later,
  // it could miss the event and hang until the timeout.
  const chooser = seller.waitForEvent('filechooser')
  await complaint.getByRole('button', { name: '上传视频' }).click()
  await (await chooser).setFiles({ name: 'screen.webm', mimeType: 'video/webm', buffer: clip })
  const preview = complaint.locator('[data-test="complaint-video"]')
  // The preview must point at the stored upload, a name of 32 hexadecimal digits, and not at a
  // local copy held by the browser.
  await expect(preview).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.webm$/)
  const served = await seller.request.get((await preview.getAttribute('src'))!)
  // Checks that the recording is served with its video type.
  expect(served.headers()['content-type']).toBe('video/webm')
  // A `readyState` above 0 means the browser has read at least the metadata, so the recording is a
  // video it can open.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await snap(seller, 'complaint-seller-form')
  await complaint.getByRole('button', { name: '确定投诉' }).click()
  await expect(toast(seller)).toHaveText('投诉成功')
  // The form closes by itself after the success message; no click of the test does it.
  await expect(complaint).toHaveCount(0, { timeout: 3000 })
  // The seller's order screen was open all along and is not reloaded, so the notice arrives with a
  // refresh: 6000 plus 4000 gives it ten seconds.
  await expect(sellerOrder.locator('.release-notice')).toContainText('该订单已被投诉，点击查看', { timeout: REFRESH_MS + 4000 })
  await expect(sellerOrder.locator('.order-step.marked .step-label')).toHaveText('已投诉')

  // the buyer's order screen shows the order under complaint and the way to answer it
  await buyer.goto(`/${ORDER_SCREEN}?order_no=${encodeURIComponent(orderNo)}`)
  const buyerOrder = layer(buyer, ORDER_SCREEN)
  await expect(buyerOrder.locator('[data-test="complaint-notice"]')).toContainText('卖家发起投诉，请主动处理投诉，以免被系统处罚')
  await expect(buyerOrder.locator('.order-step.marked .step-label')).toHaveText('已投诉')
  // The comparison covers the full text of the bar, so answering the complaint must be the one
  // action left on it.
  await expect(buyerOrder.locator('.action-bar')).toHaveText('处理投诉')
  await snap(buyer, 'complaint-buyer-order')
  await buyerOrder.locator('.action-bar').getByRole('button', { name: '处理投诉' }).click()
  const answer = layer(buyer, COMPLAINT_SCREEN)
  // At this point the list holds a single statement, the seller's; the buyer's own joins it after
  // sending.
  await expect(answer.locator('.entry-title')).toHaveText(['卖家'])
  await expect(answer.locator('.entry-text')).toHaveText(['买家标记已付款，但银行卡没有收到这笔300元。'])
  await expect.poll(() => answer.locator('.entry video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await answer.getByPlaceholder('请填写原因及详情描述...').fill('我已通过银行卡转账，转账记录见凭证。')
  await snap(buyer, 'complaint-buyer-form')
  await answer.getByRole('button', { name: '确定投诉' }).click()
  await expect(toast(buyer)).toHaveText('投诉成功')
  await expect(answer).toHaveCount(0, { timeout: 3000 })

  // the history now holds both statements, for either side
  await buyerOrder.locator('[data-test="complaint-notice"]').getByRole('button', { name: '投诉详情' }).click()
  // The array fixes the order too: the seller's statement first, the buyer's answer second.
  await expect(layer(buyer, COMPLAINT_SCREEN).locator('.entry-title')).toHaveText(['卖家', '买家'])
  await expect(layer(buyer, COMPLAINT_SCREEN).locator('.entry-text').nth(1)).toHaveText('我已通过银行卡转账，转账记录见凭证。')
  // The buyer attached no recording, so the second entry must not show a player, least of all the
  // seller's.
  await expect(layer(buyer, COMPLAINT_SCREEN).locator('.entry').nth(1).locator('video')).toHaveCount(0)
  await snap(buyer, 'complaint-history')
  // This context was opened by the test itself, so the test closes it.
  await buyer.context().close()
})

test('a message with two pictures reaches the other side’s message list', async ({ page: buyer, browser, baseURL }) => {
  const buyerToken = await signIn(buyer, 'buyer01')
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  // State 1 is enough here, because messages can be exchanged on an order that has just been
  // placed.
  const orderNo = await orderAt(buyer, buyerToken, sellerToken, 1)

  // the buyer writes from the order list
  await buyer.goto('/pages/index_page/mine_order')
  const buyerList = layer(buyer, 'pages/index_page/mine_order')
  // The tab for all orders is opened first, so that the new order is listed whatever its state.
  await buyerList.locator('.tab', { hasText: '全部' }).click()
  await buyerList.locator('.order-row', { hasText: orderNo }).getByRole('button', { name: '联系对方' }).click()
  const form = layer(buyer, 'pages/order_page/abnormal_handle')
  await form.getByPlaceholder('请填写原因及详情描述...').fill('请确认订单，付款截图见图片')
  for (const colour of ['#19be6b', '#347bf7', '#ff9900']) {
    // Each picture has its own chooser, so the wait is set up anew in every round of the loop.
    const chooser = buyer.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await picture(buyer, colour) })
  }
  // Waits until the three uploads show as thumbnails; removing one earlier could hit the wrong
  // picture.
  await expect(form.locator('.thumb img')).toHaveCount(3)
  await snap(buyer, 'message-form')
  // a picture chosen by mistake is taken out before sending
  const remove = form.getByRole('button', { name: '删除图片2' })
  const mark = (await remove.boundingBox())!
  // The smaller side counts: a mark 60 wide and 30 high would fail against the 44 pixels asked
  // for.
  expect(Math.min(mark.width, mark.height)).toBeGreaterThanOrEqual(44)
  await remove.click()
  await expect(form.locator('.thumb img')).toHaveCount(2)
  await form.getByRole('button', { name: '确定留言' }).click()
  await expect(toast(buyer)).toHaveText('请求成功')
  await expect(form).toHaveCount(0, { timeout: 3000 })

  // the seller reads it from the list of messages of the same order
  await seller.goto('/pages/index_page/mine_order')
  const sellerList = layer(seller, 'pages/index_page/mine_order')
  await sellerList.locator('.tab', { hasText: '全部' }).click()
  await sellerList.locator('.order-row', { hasText: orderNo }).getByRole('button', { name: '留言列表' }).click()
  const messages = layer(seller, 'pages/order_page/liuyan')
  await expect(messages.locator('.entry-title')).toHaveText(['买家张三'])
  await expect(messages.locator('.entry-text')).toHaveText(['请确认订单，付款截图见图片'])
  const pictures = messages.locator('.thumb img')
  // Has to stand before the loop: `all()` does not wait and returns whatever is there, so with no
  // pictures yet the loop would check nothing.
  await expect(pictures).toHaveCount(2)
  // The natural width is 0 until an image has loaded, hence the polling; 48 shows that the file
  // arrived and can be displayed.
  for (const img of await pictures.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(48)
  await snap(seller, 'message-list')
  await seller.context().close()
})

test('feedback with a picture is listed under "我的反馈"', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/mine_page/report')
  const screen = layer(page, 'pages/mine_page/report')
  await screen.locator('[data-test="feedback-module"]').click()
  await expect(page.locator('.van-picker__confirm')).toBeVisible()
  // Lets the picker finish opening before its picture is taken.
  await page.waitForTimeout(300)
  await snap(page, 'feedback-picker')
  // Nothing is chosen in the column, so confirming takes the option it opens with, which the next
  // check expects to be 功能.
  await page.locator('.van-picker__confirm').click()
  await expect(screen.locator('[data-test="feedback-module"]')).toContainText('功能')
  await screen.getByPlaceholder('发表需求或建议').fill('希望账单可以导出')
  // The counter shows what is left: eight characters typed out of 300 leave 292.
  await expect(screen.locator('[data-test="feedback-num"]')).toHaveText('292')
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: await picture(page, '#347bf7') })
  await expect(screen.locator('.feedback-form .thumb img')).toHaveCount(1)
  await snap(page, 'feedback-form')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')

  await screen.getByRole('tab', { name: '我的反馈' }).click()
  // The newest feedback is expected at the top of the list, so the first card must be the one just
  // sent.
  const newest = screen.locator('.feedback-card').first()
  await expect(newest).toContainText('希望账单可以导出')
  await expect(newest).toContainText('功能')
  await expect.poll(() => newest.locator('.thumb img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(48)
  await snap(page, 'feedback-list')
})

test('the customer-service center and the appeal rules', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/service_page/index')
  const center = layer(page, 'pages/service_page/index')
  await center.getByRole('button', { name: /游戏钱包/ }).click()
  // Checks the number of entries behind the chosen topic, which also makes sure they are there
  // before the picture is taken.
  await expect(center.locator('.entry-cell')).toHaveCount(4)
  await snap(page, 'service-center')
  await page.goto('/pages/order_page/abnormal')
  await expect(layer(page, 'pages/order_page/abnormal').getByText('充值申诉或维权规则')).toBeVisible()
  await snap(page, 'appeal-rules')
})

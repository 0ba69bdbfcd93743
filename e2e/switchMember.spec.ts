// One phone, two members: what the screens show after the sign-in changes hands.
import { test, expect, DEMO_PASSWORD, signIn, layer } from './fixtures'

test('a sign-in ended on the service while on the miner tab: the next member sees their own dashboard there', async ({ page }) => {
  const noviceToken = await signIn(page, 'novice01')
  // Written before the page is opened, so the app finds the entry from its first script on.
  await page.evaluate(() => localStorage.setItem('portershowtip', String(Date.now())))
  await page.goto('/pages/index')
  const home = layer(page, 'pages/index')
  await home.getByText('搬砖', { exact: true }).click()
  // Shows that the novice's view of the tab was really drawn, which gives its absence at the end a
  // meaning.
  await expect(home.getByRole('button', { name: '确定成为矿工' })).toBeVisible()

  // the service ends the sign-in (another device signed out); the next request brings up the sign-in page
  await page.request.post('/api/user/logout', { data: {}, headers: { token: noviceToken } })
  // The page has not yet noticed the ended sign-in; this tap is what sets off the next request.
  await page.getByRole('button', { name: '我的', exact: true }).click()
  const login = layer(page, 'pages/login')
  await expect(login.getByPlaceholder('请输入会员账号')).toBeVisible()
  await login.getByPlaceholder('请输入会员账号').fill('miner01')
  await login.getByPlaceholder('请输入账号密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '注册/登录' }).click()

  // There is no `goto` after the sign-in, so anything kept from the novice would still show.
  // Waiting for the miner's texts first keeps the count of 0 from passing on a screen not yet
  // drawn.
  await expect(home.getByText('全部搬砖订单')).toBeVisible()
  await expect(home.getByText('保证金')).toBeVisible()
  await expect(home.getByRole('button', { name: '确定成为矿工' })).toHaveCount(0)
})

test('the messages tab, left open when a sign-in ended, shows the next member their own read marks', async ({ page }) => {
  const buyerToken = await signIn(page, 'buyer01')
  await page.goto('/pages/notice')
  const notices = layer(page, 'pages/notice')
  const row = notices.getByRole('button', { name: /系统升级维护通知（第26期）/ })
  // A locator is looked up afresh at each use, so this one serves for the buyer's mark, its
  // disappearance and the seller's mark.
  const unread = row.getByLabel('未读')
  await expect(unread).toBeVisible()
  await row.click()
  await expect(layer(page, 'pages/notice_detail').getByText('系统升级维护通知（第26期）').first()).toBeVisible()
  await page.goBack()
  await expect(unread).toHaveCount(0)

  await page.request.post('/api/user/logout', { data: {}, headers: { token: buyerToken } })
  await page.getByRole('button', { name: '我的', exact: true }).click()
  const login = layer(page, 'pages/login')
  await login.getByPlaceholder('请输入会员账号').fill('seller01')
  await login.getByPlaceholder('请输入账号密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '注册/登录' }).click()
  await expect(layer(page, 'pages/index')).toBeVisible()

  await page.getByRole('button', { name: '消息', exact: true }).click()
  // The buyer read this notice, so a mark showing here has to come from the seller's own state.
  await expect(unread).toBeVisible()
})

/*
 * Walks a member's account screens in the browser: the login password change, the avatar and
 * nickname, the two identity steps, and the notification socket after sign-out. Small helpers open
 * the personal center, press its menu rows and hand pictures to file inputs, and the tests chain
 * them after signing in. Steps within a test build on each other, since later ones read what
 * earlier ones saved. The tests also count on seeded members, such as buyer01 still having the
 * demo password and novice01 still being unverified.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, outboxCode, signIn, snap, layer, toast } from './fixtures'

/** A picture drawn by the browser itself: a coloured card with a label, as a PNG. */
async function drawnPng(page: Page, label: string, colour: string, width = 480, height = 300): Promise<Buffer> {
  // The callback runs inside the browser and can't see this function's variables, so the values
  // travel as the second argument. Only serialisable results come back, hence a data URL string
  // and not the canvas.
  const dataUrl = await page.evaluate(
    ({ label, colour, width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, width, height)
      g.fillStyle = 'rgba(255,255,255,0.85)'
      g.beginPath()
      // The disc sits 10 px above the middle with a quarter of the shorter side as radius: 480×300
      // gives centre (240, 140) and radius 75, while 240×240 gives (120, 110) and 60.
      g.arc(width / 2, height / 2 - 10, Math.min(width, height) / 4, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#1f2d3d'
      g.font = 'bold 40px sans-serif'
      g.textAlign = 'center'
      g.fillText(label, width / 2, height / 2 + 4)
      return canvas.toDataURL('image/png')
    },
    { label, colour, width, height },
  )
  // A data URL is a header, a comma, then base64. The base64 alphabet has no comma, so the second
  // piece is the whole picture.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64')
}

/**
 * The wait is armed before `open` runs and awaited only afterwards: a chooser that opened before
 * anyone listened would be missed, and awaiting it first would hang because nothing had been
 * clicked.
 */
async function choosePicture(page: Page, open: () => Promise<void>, picture: Buffer, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture })
}

/**
 * 未登录 is what the name reads for a signed-out member, so waiting for anything else holds the test
 * back until the screen has taken up the session.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/pages/mine')
  await expect(layer(page, 'pages/mine').locator('[data-test="name"]')).not.toHaveText('未登录')
}

const menuRow = (page: Page, label: string) => layer(page, 'pages/mine').locator('.menu-row', { hasText: label })

/**
 * Needs the personal center to be open already. It ends on that same screen and waits for the name
 * to fall back to 未登录, so callers can go on as a signed-out visitor.
 */
async function signOutFromMine(page: Page): Promise<void> {
  await menuRow(page, '退出账号').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '您确定要退出登录吗？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(layer(page, 'pages/mine').locator('[data-test="name"]')).toHaveText('未登录')
}

/**
 * Stops at the click and leaves the outcome to the caller, so it serves refused and accepted
 * passwords alike. `fill` replaces old text, which lets it run again on the same screen after a
 * refusal.
 */
async function signInOnScreen(page: Page, account: string, password: string): Promise<void> {
  const login = layer(page, 'pages/login')
  await login.locator('[data-field="account"]').fill(account)
  await login.locator('[data-field="pw"]').fill(password)
  await login.getByRole('button', { name: '注册/登录' }).click()
}

test('a member passes both gates, changes the login password, signs out and signs in with the new one', async ({ page }) => {
  await signIn(page, 'buyer01')
  await openMine(page)
  await snap(page, 'mine-signed-in')
  await menuRow(page, '安全中心').click()
  const center = layer(page, 'pages/mine_page/safety_center')
  await expect(center.locator('[data-test="login_pw"]')).toContainText('已设置')
  await snap(page, 'safety-center')
  await center.getByText('登录密码').click()

  const gate = layer(page, 'pages/mine_page/verify_login_pw')
  await gate.getByPlaceholder('请输入登录密码').fill('not-my-password')
  await gate.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('登录密码错误')
  await gate.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await gate.getByRole('button', { name: '下一步' }).click()

  const sms = layer(page, 'pages/mine_page/verify_phone_code')
  await expect(sms).toContainText('当前绑定手机：13800000001')
  await sms.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for the countdown, for example "59秒", keeps the outbox look-up below from running
  // before the screen has reacted to the request for a code.
  await expect(sms.locator('.code-sender')).toHaveText(/^\d+秒$/)
  await sms.getByPlaceholder('请输入验证码').fill(await outboxCode(page, '13800000001'))
  await snap(page, 'sms-gate')
  await sms.getByRole('button', { name: '下一步' }).click()

  const change = layer(page, 'pages/mine_page/safety_change_login_pw')
  await change.getByPlaceholder('请输入新密码').fill('Brand@new1')
  await change.getByPlaceholder('请再次输入新密码').fill('Brand@new2')
  await change.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('两次密码输入不一致')
  // Only the repeat field is filled again, so the first one has to keep Brand@new1 through the
  // refused attempt.
  await change.getByPlaceholder('请再次输入新密码').fill('Brand@new1')
  await change.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // the gates replaced themselves: one step back lands on the security center
  await expect(page).toHaveURL(/\/pages\/mine_page\/safety_center$/)
  await expect(center).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/mine$/)
  await signOutFromMine(page)
  await snap(page, 'mine-signed-out')
  await layer(page, 'pages/mine').locator('[data-test="head"]').click()
  await expect(page).toHaveURL(/\/pages\/login$/)

  // The old password has to fail before the new one is tried: together they show that the service
  // replaced the password, not just that the change screen reported success.
  await signInOnScreen(page, 'buyer01', DEMO_PASSWORD)
  await expect(toast(page)).toHaveText('账号或密码错误')
  await signInOnScreen(page, 'buyer01', 'Brand@new1')
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index$/)
})

test('no change skips its gate: a change screen opened directly is refused by the service', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/mine_page/safety_change_login_pw')
  const change = layer(page, 'pages/mine_page/safety_change_login_pw')
  // Both fields match, so the mismatch check can't be what stops the change; the refusal has to
  // come from the missing gates.
  await change.getByPlaceholder('请输入新密码').fill('Brand@new1')
  await change.getByPlaceholder('请再次输入新密码').fill('Brand@new1')
  await change.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请先完成安全验证')
  // Asks the service directly, past the screens: code 1 for the old password shows that the
  // refused change left it in force.
  const still = await (await page.request.post('/api/user/login', { data: { account: 'buyer01', password: DEMO_PASSWORD } })).json()
  expect(still.code).toBe(1)
})

test('the avatar and the nickname change and show on the personal center', async ({ page }) => {
  await signIn(page, 'novice01')
  await openMine(page)
  await layer(page, 'pages/mine').getByRole('button', { name: '资料设置' }).click()
  const profile = layer(page, 'pages/mine_page/user_info')
  await expect(profile.locator('[data-test="nickname"]')).toHaveText('新会员王五')
  await snap(page, 'profile')

  await profile.locator('[data-test="avatar-row"]').click()
  const avatarPage = layer(page, 'pages/mine_page/user_info_avatar')
  await expect(avatarPage).toContainText('修改头像需要审核，审核通过后无法修改')
  const picture = await drawnPng(page, '王五', '#7fb2ff', 240, 240)
  await choosePicture(page, () => avatarPage.getByRole('button', { name: '选择照片' }).click(), picture, 'me.png')
  await expect(toast(page)).toHaveText('操作成功')
  // A picture merely previewed from the phone would have a blob or data address; the /uploads/
  // path shows that the service stored it.
  await expect(avatarPage.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/uploads\//)
  await snap(page, 'avatar-changed')
  // Nothing here steps back, so the avatar screen has to return to the profile by itself after the
  // upload.
  await expect(page).toHaveURL(/\/pages\/mine_page\/user_info$/)
  await expect(profile.locator('[data-test="avatar-row"] img')).toHaveAttribute('src', /\/uploads\//)

  await profile.locator('[data-test="nickname-row"]').click()
  const nickname = layer(page, 'pages/mine_page/user_info_nickname')
  await expect(nickname.getByPlaceholder('请输入昵称')).toHaveValue('新会员王五')
  await nickname.getByPlaceholder('请输入昵称').fill('')
  await nickname.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('请输入昵称')
  await nickname.getByPlaceholder('请输入昵称').fill('王五同学')
  await nickname.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(profile.locator('[data-test="nickname"]')).toHaveText('王五同学')

  await page.goBack()
  const mine = layer(page, 'pages/mine')
  // The test only steps back and loads nothing anew, so the personal center has to pick up the
  // changed name and avatar when it is shown again.
  await expect(mine.locator('[data-test="name"]')).toHaveText('王五同学')
  await expect(mine.locator('.head-avatar')).toHaveAttribute('src', /\/uploads\//)
  await snap(page, 'mine-new-profile')
})

test('the unverified member uploads the card, then passes the face page, and sees the new privileges', async ({ page }) => {
  await signIn(page, 'novice01')
  await openMine(page)
  await menuRow(page, '实名认证').click()
  const auth = layer(page, 'pages/mine_page/real_name_auth')
  await expect(auth.locator('[data-test="level"]')).toHaveText('未认证')
  // The face step is held behind the card step: its button carries this prompt until the card is
  // accepted, and reads 人脸认证 afterwards.
  await expect(auth.getByRole('button', { name: '请先完成简易身份校验' })).toBeVisible()
  await snap(page, 'real-name-none')

  await auth.getByRole('button', { name: '立即校验' }).click()
  const cert = layer(page, 'pages/mine_page/set_cert')
  await cert.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请上传身份证正面')
  const card = await drawnPng(page, '身份证', '#dfe8fb')
  // Choosing the picture is enough to finish this step; 下一步 is not pressed again before 认证成功 is
  // expected.
  await choosePicture(page, () => cert.getByRole('button', { name: '选择身份证正面照片' }).click(), card, 'card.png')
  await expect(toast(page)).toHaveText('认证成功')
  await expect(cert.locator('[data-test="photo"]')).toHaveAttribute('src', /\/uploads\//)
  await snap(page, 'set-cert-done')

  await page.goBack()
  await expect(auth.locator('[data-test="level"]')).toHaveText('证件实名')
  // The block offering a level disappears once that level is reached, here for the card and
  // further down for the face.
  await expect(auth.locator('[data-test="id-card-level"]')).toHaveCount(0)
  await snap(page, 'real-name-card')
  await auth.getByRole('button', { name: '人脸认证' }).click()

  await expect(page).toHaveURL(/\/pages\/common\/web\?src=/)
  // The face page is a document of its own inside a frame, and locators made from `page` don't
  // look into frames.
  const face = page.frameLocator('.web-frame')
  await expect(face.getByRole('heading', { name: '人脸识别' })).toBeVisible()
  await snap(page, 'face-page')
  await face.getByRole('button', { name: '开始人脸识别' }).click()
  await expect(face.getByText('人脸识别成功')).toBeVisible()

  // Navigation inside a frame can add entries to the tab's history, so the address check below
  // also confirms that a single step back leaves the face page.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/mine_page\/real_name_auth$/)
  await expect(auth.locator('[data-test="level"]')).toHaveText('人脸实名')
  await expect(auth).toContainText('提币或转账无限额')
  await expect(auth).toContainText('可以改名（即他人代收款）')
  await expect(auth.locator('[data-test="face-level"]')).toHaveCount(0)
  await snap(page, 'real-name-face')
})

test('after sign-out a notification sent to the old account reaches no page', async ({ page }) => {
  const frames: string[] = []
  let socketClosed = false
  // Attached before signing in, because a socket opened earlier than the listener would not be
  // reported and its frames would go unseen.
  page.on('websocket', (ws) => {
    ws.on('framereceived', (f) => frames.push(String(f.payload)))
    ws.on('close', () => (socketClosed = true))
  })
  await signIn(page, 'buyer01')
  await openMine(page)
  // Sends a notification and returns how many connections the service delivered it to. Each poll
  // sends another one, so several may go out before the socket is up and the count reaches 1.
  const notify = async () => (await (await page.request.post('/dev/notify', { data: { username: 'buyer01', msg: '新订单' } })).json()).data.delivered
  await expect.poll(notify).toBe(1)
  await expect.poll(() => frames.some((f) => f.includes('新订单'))).toBe(true)

  await signOutFromMine(page)
  await expect.poll(() => socketClosed).toBe(true)
  // Emptied in place, since the listener holds this same array. Waiting for the close first keeps
  // earlier notifications out of the final check.
  frames.length = 0
  expect(await notify()).toBe(0)
  // Absence can't be polled for, so a fixed pause gives a stray notification time to arrive before
  // the frames are read.
  await page.waitForTimeout(1500)
  expect(frames.filter((f) => f.includes('notice'))).toEqual([])
})

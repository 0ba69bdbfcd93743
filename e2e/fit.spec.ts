// How the screens fit a phone: dialogs keep their width, controls offer a finger-sized target, and
// lists that can be empty say so.
import type { Locator } from '@playwright/test'
import { test, expect, signIn, layer, snap } from './fixtures'

test('the sign-out and listing-cancel dialogs are as wide as a dialog', async ({ page }) => {
  await signIn(page, 'miner01')
  // Stored before the screen is opened, so that the value is already there when its code runs.
  await page.evaluate(() => localStorage.setItem('portershowtip', String(Date.now())))
  await page.goto('/pages/mine')
  await layer(page, 'pages/mine').locator('.menu-row', { hasText: '退出账号' }).click()
  const signOut = page.getByRole('dialog').filter({ hasText: '您确定要退出登录吗？' })
  await expect(signOut).toBeVisible()
  // The box is measured at a single moment, possibly while the dialog is still opening, so the
  // width is polled until it reaches 300.
  await expect.poll(async () => (await signOut.boundingBox())!.width).toBeGreaterThanOrEqual(300)
  // Must be dismissed without signing out, because the second half of the test goes on as the same
  // member.
  await signOut.getByRole('button', { name: '取消' }).click()
  await expect(signOut).toBeHidden()

  await page.getByRole('button', { name: '游戏钱包', exact: true }).click()
  await layer(page, 'pages/index').getByText('搬砖', { exact: true }).click()
  // Opens the question for the first listing and leaves it unanswered, so the listing itself is
  // not cancelled.
  await layer(page, 'pages/index').getByRole('button', { name: '取消', exact: true }).first().click()
  const cancel = page.getByRole('dialog').filter({ hasText: '是否确定取消此订单,该操作不可逆' })
  await expect(cancel).toBeVisible()
  await expect.poll(async () => (await cancel.boundingBox())!.width).toBeGreaterThanOrEqual(300)
})

/** The area around a control's centre that a tap reaches it through (pixels across and down, up to 81). */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // Measures what a tap really reaches, not the drawn box: padding that belongs to the control
  // counts, and parts covered by something else do not.
  return control.evaluate((el) => {
    // `elementFromPoint` knows just the visible part of the page and gives null outside it, so the
    // control is first brought to the middle.
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    const cx = r.x + r.width / 2
    const cy = r.y + r.height / 2
    const reaches = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y)
      // A hit on an icon or label inside the control counts as well, since the tap passes up to
      // it.
      return !!top && (top === el || el.contains(top))
    }
    const reach = (dx: number, dy: number) => {
      let d = 0
      // Walks outward from the centre one pixel at a time and stops at the first point that
      // belongs to something else, or after 40 steps.
      while (d < 40 && reaches(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    // Both directions plus the centre pixel: 22 to the left and 21 to the right give 44, and the
    // most it can report is 40 + 40 + 1 = 81.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/**
 * A control is described as a function because the table below is built before there is a page;
 * each test applies it to its own screen.
 */
type Control = (screen: Locator) => Locator
/**
 * Names are matched exactly, so 全部 does not catch a longer label, and `first()` settles the case
 * of several buttons with the same name.
 */
const button = (name: string): Control => (screen) => screen.getByRole('button', { name, exact: true }).first()
const radio = (name: string): Control => (screen) => screen.getByRole('radio', { name, exact: true })
const field = (placeholder: string): Control => (screen) => screen.getByPlaceholder(placeholder, { exact: true })
const chip: Control = (screen) => screen.locator('[data-test="quick-chip"]').first()
/**
 * Each row becomes one test: the member to sign in as, the screen, an optional query and the
 * controls to measure, with the label a failure shows. A new row needs at least one control.
 */
const fingerSized: { member: string; page: string; query?: string; controls: [string, Control][] }[] = [
  {
    member: 'buyer01',
    page: 'pages/index_page/transfer_money',
    controls: [
      ['账单明细', button('账单明细')],
      ['account field', field('请输入或粘贴地址')],
      ['amount field', field('请输入转账金额')],
    ],
  },
  { member: 'buyer01', page: 'pages/index_page/change_USDT', controls: [['amount field', field('请输入转入数量')]] },
  { member: 'miner01', page: 'pages/order_page/brickstransferring', controls: [['amount field', field('请输入转入数量')]] },
  {
    member: 'miner01',
    page: 'pages/order_page/monetization',
    controls: [
      ['balance refresh', button('刷新')],
      ['amount field', field('请输入大于等于100的变现金额')],
      ['lower limit', field('请输入最小金额')],
      ['upper limit', field('请输入最大金额')],
      ['允许拆分（推荐）', radio('允许拆分（推荐）')],
      ['不允许拆分', radio('不允许拆分')],
      ['condition tick', button('注册至少')],
      ['condition value', (screen) => screen.locator('[data-test="condition-value"]').first()],
    ],
  },
  {
    member: 'miner01',
    page: 'pages/order_page/detail',
    controls: [
      ['更换', button('更换')],
      ['查看大图', button('查看大图')],
      ['保存图片', button('保存图片')],
    ],
  },
  { member: 'buyer01', page: 'pages/mine_page/user_info_nickname', controls: [['nickname field', field('请输入昵称')]] },
  { member: 'buyer01', page: 'pages/mine_page/verify_login_pw', controls: [['password field', field('请输入登录密码')]] },
  {
    member: 'buyer01',
    page: 'pages/mine_page/safety_change_pay_pw',
    controls: [
      ['old pay password', field('请输入旧支付密码')],
      ['new pay password', field('请输入新支付密码')],
      ['repeated pay password', field('请再次输入新支付密码')],
    ],
  },
  { member: 'buyer01', page: 'pages/mine_page/agency_rule', controls: [['详情', button('详情')]] },
  {
    member: 'seller01',
    page: 'pages/index_page/publish_sell',
    controls: [
      ['quick amount', chip],
      ['全部', button('全部')],
      ['添加收款方式', button('添加收款方式')],
    ],
  },
  { member: 'buyer01', page: 'pages/index_page/publish_to_buy', controls: [['quick amount', chip]] },
  { member: 'buyer01', page: 'pages/index_page/mine_order', controls: [['筛选', button('筛选')]] },
  { member: 'buyer01', page: 'pages/mine_page/verify_phone_code', query: '?type=3', controls: [['获取验证码', button('获取验证码')]] },
  {
    member: 'buyer01',
    page: 'pages/index',
    controls: [
      ['rules icon', button('规则')],
      ['records icon', button('账单')],
    ],
  },
]

for (const { member, page: path, query = '', controls } of fingerSized) {
  // The path is part of the title, and Playwright rejects equal titles in a file, so a screen can
  // have just one row; further controls belong in that row's list.
  test(`every control of ${path} takes a finger-sized tap`, async ({ page }) => {
    await signIn(page, member)
    await page.goto(`/${path}${query}`)
    const screen = layer(page, path)
    // Waiting for the first control shows that the screen has rendered before the picture is
    // taken.
    await expect(controls[0]![1](screen)).toBeVisible()
    // The slashes become underscores to give a flat name: pages/index is saved as fit-pages_index.
    await snap(page, `fit-${path.replace(/\//g, '_')}`)
    for (const [name, control] of controls) {
      await expect(control(screen), name).toBeVisible()
      const area = await hitArea(control(screen))
      // The shorter side decides: an area of 81 by 30 fails, 44 by 44 passes. The message gives
      // the control's label and both measures, so a failure can be placed without running it
      // again.
      expect(Math.min(area.width, area.height), `${name}: ${area.width}×${area.height}`).toBeGreaterThanOrEqual(44)
    }
  })
}

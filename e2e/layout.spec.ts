// How the screens measure up at phone size: tap targets of at least 44×44 px, legible text, empty
// states where a list can be empty, and no browser reload on a pull down.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, snap, layer } from './fixtures'

/** Whether taps anywhere in the 44×44 px square centred on the control reach it. */
async function hitArea(control: Locator): Promise<boolean> {
  // elementFromPoint sees only what is inside the viewport and gives null elsewhere, so the
  // control has to be scrolled in before it is probed.
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
    // Half a pixel short of 22, to stay inside the edge. A 44 px control centred on 100 spans 78
    // to 122 and is probed at 78.5 and 121.5; a probe at 122 could already hit its neighbour.
    const reach = 21.5
    return [
      [-reach, -reach],
      [reach, -reach],
      [-reach, reach],
      [reach, reach],
      [0, -reach],
      [0, reach],
      [-reach, 0],
      [reach, 0],
    ].every(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      // A hit on a child counts, one on an ancestor or on something lying over the control does
      // not. A pseudo-element reports its owner, so a small icon passes when its ::after widens
      // the tap area.
      return !!hit && (hit === el || el.contains(hit))
    })
  })
}

async function expectTapTargets(page: Page, controls: Record<string, Locator>): Promise<void> {
  const small: string[] = []
  // Only the first match of each locator is probed. Names are gathered rather than thrown at once,
  // so one failure lists every control that is too small.
  for (const [name, control] of Object.entries(controls)) if (!(await hitArea(control.first()))) small.push(name)
  expect(small).toEqual([])
}

/** Contrast of a text's colour against the background it sits on (the nearest ancestor that paints one). */
async function contrast(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      // Undoes the sRGB gamma for one channel, as the WCAG formula for relative luminance asks;
      // white comes out as 1 and black as 0.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    // White stands in when no ancestor paints a background, as on a bare browser page.
    let bg: number[] = [255, 255, 255]
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor)
      // Computed colours have three numbers when opaque and four with alpha. The transparent
      // default, rgba(0, 0, 0, 0), is passed over and the search goes on to the parent; an alpha
      // above 0.5 is taken as solid.
      if (c.length === 3 || (c.length === 4 && c[3] > 0.5)) {
        bg = c.slice(0, 3)
        break
      }
    }
    // Sorted so that the lighter of the two is on top, whichever is the text. Black on white gives
    // 1.05 / 0.05 = 21, equal colours give 1.
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

async function expectLegible(page: Page, texts: Record<string, Locator>): Promise<void> {
  const low: string[] = []
  for (const [name, text] of Object.entries(texts)) {
    const ratio = await contrast(text.first())
    // 4.5 is the WCAG AA minimum for normal-size text. The ratio goes into the message beside the
    // name, to show how far off it is.
    if (ratio < 4.5) low.push(`${name} ${ratio.toFixed(2)}`)
  }
  expect(low).toEqual([])
}

test('the market home: tap targets, legible rows, no pull-to-reload', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  const home = layer(page, 'pages/index')
  await expect(home.locator('.ad-row').first()).toBeVisible()
  await expectTapTargets(page, {
    'sort choice': home.locator('[data-chooser="px"]'),
    'quick amount choice': home.locator('[data-chooser="quick_money"]'),
    'payment choice': home.locator('[data-chooser="payment"]'),
    筛选: home.locator('.filter-btn'),
    'eye icon': home.locator('.eye-icon'),
    'refresh icon': home.locator('.refresh-icon'),
    领取: home.locator('.claim-btn'),
    购买: home.locator('.buy-btn'),
  })
  await expectLegible(page, {
    'row line': home.locator('.ad-line'),
    不符合条件: home.locator('.ad-unmet'),
    购买: home.locator('.buy-btn:not(.off)'),
    'greyed 购买': home.locator('.buy-btn.off'),
    'sort label': home.locator('.chooser-text'),
  })
  // On the body, none turns off the browser's pull-to-reload; on the page, contain keeps its
  // scrolling from passing on to what lies around it.
  const overscroll = await page.evaluate(() => [getComputedStyle(document.body).overscrollBehaviorY, getComputedStyle(document.querySelector('.page')!).overscrollBehaviorY])
  expect(overscroll).toEqual(['none', 'contain'])
  await snap(page, 'layout-market')
  await home.locator('[data-chooser="quick_money"]').click()
  await expect(page.locator('.market-picker .van-picker__title')).toHaveText('快捷金额')
  // Gives the picker time to come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await snap(page, 'layout-market-picker')
  const row = await page.locator('.market-picker .van-picker-column__item').first().boundingBox()
  expect(Math.round(row!.height)).toBe(52)
})

test('the sign-in screen: its links take a thumb', async ({ page }) => {
  await page.goto('/pages/login')
  const login = layer(page, 'pages/login')
  await expectTapTargets(page, {
    找回密码: login.locator('[data-link="find_pw"]'),
    用户服务协议: login.locator('[data-link="agreement"]'),
  })
  await expectLegible(page, { 找回密码: login.locator('[data-link="find_pw"]'), agreement: login.locator('.agreement span') })
})

test('the order list and the order screen: message links and copy buttons take a thumb', async ({ page }) => {
  const buyer = await signIn(page, 'buyer01')
  const post = async (path: string, data: Record<string, unknown>) => (await (await page.request.post(`/api${path}`, { data, headers: { token: buyer } })).json()).data
  const { order_no } = await post('/order/addOrder', { tradeid: 2, amount: '100' })
  await page.goto('/pages/index_page/mine_order')
  const list = layer(page, 'pages/index_page/mine_order')
  await expect(list.locator('.order-row').first()).toBeVisible()
  await expectTapTargets(page, { 联系对方: list.locator('.row-link', { hasText: '联系对方' }), 留言列表: list.locator('.row-link', { hasText: '留言列表' }) })
  await expectLegible(page, { 'order time': list.locator('.order-time'), 'payer': list.locator('.order-payer') })

  // the seller confirms, so the buyer sees where to pay, with "复制"
  const detail = await post('/order/orderDetail', { order_no })
  // The order of steps matters: orderDetail supplies the id of the buyer's payment account, the
  // buyer confirms with it, and the seller confirms after that.
  await post('/order/confirmOrder', { order_no, pay_id: detail.payment_list[0][0].id })
  // The seller signs in by a bare request because signIn() would overwrite the token in
  // localStorage, and the order screen opened below has to be the buyer's.
  const seller = (await (await page.request.post('/api/user/login', { data: { account: 'seller01', password: 'Ferro@2026' } })).json()).data.userinfo.token
  await page.request.post('/api/order/confirmOrder', { data: { order_no }, headers: { token: seller } })
  await page.goto(`/pages/index_page/coin_sure_buy?order_no=${encodeURIComponent(order_no)}`)
  const screen = layer(page, 'pages/index_page/coin_sure_buy')
  await expect(screen.locator('[data-test="buyer-pay-info"] .copy').first()).toBeVisible()
  await expectTapTargets(page, { 复制: screen.locator('[data-test="buyer-pay-info"] .copy') })
  await snap(page, 'layout-order-buyer-3')
})

test('switches take a thumb; the bank search and the trade-record tab say when there is nothing', async ({ page }) => {
  await signIn(page, 'seller01')
  await page.goto('/pages/mine_page/payment_method')
  const accounts = layer(page, 'pages/mine_page/payment_method')
  await expect(accounts.locator('.van-switch').first()).toBeVisible()
  await expectTapTargets(page, { switch: accounts.locator('.van-switch') })

  await page.goto('/pages/mine_page/payment_bank_choose')
  const banks = layer(page, 'pages/mine_page/payment_bank_choose')
  // Waiting for a row first shows that the list had loaded, so the empty state further down comes
  // from the search and not from a list still on its way.
  await expect(banks.locator('[data-test="bank-row"]').first()).toBeVisible()
  await banks.locator('[data-test="bank-search"]').fill('不存在的银行')
  await expect(banks.getByText('暂无数据~')).toBeVisible()
  await snap(page, 'layout-bank-search-empty')

  await page.goto('/pages/index_page/user_detail?id=1')
  const trader = layer(page, 'pages/index_page/user_detail')
  await trader.getByText('与Ta交易记录', { exact: true }).click()
  await expect(trader.getByText('暂无数据~')).toBeVisible()
  await snap(page, 'layout-trader-records')
})

/** How far the pay-password cells' centre lies from the centre of the card or pop-up that holds them. */
async function offCentre(cells: Locator, holder: Locator): Promise<number> {
  // Both boxes are relative to the viewport, so they can be compared directly. boundingBox() gives
  // null for something not visible, which is why callers wait for the cells first. Cells at x 45,
  // 300 wide, in a card at x 15, 360 wide, both centre on 195: the result is 0.
  const [c, h] = [(await cells.boundingBox())!, (await holder.boundingBox())!]
  return Math.abs(c.x + c.width / 2 - (h.x + h.width / 2))
}

test('the six pay-password cells sit centred in every card and pop-up that holds them', async ({ page }) => {
  const cards: Array<[string, string]> = [
    ['buyer01', 'pages/index_page/change_USDT'],
    ['miner01', 'pages/order_page/margintransfer'],
    ['miner01', 'pages/order_page/brickstransferring'],
  ]
  for (const [member, path] of cards) {
    // Signing in again replaces the stored token, which is how the loop changes member between
    // rounds.
    await signIn(page, member)
    await page.goto(`/${path}`)
    const card = layer(page, path).locator('.pub-section', { hasText: '验证支付密码' })
    await expect(card.locator('.pay-pw-cells')).toBeVisible()
    await card.scrollIntoViewIfNeeded()
    await snap(page, `layout-pay-pw-${path.split('/').pop()}`)
    // One pixel is allowed for fractional layout positions.
    expect(await offCentre(card.locator('.pay-pw-cells'), card), path).toBeLessThanOrEqual(1)
  }

  // There is no new sign-in: localStorage still holds the token of miner01 from the last round of
  // the loop.
  await page.evaluate(() => localStorage.setItem('portershowtip', String(Date.now())))
  await page.goto('/pages/order_page/detail')
  await layer(page, 'pages/order_page/detail').getByRole('button', { name: /确定变现/ }).click()
  // The password cells are in a second pop-up, reached only after the first one is confirmed.
  await page.locator('.arrival-popup').getByRole('button', { name: '确认' }).click()
  const popup = page.locator('.release-popup')
  await expect(popup.locator('.pay-pw-cells')).toBeVisible()
  // offCentre() measures once without retrying, so the pop-up gets time to settle.
  await page.waitForTimeout(300)
  await snap(page, 'layout-pay-pw-release')
  expect(await offCentre(popup.locator('.pay-pw-cells'), popup)).toBeLessThanOrEqual(1)
})

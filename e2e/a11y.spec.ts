// Every screen, signed in as the demo buyer, checked by axe-core against WCAG 2 A and AA: no
// serious or critical finding on any route, nor with its main pop-ups open. Each route is its own
// test, so a failure names the route and lists what axe found there.
import AxeBuilder from '@axe-core/playwright'
import { PAGE_TABLE } from '../src/core/nav/pages'
import { api, expect, newUserPage, signIn, layer, lookUnchanged } from './fixtures'
import { auditTest as test } from './a11y/warmPhone'
import { AUDIT_MEMBERS, AUDIT_QUERIES, anOrder } from './a11y/queries'
import { closeDialog, openDialog, POPUPS, type PopupStep } from './a11y/popups'
import { audit, settle } from './a11y/audit'

type AxNode = { role?: { value?: string }; name?: { value?: string }; value?: { value?: unknown } }

// a 1×1 PNG, standing for the screenshot of a bank transfer
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgaPj/HwADgwJ/l8tPTwAAAABJRU5ErkJggg==', 'base64')

test('the audit catches a button without a name', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await page.setContent('<button><svg width="20" height="20"></svg></button>')
  const findings = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  expect(findings.violations.map((v) => v.id)).toContain('button-name')
})



test('the order screen’s pop-ups: voucher, release and pay password close only by their own control', async ({ page: buyer, browser, baseURL }) => {
  test.setTimeout(90_000)
  const screen = 'pages/index_page/coin_sure_buy'
  const buyerToken = await signIn(buyer, 'buyer01')
  const order = await anOrder(buyer, buyerToken)
  expect(order, 'an order placed on a seller’s advertisement').toBeTruthy()
  const url = `/${screen}?order_no=${encodeURIComponent(order!.order_no)}`

  // the buyer picks the seller's account and confirms; the seller confirms through the service
  await buyer.goto(url)
  await layer(buyer, screen).getByRole('button', { name: /支付方式/ }).click()
  await buyer.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '确认' }).click()
  await layer(buyer, screen).locator('[data-action="confirm"]').click()
  await expect(buyer.locator('.ferro-toast__text')).toHaveText('订单确认成功')
  const seller = await newUserPage(browser, baseURL)
  const sellerToken = await signIn(seller, 'seller01')
  await api(seller, sellerToken, '/order/confirmOrder', { order_no: order!.order_no })

  await buyer.goto(url)
  await settle(buyer)
  const voucher: PopupStep = { name: 'voucher', dialog: '转账凭证', staysOpen: true, open: async (page) => {
    const opener = layer(page, screen).locator('[data-action="pay"]')
    await opener.click()
    return opener
  } }
  const v = await openDialog(buyer, voucher)
  await settle(buyer)
  await audit(buyer, `${screen} · voucher`, { dialogOpen: true })
  await closeDialog(buyer, voucher, v.dialog, v.opener)

  // the buyer pays with a voucher through the service; the seller checks the money
  const upload = await (await buyer.request.post('/api/common/upload', {
    headers: { token: buyerToken },
    multipart: { file: { name: 'voucher.png', mimeType: 'image/png', buffer: TINY_PNG } },
  })).json()
  await api(buyer, buyerToken, '/order/orderPay', { order_no: order!.order_no, pay_image: upload.data.url })

  await seller.goto(url)
  await settle(seller)
  const release: PopupStep = { name: 'release', dialog: '到账放行', staysOpen: true, open: async (page) => {
    const opener = layer(page, screen).locator('[data-action="release"]')
    await opener.click()
    return opener
  } }
  const r = await openDialog(seller, release)
  await settle(seller)
  await audit(seller, `${screen} · release`, { dialogOpen: true })
  // the answers are ticks with their state
  const firstOption = r.dialog.locator('[data-test="first-options"]').getByRole('button').first()
  await firstOption.click()
  await expect(firstOption).toHaveAttribute('aria-pressed', 'true')
  await closeDialog(seller, release, r.dialog, r.opener)

  // with the right answers the pay password follows; what is typed shows and reads only as dots
  const { amount } = await api(seller, sellerToken, '/order/orderDetail', { order_no: order!.order_no })
  const payer = (await layer(seller, screen).locator('.release-notice .name').textContent())!.trim()
  const again = await openDialog(seller, release)
  await again.dialog.locator('[data-test="first-options"]').getByRole('button', { name: String(amount), exact: true }).click()
  await again.dialog.locator('[data-test="second-options"]').getByRole('button', { name: payer, exact: true }).click()
  await again.dialog.locator('[data-test="release-confirm"]').click()
  const password: PopupStep = { name: 'pay password', dialog: '密码验证', staysOpen: true, open: async () => again.dialog }
  const p = await openDialog(seller, password)
  await settle(seller)
  await audit(seller, `${screen} · pay password`, { dialogOpen: true })
  const entry = p.dialog.getByLabel('支付密码')
  await entry.pressSequentially('135790')
  await expect(p.dialog.locator('.pay-pw-dot')).toHaveCount(6)
  await expect(entry).toHaveAttribute('type', 'password')
  await expect(entry).toHaveAccessibleDescription('已输入6位，共6位')
  // what the browser hands to a screen reader: the field's value is masked, no text shows a digit
  const cdp = await seller.context().newCDPSession(seller)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  const field = nodes.find((n) => n.name?.value === '支付密码' && n.role?.value === 'textbox')
  expect(field, 'the pay-password field in the accessibility tree').toBeTruthy()
  expect(String(field!.value?.value ?? '')).not.toMatch(/\d/)
  const spoken = nodes.map((n) => `${n.name?.value ?? ''} ${n.value?.value ?? ''}`).join('\n')
  expect(spoken).not.toMatch(/135790|1\s*3\s*5\s*7\s*9\s*0/)
  await closeDialog(seller, password, p.dialog)
  await seller.context().close()
})

/** Every route of the page table with its main pop-ups, and the home tab's other panels. */
function everyScreen(): void {
  for (const { path } of PAGE_TABLE) {
    test(`${path} has no serious or moderate accessibility finding`, async ({ page, colorScheme, contrast }) => {
      const token = await signIn(page, AUDIT_MEMBERS[path] ?? 'buyer01')
      const query = (await AUDIT_QUERIES[path]?.(page, token)) ?? ''
      await page.goto(`/${path}${query}`)
      await expect(layer(page, path)).toBeVisible()
      await settle(page)
      await audit(page, path)
      await lookUnchanged(page, `${contrast === 'more' ? 'more-' : ''}${colorScheme ?? 'light'}-${path.replaceAll('/', '_')}`)
      for (const popup of POPUPS[path] ?? []) {
        await test.step(popup.name, async () => {
          const { dialog, opener } = await openDialog(page, popup)
          await settle(page)
          await audit(page, `${path} · ${popup.name}`, { dialogOpen: true })
          await closeDialog(page, popup, dialog, opener)
        })
      }
    })
  }

  test('the home tab’s other panels: the miner application, the order list, the dashboard and its anti-fraud tutorial', async ({ page, browser, baseURL, contrast, colorScheme }) => {
    const tab = (p: typeof page, name: string) => layer(p, 'pages/index').locator('.header-tab', { hasText: name })
    await signIn(page, 'buyer01')
    await page.goto('/pages/index')
    await tab(page, '搬砖').click()
    await expect(layer(page, 'pages/index').getByRole('button', { name: '确定成为矿工' })).toBeVisible()
    await settle(page)
    await audit(page, 'pages/index · 搬砖 (application)')
    await tab(page, '订单').click()
    await settle(page)
    await audit(page, 'pages/index · 订单')

    const miner = await newUserPage(browser, baseURL)
    await miner.emulateMedia({ contrast, colorScheme })
    await signIn(miner, 'miner01')
    await miner.goto('/pages/index')
    await tab(miner, '搬砖').click()
    const tutorial: PopupStep = { name: 'anti-fraud tutorial', dialog: '防骗教程', staysOpen: true, open: async (p) => p.getByRole('dialog', { name: '防骗教程' }),
      close: async (d) => {
        await d.locator('.fraud-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await d.getByRole('button', { name: '关闭' }).click()
      } }
    const t = await openDialog(miner, tutorial)
    await settle(miner)
    await audit(miner, 'pages/index · 搬砖 · anti-fraud tutorial', { dialogOpen: true })
    await closeDialog(miner, tutorial, t.dialog)
    await settle(miner)
    await audit(miner, 'pages/index · 搬砖 (dashboard)')
    await miner.context().close()
  })
}

everyScreen()

// the phone asks for more contrast: the design's colours give way to their readable shades, and no
// contrast shortfall is excused
test.describe('with more contrast', () => {
  test.use({ contrast: 'more' })
  everyScreen()
})

// the phone is dark: every screen draws the dark look, which reads at AA throughout, so no contrast
// shortfall is excused
test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' })

  test('the document draws dark and names the dark theme colour; a light phone keeps the design’s colours', async ({ page, browser, baseURL }) => {
    const look = async (p: typeof page) => {
      await p.goto('/')
      await expect(p.locator('.market-header')).toBeVisible()
      return p.evaluate(() => {
        const root = getComputedStyle(document.documentElement)
        const themeColour = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => matchMedia(m.media).matches)
        return {
          surface: root.getPropertyValue('--c-surface').trim(),
          theme: root.getPropertyValue('--c-theme').trim(),
          ground: getComputedStyle(document.body).backgroundColor,
          scheme: root.colorScheme,
          themeColour: themeColour?.content,
        }
      })
    }
    const dark = await look(page)
    expect(dark).toMatchObject({ surface: '#1c1f24', theme: '#6395f2', scheme: 'dark', themeColour: '#6395f2' })
    expect(dark.ground).toBe('rgb(17, 19, 23)')
    const light = await browser.newPage({ baseURL, colorScheme: 'light' })
    expect(await look(light)).toMatchObject({ theme: '#347bf7', themeColour: '#347bf7', ground: 'rgb(245, 246, 248)' })
    await light.close()
  })

  everyScreen()
})

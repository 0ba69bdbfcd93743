/*
 * Drives the chain wallet through a real browser: depositing, whitelisting, withdrawing, and
 * managing receive addresses and whitelist groups. Tests that use the wallet enter through
 * `openWallet`, act on whichever screen `top` finds, and choose from pickers with `pick`. What the
 * screen claims is then checked against a second source: the QR picture is decoded and compared
 * with the printed address, and balances are read again from the service by `trc20Balance`.
 * Several tests expect the same starting figures, such as a balance of 1000.00, even though one of
 * them spends from it, so each needs the seeded data afresh.
 */
import jsQR from 'jsqr'
import { test, expect, signIn, snap } from './fixtures'
import type { Page } from '@playwright/test'
import { addressFromSeed } from '../server/ops/chain-address-format.ts'

/**
 * Screens are stacked as layers, and the last one in the document is taken as the one in front. A
 * locator is looked up again at each use, so the same call finds the new screen after a
 * navigation.
 */
const top = (page: Page) => page.locator('.page-layer').last()

/** Decodes the QR picture on the deposit screen: the browser hands over its pixels, jsQR reads them. */
async function decodeQr(page: Page): Promise<string | null> {
  // Waiting for visibility comes first because the picture's pixels are read straight afterwards.
  const img = top(page).locator('[data-test="qr-picture"]')
  await expect(img).toBeVisible()
  // This callback runs inside the browser, where imports of the test are out of reach, so it just
  // collects pixels and leaves the decoding to the test process.
  const pixels = await img.evaluate(async (el: HTMLImageElement) => {
    // Until the image has been decoded its natural size can be 0, and reading pixels from a canvas
    // of width 0 throws.
    await el.decode()
    const canvas = document.createElement('canvas')
    // The natural size is used instead of the displayed one, so that scaling by the layout cannot
    // blur the squares of the code.
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The bytes, four per pixel, travel back as a plain array; the test turns them into the
    // clamped array that jsQR takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  // jsQR gives null when it finds no code, and that becomes this function's null, so a comparison
  // with an address fails instead of throwing.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

const shownAddress = (page: Page) => top(page).locator('.dep-text')

async function pick(page: Page, option: string): Promise<void> {
  // The selector itself asks for a visible popup, so closed ones left in the document do not
  // count. Once this one closes the locator matches nothing, which `toBeHidden` below accepts.
  const popup = page.locator('.van-popup:visible')
  // `hasText` matches part of the text, and a click demands exactly one match, so the option
  // passed in must occur in a single item of the open picker.
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // The column moves to the clicked item; the pause lets it come to rest before the choice is
  // confirmed.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

async function trc20Balance(page: Page): Promise<string> {
  // Requests made through the page share its cookies but not its localStorage, so the token is
  // read from the page and sent as a header. The page must therefore already be on the
  // application's origin.
  const r = await (await page.request.post('/api/blockchain/getTransactionInfo', {
    data: { symbol: 'USDT', protocol: 'TRC20' },
    headers: { token: await page.evaluate(() => localStorage.getItem('token') ?? '') },
  })).json()
  // The balance stays a string, so callers compare it with both decimals, as in '899.00'.
  return r.data.available_balance
}

async function openWallet(page: Page): Promise<void> {
  await signIn(page, 'buyer01')
  await page.goto('/pages/money')
  // Waiting for the first card means the wallet has rendered its content before a test clicks on
  // it.
  await expect(top(page).locator('[data-test="currency-card"]').first()).toBeVisible()
}

test('the deposit QR picture always decodes to the address shown', async ({ page }) => {
  await openWallet(page)
  await snap(page, 'chain-home')
  await top(page).getByRole('button', { name: '充币' }).click()
  await expect(top(page).locator('.top-title')).toHaveText('USDT充币')
  await expect(shownAddress(page)).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)
  // Kept for the whole test: switching to ERC20 and back has to bring up this same address again.
  const first = (await shownAddress(page).textContent())!
  expect(await decodeQr(page)).toBe(first)
  await snap(page, 'chain-deposit')

  await top(page).getByRole('tab', { name: 'ERC20' }).click()
  // The pattern accepts lower-case hexadecimal, 40 digits after 0x. Waiting for it also ensures
  // the switch of protocol has happened before the picture is decoded.
  await expect(shownAddress(page)).toHaveText(/^0x[0-9a-f]{40}$/)
  expect(await decodeQr(page)).toBe(await shownAddress(page).textContent())
  await expect(top(page).locator('[data-test="qr-caption"]')).toHaveText('USDT_ERC20 收币二维码')

  await top(page).getByRole('tab', { name: 'TRC20' }).click()
  await expect(shownAddress(page)).toHaveText(first)
  await top(page).locator('[data-test="shown-address"]').click()
  // Takes the second item of the address picker and strips a leading "-- " from its text, because
  // the deposit screen shows the bare address and the comparisons below are exact.
  const other = (await page.locator('.van-popup:visible .van-picker-column__item').nth(1).textContent())!.trim().replace(/^--\s+/, '')
  // Guards the rest of the test: if both addresses were equal, the checks after the choice would
  // pass without anything having changed.
  expect(other).not.toBe(first)
  await pick(page, other)
  await expect(shownAddress(page)).toHaveText(other)
  expect(await decodeQr(page)).toBe(other)
  await snap(page, 'chain-deposit-other')
})

test('a member whitelists a chain address in a group and withdraws to it through the selector', async ({ page }) => {
  // One value followed all the way: it must turn up unchanged in the pasted field, the whitelist
  // entry, the selector, the withdrawal form and the confirmation sheet.
  const target = addressFromSeed('TRC20', 'journey-exchange')
  await openWallet(page)
  await top(page).getByRole('button', { name: '白名单' }).click()
  await expect(top(page).locator('.top-title')).toHaveText('白名单')
  await snap(page, 'chain-white-list')
  await top(page).getByRole('button', { name: '分组维护' }).click()
  await expect(top(page).locator('.top-title')).toHaveText('分组维护')
  // Going back must uncover the whitelist screen again, from which the new entry is then added.
  await page.goBack()
  await expect(top(page).locator('.top-title')).toHaveText('白名单')
  await top(page).getByRole('button', { name: '新增白名单' }).click()
  await expect(top(page).locator('.top-title')).toHaveText('新增白名单')
  await top(page).getByRole('button', { name: /选择币种/ }).click()
  await pick(page, 'USDT')
  await top(page).getByRole('button', { name: /公链协议/ }).click()
  await pick(page, 'TRC20')
  await top(page).getByPlaceholder('请输入备注名称').fill('交易所')
  // pasted as copied from elsewhere, with blanks and a line break around it: what is kept is the address
  await page.evaluate((text) => navigator.clipboard.writeText(`  ${text}\n`), target)
  // The field is filled by a real key press for pasting, not by `fill`, so that the page's own
  // handling of pasted text runs.
  await top(page).getByPlaceholder('请输入白名单账号').focus()
  await page.keyboard.press('ControlOrMeta+V')
  await expect(top(page).getByPlaceholder('请输入白名单账号')).toHaveValue(target)
  await top(page).locator('[data-test="first-group"]').click()
  await pick(page, '合作伙伴')
  await top(page).locator('[data-test="second-group"]').click()
  await pick(page, '长期客户')
  await top(page).getByPlaceholder('请输入登录密码验证').fill('Ferro@2026')
  await snap(page, 'chain-white-add')
  await top(page).getByRole('button', { name: '新增' }).click()
  await expect(page.locator('.ferro-toast')).toHaveText('操作成功')
  await expect(top(page).locator('.top-title')).toHaveText('白名单')
  // The entry is found by the note typed above; it has to show both group levels joined by a dash,
  // and the address.
  const card = top(page).locator('[data-test="white-entry"]', { hasText: '交易所' })
  await expect(card).toContainText('合作伙伴 - 长期客户')
  await expect(card).toContainText(target)

  await page.goto('/pages/money')
  await top(page).getByRole('button', { name: '提币' }).click()
  // This starting balance is the base of the later sums: 1000.00 less 101.00 leaves 899.00.
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('余额 1000.00 USDT')
  await top(page).getByPlaceholder('请输入提币数量').fill('100')
  await top(page).getByRole('button', { name: '选择白名单' }).click()
  await pick(page, target)
  await expect(top(page).locator('textarea')).toHaveValue(target)
  await snap(page, 'chain-withdraw')
  await top(page).getByRole('button', { name: '确认提币' }).click()
  const sheet = page.locator('.confirm-sheet')
  // The total is the 100 entered plus a charge of 1.00, and the balance must fall by that total,
  // not by the amount alone.
  await expect(sheet).toContainText('合计扣除101.00 USDT')
  await expect(sheet.locator('[data-test="confirm-address"]')).toHaveText(target)
  // Gives the sheet time to stop moving before its picture is taken.
  await page.waitForTimeout(300)
  await snap(page, 'chain-withdraw-sheet')
  await sheet.getByRole('button', { name: '确认提币' }).click()
  await expect(page.locator('.ferro-toast')).toHaveText('提交成功')
  // Playwright evens out white space when it compares with a string, so the leading blank makes no
  // difference.
  await expect(top(page).locator('.top-title')).toHaveText(' 区块链钱包')
  // The service is asked first and the card afterwards, so a failure shows whether the booking or
  // its display is at fault.
  expect(await trc20Balance(page)).toBe('899.00')
  const usdt = top(page).locator('[data-test="currency-card"]').first()
  await usdt.getByRole('tab', { name: 'TRC20' }).click()
  await expect(usdt.locator('[data-test="amount"]')).toContainText('899.00')
})

test('an amount under the minimum shows the service\'s message and moves nothing', async ({ page }) => {
  await openWallet(page)
  await top(page).getByRole('button', { name: '提币' }).click()
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('余额 1000.00 USDT')
  await top(page).getByPlaceholder('请输入提币数量').fill('5')
  await top(page).locator('textarea').fill(addressFromSeed('TRC20', 'journey-small'))
  await top(page).getByRole('button', { name: '确认提币' }).click()
  // The sheet opens even for an amount of 5; the refusal, with its minimum of 10.00, comes after
  // the confirmation.
  await page.locator('.confirm-sheet').getByRole('button', { name: '确认提币' }).click()
  await expect(page.locator('.ferro-toast')).toHaveText('单笔提币最低金额为10.00 USDT')
  // The form stays in front after a refusal, so the member can correct the amount.
  await expect(top(page).locator('.top-title')).toHaveText('USDT提币')
  expect(await trc20Balance(page)).toBe('1000.00')
  await top(page).locator('.chain-top-record').click()
  await expect(top(page).locator('.top-title')).toHaveText('区块链钱包明细')
  await snap(page, 'chain-ledger')
  await page.goto('/pages/money_page/money_change?symbol=USDT')
  await expect(top(page).locator('.top-title')).toHaveText('无痕兑')
  await snap(page, 'chain-exchange')
})

test('receive addresses: add one with a note, see it on the deposit screen, manage and delete it', async ({ page }) => {
  await openWallet(page)
  await top(page).getByRole('button', { name: '充币' }).click()
  await top(page).getByRole('button', { name: '管理' }).click()
  // The seeded member has two addresses. The count goes to three after the addition and back to
  // two after the deletion.
  await expect(top(page).locator('[data-test="address-count"]')).toHaveText('（ 最多50个，已添加2个）')
  await snap(page, 'chain-address-manager')
  await top(page).getByRole('button', { name: '新增' }).click()
  await top(page).getByPlaceholder('请输入备注(选填)').fill('新钱包')
  await snap(page, 'chain-address-add')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('.top-title')).toHaveText('USDT充币')
  // The screen comes back with the new address already selected, recognised here by its note, so
  // its QR picture can be checked at once.
  await expect(top(page).locator('.dep-remark')).toHaveText('新钱包')
  expect(await decodeQr(page)).toBe(await shownAddress(page).textContent())
  await top(page).getByRole('button', { name: '管理' }).click()
  await expect(top(page).locator('[data-test="address-count"]')).toHaveText('（ 最多50个，已添加3个）')
  await top(page).locator('[data-test="address-entry"]', { hasText: '新钱包' }).getByRole('button', { name: '删除' }).click()
  // The confirmation is looked up on the whole page, not inside the top layer.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="address-count"]')).toHaveText('（ 最多50个，已添加2个）')
})

test('the whitelist groups: add a second-level group and rename it', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/mine_page/white_list_group')
  const left = top(page).locator('[data-test="column-一级列表"]')
  const right = top(page).locator('[data-test="column-二级列表"]')
  await left.getByText('合作伙伴').click()
  // Given an array, `toHaveText` checks the number of rows and their order as well as the words.
  await expect(right.locator('[data-test="group-row"]')).toHaveText(['默认分组', '长期客户'])
  await right.getByRole('button', { name: '编辑' }).click()
  await right.getByRole('button', { name: '添加' }).click()
  // A new group appears as a further input at the end, hence `last()`.
  await right.getByPlaceholder('二级分组').last().fill('供应商')
  await snap(page, 'chain-white-groups')
  await right.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.ferro-toast')).toHaveText('保存成功')
  await expect(right.locator('[data-test="group-row"]')).toHaveText(['默认分组', '长期客户', '供应商'])
  await right.getByRole('button', { name: '编辑' }).click()
  await right.getByPlaceholder('二级分组').last().fill('供货商')
  // No save button is pressed here: the changed name of an existing group is stored from the field
  // itself. That is why 取消 below ends the editing without undoing the rename.
  await expect(page.locator('.ferro-toast')).toHaveText('修改成功')
  await right.getByRole('button', { name: '取消' }).click()
  await expect(right.locator('[data-test="group-row"]').last()).toHaveText('供货商')
})

test('a pasted look-alike of a whitelisted address stops at the dialog and nothing is sent', async ({ page, context }) => {
  // The permissions must be granted before the test writes to the clipboard and the 粘贴 button
  // reads from it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const sent: string[] = []
  // Registered before the wallet opens, so that no withdrawal request made on the way can slip
  // past the list.
  page.on('request', (r) => {
    if (r.url().includes('/api/blockchain/applyWithdraw')) sent.push(r.url())
  })
  await openWallet(page)
  const whitelisted = (await (await page.request.post('/api/user_white_address/list', {
    data: {},
    headers: { token: await page.evaluate(() => localStorage.getItem('token') ?? '') },
  })).json()).data.find((e: { protocol_name: string }) => e.protocol_name === 'TRC20').addr as string
  // Keeps the first four and last four characters and alters the middle. With 34 characters: 4
  // kept, 4 replaced by QQQQ, 22 reversed, 4 kept, again 34, so neither the length nor the ends
  // give it away.
  const like = whitelisted.slice(0, 4) + 'QQQQ' + whitelisted.slice(8, -4).split('').reverse().join('') + whitelisted.slice(-4)
  await top(page).getByRole('button', { name: '提币' }).click()
  await top(page).getByPlaceholder('请输入提币数量').fill('20')
  await page.evaluate((text) => navigator.clipboard.writeText(`  ${text} `), like)
  await top(page).getByRole('button', { name: '粘贴' }).click()
  await expect(top(page).locator('textarea')).toHaveValue(like)
  await top(page).getByRole('button', { name: '确认提币' }).click()
  const dialog = page.getByRole('alertdialog', { name: '地址相似提醒' })
  await expect(dialog).toBeVisible()
  // The dialog has to show the address already on the whitelist, so that the member can compare
  // the two.
  await expect(dialog.locator('[data-test="look-alike-known"]')).toHaveText(whitelisted)
  await expect(dialog.locator('mark').first()).not.toBeEmpty()
  await page.waitForTimeout(300)
  await snap(page, 'chain-look-alike')
  await dialog.getByRole('button', { name: '返回核对' }).click()
  await expect(dialog).toBeHidden()
  // The warning comes before the confirmation sheet; going back must leave that sheet unopened,
  // the request list empty and the balance untouched.
  await expect(page.locator('.confirm-sheet')).toHaveCount(0)
  expect(sent).toEqual([])
  expect(await trc20Balance(page)).toBe('1000.00')
})

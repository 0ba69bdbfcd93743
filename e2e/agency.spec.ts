/*
 * Goes through the agency menu, opening each report and returning, then tries the status filter of
 * the juniors and the date filter of the commissions. The menu is the hub: each visit must end
 * back on it, because the next row is pressed there. The pickers are looked up on the whole page,
 * not inside a report's layer.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, snap, layer } from './fixtures'

const agencyScreen = (page: Page, route: string) => layer(page, `pages/mine_page/${route}`)

test('the agency menu leads to the rules and every report, and the report filters act as laid out', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.goto('/pages/mine_page/agency_center')
  const menu = agencyScreen(page, 'agency_center')
  await expect(menu.locator('[data-test="menu-row"]')).toHaveText(['返佣规则', '我的下级', '下级业绩', '每日数据', '交易明细', '我的佣金'])
  await snap(page, 'agency-center')

  // Menu row, route and screen title, kept apart because they can differ: the row 每日数据 opens a
  // screen titled 今日数据.
  const visits: Array<[string, string, string]> = [
    ['返佣规则', 'agency_rule', '返佣规则'],
    ['我的下级', 'agency_junior', '我的下级'],
    ['下级业绩', 'agency_junior_data', '下级业绩'],
    ['每日数据', 'agency_today_data', '今日数据'],
    ['交易明细', 'agency_trade_detail', '交易明细'],
    ['我的佣金', 'agency_mine_commission', '我的佣金'],
  ]
  for (const [row, route, title] of visits) {
    await menu.getByRole('button', { name: row }).click()
    const screen = agencyScreen(page, route)
    await expect(screen.locator('.top-title')).toHaveText(title)
    await snap(page, route)
    await screen.locator('.top-back').click()
    await expect(menu).toBeVisible()
  }

  await menu.getByRole('button', { name: '我的下级' }).click()
  const junior = agencyScreen(page, 'agency_junior')
  await junior.getByRole('button', { name: '下级状态' }).click()
  const picker = page.locator('.agency-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText([' 不限', '待审核', '正常', '已注销', '被冻结'])
  await page.waitForTimeout(400)
  await snap(page, 'agency-junior-picker')
  // Confirms without moving the wheel, so 不限 is taken and the filter button keeps its plain label
  // 下级状态.
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(junior.getByRole('button', { name: '下级状态' })).toBeVisible()
  await junior.locator('.top-back').click()

  await menu.getByRole('button', { name: '我的佣金' }).click()
  const commission = agencyScreen(page, 'agency_mine_commission')
  const dateFilter = commission.locator('[data-test="date-filter"]')
  await expect(dateFilter).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await commission.getByPlaceholder('请输入下级ID搜索').fill('10002')
  await dateFilter.click()
  const datePicker = page.locator('.agency-date-picker')
  await expect(datePicker.locator('.van-picker__confirm')).toBeVisible()
  await page.waitForTimeout(400)
  await snap(page, 'agency-date-picker')
  // whole rows only, an odd number of them, so the chosen one sits in the middle and none is cut
  const frame = (await datePicker.locator('.van-picker__columns').boundingBox())!
  const row = (await datePicker.locator('.van-picker-column__item').first().boundingBox())!
  // A 220 px frame with 44 px rows gives 5 and passes; 250 px gives about 5.68 and fails the
  // whole-row check, and 264 px gives 6 and fails the odd one.
  const rows = frame.height / row.height
  expect(Math.abs(rows - Math.round(rows)), `${frame.height} px of ${row.height} px rows`).toBeLessThan(0.01)
  expect(Math.round(rows) % 2).toBe(1)
  // the day next to the one shown, whichever side has one
  const days = datePicker.locator('.van-picker-column').nth(2)
  // Matches the item just before or just after the selected one. `first` takes the earlier day if
  // there is one, so on the 1st it falls to the 2nd.
  const neighbour = days.locator('.van-picker-column__item:has(+ .van-picker-column__item--selected), .van-picker-column__item--selected + .van-picker-column__item').first()
  // Read before the click, because the locator is resolved anew on each use and would point at a
  // different day once the selection moves.
  const day = (await neighbour.textContent())!.trim()
  await neighbour.click()
  await page.waitForTimeout(600)
  await datePicker.locator('.van-picker__confirm').click()
  // Picking a day resets the time to midnight. With "15" chosen, 2026-03-15 00:00:00 would match;
  // year and month are checked for shape only.
  await expect(dateFilter).toHaveText(new RegExp(`^\\d{4}-\\d\\d-${day} 00:00:00$`))
  await commission.getByRole('button', { name: '记录' }).click()
  await expect(agencyScreen(page, 'agency_commission_record').locator('[data-test="record-row"]')).toHaveCount(10)
  await snap(page, 'agency-commission-record')
})

// The main pop-ups of each screen, opened the way a member opens them. Each is checked as a dialog:
// it has its name, the focus is inside it once open and back on the control that opened it once
// closed, and those that close only through their own control stay open on Escape and on a tap
// outside.
import type { Locator, Page } from '@playwright/test'
import { expect, layer, transitionsOver } from '../fixtures'

export interface PopupStep {
  name: string
  /** The dialog's accessible name. */
  dialog: string
  /** Taps what opens it and gives back that control. */
  open: (page: Page) => Promise<Locator>
  /** Closes it through its own control (by default its "关闭" button). */
  close?: (dialog: Locator, page: Page) => Promise<void>
  /** Closes only through its own control. */
  staysOpen?: boolean
  /** Its control leads on to the next pop-up, which takes the focus instead. */
  leadsOn?: boolean
  /** It has no way to close; the journey leaves it open. */
  noClose?: boolean
}

const pickerCancel = async (dialog: Locator): Promise<void> => dialog.getByRole('button', { name: '取消' }).click()

/** Opens a pop-up and checks that the focus went into it; `audit` then runs on it. */
export async function openDialog(page: Page, step: PopupStep): Promise<{ dialog: Locator; opener: Locator }> {
  const opener = await step.open(page)
  const dialog = page.getByRole('dialog', { name: step.dialog, exact: true })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement)), { message: 'focus inside the dialog' }).toBe(true)
  return { dialog, opener }
}

/** Checks the closing rules and closes the pop-up; the focus goes back to its opener. */
export async function closeDialog(page: Page, step: PopupStep, dialog: Locator, opener?: Locator): Promise<void> {
  if (step.staysOpen) {
    await page.keyboard.press('Escape')
    // the top edge is outside every pop-up: on the overlay
    await page.mouse.click(195, 8)
    await transitionsOver(page)
    await expect(dialog, 'closes only through its own control').toBeVisible()
  }
  if (step.noClose) return
  await (step.close ?? ((d) => d.getByRole('button', { name: '关闭', exact: true }).click()))(dialog, page)
  await expect(dialog).toBeHidden()
  if (opener && !step.leadsOn) await expect(opener, 'focus back on the control that opened the pop-up').toBeFocused()
}

const home = (page: Page) => layer(page, 'pages/index')

const tapping = (path: string, find: (screen: Locator) => Locator) => async (page: Page): Promise<Locator> => {
  const opener = find(layer(page, path))
  await opener.click()
  return opener
}

const agencyPickers = (path: string, dated: boolean): PopupStep[] => [
  ...(dated
    ? [{ name: 'date picker', dialog: '选择日期', open: tapping(path, (s) => s.locator('[data-test="date-filter"]')), close: pickerCancel }]
    : []),
  { name: 'option picker', dialog: '请选择', open: tapping(path, (s) => s.locator('[data-test="option-filter"]').first()), close: pickerCancel },
]

const publishPicker = (path: string): PopupStep => ({
  name: 'condition picker',
  dialog: '请选择',
  open: tapping(path, (s) => s.locator('[data-test="condition-value"]').first()),
  close: pickerCancel,
})

const billPopups = (path: string): PopupStep[] => [
  { name: 'time picker', dialog: '请选择', open: tapping(path, (s) => s.locator('[data-test="time-filter"]')), close: pickerCancel },
  { name: 'amount filter', dialog: '金额', open: tapping(path, (s) => s.locator('[data-test="amount-filter"]')) },
]

/** The confirmation the toolkit draws (sign-out, delete, delay): a named dialog with its two answers. */
const confirmation = (path: string, opener: RegExp | string, dialog: string, cancel: string): PopupStep => ({
  name: `confirmation ${dialog}`,
  dialog,
  open: tapping(path, (s) => s.getByRole('button', { name: opener })),
  close: async (d) => d.getByRole('button', { name: cancel }).click(),
})

export const POPUPS: Record<string, PopupStep[]> = {
  'pages/index': [
    {
      name: 'sort picker',
      dialog: '排序方式',
      open: async (page) => {
        const opener = home(page).locator('[data-chooser="px"]')
        await opener.click()
        return opener
      },
      close: pickerCancel,
    },
    {
      name: 'filter',
      dialog: '筛选',
      open: async (page) => {
        const opener = home(page).getByRole('button', { name: '筛选' })
        await opener.click()
        return opener
      },
    },
    {
      name: 'unmet conditions',
      dialog: '您不符合出售方要求，请完成条件或更换其他广告',
      open: async (page) => {
        const opener = home(page).locator('.ad-row', { hasText: '2000.00' }).getByRole('button', { name: '购买' })
        await opener.click()
        return opener
      },
    },
    {
      name: 'buy',
      dialog: '购买',
      open: async (page) => {
        const opener = home(page).locator('.ad-row', { hasText: '3000.00' }).getByRole('button', { name: '购买' })
        await opener.click()
        return opener
      },
    },
    {
      name: 'sale',
      dialog: '出售',
      open: async (page) => {
        await home(page).getByRole('tab', { name: '我要出售' }).click()
        const opener = home(page).locator('.ad-row').getByRole('button', { name: '出售', exact: true }).first()
        await opener.click()
        return opener
      },
    },
  ],
  'pages/index_page/mine_order': [
    {
      name: 'filter',
      dialog: '筛选',
      open: async (page) => {
        const opener = layer(page, 'pages/index_page/mine_order').getByRole('button', { name: '筛选' })
        await opener.click()
        return opener
      },
    },
  ],
  'pages/index_page/coin_sure_buy': [
    {
      name: 'account picker',
      dialog: '支付方式',
      open: async (page) => {
        const opener = layer(page, 'pages/index_page/coin_sure_buy').getByRole('button', { name: /支付方式/ })
        await opener.click()
        return opener
      },
      close: pickerCancel,
    },
  ],
  'pages/login_page/set_safety_question': [
    {
      name: 'question picker',
      dialog: '密保问题',
      open: async (page) => {
        const opener = layer(page, 'pages/login_page/set_safety_question').getByRole('button', { name: /^密保问题/ })
        await opener.click()
        return opener
      },
      close: pickerCancel,
    },
  ],
  'pages/mine_page/agency_junior': agencyPickers('pages/mine_page/agency_junior', false),
  'pages/mine_page/agency_junior_data': agencyPickers('pages/mine_page/agency_junior_data', true),
  'pages/mine_page/agency_mine_commission': agencyPickers('pages/mine_page/agency_mine_commission', true),
  'pages/mine_page/agency_trade_detail': agencyPickers('pages/mine_page/agency_trade_detail', true),
  'pages/index_page/publish_sell': [publishPicker('pages/index_page/publish_sell')],
  'pages/index_page/billing_detail': billPopups('pages/index_page/billing_detail'),
  'pages/index_page/order_detail': billPopups('pages/index_page/order_detail'),
  'pages/index_page/transfer_detail': billPopups('pages/index_page/transfer_detail'),
  'pages/mine_page/report': [
    { name: 'module picker', dialog: '请选择', open: tapping('pages/mine_page/report', (s) => s.locator('[data-test="feedback-module"]')), close: pickerCancel },
  ],
  'pages/money_page/money_address_add': [
    { name: 'protocol picker', dialog: '请选择', open: tapping('pages/money_page/money_address_add', (s) => s.getByRole('button', { name: /^公链协议/ })), close: pickerCancel },
  ],
  'pages/money_page/money_log': [
    { name: 'ledger filter', dialog: '请选择', open: tapping('pages/money_page/money_log', (s) => s.locator('.ledger-filter').first()), close: pickerCancel },
  ],
  'pages/mine_page/white_list_add': [
    { name: 'currency picker', dialog: '请选择', open: tapping('pages/mine_page/white_list_add', (s) => s.locator('.pick-line').first()), close: pickerCancel },
  ],
  'pages/mine': [confirmation('pages/mine', '退出账号', '您确定要退出登录吗？', '取消')],
  'pages/order_page/detail': [
    {
      name: 'arrival check',
      dialog: '到账放行',
      staysOpen: true,
      leadsOn: true,
      open: tapping('pages/order_page/detail', (s) => s.getByRole('button', { name: /^确定变现/ })),
      close: async (d) => d.getByRole('button', { name: '确认', exact: true }).click(),
    },
    {
      name: 'release with the pay password',
      dialog: '确定放行?',
      staysOpen: true,
      leadsOn: true,
      open: async (page) => page.getByRole('dialog', { name: '确定放行?' }),
      close: async (d) => d.getByLabel('支付密码').pressSequentially('135790'),
    },
    {
      name: 'SMS code',
      dialog: '手机?',
      staysOpen: true,
      open: async (page) => page.getByRole('dialog', { name: '手机?' }),
      noClose: true,
    },
  ],
}

// A long transfer bill as one reply of 5000 rows: a fast scroll redraws the rows that leave the view
// with the rows that come in, each row showing its own transfer, in order.
import { test, expect, signIn, layer } from './fixtures'

const ROWS = 5000
const FIRST_AT = 1_798_000_000
const rows = Array.from({ length: ROWS }, (_, i) => ({ note: `第${i + 1}笔转账`, created_at: FIRST_AT - i * 60, amount: i % 2 ? '-1.5' : '2' }))

test('a 5000-row transfer bill reuses its drawn rows as it scrolls, each row showing its own transfer in order', async ({ page }) => {
  await signIn(page, 'buyer01')
  await page.route('**/api/trade/inout', (route) => route.fulfill({ json: { code: 1, msg: 'ok', data: rows } }))
  await page.goto('/pages/index_page/transfer_detail')
  const bills = layer(page, 'pages/index_page/transfer_detail')
  const list = bills.getByRole('list')
  await expect(list.locator('[aria-posinset="1"] .bill-title')).toHaveText('第1笔转账')
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(ROWS))
  // the rows beyond the view are drawn the frame after the first draw
  await expect(list.locator('[aria-posinset="14"]')).toBeAttached()
  // every row element that joins the list from now on
  await list.evaluate((ul) => {
    const made = new Set<Node>()
    ;(window as unknown as { made: Set<Node> }).made = made
    const before = new Set<Node>(ul.children)
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (!before.has(n)) made.add(n)
    }).observe(ul, { childList: true })
  })

  const scroller = bills.locator('.bill-scroll')
  for (let step = 0; step < 36; step++) await scroller.evaluate((el) => (el.scrollTop += 180))
  const shown = list.locator('[aria-posinset="101"]')
  await expect(shown).toBeInViewport()
  await expect(shown.locator('.bill-title')).toHaveText('第101笔转账')
  await expect(shown.locator('.bill-time')).toHaveText('2026-12-23 10:46:40')
  await expect(shown.locator('.bill-amount')).toHaveText('2.00')
  await expect(list.locator('[aria-posinset="102"] .bill-amount')).toHaveText('-1.50')

  const after = await list.evaluate((ul) => {
    const items = [...ul.children]
    return { count: items.length, made: (window as unknown as { made: Set<Node> }).made.size, places: items.map((li) => Number(li.getAttribute('aria-posinset'))) }
  })
  expect(after.count).toBeLessThan(40)
  // a hundred rows went by: the rows drawn are mostly those of the first screen, drawn again
  expect(after.made).toBeLessThan(after.count / 2)
  // in the document as on screen: one after the other
  expect(after.places).toEqual(after.places.map((_, i) => after.places[0]! + i))
})

// Every screen, signed in as the demo buyer, checked by axe-core against WCAG 2 A and AA: no
// serious or critical finding on any route, nor with its main pop-ups open. Each route is its own
// test, so a failure names the route and lists what axe found there.
import AxeBuilder from '@axe-core/playwright'
import { PAGE_TABLE } from '../src/core/nav/pages'
import { test, expect, signIn } from './fixtures'
import { AUDIT_QUERIES } from './a11y/queries'
import { closeDialog, openDialog, POPUPS } from './a11y/popups'
import { audit, layer, settle } from './a11y/audit'

for (const { path } of PAGE_TABLE) {
  test(`${path} has no serious accessibility finding`, async ({ page }) => {
    const token = await signIn(page, 'buyer01')
    const query = (await AUDIT_QUERIES[path]?.(page, token)) ?? ''
    await page.goto(`/${path}${query}`)
    await expect(layer(page, path)).toBeVisible()
    await settle(page)
    await audit(page, path)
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

test('the audit catches a button without a name', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await page.setContent('<button><svg width="20" height="20"></svg></button>')
  const findings = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  expect(findings.violations.map((v) => v.id)).toContain('button-name')
})



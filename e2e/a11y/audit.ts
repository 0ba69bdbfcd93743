// The accessibility audit of one screen state: axe-core with the WCAG 2 A and AA rules and the
// landmark and heading rules; serious, critical and moderate findings fail, except, in the light look,
// a contrast shortfall of a colour that the product's own design prescribes, which is collected for the
// closing report instead of being "fixed" into another colour. When the phone asks for more contrast
// the palette gives those colours readable shades, and nothing is excused.
import { appendFileSync, mkdirSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, transitionsOver } from '../fixtures'

/**
 * Colours the product's design fixes by value, or by name where no shade of it reads on white
 * (yellow); `target` narrows an entry to the elements that the design gives that colour.
 */
export const PRESCRIBED_COLOURS: ReadonlyArray<{ colour: string; what: string; target?: RegExp }> = [
  { colour: '#cccccc', what: 'tab bar text of the unselected tabs' },
  { colour: '#347bf7', what: 'theme colour (selected tab, links and buttons)' },
  { colour: '#ff6600', what: 'the "已投诉" mark of a complained order' },
  { colour: '#18c316', what: 'active colour of the monetization order steps', target: /step/ },
  { colour: '#1778ff', what: 'blue title bar of the customer-service center' },
  { colour: '#e6a23c', what: 'the yellow waiting note of the monetization order', target: /yellow/ },
]

const REPORT_DIR = 'test-results/a11y'
const FAILING_IMPACTS = ['critical', 'serious', 'moderate']
/** Beyond WCAG's own rules: one main landmark, all content in landmarks, no empty heading. */
const STRUCTURE_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'region', 'empty-heading']

/** Waits until the screen has loaded: no request for a moment, no loading indicator, transitions over. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await expect(page.locator('.ferro-toast--loading')).toHaveCount(0, { timeout: 10_000 })
  // pop-ups slide in and toasts fade in
  await transitionsOver(page)
}

interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
  /** colour pairs of the contrast findings, for the report */
  colours?: string[]
}

function prescribedColour(node: { any: Array<{ data?: unknown }>; target: unknown[] }): (typeof PRESCRIBED_COLOURS)[number] | undefined {
  const data = node.any.find((c) => c.data && typeof c.data === 'object')?.data as { fgColor?: string; bgColor?: string } | undefined
  const target = node.target.join(' ')
  // the prescribed colour may be the text's (blue links) or the ground's (white on a theme button)
  const colours = [data?.fgColor, data?.bgColor].map((c) => c?.toLowerCase())
  return PRESCRIBED_COLOURS.find((p) => colours.includes(p.colour) && (!p.target || p.target.test(target)))
}

function contrastOf(node: { any: Array<{ data?: unknown }> }): string {
  const d = node.any.find((c) => c.data && typeof c.data === 'object')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
    | undefined
  return d ? `${d.fgColor} on ${d.bgColor} = ${d.contrastRatio} (${d.fontSize})` : 'unknown'
}

/** Runs axe on what the page shows now and fails the test (softly) on serious and critical findings. */
export async function audit(page: Page, where: string, options: { dialogOpen?: boolean } = {}): Promise<void> {
  const axe = () => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa'])
  let results = await (options.dialogOpen ? axe().disableRules(['color-contrast']) : axe()).analyze()
  const structure = await new AxeBuilder({ page }).withRules(STRUCTURE_RULES).analyze()
  results = { ...results, violations: [...results.violations, ...structure.violations] }
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)
  if (options.dialogOpen) {
    // behind an open modal pop-up the screen is dimmed and inert, so only the pop-up's own texts
    // have a contrast to keep
    const inside = await axe().include('[role="dialog"][aria-modal="true"]').withRules(['color-contrast']).analyze()
    results = { ...results, violations: [...results.violations, ...inside.violations] }
  }
  const failing: Finding[] = []
  const prescribed: string[] = []
  for (const v of results.violations) {
    if (!FAILING_IMPACTS.includes(v.impact ?? '')) continue
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast' || moreContrast) return true
      const colour = prescribedColour(n)
      if (!colour) return true
      prescribed.push(`${colour.colour} (${colour.what}): ${n.target.join(' ')} — ${contrastOf(n)}`)
      return false
    })
    if (!nodes.length) continue
    const finding: Finding = { rule: v.id, impact: v.impact ?? '', help: v.help, targets: nodes.map((n) => n.target.join(' ')) }
    if (v.id === 'color-contrast') finding.colours = nodes.map((n) => contrastOf(n))
    failing.push(finding)
  }
  mkdirSync(REPORT_DIR, { recursive: true })
  appendFileSync(`${REPORT_DIR}/findings.jsonl`, JSON.stringify({ where, contrast: moreContrast ? 'more' : 'default', failing, prescribed }) + '\n')
  if (prescribed.length) test.info().annotations.push({ type: 'prescribed colour', description: `${where}: ${prescribed.join('; ')}` })
  const readable = failing.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(' | ')}`)
  expect.soft(readable, `serious, critical or moderate findings on ${where}${moreContrast ? ' (more contrast)' : ''}`).toEqual([])
}

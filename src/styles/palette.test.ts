// The palette: every text colour reads on its ground (AA), in the light look apart from the design's
// own colours, and always when the phone asks for more contrast; the shades for more contrast are the
// nearest darker ones of their hues; the manifest, the document and the toolkit take it as it is.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrast, darkenUntil } from './contrast'
import { DESIGN_COLOURS, MORE_CONTRAST, PALETTE, THEME_SHADES, paletteCss, toolkitCss, type Role } from './palette'
import { TEXT_PAIRS } from './textPairs'

const AA = 4.5
const light = (role: Role): string => PALETTE[role]
const more = (role: Role): string => MORE_CONTRAST[role] ?? PALETTE[role]
// placeholders are the one kind of text the light look keeps lighter than AA
const LIGHT_LOOK_EXCEPTIONS: readonly Role[] = [...DESIGN_COLOURS, ...THEME_SHADES, 'placeholder', 'faint']

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#6b7079', '#ffffff', 4.98],
    ['#347bf7', '#ffffff', 3.95],
    ['#cccccc', '#ffffff', 1.61],
  ])('%s on %s is %s:1', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 2))

  it('a darker shade keeps the hue and stops at the first that passes', () => {
    expect(darkenUntil('#6b7079', ['#ffffff'], AA)).toBe('#6b7079')
    expect(darkenUntil('#347bf7', ['#ffffff'], AA)).toBe('#206ef6')
    expect(contrast(darkenUntil('#cccccc', ['#ffffff'], AA), '#ffffff')).toBeGreaterThanOrEqual(AA)
  })
})

describe('text on its ground', () => {
  const rows = TEXT_PAIRS.map((p) => ({ ...p, light: contrast(light(p.text), light(p.ground)), more: contrast(more(p.text), more(p.ground)) }))

  it.each(rows)('with more contrast: $text on $ground ($where) reads at 4.5:1', ({ more }) => expect(more).toBeGreaterThanOrEqual(AA))

  it.each(rows.filter((r) => !LIGHT_LOOK_EXCEPTIONS.includes(r.text) && !LIGHT_LOOK_EXCEPTIONS.includes(r.ground)))(
    'in the light look: $text on $ground ($where) reads at 4.5:1',
    ({ light }) => expect(light).toBeGreaterThanOrEqual(AA),
  )
})

describe('the shades for more contrast', () => {
  it('replace only colours that fall short on a ground of theirs, each with the nearest darker shade that passes', () => {
    for (const [role, shade] of Object.entries(MORE_CONTRAST) as Array<[Role, string]>) {
      const pairs = TEXT_PAIRS.filter((p) => p.text === role || p.ground === role)
      expect(pairs.length, role).toBeGreaterThan(0)
      expect(pairs.some((p) => contrast(light(p.text), light(p.ground)) < AA), `${role} falls short somewhere`).toBe(true)
      const partners = pairs.map((p) => more(p.text === role ? p.ground : p.text))
      expect(shade, role).toBe(darkenUntil(PALETTE[role], partners, AA))
    }
  })

  it('leave the light look’s design colours as the design gives them', () => {
    expect([PALETTE.theme, PALETTE['tab-inactive'], PALETTE.complaint, PALETTE['step-active'], PALETTE['service-bar'], PALETTE['waiting-note']]).toEqual([
      '#347bf7', '#cccccc', '#ff6600', '#18c316', '#1778ff', '#e6a23c',
    ])
    expect(PALETTE['text-secondary']).toBe('#6b7079')
  })
})

describe('the style sheet of the palette', () => {
  const css = paletteCss()
  const [base, contrastRules] = css.split('@media (prefers-contrast: more)')

  it('declares every role and the font', () => {
    expect(base.startsWith(':root {')).toBe(true)
    for (const [role, value] of Object.entries(PALETTE)) expect(base).toContain(`--c-${role}: ${value};`)
    expect(base).toContain('--c-font: ')
  })

  it('sets the toolkit’s font and colours from the palette, above the toolkit’s own :root', () => {
    const toolkit = toolkitCss()
    expect(toolkit.startsWith(':root:root {')).toBe(true)
    expect(toolkit).toContain('--van-base-font: var(--c-font);')
    expect(toolkit).toContain('--van-primary-color: var(--c-theme);')
    expect(toolkit).toContain('--van-text-color-2: var(--c-text-secondary);')
  })

  it('swaps in the shades for more contrast', () => {
    for (const [role, value] of Object.entries(MORE_CONTRAST)) expect(contrastRules).toContain(`--c-${role}: ${value};`)
  })
})

it('the manifest takes its colours from the palette', () => {
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as { theme_color: string; background_color: string }
  expect(manifest.theme_color).toBe(PALETTE.theme)
  expect(manifest.background_color).toBe(PALETTE.surface)
})

// The palette: every text colour reads on its ground (AA), in the light look apart from the design's
// own colours, and always when the phone asks for more contrast or is dark; the shades for more contrast
// are the nearest darker ones of their hues; the dark look leaves the light look as it is; the manifest,
// the document and the toolkit take it as it is.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrast, darkenUntil } from './contrast'
import { DARK_PALETTE, MORE_CONTRAST, PALETTE, type Role } from './palette'
import { DARK_SCHEME, darkPaletteCss, paletteCss, toolkitCss, toolkitWidgetCss } from './paletteCss'
import { DESIGN_COLOURS, TEXT_PAIRS, THEME_SHADES } from './textPairs'

const AA = 4.5
const light = (role: Role): string => PALETTE[role]
/**
 * `MORE_CONTRAST` holds only the replaced roles, so any other role falls back to its light colour:
 * `theme` gives #1164f6, `link` stays #2a66d9.
 */
const more = (role: Role): string => MORE_CONTRAST[role] ?? PALETTE[role]
// placeholders are the one kind of text the light look keeps lighter than AA
const LIGHT_LOOK_EXCEPTIONS: readonly Role[] = [...DESIGN_COLOURS, ...THEME_SHADES, 'placeholder', 'faint']

describe('contrast', () => {
  // Two digits of closeness allow a difference below 0.005. The upper end comes from (1 + 0.05) /
  // (0 + 0.05) = 21.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#6b7079', '#ffffff', 4.98],
    ['#347bf7', '#ffffff', 3.95],
    ['#cccccc', '#ffffff', 1.61],
  ])('%s on %s is %s:1', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 2))

  it('a darker shade keeps the hue and stops at the first that passes', () => {
    expect(darkenUntil('#6b7079', ['#ffffff'], AA)).toBe('#6b7079')
    // #347bf7 has a lightness of about 0.586, so the search starts at step 117 of 200 and stops at
    // step 109, lightness 0.545, the first to reach 4.5.
    expect(darkenUntil('#347bf7', ['#ffffff'], AA)).toBe('#206ef6')
    expect(contrast(darkenUntil('#cccccc', ['#ffffff'], AA), '#ffffff')).toBeGreaterThanOrEqual(AA)
  })
})

describe('text on its ground', () => {
  // Each pair keeps its own fields for the test titles and gains one ratio per look. The checks
  // below take `light` and `more` out of a row as numbers, which hide the functions of the same
  // names.
  const rows = TEXT_PAIRS.map((p) => ({
    ...p,
    light: contrast(light(p.text), light(p.ground)),
    more: contrast(more(p.text), more(p.ground)),
    dark: contrast(DARK_PALETTE[p.text], DARK_PALETTE[p.ground]),
  }))

  it.each(rows)('with more contrast: $text on $ground ($where) reads at 4.5:1', ({ more }) => expect(more).toBeGreaterThanOrEqual(AA))

  // A pair is left out when either side is an exception, because a colour such as `theme` may be
  // the text or the ground. The other two looks are checked without exceptions.
  it.each(rows.filter((r) => !LIGHT_LOOK_EXCEPTIONS.includes(r.text) && !LIGHT_LOOK_EXCEPTIONS.includes(r.ground)))(
    'in the light look: $text on $ground ($where) reads at 4.5:1',
    ({ light }) => expect(light).toBeGreaterThanOrEqual(AA),
  )

  it.each(rows)('in the dark look: $text on $ground ($where) reads at 4.5:1', ({ dark }) => expect(dark).toBeGreaterThanOrEqual(AA))
})

describe('the shades for more contrast', () => {
  it('replace only colours that fall short on a ground of theirs, each with the nearest darker shade that passes', () => {
    for (const [role, shade] of Object.entries(MORE_CONTRAST) as Array<[Role, string]>) {
      // A role may need its shade as text or as the ground under lighter text, so pairs count from
      // both sides.
      const pairs = TEXT_PAIRS.filter((p) => p.text === role || p.ground === role)
      expect(pairs.length, role).toBeGreaterThan(0)
      expect(pairs.some((p) => contrast(light(p.text), light(p.ground)) < AA), `${role} falls short somewhere`).toBe(true)
      // Partners are taken as the look with more contrast draws them. Both sides of a pair may be
      // replaced, and a shade worked out against the light partner could come out different.
      const partners = pairs.map((p) => more(p.text === role ? p.ground : p.text))
      // Exact equality ties the table to its sources: changing a palette colour, a pair or the
      // search step means working out the shades in `MORE_CONTRAST` again.
      expect(shade, role).toBe(darkenUntil(PALETTE[role], partners, AA))
    }
  })

  it('leave the light look’s design colours as the design gives them', () => {
    // The values are written out here instead of read from the palette, so an edit to a design
    // colour cannot slip through.
    expect([PALETTE.theme, PALETTE['tab-inactive'], PALETTE.complaint, PALETTE['step-active'], PALETTE['service-bar'], PALETTE['waiting-note']]).toEqual([
      '#347bf7', '#cccccc', '#ff6600', '#18c316', '#1778ff', '#e6a23c',
    ])
    expect(PALETTE['text-secondary']).toBe('#6b7079')
  })
})

describe('the style sheet of the palette', () => {
  const css = paletteCss()
  // The split leaves the light look before the query and the replacement shades after it, so a
  // shade declared in the wrong part is noticed.
  const [base, contrastRules] = css.split('@media (prefers-contrast: more)')

  it('declares every role and the font', () => {
    expect(base.startsWith(':root {')).toBe(true)
    for (const [role, value] of Object.entries(PALETTE)) expect(base).toContain(`--c-${role}: ${value};`)
    expect(base).toContain('--c-font: ')
  })

  it('sets the toolkit’s font and colours from the palette, above the toolkit’s own :root', () => {
    const toolkit = toolkitCss()
    // The doubled `:root` has a higher specificity than a single one, so these values win
    // whichever style sheet loads first.
    expect(toolkit.startsWith(':root:root {')).toBe(true)
    expect(toolkit).toContain('--van-base-font: var(--c-font);')
    expect(toolkit).toContain('--van-primary-color: var(--c-theme);')
    expect(toolkit).toContain('--van-text-color-2: var(--c-text-secondary);')
    // the wheels fade into the sheet's own ground, dark in the dark look (the toolkit's own is white)
    expect(toolkitWidgetCss('picker')).toContain('--van-picker-mask-color: linear-gradient(180deg, color-mix(in srgb, var(--c-surface) 90%, transparent), color-mix(in srgb, var(--c-surface) 40%, transparent))')
    expect(toolkitWidgetCss('button')).toBeNull()
  })

  it('swaps in the shades for more contrast', () => {
    for (const [role, value] of Object.entries(MORE_CONTRAST)) expect(contrastRules).toContain(`--c-${role}: ${value};`)
  })

  it('draws the dark look only when the phone is dark, above the light look and its shades for more contrast', () => {
    // the light look, with and without more contrast, declares exactly the light colours
    const declared = [...css.matchAll(/--c-([a-z-]+): (#[0-9a-f]{6});/g)].map(([, role, value]) => [role, value])
    // The order counts as well as the content: palette entries first, then the replacements, each
    // in the order of its object. A dark shade in this sheet would lengthen the list. The pattern
    // takes only six lowercase hex digits, so a colour written as `#FFF` would be missing and fail
    // here.
    expect(declared).toEqual([...Object.entries(PALETTE), ...Object.entries(MORE_CONTRAST)])
    const dark = darkPaletteCss()
    expect(dark.startsWith(`@media ${DARK_SCHEME} {\n  :root:root {`)).toBe(true)
    for (const [role, value] of Object.entries(DARK_PALETTE)) expect(dark).toContain(`--c-${role}: ${value};`)
    // Tells the browser to draw its own parts, such as scrollbars and form controls, for a dark
    // ground.
    expect(dark).toContain('color-scheme: dark;')
  })
})

describe('the dark look', () => {
  // Hue in degrees, from 0 up to 360. For `theme`, #6395f2, blue is the largest channel: (99 -
  // 149) / 143 + 4 = 3.65, times 60 is about 219. A grey has no spread between its channels and
  // would give NaN, so only real colours belong in the table below.
  const hue = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const max = Math.max(r, g, b)
    const d = max - Math.min(r, g, b)
    const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4
    return ((h * 60) + 360) % 360
  }

  it.each([
    ['theme', 'blue', 200, 240],
    ['link', 'blue', 200, 240],
    ['buy', 'green', 90, 170],
    ['success', 'green', 90, 170],
    ['sell', 'red', 345, 375],
    ['danger', 'red', 345, 375],
    ['warning', 'orange', 20, 45],
    ['complaint', 'orange', 15, 40],
    ['gold', 'gold', 35, 50],
  ] as Array<[Role, string, number, number]>)('keeps %s %s', (role, _name, from, to) => {
    // Red lies on both sides of 0, so its range runs from 345 to 375 and a hue below the start is
    // moved up a full turn: `sell` has hue 0, which becomes 360 and fits. In the other rows the
    // same turn pushes a hue below the range past its upper end, so it fails.
    const h = hue(DARK_PALETTE[role])
    expect(h < from ? h + 360 : h).toBeLessThanOrEqual(to)
    expect(h < from ? h + 360 : h).toBeGreaterThanOrEqual(from)
  })

  it('draws dark grounds and light text', () => {
    for (const ground of ['page', 'surface', 'fill', 'fill-light', 'theme-tint', 'success-wash', 'danger-wash', 'warning-wash', 'gold-tint'] as Role[]) {
      // Against black the ratio is (L + 0.05) / 0.05, so staying below 1.6 means a luminance under
      // 0.03.
      expect(contrast(DARK_PALETTE[ground], '#000000'), ground).toBeLessThan(1.6)
    }
    // Against white the ratio is 1.05 / (L + 0.05), so staying below 3 means a luminance above
    // 0.3.
    for (const text of ['text', 'text-strong', 'text-regular', 'text-secondary'] as Role[]) expect(contrast(DARK_PALETTE[text], '#ffffff'), text).toBeLessThan(3)
  })

  it('keeps the light ground of pictures, toasts’ white text and the camera’s black', () => {
    expect([DARK_PALETTE['picture-ground'], DARK_PALETTE['on-media'], DARK_PALETTE['media-ground'], DARK_PALETTE.shadow]).toEqual(['#ffffff', '#ffffff', '#000000', '#000000'])
  })
})

it('the manifest takes its colours from the palette', () => {
  // The manifest is plain JSON with its own copies of the two colours, so a change to `theme` or
  // `surface` has to be made there too.
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as { theme_color: string; background_color: string }
  expect(manifest.theme_color).toBe(PALETTE.theme)
  expect(manifest.background_color).toBe(PALETTE.surface)
})

// The palette as style sheets: its custom properties with the shades for more contrast, the dark look,
// and the toolkit's own variables set from it.
import { DARK_PALETTE, MORE_CONTRAST, PALETTE, type Role } from './palette'
import { DARK_SCHEME, MORE_CONTRAST_QUERY } from './looks'

/** The app's font, also handed to the toolkit so that its style sheet, whenever it loads, keeps it. */
export const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** The toolkit's own variables, each from a role of the palette. */
const TOOLKIT: Record<string, Role> = {
  '--van-black': 'shadow',
  '--van-white': 'surface',
  '--van-gray-1': 'fill-light',
  '--van-gray-2': 'divider',
  '--van-gray-3': 'border-light',
  '--van-gray-4': 'border-strong',
  '--van-gray-5': 'input-border',
  '--van-gray-6': 'text-secondary',
  '--van-gray-7': 'text-regular',
  '--van-gray-8': 'text',
  '--van-red': 'danger-confirm',
  '--van-blue': 'theme',
  '--van-orange': 'warning-accent',
  '--van-orange-dark': 'warning-strong',
  '--van-orange-light': 'tips-wash',
  '--van-green': 'success',
  '--van-primary-color': 'theme',
  '--van-success-color': 'success',
  '--van-danger-color': 'danger-confirm',
  '--van-warning-color': 'warning-accent',
  '--van-text-color': 'text',
  '--van-text-color-2': 'text-secondary',
  '--van-text-color-3': 'input-border',
  '--van-active-color': 'divider',
  '--van-background': 'fill-light',
  '--van-background-2': 'surface',
  '--van-background-3': 'surface',
  '--van-border-color': 'border-light',
}

const veil = (role: Role, percent: number): string => `color-mix(in srgb, var(--c-${role}) ${percent}%, transparent)`

/**
 * The toolkit's variables of one widget each, which its own styles would draw white in either look:
 * set with that widget's style sheet, so they come only with the widget.
 */
const toolkitWidgets = (): Record<string, Record<string, string>> => ({
  // the wheels fade into the sheet's own ground
  picker: {
    '--van-picker-mask-color': `linear-gradient(180deg, ${veil('surface', 90)}, ${veil('surface', 40)}), linear-gradient(0deg, ${veil('surface', 90)}, ${veil('surface', 40)})`,
    '--van-picker-loading-mask-color': veil('surface', 90),
  },
  // white over the picture viewer's black and on the switch's coloured track
  'image-preview': { '--van-image-preview-index-text-color': 'var(--c-on-media)' },
  switch: { '--van-switch-node-background': 'var(--c-on-media)' },
})

const declarations = (entries: Array<[string, string]>, indent: string): string => entries.map(([k, v]) => `${indent}${k}: ${v};`).join('\n')

/** The media query of the dark look. */
export { DARK_SCHEME }

const properties = (colours: Partial<Record<Role, string>>): Array<[string, string]> =>
  Object.entries(colours).map(([role, value]): [string, string] => [`--c-${role}`, value as string])

/** The palette's style sheet: a custom property per role, and the shades for more contrast. */
export function paletteCss(): string {
  return [
    ':root {',
    declarations([...properties(PALETTE), ['--c-font', FONT_FAMILY]], '  '),
    '}',
    `@media ${MORE_CONTRAST_QUERY} {`,
    '  :root {',
    declarations(properties(MORE_CONTRAST), '    '),
    '  }',
    '}',
    '',
  ].join('\n')
}

/**
 * The dark look's style sheet, which the document loads for a dark phone only (a light phone neither
 * waits for it nor draws it). `:root:root` outranks the light look and its shades for more contrast
 * wherever the sheets stand: a dark phone asking for more contrast draws the dark look, which reads at
 * AA throughout. `color-scheme` gives the browser's own parts (scroll bars, form controls) the dark look.
 */
export function darkPaletteCss(): string {
  return [
    `@media ${DARK_SCHEME} {`,
    '  :root:root {',
    declarations([...properties(DARK_PALETTE), ['color-scheme', 'dark']], '    '),
    '  }',
    '}',
    '',
  ].join('\n')
}

/** The variables of one of the toolkit's widgets, added to that widget's own style sheet. */
export function toolkitWidgetCss(widget: string): string | null {
  const vars = toolkitWidgets()[widget]
  return vars ? [':root:root {', declarations(Object.entries(vars), '  '), '}', ''].join('\n') : null
}

/**
 * The toolkit's variables from the palette, added to the toolkit's own base style sheet: `:root:root`
 * outranks its `:root`, so its font and colours are the app's however its style sheets are ordered.
 */
export function toolkitCss(): string {
  const toolkit = Object.entries(TOOLKIT).map(([name, role]): [string, string] => [name, `var(--c-${role})`])
  return [':root:root {', declarations([...toolkit, ['--van-base-font', 'var(--c-font)']], '  '), '}', ''].join('\n')
}

// Serves the palette (src/styles/palette.ts) as the style sheet `virtual:palette.css`, the first rules of
// the first style sheet; sets the toolkit's variables from it in the toolkit's own base style sheet; and
// writes the document's theme colours from it, one for each of the phone's schemes (the manifest has
// one only: the light look's): every colour the app draws comes from the one source. The dark look is
// a style sheet of its own, linked for the dark scheme only: a dark phone loads it with the first
// style sheet, before the first paint; a light phone neither waits for it nor counts it in its first
// load. The development server serves both looks in the one sheet.
import { createHash } from 'node:crypto'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { DARK_PALETTE, PALETTE } from '../src/styles/palette.ts'
import { DARK_SCHEME, darkPaletteCss, paletteCss, toolkitCss, toolkitWidgetCss } from '../src/styles/paletteCss.ts'

const MODULE = 'virtual:palette.css'
// the style pipeline takes the module for a style sheet by the name's ending
const RESOLVED = '\0palette.css'
/** The toolkit's base style sheet, which each of its components' styles import. */
const TOOLKIT_BASE = /\/node_modules\/vant\/es\/style\/base\.css$/
/** A widget's own style sheet in the toolkit. */
const TOOLKIT_WIDGET = /\/node_modules\/vant\/es\/([a-z-]+)\/index\.css$/

function toolkitStyles(code: string, id: string): string | null {
  if (TOOLKIT_BASE.test(id)) return `${code}\n${toolkitCss()}`
  const widget = TOOLKIT_WIDGET.exec(id)?.[1]
  const vars = widget ? toolkitWidgetCss(widget) : null
  return vars ? `${code}\n${vars}` : null
}

/** The dark look's file, named by its content so a new look is never taken from a cache. */
export function darkSheet(): { fileName: string; source: string } {
  const source = darkPaletteCss()
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
  return { fileName: `assets/dark-${hash}.css`, source }
}

export function palette(): Plugin {
  let building = false
  let base = '/'
  const dark = darkSheet()
  return {
    name: 'palette',
    configResolved(config) {
      building = config.command === 'build'
      base = config.base
    },
    resolveId: (id) => (id === MODULE ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? paletteCss() + (building ? '' : darkPaletteCss()) : null),
    // the toolkit's variables come with the toolkit's own style sheet, set from the palette
    // and each widget's own ones with that widget's style sheet
    transform: (code, id) => toolkitStyles(code, id),
    generateBundle() {
      if (building) this.emitFile({ type: 'asset', fileName: dark.fileName, source: dark.source })
    },
    transformIndexHtml: () => [
      ...themeColourTags(),
      ...(building ? [{ tag: 'link', attrs: { rel: 'stylesheet', media: DARK_SCHEME, href: base + dark.fileName }, injectTo: 'head' } as const] : []),
    ],
  }
}

/** The document's theme colour, by the phone's colour scheme. */
export function themeColourTags(): HtmlTagDescriptor[] {
  return [
    { tag: 'meta', attrs: { name: 'theme-color', media: '(prefers-color-scheme: light)', content: PALETTE.theme }, injectTo: 'head' },
    { tag: 'meta', attrs: { name: 'theme-color', media: DARK_SCHEME, content: DARK_PALETTE.theme }, injectTo: 'head' },
  ]
}

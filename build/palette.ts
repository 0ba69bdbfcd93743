// Serves the palette (src/styles/palette.ts) as the style sheet `virtual:palette.css`, the first rules of
// the first style sheet; sets the toolkit's variables from it in the toolkit's own base style sheet; and
// writes the document's theme colours from it, one for each of the phone's schemes (the manifest has
// one only: the light look's): every colour the app draws comes from the one source.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { DARK_PALETTE } from '../src/styles/darkPalette.ts'
import { DARK_SCHEME, PALETTE, paletteCss, toolkitCss } from '../src/styles/palette.ts'

const MODULE = 'virtual:palette.css'
// the style pipeline takes the module for a style sheet by the name's ending
const RESOLVED = '\0palette.css'
/** The toolkit's base style sheet, which each of its components' styles import. */
const TOOLKIT_BASE = /\/node_modules\/vant\/es\/style\/base\.css$/

export function palette(): Plugin {
  return {
    name: 'palette',
    resolveId: (id) => (id === MODULE ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? paletteCss() : null),
    // the toolkit's variables come with the toolkit's own style sheet, set from the palette
    transform: (code, id) => (TOOLKIT_BASE.test(id) ? `${code}\n${toolkitCss()}` : null),
    transformIndexHtml: () => themeColourTags(),
  }
}

/** The document's theme colour, by the phone's colour scheme. */
export function themeColourTags(): HtmlTagDescriptor[] {
  return [
    { tag: 'meta', attrs: { name: 'theme-color', media: '(prefers-color-scheme: light)', content: PALETTE.theme }, injectTo: 'head' },
    { tag: 'meta', attrs: { name: 'theme-color', media: DARK_SCHEME, content: DARK_PALETTE.theme }, injectTo: 'head' },
  ]
}

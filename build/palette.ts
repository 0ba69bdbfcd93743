// Serves the palette (src/styles/palette.ts) as the style sheet `virtual:palette.css`, the first rules of
// the first style sheet; sets the toolkit's variables from it in the toolkit's own base style sheet; and
// writes the document's theme colour from it: every colour the app draws comes from the one source.
import type { Plugin } from 'vite'
import { PALETTE, paletteCss, toolkitCss } from '../src/styles/palette.ts'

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
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.theme }, injectTo: 'head' }],
  }
}

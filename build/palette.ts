// Serves the palette (src/styles/palette.ts) as the style sheet `virtual:palette.css`, the first rules of
// the first style sheet, and writes the document's theme colour from it, so every colour the app draws
// comes from the one source.
import type { Plugin } from 'vite'
import { PALETTE, paletteCss } from '../src/styles/palette.ts'

const MODULE = 'virtual:palette.css'
// the style pipeline takes the module for a style sheet by the name's ending
const RESOLVED = '\0palette.css'

export function palette(): Plugin {
  return {
    name: 'palette',
    resolveId: (id) => (id === MODULE ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? paletteCss() : null),
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.theme }, injectTo: 'head' }],
  }
}

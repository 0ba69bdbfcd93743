// The page's side of the quiet indicator drawn off this thread: a canvas made once in the page where
// the loading toast stands, the look to draw it in (read off the style sheets, again when the colour
// scheme or contrast changes), and whether a message of the page's own is on screen.
import { quietLook, watchShown } from './feedback'
import { LOADING_TEXT } from './withLoading'
import { DARK_SCHEME, MORE_CONTRAST_QUERY } from '../styles/looks'
import type { QuietCanvasHost } from './service/repeatedFetch'

export const quietCanvasHost: QuietCanvasHost = {
  canvas() {
    if (typeof document === 'undefined') return null
    const canvas = document.createElement('canvas')
    canvas.className = 'ferro-quiet-canvas'
    canvas.setAttribute('aria-hidden', 'true')
    // the loading toast's box, centred
    const { width, height } = quietLook(LOADING_TEXT).box
    canvas.style.cssText = `width: ${width}px; height: ${height}px; margin: ${-height / 2}px 0 0 ${-width / 2}px`
    document.body.appendChild(canvas)
    return canvas
  },
  look: () => quietLook(LOADING_TEXT),
  watch(onLook, onBusy) {
    for (const query of [DARK_SCHEME, MORE_CONTRAST_QUERY]) matchMedia(query).addEventListener('change', onLook)
    watchShown(onBusy)
  },
}

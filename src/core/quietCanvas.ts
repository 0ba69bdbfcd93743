// The page's side of the quiet indicator drawn off this thread: a canvas made once in the page where
// the loading toast stands, the look to draw it in (read off the style sheets, again when the colour
// scheme or contrast changes), and whether a message of the page's own is on screen.
import { quietElement, watchShown } from './feedback'
import { LOADING_TEXT } from './withLoading'
import { DARK_SCHEME, MORE_CONTRAST_QUERY } from '../styles/looks'
import type { QuietCanvasHost } from './service/repeatedFetch'
import type { QuietLook } from './service/repeatProtocol'

/** The quiet indicator's look with `text`, as the style sheets give it. */
function quietLook(text: string): QuietLook {
  const box = quietElement().querySelector('.ferro-quiet')!
  const style = getComputedStyle(box)
  const spinner = box.querySelector('.ferro-toast__spinner')!
  const ring = getComputedStyle(spinner)
  const px = (value: string): number => parseFloat(value) || 0
  const { width, height } = box.getBoundingClientRect()
  return {
    box: {
      width,
      height,
      radius: px(style.borderTopLeftRadius),
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      gap: px(style.rowGap),
    },
    background: style.backgroundColor,
    color: ring.borderTopColor,
    ring: ring.borderLeftColor,
    ringSize: spinner.getBoundingClientRect().height,
    ringWidth: px(ring.borderTopWidth),
    font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    lineHeight: px(style.lineHeight),
    text,
    scale: window.devicePixelRatio || 1,
  }
}

export const quietCanvasHost: QuietCanvasHost = {
  canvas(look) {
    if (typeof document === 'undefined') return null
    const canvas = document.createElement('canvas')
    canvas.className = 'ferro-quiet-canvas'
    canvas.setAttribute('aria-hidden', 'true')
    // the loading toast's box, centred
    const { width, height } = look.box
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

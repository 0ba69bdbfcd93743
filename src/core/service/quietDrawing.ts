// The quiet loading indicator drawn on a canvas the page handed to the reply worker: the loading
// toast's box, turning ring and text, at the page's size and colours. Drawn from the worker's own
// frames, it costs the page's thread nothing.
import type { QuietLook } from './repeatProtocol'

const TURN_MS = 800
const FADE_MS = 150

interface FrameScope {
  requestAnimationFrame?: (cb: (t: number) => void) => number
}

export function quietDrawer(canvas: OffscreenCanvas, initialLook: QuietLook) {
  let look = initialLook
  const ctx = canvas.getContext('2d')
  let shownAt = 0
  let drawing = false

  function size(): void {
    canvas.width = Math.round(look.box.width * look.scale)
    canvas.height = Math.round(look.box.height * look.scale)
  }
  size()

  function draw(now: number): void {
    if (!ctx) return
    const { width, height, radius, top, bottom, gap } = look.box
    // ring, gap and line of text, centred in the box between its paddings
    const contentTop = top + (height - top - bottom - (look.ringSize + gap + look.lineHeight)) / 2
    ctx.setTransform(look.scale, 0, 0, look.scale, 0, 0)
    ctx.clearRect(0, 0, width, height)
    const t = 1 - Math.min(1, (now - shownAt) / FADE_MS)
    ctx.globalAlpha = 1 - t * t
    ctx.fillStyle = look.background
    ctx.beginPath()
    ctx.roundRect(0, 0, width, height, radius)
    ctx.fill()
    const cx = width / 2
    const cy = contentTop + look.ringSize / 2
    const r = (look.ringSize - look.ringWidth) / 2
    ctx.lineWidth = look.ringWidth
    ctx.strokeStyle = look.ring
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, Math.PI * 2)
    ctx.stroke()
    const turn = (((now - shownAt) % TURN_MS) / TURN_MS) * Math.PI * 2
    ctx.strokeStyle = look.color
    ctx.beginPath()
    ctx.arc(cx, cy, r, turn - (Math.PI * 3) / 4, turn - Math.PI / 4)
    ctx.stroke()
    ctx.fillStyle = look.color
    ctx.font = look.font
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(look.text, cx, contentTop + look.ringSize + gap + look.lineHeight / 2)
  }

  const nextFrame = (cb: (t: number) => void): void => {
    const scope = self as unknown as FrameScope
    if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb)
    else setTimeout(() => cb(performance.now()), 16)
  }

  function frame(now: number): void {
    if (!drawing) return ctx?.clearRect(0, 0, canvas.width, canvas.height) ?? undefined
    draw(now)
    nextFrame(frame)
  }

  return {
    show(): void {
      if (drawing) return
      drawing = true
      shownAt = performance.now()
      nextFrame(frame)
    },
    hide(): void {
      if (!drawing) return
      drawing = false
      ctx?.setTransform(1, 0, 0, 1, 0, 0)
      ctx?.clearRect(0, 0, canvas.width, canvas.height)
    },
    restyle(next: QuietLook): void {
      look = next
      size()
    },
  }
}

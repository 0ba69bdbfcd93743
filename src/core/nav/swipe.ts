// A swipe that starts at the left edge of the screen and moves right closes the current page.

const EDGE_PX = 24
const MIN_DISTANCE_PX = 70

export function bindEdgeSwipe(target: HTMLElement, onSwipe: () => void): () => void {
  let startX = -1
  let startY = 0
  const start = (e: TouchEvent): void => {
    const t = e.touches[0]
    startX = t && t.clientX <= EDGE_PX ? t.clientX : -1
    startY = t?.clientY ?? 0
  }
  const end = (e: TouchEvent): void => {
    const t = e.changedTouches[0]
    if (startX < 0 || !t) return
    const dx = t.clientX - startX
    const dy = Math.abs(t.clientY - startY)
    startX = -1
    if (dx >= MIN_DISTANCE_PX && dy < dx / 2) onSwipe()
  }
  target.addEventListener('touchstart', start, { passive: true })
  target.addEventListener('touchend', end, { passive: true })
  return () => {
    target.removeEventListener('touchstart', start)
    target.removeEventListener('touchend', end)
  }
}

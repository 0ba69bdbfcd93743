// Work the first screen does not need waits until that screen is on screen: the task after the next
// frame. A hidden page draws no frames, so there it is simply the next task.

export function afterFirstPaint(work: () => void): void {
  const visible = typeof document !== 'undefined' && document.visibilityState === 'visible'
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0))
  else setTimeout(work, 0)
}

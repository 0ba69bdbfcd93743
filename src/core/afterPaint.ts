// Work the first screen does not need waits until that screen is on screen: the task after the next
// frame. A hidden page draws no frames, so there it is simply the next task.

export function afterFirstPaint(work: () => void): void {
  const visible = typeof document !== 'undefined' && document.visibilityState === 'visible'
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0))
  else setTimeout(work, 0)
}

/**
 * Work that only a later tap needs (fetching what the tap opens), done once the screen is drawn and
 * the main thread is idle, so that the tap itself waits for no fetch.
 */
export function atIdle(work: () => void): void {
  afterFirstPaint(() => {
    // no deadline: on a busy phone it waits for the start-up to be over
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work)
    else setTimeout(work, 500)
  })
}

/**
 * Resolves in a task of its own: what follows runs after the current task ends, so one long piece of
 * work (reading a large reply, then drawing it) is two shorter tasks, with no frame waited for.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

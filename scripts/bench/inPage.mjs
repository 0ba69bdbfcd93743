// What the bench measures inside the page: long tasks, event timing, and the time from a tap to the
// first frame that shows its answer.

/** Installed before the app's scripts: collects long tasks and the durations of interactions. */
export function observeTasks() {
  const w = window
  w.__bench = { longTasks: [], events: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) w.__bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

/**
 * Waits for the next tap and resolves, once an element of `answer.selector` (with the text
 * `answer.text`, when given) is visible at the start of a frame, to the time from the tap's
 * pointer-down to the end of that frame (drawn), the tap's longest event duration (INP; 0 when the browser reports
 * none, that is under 16 ms) and the longest task since the tap.
 * Runs in the page; the tap itself is sent by the bench through the browser's input.
 */
export function armTap(answer) {
  const w = window
  const answered = () =>
    [...document.querySelectorAll(answer.selector)].some(
      (el) => (!answer.text || el.textContent.trim() === answer.text) && el.checkVisibility({ visibilityProperty: true }),
    )
  w.__benchTap = new Promise((resolve) => {
    let down = 0
    addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true })
    const frame = () => {
      if (down && answered()) {
        const since = down
        // a task posted from the frame's callback runs once that frame is drawn
        const drawn = new MessageChannel()
        drawn.port1.onmessage = () => {
          const answer = performance.now() - since
          // the event timing of the tap is reported after its frame is presented
          setTimeout(() => {
            const inp = w.__bench.events.filter((e) => e.start >= since - 1).reduce((m, e) => Math.max(m, e.duration), 0)
            const longest = w.__bench.longTasks.filter((t) => t.start >= since - 1).reduce((m, t) => Math.max(m, t.duration), 0)
            resolve({ answer, inp, longest })
          }, 600)
        }
        drawn.port2.postMessage(0)
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** Scrolls `selector` by `step` px a frame for `frames` frames; the longest frame in ms. */
export function scrollFrames(selector, step, frames) {
  const el = document.querySelector(selector)
  return new Promise((resolve) => {
    let last = 0
    let worst = 0
    let n = 0
    const frame = (now) => {
      if (last) worst = Math.max(worst, now - last)
      last = now
      if (n++ >= frames) return resolve(worst)
      el.scrollTop += step
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}


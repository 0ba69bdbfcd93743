// What a tap changes on screen is drawn in the task after the tap's own. The browser handles the
// release of a press in the same task as its click, and lays the page out there for it: a page or a
// pop-up drawn from a click handler is styled and laid out inside the tap, before the browser can
// answer it. Deferred one task, the tap ends at once, its frame is shown, and the drawing follows.

/** The member's latest click (a tap, or a key that acts as one), while it is being dispatched. */
let tapping: Event | null = null

/** True while the handlers of a member's click run (clicks made by scripts are not taps). */
function duringTap(): boolean {
  return tapping !== null && tapping.eventPhase !== Event.NONE
}

/** Runs `change` now, or, when asked for while a tap is being handled, in the task after the tap's. */
export function afterTap(change: () => void): void {
  if (duringTap()) setTimeout(change, 0)
  else change()
}

/** Starts telling taps apart: once, as the page stack starts in the browser. */
export function bindTaps(): void {
  window.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) tapping = event
    },
    { capture: true },
  )
}

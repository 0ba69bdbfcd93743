// Keyboard movement inside a row of tabs: the chosen tab is the row's one stop of Tab; the arrow
// keys, Home and End move the focus between its tabs, and Enter or Space chooses the one focused
// (choosing a tab loads its content, so moving the focus alone chooses nothing).

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
}

/** The tabindex of a tab: only the chosen one is reached with Tab. */
export function tabStop(chosen: boolean): 0 | -1 {
  return chosen ? 0 : -1
}

/** Bind to the tab list's keydown. */
export function moveBetweenTabs(event: KeyboardEvent): void {
  const move = MOVES[event.key]
  const list = event.currentTarget
  if (!move || !(list instanceof HTMLElement)) return
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'))
  const at = tabs.indexOf(document.activeElement as HTMLElement)
  if (at < 0 || !tabs.length) return
  event.preventDefault()
  tabs[move(at, tabs.length)].focus()
}

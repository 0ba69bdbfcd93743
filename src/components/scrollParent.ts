// The element a node scrolls in: its nearest ancestor that scrolls vertically, or the window.
export function scrollParentOf(node: Element): HTMLElement | Window {
  let parent = node.parentElement
  while (parent && parent !== document.body && parent !== document.documentElement) {
    if (/scroll|auto|overlay/i.test(getComputedStyle(parent).overflowY)) return parent
    parent = parent.parentElement
  }
  return window
}

// A click on text leaves a caret there, unseen in text that cannot be edited. Left in a page that goes
// out of the front, it has the browser style and lay out that hidden page again in the next frame, to
// keep the caret placed: the page that opens (or comes back) would wait for it. A page that leaves the
// front takes no caret with it; a selection somebody made (some text chosen) stays as it is.
export function dropCaret(): void {
  const selection = typeof getSelection === 'function' ? getSelection() : null
  if (selection && selection.rangeCount > 0 && selection.isCollapsed) selection.removeAllRanges()
}

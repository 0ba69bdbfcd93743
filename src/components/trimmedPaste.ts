// A paste into an address or account field loses the white space around the pasted text (what stands
// inside it is kept); the field then hears an ordinary input event, so its binding takes the text.

export function trimmedPasteAction(e: ClipboardEvent): void {
  const text = e.clipboardData?.getData('text/plain')
  const field = e.target as HTMLInputElement | HTMLTextAreaElement | null
  const trimmed = text?.trim()
  // nothing to trim: the browser pastes as it always does
  if (!field || text === undefined || trimmed === text) return
  e.preventDefault()
  const start = field.selectionStart ?? field.value.length
  const end = field.selectionEnd ?? start
  field.setRangeText(trimmed!, start, end, 'end')
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

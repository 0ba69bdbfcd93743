// The receiving-address box takes ASCII letters and digits only; anything else typed is removed.

const NOT_ALLOWED = /[^A-Za-z0-9]/g

/** The text with every character other than A–Z, a–z and 0–9 removed, and whether any was. */
export function filterAddress(text: string): { text: string; removed: boolean } {
  const kept = text.replace(NOT_ALLOWED, '')
  return { text: kept, removed: kept !== text }
}

/** A pasted address loses the white space around it (inner characters stay as they are). */
export const pastedAddress = (text: string): string => text.trim()

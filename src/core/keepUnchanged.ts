// Rows of a reply that a list reloads: the rows that have not changed stay the objects already drawn,
// and a reply that changes nothing gives back the list as it was, so the list draws nothing anew.

/** Whether two records hold the same fields with the same values (nested values compared as JSON). */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  for (const k of keys) {
    const x = (a as Record<string, unknown>)[k]
    const y = (b as Record<string, unknown>)[k]
    if (x === y) continue
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false
    if (JSON.stringify(x) !== JSON.stringify(y)) return false
  }
  return true
}

/** `next` with each row equal to the row of the same key in `old` replaced by that row; `old` itself when nothing changed. */
export function keepUnchanged<T extends object>(old: readonly T[], next: T[], key: (row: T) => PropertyKey): T[] {
  if (!old.length) return next
  const before = new Map<PropertyKey, T>()
  for (const row of old) before.set(key(row), row)
  let same = old.length === next.length
  const rows = next.map((row, i) => {
    const kept = before.get(key(row))
    if (kept === undefined || !sameRecord(kept, row)) {
      same = false
      return row
    }
    if (kept !== old[i]) same = false
    return kept
  })
  return same ? (old as T[]) : rows
}

// Rows of a reply that a list reloads: the rows that have not changed stay the objects already drawn,
// and a reply that changes nothing gives back the list as it was, so the list draws nothing anew.

/** Whether two values read from a reply are equal: the same primitives, or arrays and records of equal values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
  if (Array.isArray(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  for (const k of keys) if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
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
    if (kept === undefined || !sameValue(kept, row)) {
      same = false
      return row
    }
    if (kept !== old[i]) same = false
    return kept
  })
  return same ? (old as T[]) : rows
}

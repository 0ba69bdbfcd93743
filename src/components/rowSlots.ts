// Which drawn row shows which item of a long list that reuses its rows: an item that stays in view keeps
// its row, and an item that comes into view takes a row that an item leaving the view gave up, so a
// scroll redraws the texts of a few rows instead of creating and discarding rows. A new row is only made
// when more items are in view than rows were drawn before.

/** The row (0, 1, 2 …) of each of `indices`, given the rows of the items drawn before. */
export function rowSlots(indices: readonly number[], before: ReadonlyMap<number, number>): Map<number, number> {
  const slots = new Map<number, number>()
  const taken = new Set<number>()
  for (const index of indices) {
    const slot = before.get(index)
    if (slot === undefined) continue
    slots.set(index, slot)
    taken.add(slot)
  }
  let free = 0
  for (const index of indices) {
    if (slots.has(index)) continue
    while (taken.has(free)) free++
    slots.set(index, free)
    taken.add(free)
  }
  return slots
}

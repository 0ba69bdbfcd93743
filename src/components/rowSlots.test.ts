/*
 * Checks `rowSlots` by feeding it windows of item indices: first a table of single steps, then a
 * long scroll in which each result becomes the next call's `before`.
 */
import { describe, expect, it } from 'vitest'
import { rowSlots } from './rowSlots'

const slotsOf = (indices: number[], before: Map<number, number>) => indices.map((i) => rowSlots(indices, before).get(i))

describe('rowSlots', () => {
  it.each([
    ['the first draw numbers the rows in order', [], [0, 1, 2, 3], [0, 1, 2, 3]],
    ['items still in view keep their rows; items coming in take the rows of items gone', [10, 11, 12, 13], [12, 13, 14, 15], [2, 3, 0, 1]],
    ['scrolling back works the same way', [10, 11, 12, 13], [8, 9, 10, 11], [2, 3, 0, 1]],
    ['a jump far away reuses every row', [10, 11, 12], [500, 501, 502], [0, 1, 2]],
    ['only an item beyond the rows drawn before makes a new row', [10, 11, 12], [11, 12, 13, 14], [1, 2, 0, 3]],
    ['fewer items in view leave rows unused', [10, 11, 12, 13], [12, 13], [2, 3]],
  ])('%s', (_name, drawn, next, expected) => {
    // A position in `drawn` is that item's row: `[10, 11, 12, 13]` becomes 10→0 to 13→3, so for
    // `[12, 13, 14, 15]` items 12 and 13 keep 2 and 3, and 14 and 15 take 0 and 1.
    const before = new Map(drawn.map((index, slot) => [index, slot]))
    expect(slotsOf(next, before)).toEqual(expected)
  })

  it('never gives two items in view the same row', () => {
    let before = new Map<number, number>()
    for (let start = 0; start < 400; start += 7) {
      const indices = Array.from({ length: 18 + (start % 3) }, (_, k) => start + k)
      before = rowSlots(indices, before)
      // Two items sharing a row would collapse in the set and make it smaller than `indices`.
      expect(new Set(before.values()).size).toBe(indices.length)
    }
  })
})

/*
 * Compares objects by identity to see what `keepUnchanged` reuses. Each test passes a list already
 * drawn and a reply built separately, so a row that comes back as the old object can only have
 * been kept, not merely be equal.
 */
import { describe, expect, it } from 'vitest'
import { keepUnchanged } from './keepUnchanged'

type Row = { no: string; state: number; tags?: string[] }
const byNo = (r: Row): string => r.no
/**
 * Makes new row objects and new `tags` arrays at each call, so two lists with the same specs are
 * equal but share nothing.
 */
const rows = (...specs: Array<[string, number]>): Row[] => specs.map(([no, state]) => ({ no, state, tags: [no] }))

describe('keepUnchanged', () => {
  it('gives back the list drawn when the reply lists the same rows with the same fields', () => {
    const old = rows(['a', 1], ['b', 2])
    expect(keepUnchanged(old, rows(['a', 1], ['b', 2]), byNo)).toBe(old)
  })

  // The last column says, for each row of the result, whether it is the old object. Reordered rows
  // are all kept, yet the list is new because their positions differ.
  it.each([
    ['a field changed', rows(['a', 1], ['b', 3]), [true, false]],
    ['a row added in front', rows(['c', 1], ['a', 1], ['b', 2]), [false, true, true]],
    ['a row gone', rows(['b', 2]), [true]],
    ['the rows reordered', rows(['b', 2], ['a', 1]), [true, true]],
    ['a nested field changed', [{ no: 'a', state: 1, tags: ['x'] }, { no: 'b', state: 2, tags: ['b'] }], [false, true]],
    ['a field more', [{ no: 'a', state: 1, tags: ['a'], extra: 1 } as Row, { no: 'b', state: 2, tags: ['b'] }], [false, true]],
  ])('%s: a new list, keeping the rows that did not change', (_case, next, kept) => {
    const old = rows(['a', 1], ['b', 2])
    const result = keepUnchanged(old, next, byNo)
    expect(result).not.toBe(old)
    expect(result).toEqual(next)
    // `includes` compares objects by reference, so an equal copy counts as not kept.
    expect(result.map((row) => old.includes(row))).toEqual(kept)
  })

  it('takes the reply as it is when nothing was drawn before', () => {
    const next = rows(['a', 1])
    expect(keepUnchanged([], next, byNo)).toBe(next)
  })
})

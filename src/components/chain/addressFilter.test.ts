/*
 * Runs typed texts through the filter, checking both what is kept and whether anything was
 * removed. Full-width letters go too, while an empty text reports no removal; pasting trims only
 * the ends.
 */
import { describe, expect, it } from 'vitest'
import { filterAddress, pastedAddress } from './addressFilter'

describe('receiving-address filter', () => {
  it.each([
    ['TXYZabc123', 'TXYZabc123', false],
    ['TXYZ abc123', 'TXYZabc123', true],
    ['TXYZ-abc-123', 'TXYZabc123', true],
    [' T1\n2\t3 ', 'T123', true],
    ['0x_ab.CD:12', '0xabCD12', true],
    ['地址T1', 'T1', true],
    ['ＴＸ１', '', true],
    ['', '', false],
  ])('%j keeps %j (removed: %s)', (typed, kept, removed) => {
    expect(filterAddress(typed)).toEqual({ text: kept, removed })
  })

  it('trims a pasted address but keeps what stands inside', () => {
    expect(pastedAddress('  \tT12 34\n')).toBe('T12 34')
  })
})

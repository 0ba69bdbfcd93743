/*
 * Checks that an address counts as a look-alike only when both ends match a known one and the rest
 * differs, and that the differing stretch is cut out for display.
 */
import { describe, expect, it } from 'vitest'
import { lookAlikeOf, markDifference } from './lookAlike'

const KNOWN = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

describe('look-alike addresses', () => {
  it.each([
    ['same first and last 4, different middle', 'TQn9AAAAAAAAAAAAAAAAAAAAAAAAAAbLSE', KNOWN],
    ['the very address', KNOWN, null],
    ['first 4 differ', 'TQnXY2khEsLJW1ChVWFMSMeRDow5KcbLSE', null],
    ['last 4 differ', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSX', null],
    ['a hex address in another case is the same address', '0xAbCd' + '1'.repeat(32) + 'eF01', null],
    ['a hex look-alike whatever its case', '0xABCD' + '2'.repeat(32) + 'EF01', '0xabcd' + '1'.repeat(32) + 'ef01'],
    ['too short to tell', 'TQn9bLSE', null],
  ])('%s', (_case, address, expected) => {
    // A hit returns the known entry as listed, not the typed text. For hex, "0x" counts towards
    // the first 4, so only "ab" is compared there. "TQn9bLSE" has exactly 8 characters, leaving no
    // middle to differ.
    expect(lookAlikeOf(address, [KNOWN, '0xabcd' + '1'.repeat(32) + 'ef01'])).toBe(expected)
  })

  it('marks the middle where the two differ', () => {
    // Eight characters agree from the start, so the middle is positions 8 and 9 of each address.
    const [typed, known] = markDifference('TQn9Y2khXXLJW1ChVWFMSMeRDow5KcbLSE', KNOWN)
    expect(typed).toEqual({ head: 'TQn9Y2kh', middle: 'XX', tail: 'LJW1ChVWFMSMeRDow5KcbLSE' })
    expect(known).toEqual({ head: 'TQn9Y2kh', middle: 'Es', tail: 'LJW1ChVWFMSMeRDow5KcbLSE' })
  })
})

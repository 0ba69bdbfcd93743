/*
 * Tries valid and damaged addresses of two networks on the address checks and on networkProblem,
 * which turns a failure into a message. The valid samples T and E are encoded here from made-up
 * bytes, and the damaged ones are mostly derived from them by a small change, so a rejection can
 * be traced to that change. Two published addresses back up the home-made encoders.
 */
import { describe, expect, it } from 'vitest'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { isEthAddress, isTronAddress, networkProblem } from './addressNetwork'

// addresses built here from raw bytes with the libraries, independently of the checks under test
const body = (seed: number) => Uint8Array.from({ length: 20 }, (_, i) => (seed * 31 + i * 7) & 0xff)
/**
 * A version byte and 20 body bytes, to which the encoder adds a checksum. Another version
 * therefore still gets a correct checksum, leaving only the version byte to be refused.
 */
const tron = (seed: number, version = 0x41) => createBase58check(sha256).encode(Uint8Array.from([version, ...body(seed)]))
/**
 * The letter case carries the checksum: the lower-case hex text without 0x is hashed, and a letter
 * becomes a capital where the hash digit at the same position is 8 or more. Digits have no case
 * and stay as they are.
 */
function eth(seed: number): string {
  const hex = bytesToHex(body(seed))
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(hex)))
  return '0x' + [...hex].map((c, i) => (parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c)).join('')
}
const changeOne = (address: string, at: number) => {
  const c = address[at]!
  // Swaps a digit for a digit and a letter for one of the same case, all within the Base58
  // alphabet, so the changed address still looks well formed and only its checksum is wrong.
  const swapped = c === 'a' ? 'b' : c === 'A' ? 'B' : c === '2' ? '3' : /[0-9]/.test(c) ? '2' : /[a-z]/.test(c) ? 'a' : 'A'
  return address.slice(0, at) + swapped + address.slice(at + 1)
}

const T = tron(1)
const E = eth(2)

describe('address of its network', () => {
  it.each([
    ['a valid TRC20 address', T, true],
    ['a well-known TRC20 contract address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', true],
    ['one character changed', changeOne(T, 17), false],
    ['a last character changed', changeOne(T, 33), false],
    ['truncated', T.slice(0, 33), false],
    ['a valid checksum but another version byte', tron(1, 0x00), false],
    ['the other network\'s address', E, false],
    ['blanks around it (not trimmed here)', ` ${T} `, false],
    ['a blank inside', T.slice(0, 10) + ' ' + T.slice(11), false],
    ['a line break inside', T.slice(0, 10) + '\n' + T.slice(10), false],
    ['empty', '', false],
  ])('TRC20: %s', (_case, address, valid) => {
    expect(isTronAddress(address)).toBe(valid)
    expect(networkProblem('TRC20', address)).toBe(valid ? null : '这不是有效的TRC20地址，请核对收币地址')
  })

  // All lower or all upper case carries no checksum and passes; with mixed case a single flipped
  // letter is enough to fail.
  it.each([
    ['a valid checksummed ERC20 address', E, true],
    ['the published checksum example', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true],
    ['the published example with one case flipped', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', false],
    ['the same in lower case', E.toLowerCase(), true],
    ['the same in upper case', '0x' + E.slice(2).toUpperCase(), true],
    ['one letter\'s case flipped', flipFirstLetter(E), false],
    ['one digit changed', changeOne(E, 2 + E.slice(2).search(/[0-9]/)), false],
    ['truncated', E.slice(0, 41), false],
    ['the other network\'s address', T, false],
    ['without 0x', E.slice(2), false],
    ['a blank inside', E.slice(0, 10) + ' ' + E.slice(11), false],
  ])('ERC20: %s', (_case, address, valid) => {
    expect(isEthAddress(address)).toBe(valid)
    // Only the presence of a message is compared here, not its wording.
    expect(networkProblem('ERC20', address) === null).toBe(valid)
  })

  it('other networks pass unchecked', () => {
    expect(networkProblem('Polygon', 'anything at all')).toBeNull()
  })
})

/**
 * A function declaration on purpose of order: it is hoisted, and the table above calls it while
 * the tests are still being collected.
 */
function flipFirstLetter(address: string): string {
  // The search runs on the text after 0x, so 2 is added to get the position in the whole address.
  const i = 2 + address.slice(2).search(/[a-fA-F]/)
  const c = address[i]!
  return address.slice(0, i) + (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()) + address.slice(i + 1)
}

import { eip55 } from '../../src/components/chain/addressNetwork.ts'
import { addressFromSeed } from './chain-address-format.ts'

/* Chain addresses for the withdrawal and whitelist tests: well-formed ones and ones of the right shape that fail their check. */

/** A TRC20 address with its last character changed: the right shape, a wrong Base58Check sum. */
export function tronWithBadSum(seed: string): string {
  const good = addressFromSeed('TRC20', seed)
  return good.slice(0, -1) + (good.endsWith('z') ? 'y' : 'z')
}

/** An ERC20 address in its EIP-55 spelling (mixed case). */
export const ethChecksummed = (seed: string): string => eip55(addressFromSeed('ERC20', seed))

/** An ERC20 address in mixed case with the case of one letter flipped, which breaks EIP-55. */
export function ethWithBadCase(seed: string): string {
  const good = ethChecksummed(seed)
  const mixed = (digits: string) => digits !== digits.toLowerCase() && digits !== digits.toUpperCase()
  for (let at = 2; at < good.length; at += 1) {
    const letter = good[at]!
    const flipped = letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase()
    const bad = good.slice(0, at) + flipped + good.slice(at + 1)
    if (flipped !== letter && mixed(bad.slice(2))) return bad
  }
  throw new Error(`no mixed-case spelling of ${good} to break`)
}

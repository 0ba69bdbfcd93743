import { createHash } from 'node:crypto'
import { isEthAddress, isTronAddress } from '../../src/components/chain/addressNetwork.ts'

/*
 * Chain addresses of the stand-in: the check of a withdrawal's or whitelist entry's target, by
 * the very rules of the withdrawal screen (TRC20: Base58Check with version 0x41; ERC20: 0x and
 * 40 hex digits, EIP-55 when the case is mixed), and new receive addresses that are well-formed
 * on their network (ERC20 ones in lowercase).
 */

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** Whether an address is one of its protocol's network; false for a protocol without addresses. */
export function addressFits(protocol: string, address: string): boolean {
  if (protocol === 'TRC20') return isTronAddress(address)
  if (protocol === 'ERC20') return isEthAddress(address)
  return false
}

const sha256 = (data: Buffer): Buffer => createHash('sha256').update(data).digest()

function base58(data: Buffer): string {
  let n = BigInt('0x' + (data.toString('hex') || '0'))
  let out = ''
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out
    n /= 58n
  }
  for (const byte of data) {
    if (byte !== 0) break
    out = '1' + out
  }
  return out
}

/** A well-formed address of the protocol, derived from `seed` (the same seed gives the same address). */
export function addressFromSeed(protocol: string, seed: string): string {
  const body = sha256(Buffer.from(`${protocol}:${seed}`)).subarray(0, 20)
  if (protocol === 'ERC20') return '0x' + body.toString('hex')
  const payload = Buffer.concat([Buffer.from([0x41]), body])
  const checksum = sha256(sha256(payload)).subarray(0, 4)
  return base58(Buffer.concat([payload, checksum]))
}

import { createHash } from 'node:crypto'

/*
 * Chain addresses of the stand-in: shape checks for a withdrawal's target, and new receive
 * addresses that are well-formed on their network (TRC20: Base58Check with version 0x41;
 * ERC20: 0x and 40 lowercase hex digits).
 */

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

export const TRC20_SHAPE = /^T[1-9A-HJ-NP-Za-km-z]{33}$/
export const ERC20_SHAPE = /^0x[0-9a-fA-F]{40}$/

/** Whether an address has the shape of its protocol's addresses. */
export function addressFits(protocol: string, address: string): boolean {
  if (protocol === 'TRC20') return TRC20_SHAPE.test(address)
  if (protocol === 'ERC20') return ERC20_SHAPE.test(address)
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

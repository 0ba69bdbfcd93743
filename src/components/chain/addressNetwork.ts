// Whether a withdrawal address is one of its network: TRC20 is Base58Check with version byte 0x41
// (34 characters starting with "T"); ERC20 is "0x" and 40 hex digits whose EIP-55 checksum must hold
// when upper and lower case are mixed. Other networks are not checked.
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'

const base58check = createBase58check(sha256)
const TRON_VERSION = 0x41
const TRON_SHAPE = /^T[1-9A-HJ-NP-Za-km-z]{33}$/
const ETH_SHAPE = /^0x[0-9a-fA-F]{40}$/

export function isTronAddress(address: string): boolean {
  if (!TRON_SHAPE.test(address)) return false
  try {
    const payload = base58check.decode(address)
    return payload.length === 21 && payload[0] === TRON_VERSION
  } catch {
    return false
  }
}

/** The EIP-55 spelling of a 40-digit hex address. */
export function eip55(address: string): string {
  const hex = address.slice(2).toLowerCase()
  const hash = keccak_256(new TextEncoder().encode(hex))
  let out = '0x'
  for (let i = 0; i < hex.length; i++) {
    const nibble = (hash[i >> 1]! >> (i % 2 === 0 ? 4 : 0)) & 0x0f
    out += nibble >= 8 ? hex[i]!.toUpperCase() : hex[i]
  }
  return out
}

export function isEthAddress(address: string): boolean {
  if (!ETH_SHAPE.test(address)) return false
  const digits = address.slice(2)
  const oneCase = digits === digits.toLowerCase() || digits === digits.toUpperCase()
  return oneCase || eip55(address) === address
}

/** The toast for an address that is not one of the network, or null when it is (or the network is unchecked). */
export function networkProblem(protocol: string, address: string): string | null {
  if (protocol === 'TRC20' && !isTronAddress(address)) return '这不是有效的TRC20地址，请核对收币地址'
  if (protocol === 'ERC20' && !isEthAddress(address)) return '这不是有效的ERC20地址，请核对收币地址'
  return null
}

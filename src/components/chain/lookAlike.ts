// Address poisoning: an address that starts and ends like one the member uses but differs in between.

const EDGE = 4

/** Hex addresses are the same whatever their case; others compare as they stand. */
const canonical = (address: string): string => (/^0x[0-9a-fA-F]{40}$/.test(address) ? address.toLowerCase() : address)

/** Whether `address` shares its first and last 4 characters with `known` but is not the same address. */
function looksLike(address: string, known: string): boolean {
  const a = canonical(address)
  const b = canonical(known)
  if (a === b || a.length <= EDGE * 2 || b.length <= EDGE * 2) return false
  return a.slice(0, EDGE) === b.slice(0, EDGE) && a.slice(-EDGE) === b.slice(-EDGE)
}

/** The first known address the given one looks like, or null. */
export function lookAlikeOf(address: string, known: readonly string[]): string | null {
  if (known.some((k) => canonical(k) === canonical(address))) return null
  return known.find((k) => looksLike(address, k)) ?? null
}

interface MarkedAddress {
  head: string
  middle: string
  tail: string
}

/** Splits each address into the part both share at the start, the differing middle, and the shared end. */
export function markDifference(a: string, b: string): [MarkedAddress, MarkedAddress] {
  const ca = canonical(a)
  const cb = canonical(b)
  let head = 0
  while (head < ca.length && head < cb.length && ca[head] === cb[head]) head++
  let tail = 0
  while (tail < ca.length - head && tail < cb.length - head && ca[ca.length - 1 - tail] === cb[cb.length - 1 - tail]) tail++
  const split = (s: string): MarkedAddress => ({ head: s.slice(0, head), middle: s.slice(head, s.length - tail), tail: s.slice(s.length - tail) })
  return [split(a), split(b)]
}

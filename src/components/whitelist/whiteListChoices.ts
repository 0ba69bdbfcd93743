// The addresses the whitelist selector offers: the `addr` of every entry, in reply order.
import type { WhiteListEntry } from './types'

export function whiteListAddresses(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return (data as Partial<WhiteListEntry>[]).map((e) => (e && e.addr != null ? String(e.addr) : ''))
}

import type { Store } from '../store.ts'

/*
 * Each member's whitelist: trusted destinations (wallet accounts and chain addresses) filed
 * under two-level groups. Only the owner reads or changes them.
 */

export interface WhiteGroup {
  id: number
  user_id: number
  name: string
  /** 0 for a first-level group */
  pid: number
  at: number
}

export interface WhiteEntry {
  id: number
  user_id: number
  addr_name: string
  addr: string
  /** id of the destination kind: a protocol's id, or a currency's own when it has none */
  kind_id: number
  first_group_id: number
  second_group_id: number
  at: number
}

export interface DestinationKind {
  id: number
  name: string
  childlist: Array<{ id: number; name: string }>
}

/** The kinds of destination a whitelist entry can be: USDT on a chain protocol, or a wallet account. */
export const DESTINATION_KINDS: readonly DestinationKind[] = [
  { id: 1, name: 'USDT', childlist: [{ id: 11, name: 'TRC20' }, { id: 12, name: 'ERC20' }] },
  { id: 2, name: '钱包账户', childlist: [] },
]

/** The currency and protocol of a kind id; null when no kind has it (or a currency has protocols). */
export function kindOf(kindId: number): { currency: DestinationKind; protocol: string } | null {
  for (const currency of DESTINATION_KINDS) {
    if (currency.id === kindId && currency.childlist.length === 0) return { currency, protocol: '' }
    const child = currency.childlist.find((c) => c.id === kindId)
    if (child) return { currency, protocol: child.name }
  }
  return null
}

export function kindIdOfProtocol(protocol: string): number | null {
  for (const currency of DESTINATION_KINDS) for (const child of currency.childlist) if (child.name === protocol) return child.id
  return null
}

export const groupsOf = (store: Store) => store.slice('whitelist.groups', () => new Map<number, WhiteGroup>())
export const entriesOf = (store: Store) => store.slice('whitelist.entries', () => new Map<number, WhiteEntry>())

/** The member's groups of one level (pid 0: first level), in the order they were made. */
export function memberGroups(store: Store, userId: number, pid: number): WhiteGroup[] {
  return [...groupsOf(store).values()].filter((g) => g.user_id === userId && g.pid === pid).sort((a, b) => a.id - b.id)
}

export function ownGroup(store: Store, userId: number, id: number): WhiteGroup | undefined {
  const group = groupsOf(store).get(id)
  return group && group.user_id === userId ? group : undefined
}

export const DEFAULT_GROUP_NAME = '默认分组'

/** Adds a group; a new first-level group gets its default second-level group with it. */
export function addGroup(store: Store, userId: number, name: string, pid: number, at: number): WhiteGroup {
  const group: WhiteGroup = { id: store.nextId('white_group'), user_id: userId, name, pid, at }
  groupsOf(store).set(group.id, group)
  if (pid === 0) addGroup(store, userId, DEFAULT_GROUP_NAME, group.id, at)
  return group
}

/** The member's first first-level group and its first second-level group (0 where there is none). */
export function defaultGroups(store: Store, userId: number): { first: number; second: number } {
  const first = memberGroups(store, userId, 0)[0]
  const second = first ? memberGroups(store, userId, first.id)[0] : undefined
  return { first: first?.id ?? 0, second: second?.id ?? 0 }
}

export function addEntry(store: Store, fields: Omit<WhiteEntry, 'id'>): WhiteEntry {
  const entry: WhiteEntry = { ...fields, id: store.nextId('white_entry') }
  entriesOf(store).set(entry.id, entry)
  return entry
}

export function memberEntries(store: Store, userId: number): WhiteEntry[] {
  return [...entriesOf(store).values()].filter((e) => e.user_id === userId).sort((a, b) => a.id - b.id)
}

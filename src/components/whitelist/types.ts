// The transfer whitelist's records as the service sends them.
import type { Id } from '@/core/service/records'

/** One whitelisted destination: a wallet account or a chain address. */
export interface WhiteListEntry {
  id: Id
  addr_name: string
  addr: string
  symbol?: string
  /** shown under "币种" on the edit screen */
  protocol?: string
  /** the chain protocol; empty for a wallet account */
  protocol_name?: string
  first_group_id?: Id
  first_group_name?: string
  second_group_id?: Id
  second_group_name?: string
}

/** A whitelist group; first-level groups carry their second-level ones in `childlist`. */
export interface WhiteListGroup {
  id: Id
  name: string
  pid?: Id
  childlist?: WhiteListGroup[]
}

/** A kind of destination: a currency with its protocols (none for a wallet account). */
export interface DestinationKind {
  id: Id
  name: string
  childlist?: Array<{ id: Id; name: string }>
}

// The blockchain wallet's records as the service sends them.
import type { Amount, Id } from '@/core/service/records'

export interface AccountSummary {
  available_balance?: Amount
  type_code?: string
  balance?: Amount
  rate_balance?: Amount
}

export interface ProtocolBalance {
  /** "all" stands for every protocol together */
  protocol_name: string
  protocol_logo?: string
  available_balance?: Amount
  rate_balance?: Amount
}

export interface CurrencyRow {
  id?: Id | null
  currency_name: string
  blockchain_protocol?: ProtocolBalance[]
}

/** A receive address of the member on a chain protocol. */
export interface WalletAddress {
  address_id: Id
  address: string
  remark?: string
  symbol?: string
  protocol?: string
  address_url?: string
  createtime?: string
}

/** A protocol a currency can be deposited on. */
export interface DepositProtocol {
  protocol_name: string
  protocol_logo?: string
  minimum_pay?: Amount
}

/** A protocol with the currencies its addresses receive. */
export interface AddressProtocol {
  protocol_name: string
  blockchain_currency?: Array<{ currency_name: string }>
}

// The filter of the bill lists and the request each list sends with it.
import type { BillFilterRequest, InoutRequest } from '@/core/service/ops'

export type BillSource = 'balanceList' | 'inout'

export interface BillFilter {
  /** 1 brick balance, 2 margin, 3 game wallet */
  type: number
  time: string[]
  min_money: string
  max_money: string
}

export function billRequest(source: BillSource, f: BillFilter): BillFilterRequest | InoutRequest {
  const base: BillFilterRequest = { type: f.type, time: [...f.time], min_money: f.min_money, max_money: f.max_money }
  if (source === 'balanceList' || f.time.length === 0) return base
  return { ...base, min_time: f.time[0], max_time: f.time[1] }
}

/** A balance movement of `balanceList`. */
export interface BalanceMovement {
  title?: string
  createtime?: string
  /** 0 money out, anything else money in */
  pm?: number | string
  amount?: string | number
  balance?: string | number
}

/** A transfer in or out of `inout`. */
export interface TransferRecord {
  note?: string
  /** Unix seconds */
  created_at?: number | string
  /** signed: positive for money in */
  amount?: string | number
}

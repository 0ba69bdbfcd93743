// The miner programme's records as the service hands them out.
import type { Amount } from '@/core/service/records'
import type { PorterLevel } from '@/core/service/ops/requests'

export type { PorterLevel }

/** `getAccountInfo`: the member's miner account. */
export interface PorterAccount {
  user_info: {
    /** Empty or absent while the member is not a miner. */
    porter_level?: PorterLevel | ''
    user_avatar_url?: string
    miner_deposit?: Amount
    porter_interest_balance?: Amount
    porter_money?: Amount
    usdt_balance?: Amount
  }
  agent_info?: {
    subordinate_count?: Amount
    agent_total_rate?: Amount
    agent_total_rebate?: Amount
    agent_share_link?: string
  }
}

export interface PorterArticle {
  id: Amount
  title: string
  content: string
}

/** `configList` / `getConfig`: the `moveConfig` member of the reply. */
export interface MoveConfig {
  article_list?: PorterArticle[]
  level_list?: Partial<Record<PorterLevel, { amount?: Amount }>>
}

/** A miner's sell listing as `myTrade` lists it. */
export interface PorterTrade {
  trade_no: string
  amount: Amount
  remain_amount: Amount
  single_max_amount: Amount
  transaction_amount: Amount
  transaction_total: Amount
  payment_icon?: string[]
  createtime: string
  /** 1 on sale, 0 cancelled, 2 ended. */
  state: number
}

/** `tradeDetail`: one listing. */
export interface PorterTradeDetail {
  trade_no: string
  state: number
  amount: Amount
  success_amount: Amount
  trading_amount: Amount
  remain_amount: Amount
  single_max_amount: Amount
  payment_list?: { account_type_name?: string; account_name?: string; logo?: string }[][]
  createTime?: string
  /** When the listing was taken down; absent while it is on sale. */
  discontinueTime?: string
}

/** The levels in the order the application form lists them, with their fixed margin texts. */
export const LEVEL_ROWS: ReadonlyArray<{ key: PorterLevel; label: string; margin: string[] }> = [
  { key: 'general', label: '普通矿工', margin: ['(无需缴纳)'] },
  { key: 'gold', label: '金牌矿工', margin: ['(500U)'] },
  { key: 'diamond', label: '钻石矿工', margin: ['(9000U)'] },
  { key: 'crown', label: '皇冠矿工', margin: ['(30000U)'] },
  { key: 'enterprise', label: '企业矿工', margin: ['(100000U)转入保证金后，再联系', 'Ferro钱包官网上的商务人员进行开', '通'] },
]

export const LISTING_STATE_TEXT: Record<number, string> = { 1: '出售中', 0: '已取消', 2: '交易结束' }

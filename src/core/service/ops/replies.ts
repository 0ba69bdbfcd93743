// The `data` of replies whose shape several screens rely on. Operations whose reply is read by one
// screen only take the reply type from their caller.
import type { Amount, Id, PaymentAccount } from '../records'

export interface LoginReply {
  userinfo: { token: string }
  /** "register" when this sign-in created the account. */
  login_state?: string
  /** Credentials the service generated for an account created by a code sign-in. */
  new_login_info?: { username: string; password: string }
}

export interface SecurityQuestion {
  id: Id
  text: string
}

export interface BalanceInfo {
  balance: Amount
  total_score?: Amount
  game_interest_balance?: Amount
}

export interface DictEntry {
  id: Id
  text: string
}

export interface TradeDictReply {
  denomination: DictEntry[]
}

/** One of the publisher's conditions: the threshold and whether the user meets it (1). */
interface TradeCondition {
  num: Amount
  result: number
}

export interface TradeConditionsReply {
  user_create_day: TradeCondition
  buy_success_num: TradeCondition
  complaint_failed_num: TradeCondition
}

export interface AddOrderReply {
  order_no: string
}

/** The two questions the seller answers before releasing an order. */
export interface ReleaseQuestions {
  pay_logo?: string
  pay_name?: string
  first_options: string[]
  second_options: string[]
}

/** A payment account's detail; a bank card's also carries the bank's `name`. */
export type PaymentAccountDetail = PaymentAccount & { name?: string }

export interface RealNameInfo {
  name_verified?: boolean | number
  id_card_verified?: boolean | number
  facial_verified?: boolean | number
  real_name?: string
  id_card_type?: string
}

export interface FaceVerifyReply {
  verify_url: string
}

export interface TransactionInfo {
  available_balance?: Amount
  game_currency_integer?: Amount
  roll_in_rate?: Amount
  roll_out_rate?: Amount
  market_rate?: Amount
}

export interface WithdrawProtocol {
  protocol: string
  protocol_logo?: string
  fee?: Amount
  withdraw_single_min?: Amount
  withdrawal_white_count?: Amount
}

export interface WithdrawInfo {
  protocols: WithdrawProtocol[]
  unit?: string
  withdraw_max?: Amount
}

export interface UpdateInfo {
  has_update?: boolean
  wgt_url?: string
  /** 1: refusing the update closes the application. */
  update_type?: number
}

export interface NoticeSummary {
  id: Id
  title: string
  type_name?: string
  createtime?: string
  /** "1" (or 1) unread. */
  is_read?: string | number
}

export interface NoticePage {
  page: number
  list_data: NoticeSummary[]
}

/** A notice's or an article's text. */
export interface RichTextDetail {
  title: string
  content: string
}

export interface HelpGroup {
  name: string
  list: { id: Id; title: string }[]
}

export interface FeedbackEntry {
  createtime?: string
  module?: string
  content?: string
  pics?: string[]
}

// Request records of the operations. Declared as type aliases (not interfaces) so that they pass as
// the client's plain data records. Fields marked optional are sent only when the screen has them.
import type { Amount, Id } from '../records'

/** 0 or 1, as the service's switches and ticks take it. */
type Flag = number

// Advertisements (the market's and the miner's share one form of request)

export type PublishAdRequest = {
  /** 1 sell, 2 buy. */
  order_type: number
  amount: Amount
  can_split: Flag
  /** Identities of the ticked accounts or kinds, in list order, joined by ",". */
  payment_account_id: string
  single_min_amount?: Amount
  single_max_amount?: Amount
  user_create_day?: number
  buy_success_num?: number
  sell_success_num?: number
  complaint_failed_num?: number
}

// Miner programme

export type PorterLevel = 'general' | 'gold' | 'diamond' | 'crown' | 'enterprise'

export type ApplyPorterRequest = {
  amount: Amount
  porter_level: PorterLevel
  /** The service spells the referral field this way. */
  proter_recommender: string
}

export type TradeNoRequest = { trade_no: string }
export type PorterMyTradeRequest = { order_type: number }

export type MinerTransferRequest = {
  protocol: string
  amount: Amount
  pay_password: string
}
export type MinerDepositRequest = MinerTransferRequest & { type: 0 | 1 }

// Sign-in, codes, pay password, security question

export type AccountLoginRequest = { account: string; password: string }
export type MobileCaptchaRequest = { mobile: string; captcha: string }
export type EmailCaptchaRequest = { email: string; captcha: string }
/** Every phone code request names the same event. */
export type SendMobileCodeRequest = { mobile: string; event: '/sms/send' }
/** Every e-mail code request names the same event. */
export type SendEmailCodeRequest = { email: string; event: 'default' }

export type SetPayPwRequest = {
  newpaypassword: string
  renewpaypassword: string
  /** Only when a payment password is already set. */
  oldpaypassword?: string
}

export type SetPwQuestionRequest = {
  question_id?: Id
  new_question_answer: string
  old_question_answer?: string
}

// Profile and credentials

export type EditUserInfoRequest = { nickname?: string; avatar?: string }
export type PasswordRequest = { password: string }
export type ChangeLoginPwRequest = { newpassword: string }
export type IdCardVerifyRequest = { id_card_url: string }

// Payment accounts

export type AddPayWayRequest = {
  account_type: Id
  account_name: string
  account_no: string
  is_default: Flag
  account_state: Flag
  /** Bank cards only. */
  bank_id?: Id
}

/** The QR form edits with `id`, `account_name`, `is_default` and `account_state` alone. */
export type EditPayWayRequest = {
  id: Id
  account_type?: Id
  account_name: string
  account_no?: string
  is_default: Flag
  account_state: Flag
  bank_id?: Id
}

export type StateAccountRequest = { id: Id; account_state: Flag }

// Transfer whitelist

export type WhiteListRequest = {
  first_group_id?: Id
  /** The service names the second-level filter with a leading f. */
  fsecond_group_id?: Id
}

export type WhiteListAddRequest = {
  addr_name: string
  addr: string
  first_group: Id
  second_group: Id
  password: string
  protocol_id: Id
}

export type WhiteListEditRequest = {
  id: Id
  addr_name: string
  first_group_id: Id
  second_group_id: Id
}

export type WhiteGroupAddRequest = {
  /** New names joined by ",". */
  name: string
  /** 0 for first-level groups. */
  pid: Id
}

export type WhiteGroupEditRequest = { id: Id; name: string }

// Market, orders, balance

export type TradeListRequest = {
  /** 1 sell advertisements, 2 buy advertisements. */
  order_type?: number
  px?: number
  payment?: Id
  amount_min?: Amount
  amount_max?: Amount
  quick_amount?: string
  is_traded?: Flag
  same_city?: Flag
  /** One publisher's advertisements. */
  uid?: Id
}

/** On a buy advertisement the taker sells, naming own receiving accounts: their ids joined by ",". */
export type AddOrderRequest = { tradeid: Id; amount: Amount; payment_account_id?: string }
export type ConfirmOrderRequest = { order_no: string; pay_id?: Id }
export type OrderPayRequest = { pay_image: string; order_no: string }
export type ReleaseOrderRequest = { order_no: string; amount: string; deposit_name: string }
export type ReleasePwCheckRequest = { order_no: string; pay_password: string }

export type MyOrderListRequest = {
  quick_state?: number
  order_type?: number
  order_state?: number
  amount_min?: Amount
  amount_max?: Amount
}

export type BillFilterRequest = {
  /** 1 brick balance, 2 margin, 3 game wallet. */
  type: number
  /** Start and end as "YYYY-MM-DD HH:mm:ss", or empty for no limit. */
  time: string[]
  min_money: string
  max_money: string
}
export type InoutRequest = BillFilterRequest & { min_time?: string; max_time?: string }

export type TransferApplyRequest = { account: string; amount: Amount; orderId: string }

export type TransactionInfoRequest = { symbol: string; protocol?: string }

export type ApplyTransferRequest = {
  /** 0 USDT to balance, 1 balance to USDT. */
  type: 0 | 1
  protocol: string
  amount: Amount
  password: string
}

// Complaints, messages, notices, feedback

export type OrderStatementRequest = {
  order_no: string
  text: string
  /** Stored keys of the uploads (joined by "," for pictures), or empty. */
  img: string
}

export type PageRequest = { page: number }

export type CreateFeedbackRequest = {
  module: string
  content: string
  /** Pictures as data addresses. */
  pics: string[]
}

// Blockchain wallet

export type CheckUpdateRequest = { platform: string; version: string }
export type AddWalletAddressRequest = { protocol: string; remark?: string }
export type DelWalletAddressRequest = { address_id: Id }
export type WalletAddressListRequest = { symbol?: string; protocol?: string }
export type SymbolRequest = { symbol: string }
export type AddressRequest = { address: string }
export type ChainTransactionInfoRequest = { symbol: string; protocol: string }

export type ApplyWithdrawRequest = {
  symbol: string
  protocol: string
  amount: Amount
  can_split: Flag
  exchange_remark: Amount
  address: string
  remark: string
  is_whitelist_enabled: Flag
}

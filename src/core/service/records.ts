// Records the service hands out and many screens read. Fields the service may leave out are optional.

/** An identity as the service sends it: a number, sometimes as text. */
export type Id = number | string
/** An amount as the service sends it or as the user typed it; shown unchanged. */
export type Amount = number | string

/** A receiving account as an advertisement or an order lists it. */
export interface OfferedAccount {
  id?: Id
  account_type_name: string
  account_name?: string
  bank_name?: string
  logo?: string
}

/** A published buy or sell advertisement. */
export interface TradeAd {
  id: Id
  trade_no?: string
  user_id?: Id
  nickname?: string
  avatar?: string
  /** 0 offline, anything else online. */
  online?: number
  user_order_score?: Amount
  /** 1 sell advertisement, 2 buy advertisement. */
  order_type: number
  order_type_text?: string
  amount: Amount
  available_amount: Amount
  success_amount?: Amount
  trading_amount?: Amount
  transaction_total?: Amount
  /** 1 buyers may take part of the amount within the per-order limits, 0 only the whole remainder. */
  can_split: number
  single_min_amount?: Amount
  single_max_amount?: Amount
  payment_icon?: string[]
  /** The first element lists the accepted receiving accounts. */
  payment_list?: OfferedAccount[][]
  /** 1 when the signed-in user meets the publisher's conditions. */
  is_meet_buy?: number
  state?: number
  state_text?: string
  /** Creation time as text, in lists. */
  createtime?: string
  /** Creation time as text, in the detail. */
  createTime?: string
}

/** The receiving account an order uses. */
export interface SelectedAccount {
  account_type_name: string
  bank_name?: string
  account_name?: string
  /** "account": a number in `account_no`; "qrcode": a picture at `qr_code_url`. */
  type_code?: string
  account_no?: string
  qr_code_url?: string
}

/** An escrowed order. */
export interface OrderRecord {
  order_no: string
  /** 1 the user sells, 2 the user buys, 3 recharge, 4 withdrawal. */
  order_type: number
  /** 1 … 6 along the order's road, -1 ended without completion. */
  confirm_state: number
  confirm_text: string
  /** 1 while the order is under complaint. */
  is_complaint?: number
  /** Seconds left of the current step's time limit. */
  use_time?: number
  amount: Amount
  real_name?: string
  pay_voucher_file?: string
  /** The first element lists the seller's receiving accounts offered to the buyer. */
  payment_list?: OfferedAccount[][]
  payment_selected?: SelectedAccount
  /** Creation time in Unix seconds. */
  createtime?: number
}

/** One receiving account of the user. */
export interface PaymentAccount {
  id: Id
  account_type_name: string
  /** 2 bank card, 3 payment QR code, anything else a plain account number. */
  sub_state?: number
  type_code?: string
  account_name?: string
  account_name_mask?: string
  account_no?: string
  account_no_mask?: string
  bank_id?: Id
  bank_name?: string
  qr_code_url?: string
  /** 1 enabled, 0 disabled. */
  account_state?: number
  /** 1 default account. */
  is_default?: number
}

/** A node of the two-level tree of account kinds. */
export interface PaymentAccountKind {
  id: Id
  account_type_name: string
  /** "account" or "qrcode". */
  type_code?: string
  sub_state?: number
  logo?: string
}

/** A bank that a bank card can belong to. */
export interface BankEntry {
  id: Id
  name: string
  logo?: string
}

/** The signed-in user. */
export interface UserRecord {
  username: string
  nickname?: string
  avatar?: string
  /** Empty when no phone is bound. */
  mobile?: string
  /** Empty (or 0) when no address is bound. */
  email?: string | number
  /** 1 when a payment password is set. */
  pay_password_status?: number
  /** Empty when no security question is set. */
  question_id?: Id
  question_text?: string
  /** 1 when the real-name verification is done. */
  name_verified?: number
  real_name?: string
}

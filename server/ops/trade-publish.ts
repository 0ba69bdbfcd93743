/*
 * Turns a raw request into a stored advertisement in two stages. The read helpers return either a
 * checked value or a message string, readAdRequest chains them and stops at the first message, and
 * publishAd adds the checks on the user before calling createAd. createAd tests nothing itself, so
 * any other caller must pass fields that are already sound. Amounts are converted to fen on
 * reading and stay whole fen from there on.
 */
import { flag, text, whole, type Args, type Call } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Store } from '../store.ts'
import { balanceFen, moveBalance } from './game-wallet.ts'
import { fenText, stampText, toFen } from './money.ts'
import { findKind } from './payment-data.ts'
import { accountsOf } from './payment-accounts.ts'
import { ads, CONDITION_KEYS, type Ad, type Conditions } from './trade-store.ts'

/*
 * Publishing an advertisement (`addTrade` of the trade group). A sell ad names receiving
 * accounts of the publisher and takes its amount out of the balance at once; a buy ad names
 * payment kinds and reserves nothing (the buyer pays outside).
 */

export const MIN_AD_FEN = 100_00
/**
 * The last two digits are the fen: 50_000_00 is 50000.00 and the minimum above is 100.00. Sell ads
 * have no fixed cap, as the balance bounds them.
 */
export const MAX_BUY_AD_FEN = 50_000_00
/**
 * One ceiling serves day counts and order counts alike: 3650 passes, 3651 is refused.
 */
const MAX_CONDITION = 3650

/**
 * min and max count only when can_split is 1; otherwise createAd sets both to the full amount.
 */
export interface NewAd {
  user_id: number
  order_type: 1 | 2
  amount: number
  can_split: 0 | 1
  min?: number
  max?: number
  payment_ids: number[]
  conditions?: Conditions
  created_at: number
  /** a miner's listing: its amount has already left the brick balance */
  funding?: 'brick'
}

/**
 * Only the last four digits of the id are used: 7 gives 0007 and 12345 gives 2345. Numbers can
 * coincide only for equal time stamps and ids a multiple of 10000 apart.
 */
export function tradeNo(id: number, at: number): string {
  return `TR${stampText(at)}${String(id % 10000).padStart(4, '0')}`
}

/** Stores an advertisement that has passed its checks; a sell ad's amount leaves the balance. */
export function createAd(store: Store, fields: NewAd): Ad {
  const id = store.nextId('trade')
  const ad: Ad = {
    id,
    trade_no: tradeNo(id, fields.created_at),
    user_id: fields.user_id,
    order_type: fields.order_type,
    amount: fields.amount,
    available: fields.amount,
    trading: 0,
    success: 0,
    can_split: fields.can_split,
    min: fields.can_split ? (fields.min ?? fields.amount) : fields.amount,
    max: fields.can_split ? (fields.max ?? fields.amount) : fields.amount,
    payment_ids: fields.payment_ids,
    conditions: fields.conditions ?? {},
    state: 1,
    withdrawn: false,
    created_at: fields.created_at,
    ...(fields.funding ? { funding: fields.funding } : {}),
  }
  // The money moves before the ad is stored, so if moveBalance throws, no unfunded ad gets listed.
  if (ad.order_type === 1 && !ad.funding) moveBalance(store, ad.user_id, -ad.amount, '发布出售', ad.created_at, { trade_no: ad.trade_no })
  ads(store).set(ad.id, ad)
  return ad
}

/**
 * Blank parts and duplicates are dropped, so "3, 5,,3" gives [3, 5]. One unreadable part voids the
 * whole list with null, while an empty text gives an empty list.
 */
function readIds(value: unknown): number[] | null {
  const parts = text(value).split(',').map((p) => p.trim()).filter(Boolean)
  const ids = parts.map((p) => whole(p))
  return ids.some((id) => id === null) ? null : [...new Set(ids as number[])]
}

function readConditions(args: Args): Conditions | string {
  const conditions: Conditions = {}
  for (const key of CONDITION_KEYS) {
    // A blank condition is left out, which means not asked. A sent "0" is not blank: as
    // complaint_failed_num it tolerates no lost complaint.
    if (args[key] === undefined || text(args[key]) === '') continue
    const value = whole(args[key])
    if (value === null || value > MAX_CONDITION) return '购买方条件设置错误'
    conditions[key] = value
  }
  return conditions
}

/**
 * Enforces MIN_AD_FEN <= min <= max <= amount. For an amount of 300000 fen, limits of 10000 and
 * 100000 pass, while a maximum of 300001 is refused.
 */
function readLimits(args: Args, amount: number): { min: number; max: number } | string {
  if (!text(args.single_min_amount)) return '请输入最小金额'
  if (!text(args.single_max_amount)) return '请输入最大金额'
  const min = toFen(args.single_min_amount)
  const max = toFen(args.single_max_amount)
  if (min === null || max === null) return '单笔限额格式不正确'
  if (min < MIN_AD_FEN) return `单笔最小限额不能低于${fenText(MIN_AD_FEN)}`
  if (min > max) return '单笔最小限额不能大于最大限额'
  if (max > amount) return '单笔最大限额不能大于数量'
  return { min, max }
}

function readPayments(args: Args, call: Call, orderType: 1 | 2): number[] | string {
  const ids = readIds(args.payment_account_id)
  if (!ids || ids.length === 0) return orderType === 1 ? '请选择收款方式' : '请选择我的付款方式'
  if (orderType === 1) {
    const own = accountsOf(call.ctx.store, call.user.id)
    // Each account must be the caller's own and switched on, so one foreign or disabled id refuses
    // the whole request.
    if (!ids.every((id) => own.some((a) => a.id === id && a.account_state === 1))) return '收款方式不可用，请重新选择'
  } else if (!ids.every((id) => findKind(id))) {
    return '付款方式不存在，请重新选择'
  }
  return ids
}

/**
 * limits is null when the ad is not split, and publishAd then passes on neither min nor max.
 */
export interface AdRequest {
  amount: number
  can_split: 0 | 1
  limits: { min: number; max: number } | null
  payment_ids: number[]
  conditions: Conditions
}

/** The checked fields of an `addTrade` request of the given type (the market's or a miner's), or the first problem. */
export function readAdRequest(args: Args, call: Call, type: 1 | 2): AdRequest | string {
  const amount = toFen(args.amount)
  if (!text(args.amount)) return '请输入金额'
  if (amount === null || amount === 0) return '请输入正确的数量'
  if (amount < MIN_AD_FEN) return `数量不能低于${fenText(MIN_AD_FEN)}`
  if (type === 2 && amount > MAX_BUY_AD_FEN) return `求购数量须在${fenText(MIN_AD_FEN)}-${fenText(MAX_BUY_AD_FEN)}之间`
  const canSplit = flag(args.can_split)
  // Limits sent without can_split are never read, so they cannot cause a refusal.
  const limits = canSplit ? readLimits(args, amount) : null
  if (typeof limits === 'string') return limits
  const payments = readPayments(args, call, type)
  if (typeof payments === 'string') return payments
  // Conditions on a buy ad are ignored rather than refused.
  const conditions = type === 1 ? readConditions(args) : {}
  if (typeof conditions === 'string') return conditions
  return { amount, can_split: canSplit, limits, payment_ids: payments, conditions }
}

export function publishAd(args: Args, call: Call): Envelope {
  const user = call.user
  const type = whole(args.order_type)
  if (type !== 1 && type !== 2) return fail('广告类型错误')
  const request = readAdRequest(args, call, type)
  if (typeof request === 'string') return fail(request)
  if (type === 1) {
    if (!user.pay_password_hash) return fail('请先设置支付密码')
    // An amount equal to the balance passes. No await stands between this test and the deduction
    // in createAd, so another request cannot spend the balance in between.
    if (request.amount > balanceFen(call.ctx.store, user.id)) return fail('可用余额不足')
  }
  const ad = createAd(call.ctx.store, {
    user_id: user.id,
    order_type: type,
    amount: request.amount,
    can_split: request.can_split,
    ...(request.limits ?? {}),
    payment_ids: request.payment_ids,
    conditions: request.conditions,
    created_at: call.ctx.now(),
  })
  return ok({ id: ad.id, trade_no: ad.trade_no }, '发布成功')
}

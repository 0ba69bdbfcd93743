/*
 * Serves the member's USDT figures over HTTP: totals in a chosen valuation, balances and rules per
 * protocol, and withdrawals. Read handlers take micro-USDT from the wallet functions and turn it
 * into text only as the reply is built. applyWithdraw debits the wallet and then appends to the
 * withdrawal list, and withdrawnToday sums that same list for both the daily limit and the figure
 * shown to the member. Seeding stores the protocol logos and credits the two demo members.
 */
import { text, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { findUserByUsername, type Store, type User } from '../store.ts'
import { CHAIN_PROTOCOLS, DAILY_WITHDRAW_MAX, findProtocol, protocolLogoPath, storeProtocolLogos, VALUATIONS } from './chain-data.ts'
import { addressFits } from './chain-address-format.ts'
import { DAY_MS } from './money.ts'
import { microText, MICRO, moveUsdt, toMicro, USDT, usdtMicro, usdtTotalMicro } from './usdt-wallet.ts'
import { rememberWithdrawTarget } from './whitelist.ts'

/*
 * BlockchainService: the member's USDT wallet figures, the deposit and withdrawal rules per
 * protocol, and withdrawals. Balances live in usdt-wallet.ts.
 */

const UNKNOWN_CURRENCY = '币种不存在'
const UNKNOWN_PROTOCOL = '公链协议不存在'

interface Withdrawal {
  user_id: number
  protocol: string
  micro: number
  fee: number
  address: string
  at: number
}

/**
 * applyWithdraw pushes straight into the array returned here, so the slice has to hand back the
 * same array on every call for the daily limit to hold.
 */
const withdrawals = (store: Store) => store.slice('chain.withdrawals', () => [] as Withdrawal[])

/** China-time day number of a moment, so that a day's limit turns over at midnight there. */
const dayOf = (ms: number) => Math.floor((ms + 8 * 3600 * 1000) / DAY_MS)

/** micro-USDT the member has withdrawn today on the protocol. */
function withdrawnToday(store: Store, userId: number, protocol: string, now: number): number {
  // Days compare by China-time number: a withdrawal at 15:59 UTC and one at 16:00 UTC fall on
  // different days, because 16:00 UTC is midnight there.
  const today = dayOf(now)
  return withdrawals(store)
    .filter((w) => w.user_id === userId && w.protocol === protocol && dayOf(w.at) === today)
    .reduce((sum, w) => sum + w.micro, 0)
}

function valuation(code: string) {
  // An unknown or missing code falls back to the first valuation, which is why accountSummary
  // returns the code really used. The list must not be empty.
  return VALUATIONS.find((v) => v.code === code) ?? VALUATIONS[0]!
}

/** The value of micro-USDT in hundredths of a valuation code, as "123.45". */
function valuedText(micro: number, centsPerUsdt: number): string {
  // Rounds once, to whole hundredths: 12.5 USDT at 725 per USDT is 12500000 * 725 / 1000000 =
  // 9062.5, which becomes 9063 and reads "90.63".
  const cents = Math.round((micro * centsPerUsdt) / MICRO)
  // The padding keeps 9005 as "90.05" and not "90.5". The split expects an amount that is not
  // negative.
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * Ignores letter case, so "usdt" passes as well; a missing symbol does not.
 */
const isUsdt = (args: Args) => text(args.symbol).toUpperCase() === USDT

function accountSummary(user: User, call: Call, args: Args) {
  const v = valuation(text(args.type_code))
  const total = usdtTotalMicro(call.ctx.store, user.id)
  // Here available_balance is in the chosen valuation and only balance is plain USDT; in
  // currencyRows available_balance is USDT.
  return { available_balance: valuedText(total, v.centsPerUsdt), balance: microText(total), rate_balance: valuedText(total, v.centsPerUsdt), type_code: v.code }
}

function currencyRows(user: User, call: Call, args: Args) {
  const v = valuation(text(args.type_code))
  const store = call.ctx.store
  const entry = (protocol_name: string, protocol_logo: string, micro: number) => ({
    protocol_name,
    protocol_logo,
    available_balance: microText(micro),
    rate_balance: valuedText(micro, v.centsPerUsdt),
  })
  // One currency row, whose protocol list starts with an "all" entry holding the total and no
  // logo, followed by one entry per protocol.
  return [
    {
      id: 1,
      currency_name: USDT,
      blockchain_protocol: [
        entry('all', '', usdtTotalMicro(store, user.id)),
        ...CHAIN_PROTOCOLS.map((p) => entry(p.name, call.fullUrl(protocolLogoPath(p)), usdtMicro(store, user.id, p.name))),
      ],
    },
  ]
}

/**
 * withdrawal_white_count carries the amount already withdrawn today on that protocol, as USDT
 * text, to be read against withdraw_max.
 */
function withdrawInfo(user: User, call: Call) {
  return {
    unit: USDT,
    withdraw_max: microText(DAILY_WITHDRAW_MAX),
    protocols: CHAIN_PROTOCOLS.map((p) => ({
      protocol: p.name,
      protocol_logo: call.fullUrl(protocolLogoPath(p)),
      fee: microText(p.fee),
      withdraw_single_min: microText(p.withdrawMin),
      withdrawal_white_count: microText(withdrawnToday(call.ctx.store, user.id, p.name, call.ctx.now())),
    })),
  }
}

/**
 * Every check that can refuse comes before the debit or is the debit itself, so a refused request
 * leaves the balance, the withdrawal list and the remembered addresses unchanged.
 */
function applyWithdraw(args: Args, call: Call): Envelope {
  const user = call.user
  const { store } = call.ctx
  if (!isUsdt(args)) return fail(UNKNOWN_CURRENCY)
  const protocol = findProtocol(text(args.protocol))
  if (!protocol) return fail(UNKNOWN_PROTOCOL)
  const micro = toMicro(args.amount)
  if (micro === null || micro <= 0) return fail('请输入正确的提币数量')
  const address = text(args.address)
  if (!address) return fail('请输入收币地址')
  if (!addressFits(protocol.name, address)) return fail(`收币地址不是有效的${protocol.name}地址`)
  if (micro < protocol.withdrawMin) return fail(`单笔提币最低金额为${microText(protocol.withdrawMin)} ${USDT}`)
  // One moment serves the limit check, the wallet entry and the record, so all three fall on the
  // same day even around midnight.
  const now = call.ctx.now()
  // Each protocol has its own daily allowance and the fee does not count towards it. Reaching the
  // limit exactly is allowed: with a limit of 1000 and 900 used, 100 passes and 100.000001 is
  // refused.
  if (withdrawnToday(store, user.id, protocol.name, now) + micro > DAILY_WITHDRAW_MAX) return fail('超出每日提币限额')
  // The fee comes on top of the amount: withdrawing 100 with a fee of 1 needs 101 on this
  // protocol, whatever the other protocols hold.
  if (!moveUsdt(store, user.id, protocol.name, -(micro + protocol.fee), '提币', now)) return fail('可用余额不足（含矿工费）')
  // Recorded only after the debit succeeded, so a withdrawal refused for lack of balance uses up
  // none of the day's limit.
  withdrawals(store).push({ user_id: user.id, protocol: protocol.name, micro, fee: protocol.fee, address, at: now })
  // The address is remembered only for a withdrawal that went through, and only when the flag is
  // exactly "1".
  if (text(args.is_whitelist_enabled) === '1') rememberWithdrawTarget(store, user.id, protocol.name, address, text(args.remark), now)
  return ok(undefined, '提交成功')
}

export const chainModule: OpsModule = {
  name: 'chain',
  register(api) {
    api.define([
      { method: 'GET', path: '/blockchain/blockchainTypeList', handler: () => ok(VALUATIONS.map((v) => v.code)) },
      { method: 'GET', path: '/blockchain/myBlockchainAccount', handler: (args, call) => ok(accountSummary(call.user, call, args)) },
      { method: 'POST', path: '/blockchain/blockchainList', handler: (args, call) => ok(currencyRows(call.user, call, args)) },
      {
        method: 'POST',
        path: '/blockchain/updateALLBlockAddressFocusTime',
        handler: (args) => (isUsdt(args) ? ok(undefined, '更新成功') : fail(UNKNOWN_CURRENCY)),
      },
      {
        method: 'POST',
        path: '/blockchain/getProtocolList',
        handler: (args, call) =>
          isUsdt(args)
            ? ok(CHAIN_PROTOCOLS.map((p) => ({ protocol_name: p.name, protocol_logo: call.fullUrl(protocolLogoPath(p)), minimum_pay: microText(p.depositMin) })))
            : fail(UNKNOWN_CURRENCY),
      },
      {
        method: 'GET',
        path: '/blockchain/getWithdrawInfo',
        handler: (args, call) => (isUsdt(args) ? ok(withdrawInfo(call.user, call)) : fail(UNKNOWN_CURRENCY)),
      },
      {
        method: 'POST',
        path: '/blockchain/getTransactionInfo',
        handler(args, call) {
          if (!isUsdt(args)) return fail(UNKNOWN_CURRENCY)
          const protocol = findProtocol(text(args.protocol))
          if (!protocol) return fail(UNKNOWN_PROTOCOL)
          // The balance of the one protocol asked for, not the total.
          return ok({ available_balance: microText(usdtMicro(call.ctx.store, call.user.id, protocol.name)) })
        },
      },
      { method: 'POST', path: '/blockchain/applyWithdraw', handler: applyWithdraw },
      {
        method: 'GET',
        path: '/blockchain/protocolHasManyCurrencyList',
        handler: () => ok(CHAIN_PROTOCOLS.map((p) => ({ protocol_name: p.name, blockchain_currency: [{ currency_name: USDT }] }))),
      },
    ])
  },
  seed(ctx) {
    const { store, settings } = ctx
    storeProtocolLogos(store)
    const now = ctx.now()
    const seedUsdt = (username: string, trc20: string, erc20: string) => {
      const user = findUserByUsername(store, username)
      // A demo member that does not exist is skipped, so seeding does not fail over it.
      if (!user) return
      moveUsdt(store, user.id, 'TRC20', toMicro(trc20)!, '充币', now)
      moveUsdt(store, user.id, 'ERC20', toMicro(erc20)!, '充币', now)
    }
    seedUsdt(settings.buyer.username, '1000', '200')
    seedUsdt(settings.seller.username, '500', '50')
  },
}

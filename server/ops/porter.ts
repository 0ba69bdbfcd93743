/*
 * Connects the miner programme's endpoints to its records and handles the account reply, the
 * configuration and the application itself. Transfers and listings are passed on to their own
 * modules, with the roll-in rate read from the store at the time of each request. Registration
 * also hands the shared bill list one source for the brick balance and one for the margin. An
 * application creates the miner record that transfers and listings later look up.
 */
import { text, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { fenText } from './money.ts'
import { expireOrders } from './order-flow.ts'
import { microText, toMicro, usdtTotalMicro } from './usdt-wallet.ts'
import { PORTER_ARTICLES } from './porter-articles.ts'
import { depositIn, depositOut, levelMarginMicro, moneyIn, takeUsdtAnywhere } from './porter-money.ts'
import { seedPorter } from './porter-seed.ts'
import { addMiner, isLevel, LEVEL_MARGIN_USDT, LEVEL_NAME, LEVELS, minerByInviteCode, minerMovementsOf, minerMovementView, minerOf, moveMargin, subordinatesOf, type LedgerKind } from './porter-store.ts'
import { addBalanceBills } from './bills.ts'
import { conversionRates } from './conversion.ts'
import { addListing, cancelListing, listingDetailOp, myListings } from './porter-trade.ts'

/*
 * The miner programme (PorterService, and the miner transfers of TradeService): the miner
 * account, the programme's configuration, the application, margin and brick-balance transfers,
 * and the miner's sell listings. Records and ledgers: porter-store.ts. Fields: PORTER.md.
 */

/** The `PorterAccount` reply; a member who has not applied has no level and zero figures. */
export function accountInfo(call: Call) {
  const { store } = call.ctx
  const user = call.user
  const miner = minerOf(store, user.id)
  // Someone without a record gets an empty code, which also leaves the share link empty instead of
  // pointing at no referrer.
  const code = miner?.invite_code ?? ''
  return {
    user_info: {
      porter_level: miner?.level ?? '',
      user_avatar_url: call.fullUrl(user.avatar),
      miner_deposit: microText(miner?.deposit ?? 0),
      porter_interest_balance: fenText(miner?.interest ?? 0),
      porter_money: fenText(miner?.money ?? 0),
      usdt_balance: microText(usdtTotalMicro(store, user.id)),
    },
    agent_info: {
      subordinate_count: miner ? subordinatesOf(store, user.id).length : 0,
      agent_total_rate: miner?.rebate_rate ?? '0%',
      agent_total_rebate: fenText(miner?.rebate ?? 0),
      agent_share_link: code ? `${call.origin}/pages/login?recommender=${encodeURIComponent(code)}` : '',
    },
  }
}

export function moveConfig() {
  // Keyed by level in the order of LEVELS, for example gold gives an amount of "500" in whole
  // USDT.
  const level_list = Object.fromEntries(LEVELS.map((level) => [level, { name: LEVEL_NAME[level], amount: String(LEVEL_MARGIN_USDT[level]) }]))
  return { article_list: PORTER_ARTICLES, level_list }
}

/**
 * Runs every check before creating the record, so a refused applicant has none and can try again.
 * The USDT is taken last among the checks, since it is the one that moves money.
 */
export function applyPorter(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const user = call.user
  if (minerOf(store, user.id)) return fail('您已经是矿工')
  const level = text(args.porter_level)
  if (!isLevel(level)) return fail('请选择矿工等级')
  if (!user.mobile) return fail('请先绑定手机')
  if (user.name_verified !== 1) return fail('请先完成实名认证')
  // A blank amount counts as zero, which suits the general level; text that cannot be read as an
  // amount gives null and is refused below.
  const micro = text(args.amount) ? toMicro(args.amount) : 0
  if (micro === null) return fail('请输入正确的转入数量')
  const margin = levelMarginMicro({ level })
  // The margin is a minimum, not a fixed price: applying for gold with 600 puts all 600 into the
  // margin.
  if (micro < margin) return fail(`${LEVEL_NAME[level]}需转入保证金${LEVEL_MARGIN_USDT[level]}USDT`)
  const code = text(args.proter_recommender)
  const recommender = code ? minerByInviteCode(store, code) : undefined
  if (code && !recommender) return fail('推荐码不存在')
  const at = call.ctx.now()
  if (micro > 0 && !takeUsdtAnywhere(store, user.id, micro, '开通矿工转入保证金', at)) return fail('USDT余额不足，请先充值')
  // The record starts with a zero margin, and moveMargin then adds the amount so that the ledger
  // explains it. A zero amount skips that step and leaves no empty bill.
  const miner = addMiner(store, { user_id: user.id, level, recommender_id: recommender?.user_id ?? null, applied_at: at })
  if (micro > 0) moveMargin(store, miner, micro, '开通矿工转入保证金', at)
  return ok(undefined, '开通成功')
}

/** The bill list's entries of the brick balance (fen) and the margin (micro-USDT, filtered in hundredths). */
function billsOf(kind: LedgerKind) {
  // Both kinds give the filter a positive amount in hundredths. A margin movement of 800 USDT is
  // 800,000,000 micro-USDT, which becomes 80,000, so limits typed as 800 match it just as they
  // would 800 CNY.
  return (store: Parameters<typeof minerMovementsOf>[0], userId: number) =>
    minerMovementsOf(store, userId, kind).map((m) => ({
      at: m.at,
      fen: kind === 1 ? Math.abs(m.value) : Math.round(Math.abs(m.value) / 10_000),
      view: minerMovementView(m),
    }))
}

export const porterModule: OpsModule = {
  name: 'porter',
  register(api) {
    // The first argument is the bill list's type and must match the ledger kind beside it, or one
    // balance would show the other's movements.
    addBalanceBills(1, billsOf(1))
    addBalanceBills(2, billsOf(2))
    api.define([
      {
        method: 'GET',
        path: '/porter/getAccountInfo',
        handler(_args, call) {
          // Expiry is applied before the account is read, so the reply shows the balances as they
          // stand afterwards.
          expireOrders(call.ctx)
          return ok(accountInfo(call))
        },
      },
      { method: 'GET', path: '/porter/configList', handler: () => ok({ moveConfig: moveConfig() }) },
      { method: 'POST', path: '/porter/applyPorter', handler: applyPorter },
      { method: 'POST', path: '/porter/minerDepositIn', handler: depositIn },
      { method: 'POST', path: '/porter/minerDepositOut', handler: depositOut },
      // the rate the transfer page shows its figures with: the service's roll-in rate
      { method: 'POST', path: '/porter/minerMoneyIn', handler: (args, call) => moneyIn(args, call, conversionRates(call.ctx.store).roll_in_rate) },
      { method: 'POST', path: '/porter/addTrade', handler: addListing },
      { method: 'GET', path: '/porter/myTrade', handler: myListings },
      { method: 'POST', path: '/porter/tradeDetail', handler: listingDetailOp },
      { method: 'POST', path: '/porter/cancelTrade', handler: cancelListing },
    ])
  },
  seed: seedPorter,
}

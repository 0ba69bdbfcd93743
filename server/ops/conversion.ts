import Big from 'big.js'
import { text, type OpsModule } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import type { Store } from '../store.ts'
import { balanceFen, moveBalance } from './game-wallet.ts'
import { fenText, pastFen, toFen } from './money.ts'
import { secretRefusal } from './secret-locks.ts'
import { isUsdtProtocol, MICRO, microText, moveUsdt, toMicro, usdtMicro } from './usdt-wallet.ts'

/*
 * Conversion between a member's USDT and game-wallet balance at the rates the service holds:
 * `getTransactionInfo` (TradeService) tells the balances and rates, `applyTransfer` converts.
 *
 * What is credited is what the conversion screen shows for these rates: the shown rate (the
 * rate display rule) times the USDT, or the balance divided by the shown rate, rounded half up
 * to 4 decimals. USDT is kept to 6 decimals, so the 4 always fit; the game wallet keeps fen, so a
 * USDT amount whose balance figure has more than 2 decimals is refused rather than rounded.
 */

export interface ConversionRates {
  /** game balance credited per 1 USDT (USDT → balance) */
  roll_in_rate: string
  /** game balance debited per 1 USDT (balance → USDT) */
  roll_out_rate: string
  market_rate: string
}

export const DEFAULT_RATES: ConversionRates = { roll_in_rate: '7.25', roll_out_rate: '7.8123', market_rate: '7.1862' }

const rates = (store: Store) => store.slice('conversion.rates', () => ({ ...DEFAULT_RATES }))

export function conversionRates(store: Store): ConversionRates {
  return { ...rates(store) }
}

/** Sets the rates the service converts at (tests and demos). */
export function setConversionRates(store: Store, next: Partial<ConversionRates>): void {
  Object.assign(rates(store), next)
}

/** A rate as the conversion screen shows it: 2, 4 or 6 decimals by its fractional part, trailing zeros dropped. */
export function shownRate(rate: string): Big {
  const r = new Big(rate)
  const fraction = r.minus(r.round(0, Big.roundDown))
  const decimals = fraction.gt('0.5') ? 2 : fraction.gt('0.009') ? 4 : 6
  return new Big(r.toFixed(decimals, Big.roundHalfUp))
}

/** Game balance (as decimal text) for `usdt`, as the screen shows it. */
export function usdtToBalance(usdt: Big, store: Store): Big {
  return new Big(usdt.times(shownRate(rates(store).roll_in_rate)).toFixed(4, Big.roundHalfUp))
}

/** USDT for a game balance, as the screen shows it; 0 at a zero rate. */
export function balanceToUsdt(balance: Big, store: Store): Big {
  const r = shownRate(rates(store).roll_out_rate)
  return r.eq(0) ? new Big(0) : new Big(balance.div(r).toFixed(4, Big.roundHalfUp))
}

const DEFAULT_PROTOCOL = 'TRC20'
export const TO_BALANCE = 'USDT转为余额'
export const TO_USDT = '余额转为USDT'

export const conversionModule: OpsModule = {
  name: 'conversion',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/trade/getTransactionInfo',
        handler(args, call) {
          const symbol = text(args.symbol) || 'USDT'
          if (symbol !== 'USDT') return fail('不支持的币种')
          const protocol = text(args.protocol) || DEFAULT_PROTOCOL
          if (!isUsdtProtocol(protocol)) return fail('不支持的公链协议')
          const { store } = call.ctx
          return ok({
            available_balance: microText(usdtMicro(store, call.user.id, protocol)),
            game_currency_integer: fenText(balanceFen(store, call.user.id)),
            ...conversionRates(store),
          })
        },
      },
      {
        method: 'POST',
        path: '/trade/applyTransfer',
        async handler(args, call) {
          const { store } = call.ctx
          const user = call.user
          const type = text(args.type)
          if (type !== '0' && type !== '1') return fail('请选择转换方向')
          const protocol = text(args.protocol)
          if (!isUsdtProtocol(protocol)) return fail('请选择公链协议')
          const password = text(args.password)
          if (!user.pay_password_hash) return fail('请先设置支付密码')
          if (!/^\d{6}$/.test(password)) return fail('请输入6位支付密码')
          const refused = await secretRefusal(call.ctx, user.id, 'pay_password', password, user.pay_password_hash, '支付密码错误')
          if (refused) return fail(refused)
          const now = call.ctx.now()
          if (type === '0') {
            const micro = toMicro(args.amount)
            if (micro === null || micro <= 0) return fail('请输入转入数量')
            if (usdtMicro(store, user.id, protocol) < micro) return fail('USDT余额不足')
            const credited = usdtToBalance(new Big(micro).div(MICRO), store)
            const fen = toFen(credited.toFixed(2))
            if (fen === null || !credited.times(100).eq(fen) || fen <= 0) return fail('折算后的余额须为整分，请调整转入数量')
            moveUsdt(store, user.id, protocol, -micro, TO_BALANCE, now)
            moveBalance(store, user.id, fen, TO_BALANCE, now)
            return ok(undefined, '提交成功')
          }
          if (pastFen(args.amount)) return fail('金额最多两位小数')
          const fen = toFen(args.amount)
          if (fen === null || fen <= 0) return fail('请输入转出数量')
          if (balanceFen(store, user.id) < fen) return fail('游戏余额不足')
          const usdt = balanceToUsdt(new Big(fen).div(100), store)
          const micro = Number(usdt.times(MICRO).toFixed(0))
          if (micro <= 0) return fail('转出数量过小')
          moveBalance(store, user.id, -fen, TO_USDT, now)
          moveUsdt(store, user.id, protocol, micro, TO_USDT, now)
          return ok(undefined, '提交成功')
        },
      },
    ])
  },
}

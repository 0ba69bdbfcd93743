import { text, type Args, type Call } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Store, User } from '../store.ts'
import { isUsdtProtocol, MICRO, microText, moveUsdt, toMicro, USDT_PROTOCOLS, usdtMicro, usdtTotalMicro } from './usdt-wallet.ts'
import { secretRefusal } from './secret-locks.ts'
import { LEVEL_MARGIN_USDT, LEVEL_NAME, minerOf, moveBrick, moveMargin, type Miner } from './porter-store.ts'

/*
 * Money of the miner programme: the margin taken at the application, margin in and out
 * (USDT ↔ margin), and USDT into the brick balance at the service's roll-in rate (the
 * subsidised one). The brick balance is credited exactly what the transfer page shows:
 * amount × rate, rounded half up to the fen.
 */

export const NOT_A_MINER = '您还不是矿工，请先开通'

/** Fen credited for `micro` micro-USDT at a decimal rate given as text, rounded half up. */
export function brickFen(micro: number, rate: string): number {
  const [whole = '0', frac = ''] = rate.split('.')
  const scale = 10n ** BigInt(frac.length)
  const rateScaled = BigInt(whole) * scale + BigInt(frac || '0')
  // micro-USDT × rate = micro-CNY; one fen is 10 000 micro-CNY
  const divisor = 10_000n * scale
  const numerator = BigInt(micro) * rateScaled
  return Number((numerator * 2n + divisor) / (2n * divisor))
}

/** The margin of the miner's level, micro-USDT. */
export const levelMarginMicro = (miner: Pick<Miner, 'level'>) => LEVEL_MARGIN_USDT[miner.level] * MICRO

/** Takes micro-USDT from the member's protocols in list order (TRC20 first); false when there is too little. */
export function takeUsdtAnywhere(store: Store, userId: number, micro: number, title: string, at: number): boolean {
  if (usdtTotalMicro(store, userId) < micro) return false
  let left = micro
  for (const protocol of USDT_PROTOCOLS) {
    const take = Math.min(left, usdtMicro(store, userId, protocol))
    if (take > 0) moveUsdt(store, userId, protocol, -take, title, at)
    left -= take
    if (left === 0) break
  }
  return true
}

interface Transfer {
  miner: Miner
  protocol: string
  micro: number
}

/** The checks every miner transfer shares, in the order the member would fix them. */
async function readTransfer(args: Args, call: Call, verb: '转入' | '转出'): Promise<Transfer | string> {
  const user: User = call.user
  const miner = minerOf(call.ctx.store, user.id)
  if (!miner) return NOT_A_MINER
  const protocol = text(args.protocol)
  if (!isUsdtProtocol(protocol)) return '请选择公链协议'
  const micro = toMicro(args.amount)
  if (!text(args.amount) || micro === null || micro === 0) return `请输入正确的${verb}数量`
  const password = text(args.pay_password)
  if (!user.pay_password_hash) return '请先设置支付密码'
  if (!password) return '请输入支付密码'
  return (await secretRefusal(call.ctx, user.id, 'pay_password', password, user.pay_password_hash, '支付密码错误')) ?? { miner, protocol, micro }
}

export async function depositIn(args: Args, call: Call): Promise<Envelope> {
  const t = await readTransfer(args, call, '转入')
  if (typeof t === 'string') return fail(t)
  const { store } = call.ctx
  const at = call.ctx.now()
  if (!moveUsdt(store, t.miner.user_id, t.protocol, -t.micro, '转入保证金', at)) return fail(`${t.protocol} USDT余额不足`)
  moveMargin(store, t.miner, t.micro, '保证金转入', at)
  return ok(undefined, '转入成功')
}

export async function depositOut(args: Args, call: Call): Promise<Envelope> {
  const t = await readTransfer(args, call, '转出')
  if (typeof t === 'string') return fail(t)
  const { store } = call.ctx
  if (t.micro > t.miner.deposit) return fail('保证金不足')
  const floor = levelMarginMicro(t.miner)
  if (t.miner.deposit - t.micro < floor) {
    return fail(`转出后保证金不得低于${LEVEL_NAME[t.miner.level]}的保证金${microText(floor).replace(/\.00$/, '')}USDT`)
  }
  const at = call.ctx.now()
  moveMargin(store, t.miner, -t.micro, '保证金转出', at)
  moveUsdt(store, t.miner.user_id, t.protocol, t.micro, '保证金转出', at)
  return ok(undefined, '转出成功')
}

export async function moneyIn(args: Args, call: Call, rate: string): Promise<Envelope> {
  const t = await readTransfer(args, call, '转入')
  if (typeof t === 'string') return fail(t)
  const { store } = call.ctx
  const fen = brickFen(t.micro, rate)
  if (fen === 0) return fail('转入数量过小')
  const at = call.ctx.now()
  if (!moveUsdt(store, t.miner.user_id, t.protocol, -t.micro, '转入搬砖余额', at)) return fail(`${t.protocol} USDT余额不足`)
  moveBrick(store, t.miner, fen, '搬砖转入', at)
  return ok(undefined, '转入成功')
}

import { text, type OpsModule } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import { findUserByUsername, type Store } from '../store.ts'
import { balanceFen, moveBalance } from './game-wallet.ts'
import { fenText, toFen, unixSeconds } from './money.ts'

/*
 * `transferApply`: game-wallet balance from the caller to another member, named by account
 * (user name). Each side gets a transfer record (`inout`) and a balance movement (the bills).
 * A transfer that pays an outside order (`orderId`) settles it once: a second transfer for
 * the same order to the same account is refused.
 */

export interface TransferRecord {
  user_id: number
  /** signed fen: positive in */
  fen: number
  note: string
  at: number
  order_id: string
}

const records = (store: Store) => store.slice('transfer.records', () => [] as TransferRecord[])
const settledOrders = (store: Store) => store.slice('transfer.settled', () => new Set<string>())

export function transferRecordsOf(store: Store, userId: number): TransferRecord[] {
  return records(store).filter((r) => r.user_id === userId).reverse()
}

export function transferRecordView(r: TransferRecord) {
  return { note: r.note, created_at: unixSeconds(r.at), amount: fenText(r.fen) }
}

export const TRANSFER_OUT = '转账转出'
export const TRANSFER_IN = '转账转入'

export const transferModule: OpsModule = {
  name: 'transfer',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/trade/transferApply',
        handler(args, call) {
          const { store } = call.ctx
          const account = text(args.account)
          const orderId = text(args.orderId)
          if (!account) return fail('请输入对方账号')
          const fen = toFen(args.amount)
          if (fen === null || fen <= 0) return fail('请输入正确的转账金额')
          const to = findUserByUsername(store, account)
          if (!to) return fail('对方账号不存在')
          const from = call.user
          if (to.id === from.id) return fail('不能转账给自己')
          const orderKey = orderId ? `${to.id}:${orderId}` : ''
          if (orderKey && settledOrders(store).has(orderKey)) return fail('该订单已支付')
          if (balanceFen(store, from.id) < fen) return fail('可用余额不足')
          const now = call.ctx.now()
          moveBalance(store, from.id, -fen, TRANSFER_OUT, now)
          moveBalance(store, to.id, fen, TRANSFER_IN, now)
          records(store).push({ user_id: from.id, fen: -fen, note: `转账给 ${to.username}`, at: now, order_id: orderId })
          records(store).push({ user_id: to.id, fen, note: `收到 ${from.username} 的转账`, at: now, order_id: orderId })
          if (orderKey) settledOrders(store).add(orderKey)
          call.ctx.notify(to.id, `收到 ${from.username} 转账 ${fenText(fen)}`, { type: 'transfer' })
          return ok(undefined, '转账成功')
        },
      },
    ])
  },
}

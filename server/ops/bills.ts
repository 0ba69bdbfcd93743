import { text, whole, type Args, type OpsModule } from '../api.ts'
import { ok } from '../envelope.ts'
import type { Store } from '../store.ts'
import { movementsOf, movementView } from './game-wallet.ts'
import { looseFen } from './money.ts'
import { transferRecordsOf, transferRecordView } from './transfer.ts'

/*
 * The bill lists: `balanceList` (movements of one balance: 1 brick balance, 2 margin, 3 game
 * wallet) and `inout` (wallet-account transfers in and out). Both filter by a time range,
 * two "YYYY-MM-DD HH:mm:ss" texts read as service time (China time, the time the rows show),
 * and by an amount range on the unsigned amount. A bound that is empty or unreadable sets no limit.
 * Newest first, the caller's own records only.
 */

export interface BillEntry {
  at: number
  /** unsigned amount in fen */
  fen: number
  view: Record<string, unknown>
}

export type BalanceBills = (store: Store, userId: number) => BillEntry[]

/** Where each balance's movements come from; the miner programme adds its brick balance (1) and margin (2). */
const balanceSources = new Map<number, BalanceBills>([
  [3, (store, userId) => movementsOf(store, userId).map((m) => ({ at: m.at, fen: Math.abs(m.fen), view: movementView(m) }))],
])

export function addBalanceBills(type: number, source: BalanceBills): void {
  balanceSources.set(type, source)
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" China-time text; null when it is not one. */
export function chinaTimeMs(value: unknown): number | null {
  const m = TIME_PATTERN.exec(text(value))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
  return Number.isFinite(ms) ? ms : null
}

interface Range {
  from: number | null
  /** inclusive: the whole last second counts */
  to: number | null
}

function timeRange(first: unknown, second: unknown): Range {
  const to = chinaTimeMs(second)
  return { from: chinaTimeMs(first), to: to === null ? null : to + 999 }
}

function listTime(args: Args): [unknown, unknown] {
  return Array.isArray(args.time) && args.time.length >= 2 ? [args.time[0], args.time[1]] : [undefined, undefined]
}

function filtered(entries: BillEntry[], time: Range, args: Args): Array<Record<string, unknown>> {
  const min = looseFen(args.min_money)
  const max = looseFen(args.max_money)
  return entries
    .filter((e) => (time.from === null || e.at >= time.from) && (time.to === null || e.at <= time.to))
    .filter((e) => (min === null || e.fen >= min) && (max === null || e.fen <= max))
    .map((e) => e.view)
}

export const billsModule: OpsModule = {
  name: 'bills',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/porter/balanceList',
        handler(args, call) {
          const source = balanceSources.get(whole(args.type) ?? 0)
          const entries = source ? source(call.ctx.store, call.user.id) : []
          return ok(filtered(entries, timeRange(...listTime(args)), args))
        },
      },
      {
        method: 'POST',
        path: '/trade/inout',
        handler(args, call) {
          const type = whole(args.type)
          if (type !== null && type !== 3) return ok([])
          // min_time / max_time go with the time list; either one alone still limits
          const [first, second] = listTime(args)
          const range = timeRange(args.min_time ?? first, args.max_time ?? second)
          const entries = transferRecordsOf(call.ctx.store, call.user.id).map((r) => ({ at: r.at, fen: Math.abs(r.fen), view: transferRecordView(r) }))
          return ok(filtered(entries, range, args))
        },
      },
    ])
  },
}

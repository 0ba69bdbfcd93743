import type { Store } from '../store.ts'
import { fenText, timeText } from './money.ts'
import { microText } from './usdt-wallet.ts'

/*
 * The miner programme's records: each miner's level, margin (micro-USDT), interest and brick
 * balance (fen of CNY), with a ledger of every brick-balance and margin movement. Every change of
 * either balance goes through moveBrick/moveMargin, so the bill lists stay complete and neither
 * balance goes below zero.
 */

export const LEVELS = ['general', 'gold', 'diamond', 'crown', 'enterprise'] as const
export type Level = (typeof LEVELS)[number]

/** The margin of each level, in whole USDT. */
export const LEVEL_MARGIN_USDT: Record<Level, number> = { general: 0, gold: 500, diamond: 9000, crown: 30000, enterprise: 100000 }

export const LEVEL_NAME: Record<Level, string> = {
  general: '普通矿工',
  gold: '金牌矿工',
  diamond: '钻石矿工',
  crown: '皇冠矿工',
  enterprise: '企业矿工',
}

export function isLevel(value: unknown): value is Level {
  return typeof value === 'string' && (LEVELS as readonly string[]).includes(value)
}

export interface Miner {
  user_id: number
  level: Level
  /** margin held, micro-USDT */
  deposit: number
  /** interest earned, fen */
  interest: number
  /** brick balance, fen */
  money: number
  /** the code others type as their referrer */
  invite_code: string
  /** the miner who referred this one, or null */
  recommender_id: number | null
  /** rebate rate on the subordinates' subsidies, as shown ("0.1%") */
  rebate_rate: string
  /** rebate received so far, fen */
  rebate: number
  applied_at: number
}

/** 1 brick balance, 2 margin: the `type` of the bill list. */
export type LedgerKind = 1 | 2

export interface MinerMovement {
  user_id: number
  kind: LedgerKind
  title: string
  /** signed: fen for the brick balance, micro-USDT for the margin */
  value: number
  after: number
  at: number
  trade_no?: string
}

const miners = (store: Store) => store.slice('porter.miners', () => new Map<number, Miner>())
const ledger = (store: Store) => store.slice('porter.ledger', () => [] as MinerMovement[])

export function minerOf(store: Store, userId: number): Miner | undefined {
  return miners(store).get(userId)
}

export function minerByInviteCode(store: Store, code: string): Miner | undefined {
  const wanted = code.trim().toUpperCase()
  for (const miner of miners(store).values()) if (miner.invite_code === wanted) return miner
  return undefined
}

export function subordinatesOf(store: Store, userId: number): Miner[] {
  return [...miners(store).values()].filter((m) => m.recommender_id === userId)
}

export function inviteCodeFor(userId: number): string {
  return `FM${userId}`
}

export function addMiner(store: Store, fields: Pick<Miner, 'user_id' | 'level' | 'recommender_id' | 'applied_at'>): Miner {
  const miner: Miner = {
    ...fields,
    deposit: 0,
    interest: 0,
    money: 0,
    invite_code: inviteCodeFor(fields.user_id),
    rebate_rate: '0.1%',
    rebate: 0,
  }
  miners(store).set(miner.user_id, miner)
  return miner
}

function record(store: Store, miner: Miner, kind: LedgerKind, value: number, title: string, at: number, tradeNo?: string): void {
  const after = kind === 1 ? miner.money : miner.deposit
  ledger(store).push({ user_id: miner.user_id, kind, title, value, after, at, ...(tradeNo ? { trade_no: tradeNo } : {}) })
}

/** Adds (or with a negative amount takes) fen to the brick balance; refuses (false) going below zero. */
export function moveBrick(store: Store, miner: Miner, fen: number, title: string, at: number, tradeNo?: string): boolean {
  if (!Number.isSafeInteger(fen) || miner.money + fen < 0) return false
  miner.money += fen
  record(store, miner, 1, fen, title, at, tradeNo)
  return true
}

/** Adds (or takes) micro-USDT to the margin; refuses (false) going below zero. */
export function moveMargin(store: Store, miner: Miner, micro: number, title: string, at: number): boolean {
  if (!Number.isSafeInteger(micro) || miner.deposit + micro < 0) return false
  miner.deposit += micro
  record(store, miner, 2, micro, title, at)
  return true
}

/** The miner's movements of one balance, newest first. */
export function minerMovementsOf(store: Store, userId: number, kind: LedgerKind): MinerMovement[] {
  return ledger(store).filter((m) => m.user_id === userId && m.kind === kind).reverse()
}

/** A movement as the bill list shows it: brick balance in CNY with 2 decimals, margin in USDT. */
export function minerMovementView(m: MinerMovement) {
  const text = m.kind === 1 ? fenText : microText
  return { title: m.title, createtime: timeText(m.at), pm: m.value < 0 ? 0 : 1, amount: text(Math.abs(m.value)), balance: text(m.after) }
}

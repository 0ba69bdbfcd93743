import type { Store } from '../store.ts'
import { timeText } from './money.ts'

/*
 * Each member's USDT, per chain protocol, in micro-USDT (6 decimals) so that sums stay exact.
 * Every module that moves USDT (withdrawals, deposits, conversions, miner margin and brick
 * balance) goes through moveUsdt, so the ledger stays complete and no balance goes below zero.
 */

export const USDT = 'USDT'
export const USDT_PROTOCOLS = ['TRC20', 'ERC20'] as const
export type UsdtProtocol = (typeof USDT_PROTOCOLS)[number]

export const MICRO = 1_000_000

export interface UsdtMovement {
  user_id: number
  protocol: string
  title: string
  /** signed micro-USDT: positive in, negative out */
  micro: number
  /** balance of that protocol after the movement */
  after: number
  at: number
}

const balances = (store: Store) => store.slice('usdt.balances', () => new Map<number, Map<string, number>>())
const ledger = (store: Store) => store.slice('usdt.ledger', () => [] as UsdtMovement[])

function accountOf(store: Store, userId: number): Map<string, number> {
  const all = balances(store)
  let account = all.get(userId)
  if (!account) {
    account = new Map(USDT_PROTOCOLS.map((p) => [p, 0]))
    all.set(userId, account)
  }
  return account
}

export function isUsdtProtocol(value: unknown): value is UsdtProtocol {
  return typeof value === 'string' && (USDT_PROTOCOLS as readonly string[]).includes(value)
}

/** micro-USDT of one protocol (0 for an unknown one). */
export function usdtMicro(store: Store, userId: number, protocol: string): number {
  return accountOf(store, userId).get(protocol) ?? 0
}

/** micro-USDT over every protocol. */
export function usdtTotalMicro(store: Store, userId: number): number {
  let total = 0
  for (const v of accountOf(store, userId).values()) total += v
  return total
}

/**
 * Adds (or with a negative amount takes) micro-USDT on one protocol and records it.
 * Refuses, returning false, an unknown protocol or a take that would go below zero.
 */
export function moveUsdt(store: Store, userId: number, protocol: string, micro: number, title: string, at: number): boolean {
  if (!isUsdtProtocol(protocol) || !Number.isSafeInteger(micro)) return false
  const account = accountOf(store, userId)
  const now = account.get(protocol) ?? 0
  if (now + micro < 0) return false
  account.set(protocol, now + micro)
  ledger(store).push({ user_id: userId, protocol, title, micro, after: now + micro, at })
  return true
}

/** The member's USDT movements, newest first. */
export function usdtMovementsOf(store: Store, userId: number): UsdtMovement[] {
  return ledger(store).filter((m) => m.user_id === userId).reverse()
}

const USDT_PATTERN = /^(\d{1,12})(?:\.(\d{1,6}))?$/

/** micro-USDT of an amount given as text or number with at most 6 decimals; null otherwise. */
export function toMicro(value: unknown): number | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = USDT_PATTERN.exec(raw)
  if (!match) return null
  const micro = Number(match[1]) * MICRO + Number((match[2] ?? '').padEnd(6, '0'))
  return Number.isSafeInteger(micro) ? micro : null
}

/** "12.5" style text of micro-USDT: up to 6 decimals, trailing zeros dropped, at least 2 kept. */
export function microText(micro: number): string {
  const sign = micro < 0 ? '-' : ''
  const abs = Math.abs(micro)
  let decimals = String(abs % MICRO).padStart(6, '0')
  while (decimals.length > 2 && decimals.endsWith('0')) decimals = decimals.slice(0, -1)
  return `${sign}${Math.floor(abs / MICRO)}.${decimals}`
}

export function usdtMovementView(m: UsdtMovement) {
  return { title: m.title, protocol: m.protocol, createtime: timeText(m.at), pm: m.micro < 0 ? 0 : 1, amount: microText(Math.abs(m.micro)), balance: microText(m.after) }
}

import type { Store } from '../store.ts'
import { fenText, timeText } from './money.ts'

/*
 * The game-wallet balance of each user, in fen, with its movements. A sell advertisement
 * takes its amount out of the balance when it is published (the escrow); what is not sold
 * comes back when it is withdrawn or an order on it is cancelled after the withdrawal. Any
 * module that moves game-wallet money (orders, transfers, conversion) goes through
 * moveBalance so that the bill list stays complete.
 */

export interface Movement {
  user_id: number
  title: string
  /** signed fen: positive in, negative out */
  fen: number
  /** balance after the movement, fen */
  after: number
  at: number
  order_no?: string
  trade_no?: string
}

export interface Wallet {
  balance: number
  score: number
  interest: number
}

const wallets = (store: Store) => store.slice('game-wallet.wallets', () => new Map<number, Wallet>())
const movements = (store: Store) => store.slice('game-wallet.movements', () => [] as Movement[])

export function walletOf(store: Store, userId: number): Wallet {
  const all = wallets(store)
  let wallet = all.get(userId)
  if (!wallet) {
    wallet = { balance: 0, score: 0, interest: 0 }
    all.set(userId, wallet)
  }
  return wallet
}

export function balanceFen(store: Store, userId: number): number {
  return walletOf(store, userId).balance
}

/**
 * Adds (or with a negative amount takes) fen to a balance and records the movement.
 * Refuses, returning false, a take that would leave the balance below zero.
 */
export function moveBalance(store: Store, userId: number, fen: number, title: string, at: number, refs: Pick<Movement, 'order_no' | 'trade_no'> = {}): boolean {
  const wallet = walletOf(store, userId)
  if (wallet.balance + fen < 0) return false
  wallet.balance += fen
  movements(store).push({ user_id: userId, title, fen, after: wallet.balance, at, ...refs })
  return true
}

/** The user's movements, newest first. */
export function movementsOf(store: Store, userId: number): Movement[] {
  return movements(store).filter((m) => m.user_id === userId).reverse()
}

/** A movement as the bill list shows it. */
export function movementView(m: Movement) {
  return { title: m.title, createtime: timeText(m.at), pm: m.fen < 0 ? 0 : 1, amount: fenText(Math.abs(m.fen)), balance: fenText(m.after) }
}

/** The `balance` reply. */
export function balanceView(store: Store, userId: number) {
  const wallet = walletOf(store, userId)
  return { balance: fenText(wallet.balance), total_score: String(wallet.score), game_interest_balance: fenText(wallet.interest) }
}

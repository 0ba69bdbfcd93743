import { randomBytes } from 'node:crypto'

/*
 * In-memory state of the stand-in (a restart or POST /dev/reset starts it afresh).
 *
 * Shared records live here. A module with state of its own keeps it in a slice, so that
 * each app instance (tests build many) has its own copy and a reset clears it:
 *
 *   const orders = (store: Store) => store.slice('orders', () => new Map<string, Order>())
 *   orders(ctx.store).set(order.order_no, order)
 *
 * Key per-user state by `User.id`.
 */

export interface User {
  id: number
  username: string
  nickname: string
  mobile: string
  email: string
  real_name: string
  /** stored file key such as `/uploads/<key>`, or '' */
  avatar: string
  password_hash: string
  /** '' while no pay password is set */
  pay_password_hash: string
  question_id: number | null
  question_answer_hash: string
  name_verified: 0 | 1
  created_at: number
}

export interface Session {
  token: string
  user_id: number
  created_at: number
}

export interface PaymentAccount {
  id: number
  user_id: number
  /** id of the leaf PaymentAccountKind */
  kind_id: number
  account_name: string
  /** '' for QR code accounts */
  account_no: string
  /** 0 unless a bank card */
  bank_id: number
  /** stored file key of the QR picture, '' unless a QR code account */
  qr_code_key: string
  account_state: 0 | 1
  is_default: 0 | 1
  created_at: number
}

export interface StoredFile {
  mime: string
  data: Buffer
}

export class Store {
  readonly users = new Map<number, User>()
  readonly sessions = new Map<string, Session>()
  readonly paymentAccounts = new Map<number, PaymentAccount>()
  /** uploaded and generated files, keyed by the file name under /uploads/ */
  readonly files = new Map<string, StoredFile>()
  private readonly sequences = new Map<string, number>()
  private readonly slices = new Map<string, unknown>()

  /** Next id of a named sequence; the first id is `start`. */
  nextId(sequence: string, start = 1): number {
    const next = (this.sequences.get(sequence) ?? start - 1) + 1
    this.sequences.set(sequence, next)
    return next
  }

  /** A module's own state, created on first use and dropped by clear(). */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init())
    return this.slices.get(name) as T
  }

  clear(): void {
    this.users.clear()
    this.sessions.clear()
    this.paymentAccounts.clear()
    this.files.clear()
    this.sequences.clear()
    this.slices.clear()
  }
}

export function findUserByUsername(store: Store, username: string): User | undefined {
  for (const user of store.users.values()) if (user.username === username) return user
  return undefined
}

export function findUserByMobile(store: Store, mobile: string): User | undefined {
  if (!mobile) return undefined
  for (const user of store.users.values()) if (user.mobile === mobile) return user
  return undefined
}

export function findUserByEmail(store: Store, email: string): User | undefined {
  if (!email) return undefined
  const wanted = email.toLowerCase()
  for (const user of store.users.values()) if (user.email.toLowerCase() === wanted) return user
  return undefined
}

export function createSession(store: Store, userId: number, now: number): string {
  const token = randomBytes(24).toString('hex')
  store.sessions.set(token, { token, user_id: userId, created_at: now })
  return token
}

export function userForToken(store: Store, token: string): User | undefined {
  if (!token) return undefined
  const session = store.sessions.get(token)
  return session ? store.users.get(session.user_id) : undefined
}

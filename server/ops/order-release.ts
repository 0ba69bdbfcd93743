import { randomInt } from 'node:crypto'
import type { Call } from '../api.ts'
import type { Store } from '../store.ts'
import { fenText } from './money.ts'
import { accountView } from './payment-accounts.ts'
import type { Order } from './trade-store.ts'

/*
 * The seller's release guard: before the pay password the seller picks the amount that
 * really arrived and the payer's real name, each among decoys. The options are drawn once
 * per order, so every read shows the same ones; the pay password locks after repeated
 * failures.
 */

const DECOY_NAMES = ['王芳', '李娜', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷', '孙浩', '马丽']

function shuffled<T>(items: T[]): T[] {
  const list = [...items]
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

function decoyAmounts(amount: number): number[] {
  const near = amount > 100_00 ? amount - 100_00 : amount + 100_00
  const other = amount + (amount >= 1000_00 ? 1000_00 : 50_00)
  return [1, near, other].filter((fen) => fen !== amount)
}

export function releaseQuestions(order: Order, payerName: string) {
  if (!order.release_questions) {
    const names = shuffled(DECOY_NAMES.filter((n) => n !== payerName)).slice(0, 2)
    order.release_questions = {
      first_options: shuffled([order.amount, ...decoyAmounts(order.amount).slice(0, 2)]).map(fenText),
      second_options: shuffled([payerName, ...names]),
    }
  }
  return order.release_questions
}

/** The `releaseOrderCheck` reply: the seller's receiving kind and the two questions. */
export function releaseQuestionsView(order: Order, payerName: string, call: Call) {
  const account = order.pay_id === null ? undefined : call.ctx.store.paymentAccounts.get(order.pay_id)
  const view = account ? accountView(account, call) : null
  const questions = releaseQuestions(order, payerName)
  return {
    pay_logo: view?.logo ?? '',
    pay_name: view ? (view.bank_name ? `${view.bank_name}${view.account_type_name}` : view.account_type_name) : '',
    first_options: questions.first_options,
    second_options: questions.second_options,
  }
}

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000

interface Tries {
  failures: number
  locked_until: number
}

const tries = (store: Store) => store.slice('trade.pay-password-tries', () => new Map<number, Tries>())

export function payPasswordLocked(store: Store, userId: number, now: number): boolean {
  return (tries(store).get(userId)?.locked_until ?? 0) > now
}

/** Counts a wrong pay password; the answer text says what is left. */
export function payPasswordFailed(store: Store, userId: number, now: number): string {
  const entry = tries(store).get(userId) ?? { failures: 0, locked_until: 0 }
  entry.failures += 1
  tries(store).set(userId, entry)
  if (entry.failures >= PAY_PASSWORD_TRIES) {
    entry.failures = 0
    entry.locked_until = now + PAY_PASSWORD_LOCK_MS
    return '支付密码错误次数过多，请15分钟后再试'
  }
  return `支付密码错误，还可尝试${PAY_PASSWORD_TRIES - entry.failures}次`
}

export function payPasswordPassed(store: Store, userId: number): void {
  tries(store).delete(userId)
}

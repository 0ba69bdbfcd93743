import { randomInt } from 'node:crypto'
import type { Call } from '../api.ts'
import { fenText } from './money.ts'
import { accountView } from './payment-accounts.ts'
import type { Order } from './trade-store.ts'

/*
 * The seller's release guard: before the pay password the seller picks the amount that
 * really arrived and the payer's real name, each among decoys. The options are drawn once
 * per order, so every read shows the same ones.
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

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findUserByUsername } from '../store.ts'
import { SECRET_LOCK_MS, SECRET_LOCKED_MSG, type Secret } from './secret-locks.ts'
import { orderAt } from './support-testkit.ts'
import { tradeKit, type Reply, type TradeKit } from './trade-testkit.ts'

/*
 * Every operation that checks a secret, probed one answer at a time and with bursts sent at
 * once. The login password is probed as the member without a phone (its gate is the login
 * password alone), the pay password and the security answer as the demo seller.
 */

let kit: TradeKit
/**
 * The three tokens are renewed before each test, along with the kit they belong to.
 */
let buyer: string
let seller: string
let novice: string

// Locks live in the store, so a fresh kit keeps the wrong answers of one probe from counting
// against the next. Signing in here also means the tokens exist before any test locks the login
// password.
beforeEach(async () => {
  kit = await tradeKit()
  ;[buyer, seller, novice] = await Promise.all([kit.signIn('buyer01'), kit.signIn('seller01'), kit.signIn('novice01')])
})
afterEach(() => kit.close())

const PASSWORD = 'Ferro@2026'
const SELLER_PAY = '135790'
/**
 * Not a seeded value: the security-question probe stores this answer itself before it is asked
 * for.
 */
const ANSWER = 'hangzhou'

/**
 * Reads the store directly and assumes the account exists.
 */
const user = (name: string) => findUserByUsername(kit.app.ferro.store, name)!
/**
 * The newest message sent to that address, read from the development outbox.
 */
const code = async (to: string) => (await kit.app.inject({ method: 'GET', url: '/dev/outbox', query: { to } })).json().data.latest as string

/** Passes both security gates of the seller's token (the SMS code may be sent once a minute). */
async function sellerGates(): Promise<void> {
  expect((await kit.post('/validate/check_login_password', { password: PASSWORD }, seller)).code).toBe(1)
  // Steps past the one-minute limit on sending. Five gated attempts move the clock by 5 × 61 = 305
  // seconds, which is well inside the 15-minute window, so their wrong answers still add up to a
  // lock.
  kit.advance(61_000)
  await kit.post('/sms/send', { mobile: '13800000002', event: '/sms/send' }, seller)
  expect((await kit.post('/validate/check_mobile', { mobile: '13800000002', captcha: await code('13800000002') }, seller)).code).toBe(1)
}

/**
 * One operation under test, described so that the same tests run over all of them. `attempt` sends
 * one answer, and `effect` reads a value that a successful attempt would change, so comparing it
 * before and after shows that a refusal did nothing.
 */
interface Probe {
  name: string
  /**
   * Picks both the lock text to expect and the wrong answer to send.
   */
  secret: Secret
  right: string
  /** the reply to a first wrong answer */
  wrong: string
  /** behind the security gates: each attempt passes them first */
  gated?: boolean
  /** Sets the operation up; gives an attempt with an answer and a reading of what the operation changes. */
  prepare(): Promise<{ attempt(answer: string): Promise<Reply>; effect(): Promise<unknown> }>
}

/** A miner transfer of the seller, made a miner with a margin of 5 USDT (the application asks for no pay password). */
const transfer = (path: string, fields: Record<string, unknown>) => async () => {
  // The margin must be there before any transfer can be tried.
  const applied = await kit.post('/porter/applyPorter', { amount: '5', porter_level: 'general', proter_recommender: '' }, seller)
  // Two transfer probes can be prepared in one test, the second finding the seller already a
  // miner. A success passes with whatever text it has, while a failure passes with this one text
  // alone.
  expect([applied.code, applied.msg]).toEqual(applied.code === 1 ? [1, applied.msg] : [0, '您已经是矿工'])
  return {
    // The fields of the probe come after the defaults and may replace them; the answer comes last,
    // so nothing overrides it.
    attempt: (answer: string) => kit.post(path, { protocol: 'TRC20', amount: '1', ...fields, pay_password: answer }, seller),
    effect: async () => (await kit.app.inject({ method: 'GET', url: '/api/porter/getAccountInfo', headers: { token: seller } })).json().data.user_info,
  }
}

const PROBES: Probe[] = [
  {
    name: 'sign-in',
    secret: 'login_password',
    right: PASSWORD,
    wrong: '账号或密码错误',
    prepare: async () => ({
      // Sent without a token, as someone signing in has none.
      attempt: (answer) => kit.post('/user/login', { account: 'novice01', password: answer }, ''),
      // Counts the member's sessions instead of expecting zero, since the setup has already opened
      // one.
      effect: async () => [...kit.app.ferro.store.sessions.values()].filter((s) => s.user_id === user('novice01').id).length,
    }),
  },
  {
    name: 'login-password gate',
    secret: 'login_password',
    right: PASSWORD,
    wrong: '登录密码错误',
    prepare: async () => ({
      attempt: (answer) => kit.post('/validate/check_login_password', { password: answer }, novice),
      // an incomplete change tells whether the gate is passed, and leaves it as it was
      effect: async () => (await kit.post('/user/changemobile', { mobile: '' }, novice)).msg,
    }),
  },
  {
    name: 'whitelist add',
    secret: 'login_password',
    right: PASSWORD,
    wrong: '登录密码错误',
    prepare: async () => ({
      // The entry names another member, and the password checked is that of the member who adds
      // it.
      attempt: (answer) => kit.post('/user_white_address/add', { addr_name: '买家', addr: 'buyer01', first_group: 0, second_group: 0, password: answer, protocol_id: 2 }, novice),
      effect: async () => (await kit.post('/user_white_address/list', {}, novice)).data.length,
    }),
  },
  {
    name: 'release check',
    secret: 'pay_password',
    right: SELLER_PAY,
    wrong: '支付密码错误，还可尝试4次',
    async prepare() {
      const orderNo = await orderAt(kit, buyer, seller, 4)
      // The arrival has to be reported before the release check, so the setup insists that it was
      // accepted.
      expect((await kit.post('/order/orderArrival', { order_no: orderNo, amount: '300', deposit_name: '张三' }, seller)).code).toBe(1)
      return {
        attempt: (answer) => kit.post('/order/checkPayPassword', { order_no: orderNo, pay_password: answer }, seller),
        effect: async () => (await kit.post('/order/orderDetail', { order_no: orderNo }, seller)).data.confirm_state,
      }
    },
  },
  {
    name: 'conversion',
    secret: 'pay_password',
    right: SELLER_PAY,
    wrong: '支付密码错误',
    prepare: async () => ({
      attempt: (answer) => kit.post('/trade/applyTransfer', { type: 0, protocol: 'TRC20', amount: '1', password: answer }, seller),
      // The whole reply is compared, so a change in any of its fields would show.
      effect: async () => (await kit.post('/trade/getTransactionInfo', { symbol: 'USDT', protocol: 'TRC20' }, seller)).data,
    }),
  },
  { name: 'margin in', secret: 'pay_password', right: SELLER_PAY, wrong: '支付密码错误', prepare: transfer('/porter/minerDepositIn', { type: 0 }) },
  { name: 'margin out', secret: 'pay_password', right: SELLER_PAY, wrong: '支付密码错误', prepare: transfer('/porter/minerDepositOut', { type: 1 }) },
  { name: 'brick balance in', secret: 'pay_password', right: SELLER_PAY, wrong: '支付密码错误', prepare: transfer('/porter/minerMoneyIn', {}) },
  {
    name: 'pay-password change',
    secret: 'pay_password',
    right: SELLER_PAY,
    wrong: '旧支付密码错误',
    gated: true,
    prepare: async () => ({
      async attempt(answer) {
        // The gates are passed anew for each attempt, so a refusal comes from the secret and not
        // from a missing gate. The correct login password given here does not clear the wrong pay
        // passwords, as each secret has its own count.
        await sellerGates()
        return kit.post('/user/changepaypassword', { oldpaypassword: answer, newpaypassword: '864200', renewpaypassword: '864200' }, seller)
      },
      // A refused change must leave exactly the same stored hash.
      effect: async () => user('seller01').pay_password_hash,
    }),
  },
  {
    name: 'security-question change',
    secret: 'security_answer',
    right: ANSWER,
    wrong: '旧密保答案错误',
    gated: true,
    async prepare() {
      // A member's first question asks for neither the gates nor an old answer. This gives the
      // attempts something to compare with.
      expect((await kit.post('/user/editQuestion', { question_id: 1, new_question_answer: ANSWER }, seller)).code).toBe(1)
      return {
        async attempt(answer) {
          await sellerGates()
          // Asks for question 2 where the setup stored question 1, so a change that went through
          // would show in `effect`.
          return kit.post('/user/editQuestion', { question_id: 2, new_question_answer: 'ningbo', old_question_answer: answer }, seller)
        },
        effect: async () => (await kit.app.inject({ method: 'GET', url: '/api/user/userinfo', headers: { token: seller } })).json().data.question_id,
      }
    },
  },
]

const wrongAnswer = (probe: Probe) => (probe.secret === 'security_answer' ? 'shanghai' : probe.secret === 'pay_password' ? '000000' : 'not-the-password')

describe('five wrong answers lock the secret for fifteen minutes', () => {
  it.each(PROBES.map((p) => [p.name, p] as const))('%s: counted one by one, then the right answer is refused until the lock ends', async (_name, probe) => {
    const { attempt, effect } = await probe.prepare()
    const before = await effect()
    // The release check also tells how many tries are left: one wrong answer out of five leaves 4.
    expect(await attempt(wrongAnswer(probe))).toEqual({ code: 0, msg: probe.wrong })
    // Four more make five, and the fifth sets the lock although its own reply is still that of a
    // wrong answer.
    for (let i = 0; i < 4; i += 1) expect((await attempt(wrongAnswer(probe))).code).toBe(0)
    expect(await attempt(probe.right)).toEqual({ code: 0, msg: SECRET_LOCKED_MSG[probe.secret] })
    expect(await effect()).toEqual(before)
    // The lock holds while its end lies after the current time, so moving on by its exact length
    // is enough to open it.
    kit.advance(SECRET_LOCK_MS)
    expect((await attempt(probe.right)).code).toBe(1)
  })

  // Gated probes are left out because one pass of the gates allows one change at a time, so a
  // burst would be stopped by the gates and say nothing about the lock.
  it.each(PROBES.filter((p) => !p.gated).map((p) => [p.name, p] as const))('%s: a burst of 19 wrong and the right one sent at once compares at most five and passes none', async (_name, probe) => {
    const { attempt, effect } = await probe.prepare()
    const before = await effect()
    // The right answer goes last, behind 19 wrong ones. Five checks get a slot and the other 15
    // wait; each wrong result uses up the slot it frees, and after the fifth the waiting checks
    // wake to a locked secret.
    const replies = await Promise.all([...Array<string>(19).fill(wrongAnswer(probe)), probe.right].map((answer) => attempt(answer)))
    expect(replies.filter((r) => r.code !== 0)).toEqual([])
    // Any text other than the lock's means the answer was compared, so this counts comparisons.
    expect(replies.filter((r) => r.msg !== SECRET_LOCKED_MSG[probe.secret]).length).toBeLessThanOrEqual(5)
    expect(replies.at(-1)).toEqual({ code: 0, msg: SECRET_LOCKED_MSG[probe.secret] })
    expect(await effect()).toEqual(before)
    // The lock must outlast the burst and not merely cover the requests that were waiting.
    expect(await attempt(probe.right)).toEqual({ code: 0, msg: SECRET_LOCKED_MSG[probe.secret] })
  })

  it.each(PROBES.filter((p) => !p.gated).map((p) => [p.name, p] as const))('%s: a burst of 20 right answers is judged in full, none refused as locked', async (_name, probe) => {
    const { attempt } = await probe.prepare()
    // Twenty is more than the five slots, so most have to wait. Right answers add nothing to the
    // count, so every finished check frees a slot for a waiting one.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt(probe.right)))
    expect(replies.filter((r) => r.msg === SECRET_LOCKED_MSG[probe.secret])).toEqual([])
    // One success is enough, because a repeated operation may be refused for reasons that have
    // nothing to do with the secret.
    expect(replies.some((r) => r.code === 1)).toBe(true)
  })

  // each operation honours the lock that another operation of the same secret set
  const shared = PROBES.filter((p) => PROBES.some((other) => other !== p && other.secret === p.secret))
  it.each(shared.map((p) => [p.name, p] as const))('%s: refuses the right answer while another operation has locked the secret', async (_name, probe) => {
    const sameSecret = shared.filter((p) => p.secret === probe.secret)
    // Takes the next probe with the same secret and wraps round at the end. With three
    // login-password probes, the one at index 2 is locked by (2 + 1) % 3 = 0, the first. The
    // security answer has a single probe and is therefore not in `shared`.
    const locker = sameSecret[(sameSecret.indexOf(probe) + 1) % sameSecret.length]!
    const lock = await locker.prepare()
    for (let i = 0; i < 5; i += 1) expect((await lock.attempt(wrongAnswer(locker))).code).toBe(0)
    // Prepared after the lock is set, so neither this setup nor `effect` may depend on the locked
    // secret.
    const { attempt, effect } = await probe.prepare()
    const before = await effect()
    expect(await attempt(probe.right)).toEqual({ code: 0, msg: SECRET_LOCKED_MSG[probe.secret] })
    expect(await effect()).toEqual(before)
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, latestCode, signInAs, testApp } from '../test-support.ts'
import { SECRET_LOCK_MS } from './secret-locks.ts'
import { GATE_REFUSED, GATE_WINDOW_MS } from './security-gates.ts'

let app: FastifyInstance
let clock = 0
/**
 * Reads the variable at each call, so the tests move the app's time by adding to `clock`.
 */
const now = () => clock

beforeEach(async () => {
  // Back to the same start for each test, since many of them move the clock.
  clock = Date.UTC(2026, 0, 5, 8, 0, 0)
  app = await testApp({}, { now })
})
afterEach(() => app.close())

const post = (token: string, path: string, args: Record<string, unknown> = {}) => call(app, 'POST', path, args, token)
const me = async (token: string) => (await call(app, 'GET', '/user/userinfo', {}, token)).data

/**
 * Defaults to the demo accounts' correct password; the lock test passes a wrong one.
 */
async function passLoginPw(token: string, password = 'Ferro@2026') {
  return post(token, '/validate/check_login_password', { password })
}

/**
 * Sends a code and hands it in at once, without moving the clock. A second code to the same phone
 * within a minute needs `codeFor`, which steps past the sending limit first.
 */
async function passSms(token: string, mobile: string) {
  await post(token, '/sms/send', { mobile, event: '/sms/send' })
  return post(token, '/validate/check_mobile', { mobile, captcha: await latestCode(app, mobile) })
}

/**
 * Requests a code for a new address and returns it, choosing e-mail or SMS by whether the address
 * contains an @.
 */
async function codeFor(token: string, address: string): Promise<string> {
  // Longer than the one-minute sending limit yet short against the ten-minute gates, so gates
  // passed earlier stay valid after a code or two.
  clock += 61_000
  const path = address.includes('@') ? '/ems/send' : '/sms/send'
  await post(token, path, address.includes('@') ? { email: address, event: 'default' } : { mobile: address, event: '/sms/send' })
  return latestCode(app, address)
}

/** Each change of the security center, as the buyer (phone bound) makes it. */
const CHANGES: Array<[string, (token: string) => Promise<{ code: number; msg: string }>]> = [
  ['phone', async (t) => post(t, '/user/changemobile', { mobile: '13911112222', captcha: await codeFor(t, '13911112222') })],
  ['e-mail', async (t) => post(t, '/user/changeemail', { email: 'new@example.com', captcha: await codeFor(t, 'new@example.com') })],
  ['login password', (t) => post(t, '/user/changepwd', { newpassword: 'Newpass@1' })],
  ['pay password', (t) => post(t, '/user/changepaypassword', { oldpaypassword: '246810', newpaypassword: '975310', renewpaypassword: '975310' })],
  ['security question', async (t) => {
    // The buyer has no question at first. Setting one needs no gates and does not use them up, so
    // the next call is the real change, and its reply is the one returned.
    await post(t, '/user/editQuestion', { question_id: 1, new_question_answer: 'first' })
    return post(t, '/user/editQuestion', { question_id: 2, new_question_answer: 'second', old_question_answer: 'first' })
  }],
]

describe('the gates in front of every change', () => {
  it.each(CHANGES)('the %s change is refused without the gates', async (_name, change) => {
    const token = await signInAs(app, 'buyer01')
    // The new addresses come with genuine codes and the old secrets are correct, so the missing
    // gates are all that is left to refuse.
    expect(await change(token)).toEqual({ code: 0, msg: GATE_REFUSED })
  })

  it.each(CHANGES.filter(([name]) => name !== 'login password'))('the %s change is refused after the login password alone when a phone is bound', async (_name, change) => {
    const token = await signInAs(app, 'buyer01')
    expect((await passLoginPw(token)).code).toBe(1)
    // The buyer has a phone, so the SMS gate is required as well, and it was not passed.
    expect(await change(token)).toEqual({ code: 0, msg: GATE_REFUSED })
  })

  it.each(CHANGES)('the %s change is accepted after both gates, once', async (_name, change) => {
    const token = await signInAs(app, 'buyer01')
    await passLoginPw(token)
    expect((await passSms(token, '13800000001')).code).toBe(1)
    const first = await change(token)
    expect(first.code).toBe(1)
    // The first change used the gates up. Phone and e-mail changes move the clock by 61 seconds
    // each time, which stays within ten minutes, so the refusal is not a matter of age.
    expect(await change(token)).toEqual({ code: 0, msg: GATE_REFUSED })
  })

  it('passed gates last ten minutes', async () => {
    const token = await signInAs(app, 'buyer01')
    await passLoginPw(token)
    await passSms(token, '13800000001')
    // A gate exactly ten minutes old still counts, so the extra millisecond makes it the first
    // stale moment.
    clock += GATE_WINDOW_MS + 1
    expect(await post(token, '/user/changepwd', { newpassword: 'Newpass@1' })).toEqual({ code: 0, msg: GATE_REFUSED })
  })

  it('gates belong to the token that passed them', async () => {
    const passed = await signInAs(app, 'buyer01')
    // The same member signed in twice: gates are kept by token, not by member, so this second
    // token has passed none.
    const other = await signInAs(app, 'buyer01')
    await passLoginPw(passed)
    await passSms(passed, '13800000001')
    expect(await post(other, '/user/changepwd', { newpassword: 'Newpass@1' })).toEqual({ code: 0, msg: GATE_REFUSED })
  })

  it('a member without a phone passes the login-password gate alone', async () => {
    const token = await signInAs(app, 'novice01')
    await passLoginPw(token)
    // Proves the new phone, not a gate. The member has no bound phone yet, so the SMS gate is not
    // asked for.
    const code = await codeFor(token, '13922223333')
    expect(await post(token, '/user/changemobile', { mobile: '13922223333', captcha: code })).toEqual({ code: 1, msg: '修改成功' })
    expect((await me(token)).mobile).toBe('13922223333')
  })

  it('the login password may follow the recovery road: the SMS gate alone', async () => {
    const token = await signInAs(app, 'buyer01')
    await passSms(token, '13800000001')
    // Every change except that of the login password needs the login-password gate too. This
    // refusal happens before the gates are taken, so the SMS gate is still there for the next
    // line.
    expect(await post(token, '/user/changeemail', { email: 'x@example.com', captcha: await codeFor(token, 'x@example.com') })).toEqual({ code: 0, msg: GATE_REFUSED })
    expect((await post(token, '/user/changepwd', { newpassword: 'Newpass@1' })).code).toBe(1)
  })

  it('the first pay password and question of a new member need no gate', async () => {
    const token = await signInAs(app, 'fresh_user', 'fresh-pass-1')
    expect((await post(token, '/user/changepaypassword', { newpaypassword: '112233', renewpaypassword: '112233' })).code).toBe(1)
    expect((await post(token, '/user/editQuestion', { question_id: 1, new_question_answer: 'a' })).code).toBe(1)
    // Once a pay password exists, replacing it is a gated change, even when the old one is given
    // correctly.
    expect(await post(token, '/user/changepaypassword', { oldpaypassword: '112233', newpaypassword: '445566', renewpaypassword: '445566' })).toEqual({ code: 0, msg: GATE_REFUSED })
  })
})

describe('one pass of the gates allows one change', () => {
  const payChange = (t: string) => post(t, '/user/changepaypassword', { oldpaypassword: '246810', newpaypassword: '975310', renewpaypassword: '975310' })
  // Looks a change up by its name in the table; a name that is not there would fail at once.
  const change = (name: string) => CHANGES.find(([n]) => n === name)![1]

  it.each([
    ['20 pay-password changes', Array(20).fill(payChange)],
    ['a change of each credential', CHANGES.map(([, c]) => c)],
    ['a pay-password, a login-password and a phone change', [payChange, change('login password'), change('phone')]],
  ] as Array<[string, Array<(t: string) => Promise<{ code: number; msg: string }>>]>)('%s sent at once: exactly one is made', async (_name, changes) => {
    const token = await signInAs(app, 'buyer01')
    await passLoginPw(token)
    await passSms(token, '13800000001')
    // All changes start together on one token. The gates are checked and removed in one step with
    // no await between, so the first request to arrive takes them and the others find none.
    const replies = await Promise.all(changes.map((c) => c(token)))
    // Which change wins is left open, because those that fetch a code first reach their gate check
    // later.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // The losers must be stopped by the gates and not by some later check: 20 changes give one
    // success and 19 gate refusals.
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(Array(changes.length - 1).fill(GATE_REFUSED))
  })

  it('a refused change gives the gates back: a mistyped old pay password may be typed again', async () => {
    const token = await signInAs(app, 'buyer01')
    await passLoginPw(token)
    await passSms(token, '13800000001')
    const attempt = (old: string) => post(token, '/user/changepaypassword', { oldpaypassword: old, newpaypassword: '975310', renewpaypassword: '975310' })
    // Reaching the old-password check means the gates were taken; the refusal puts them back with
    // their original times, so retrying does not lengthen the ten minutes.
    expect(await attempt('000000')).toEqual({ code: 0, msg: '旧支付密码错误' })
    // A different change can use the returned gates, and being refused itself it gives them back
    // again.
    expect(await post(token, '/user/changepwd', { newpassword: '1' })).toEqual({ code: 0, msg: '密码长度须为6-32位' })
    expect(await attempt('246810')).toEqual({ code: 1, msg: '设置成功' })
    // The accepted change above kept the gates, so a valid new password no longer helps.
    expect(await post(token, '/user/changepwd', { newpassword: 'Newpass@1' })).toEqual({ code: 0, msg: GATE_REFUSED })
  })
})

describe('login-password gate', () => {
  it.each([
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'wrong-one' }, '登录密码错误'],
  ])('refuses %j', async (args, msg) => {
    const token = await signInAs(app, 'buyer01')
    expect(await post(token, '/validate/check_login_password', args)).toEqual({ code: 0, msg })
  })

  it('closes for fifteen minutes after five wrong passwords', async () => {
    const token = await signInAs(app, 'buyer01')
    // The clock stands still during these calls, so all five count at the same moment and the lock
    // ends exactly `SECRET_LOCK_MS` later.
    for (let i = 0; i < 5; i += 1) await passLoginPw(token, 'wrong-one')
    // The correct password is refused too, without being compared.
    expect(await passLoginPw(token)).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    // One millisecond before the end the lock still holds. The attempt made here is not counted,
    // so it does not push the end further away.
    clock += SECRET_LOCK_MS - 1
    expect((await passLoginPw(token)).code).toBe(0)
    // At the end itself the lock is open, and the count starts from nothing again.
    clock += 1
    expect((await passLoginPw(token)).code).toBe(1)
  })
})

describe('SMS gate', () => {
  it('takes only the bound phone and its code', async () => {
    const token = await signInAs(app, 'buyer01')
    await post(token, '/sms/send', { mobile: '13800000001', event: '/sms/send' })
    // The reply is about the phone, so a number other than the bound one is refused whatever the
    // code is.
    expect(await post(token, '/validate/check_mobile', { mobile: '13911112222', captcha: '123456' })).toEqual({ code: 0, msg: '手机号与绑定手机不一致' })
    expect(await post(token, '/validate/check_mobile', { mobile: '13800000001', captcha: 'nope' })).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('has nothing to check for a member without a phone', async () => {
    const token = await signInAs(app, 'novice01')
    // With no phone bound the reply says so, and does not complain of an empty number or a wrong
    // code.
    expect(await post(token, '/validate/check_mobile', { mobile: '', captcha: '1' })).toEqual({ code: 0, msg: '您尚未绑定手机' })
  })
})

describe('the changes', () => {
  // Signs in and passes the gates that the member needs, so that what a test sees afterwards comes
  // from the change itself.
  async function gated(username = 'buyer01'): Promise<string> {
    const token = await signInAs(app, username)
    await passLoginPw(token)
    // The phone is read from the user record, so a member without one skips the SMS gate.
    if ((await me(token)).mobile) await passSms(token, (await me(token)).mobile)
    return token
  }

  it.each([
    ['/user/changemobile', { mobile: '', captcha: '1' }, '请输入手机号码'],
    ['/user/changemobile', { mobile: '12345', captcha: '1' }, '手机号格式不正确'],
    ['/user/changemobile', { mobile: '13800000002', captcha: '1' }, '该手机号已被其他账号绑定'],
    ['/user/changemobile', { mobile: '13800000001', captcha: '1' }, '新手机号与当前绑定手机相同'],
    ['/user/changemobile', { mobile: '13911112222', captcha: '000000' }, '验证码错误'],
    ['/user/changeemail', { email: '', captcha: '1' }, '请输入邮箱'],
    ['/user/changeemail', { email: 'not-an-address', captcha: '1' }, '邮箱格式不正确'],
    ['/user/changeemail', { email: 'seller01@example.com', captcha: '1' }, '该邮箱已被其他账号绑定'],
    ['/user/changepwd', { newpassword: '123' }, '密码长度须为6-32位'],
  ])('%s refuses %j', async (path, args, msg) => {
    // With the gates passed, each reply comes from the checks of the change itself. The rows with
    // a bad or taken address also carry a made-up code, yet the reply names the address, so that
    // is checked before the code.
    const token = await gated()
    expect(await post(token, path, args)).toEqual({ code: 0, msg })
  })

  it('a new login password works at the next sign-in, the old one no longer, and other devices are signed out', async () => {
    // Opened before the change, to stand for another device of the same member.
    const elsewhere = await signInAs(app, 'buyer01')
    const token = await gated()
    expect(await post(token, '/user/changepwd', { newpassword: 'Newpass@1' })).toEqual({ code: 1, msg: '修改成功' })
    expect((await call(app, 'POST', '/user/login', { account: 'buyer01', password: 'Ferro@2026' })).msg).toBe('账号或密码错误')
    expect((await call(app, 'POST', '/user/login', { account: 'buyer01', password: 'Newpass@1' })).code).toBe(1)
    // The other session has ended, which shows as code 401 in the reply.
    expect((await call(app, 'GET', '/user/userinfo', {}, elsewhere)).code).toBe(401)
    // The session that made the change stays signed in.
    expect((await call(app, 'GET', '/user/userinfo', {}, token)).code).toBe(1)
  })

  it('a changed e-mail address shows in the user record', async () => {
    const token = await gated()
    // Fetched after the gates were passed; the 61 seconds it adds leave them valid.
    const captcha = await codeFor(token, 'me@example.org')
    expect(await post(token, '/user/changeemail', { email: 'me@example.org', captcha })).toEqual({ code: 1, msg: '修改成功' })
    expect((await me(token)).email).toBe('me@example.org')
  })
})

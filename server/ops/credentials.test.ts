// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, latestCode, signInAs, testApp } from '../test-support.ts'

let app: FastifyInstance
let token: string

// Each test gets its own app and a newly signed-in member, so no password, phone or answer carries
// over from another test.
beforeEach(async () => {
  app = await testApp()
  token = await signInAs(app, 'fresh_user', 'fresh-pass-1')
})
afterEach(() => app.close())

/**
 * The default token is read at each call, so it is the one the latest beforeEach set.
 */
const post = (path: string, args: Record<string, unknown>, as = token) => call(app, 'POST', path, args, as)
const me = async (as = token) => (await call(app, 'GET', '/user/userinfo', {}, as)).data
/** The security center's gate; the new member has no phone, so the login password is all it takes. */
const passGate = () => post('/validate/check_login_password', { password: 'fresh-pass-1' })

describe('pay password', () => {
  it('sets a first pay password, then asks for the old one to change it', async () => {
    // A member without a pay password is not asked for an old one.
    expect(await post('/user/changepaypassword', { newpaypassword: '112233', renewpaypassword: '112233' })).toEqual({ code: 1, msg: '设置成功' })
    expect((await me()).pay_password_status).toBe(1)
    await passGate()
    // A missing old password and a wrong one get different messages, and neither attempt stops the
    // correct change that follows.
    expect(await post('/user/changepaypassword', { newpaypassword: '445566', renewpaypassword: '445566' })).toEqual({ code: 0, msg: '请输入旧支付密码' })
    expect(await post('/user/changepaypassword', { oldpaypassword: '000000', newpaypassword: '445566', renewpaypassword: '445566' })).toEqual({ code: 0, msg: '旧支付密码错误' })
    expect((await post('/user/changepaypassword', { oldpaypassword: '112233', newpaypassword: '445566', renewpaypassword: '445566' })).code).toBe(1)
  })

  // The member has no pay password yet, so these refusals concern the new value alone: first a
  // mismatch, then five digits, then six letters.
  it.each([
    [{ newpaypassword: '112233', renewpaypassword: '112234' }, '两次密码输入不一致'],
    [{ newpaypassword: '12345', renewpaypassword: '12345' }, '支付密码须为6位数字'],
    [{ newpaypassword: 'abcdef', renewpaypassword: 'abcdef' }, '支付密码须为6位数字'],
  ])('refuses %j', async (args, msg) => {
    expect(await post('/user/changepaypassword', args)).toEqual({ code: 0, msg })
  })
})

describe('phone binding', () => {
  it('binds a phone with its code', async () => {
    await post('/sms/send', { mobile: '13712345678', event: '/sms/send' })
    // The empty code is refused without spending the one that was sent, which still binds the
    // phone below.
    expect(await post('/user/bindmobile', { mobile: '13712345678', captcha: '' })).toEqual({ code: 0, msg: '验证码错误' })
    const code = await latestCode(app, '13712345678')
    expect(await post('/user/bindmobile', { mobile: '13712345678', captcha: code })).toEqual({ code: 1, msg: '绑定成功' })
    expect((await me()).mobile).toBe('13712345678')
  })

  it('refuses a number that belongs to another account', async () => {
    await post('/sms/send', { mobile: '13800000001', event: '/sms/send' })
    // The code is the right one for this number, so the refusal can only come from the number
    // being taken.
    const code = await latestCode(app, '13800000001')
    expect(await post('/user/bindmobile', { mobile: '13800000001', captcha: code })).toEqual({ code: 0, msg: '该手机号已被其他账号绑定' })
  })
})

describe('security question', () => {
  it('lists questions, sets one, and asks for the old answer to change it', async () => {
    const questions = (await post('/user/getQuestion', {})).data
    expect(questions[0]).toEqual({ id: expect.any(Number), text: expect.stringMatching(/？$/) })
    // Stored with blanks and a capital on purpose: "beijing" is accepted as the old answer below,
    // so neither counts in the comparison.
    expect((await post('/user/editQuestion', { question_id: questions[0].id, new_question_answer: ' Beijing ' })).code).toBe(1)
    expect(await me()).toMatchObject({ question_id: questions[0].id, question_text: questions[0].text })
    // The first question was set without the gate; replacing it needs the gate and the old answer.
    await passGate()
    expect(await post('/user/editQuestion', { question_id: questions[1].id, new_question_answer: 'x' })).toEqual({ code: 0, msg: '请输入旧答案' })
    expect(await post('/user/editQuestion', { question_id: questions[1].id, new_question_answer: 'x', old_question_answer: 'shanghai' })).toEqual({ code: 0, msg: '旧密保答案错误' })
    expect((await post('/user/editQuestion', { question_id: questions[1].id, new_question_answer: 'x', old_question_answer: 'beijing' })).code).toBe(1)
    // The two refused attempts changed nothing; only the last call moves the member to the second
    // question.
    expect((await me()).question_id).toBe(questions[1].id)
  })

  // The cases cover no question chosen, an id that is not in the list, and an answer of blanks
  // only.
  it.each([
    [{ new_question_answer: 'x' }, '请选择密保问题'],
    [{ question_id: 999, new_question_answer: 'x' }, '密保问题不存在'],
    [{ question_id: 1, new_question_answer: '  ' }, '请输入答案'],
  ])('refuses %j', async (args, msg) => {
    expect(await post('/user/editQuestion', args)).toEqual({ code: 0, msg })
  })

  it('keeps the answer hashed', async () => {
    await post('/user/editQuestion', { question_id: 1, new_question_answer: 'unique-answer-42' })
    // Searches every user record as text. The values are spread into an array first, because a Map
    // itself turns into an empty object in JSON.
    expect(JSON.stringify([...app.ferro.store.users.values()])).not.toContain('unique-answer-42')
  })
})

describe('development reset', () => {
  it('drops new accounts and sessions and seeds the demo data again', async () => {
    // A session from before the reset, kept to show that its token stops working.
    const before = await signInAs(app, 'seller01')
    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).json().code).toBe(1)
    expect((await call(app, 'GET', '/user/userinfo', {}, before)).code).toBe(401)
    // The password differs from the one used in beforeEach, yet the reply offers registration and
    // not a password error, so the account itself is gone.
    expect((await call(app, 'POST', '/user/login', { account: 'fresh_user', password: 'other-pass' })).data.login_state).toBe('register')
    const seller = await signInAs(app, 'seller01')
    // The seeded seller has the fixed id 10002 after the reset, so ids do not run on from the
    // earlier data.
    expect((await me(seller)).id).toBe(10002)
  })
})

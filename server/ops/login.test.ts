// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, latestCode, testApp } from '../test-support.ts'

let app: FastifyInstance
let now: number

beforeEach(async () => {
  // The app gets a function that reads this variable, so adding to now moves its clock at once and
  // no test has to wait for real time.
  now = Date.UTC(2026, 0, 5, 8, 0, 0)
  app = await testApp({}, { now: () => now })
})
afterEach(() => app.close())

const login = (account: string, password: string) => call(app, 'POST', '/user/login', { account, password })

describe('account sign-in', () => {
  it('signs a known account in with a token that opens protected operations', async () => {
    const reply = await login('buyer01', 'Ferro@2026')
    expect(reply.code).toBe(1)
    expect(reply.data.login_state).not.toBe('register')
    // 48 hex digits are 24 bytes.
    expect(reply.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    const me = await call(app, 'GET', '/user/userinfo', {}, reply.data.userinfo.token)
    expect(me.data).toMatchObject({ username: 'buyer01', real_name: '张三', name_verified: 1, mobile: '13800000001', pay_password_status: 1 })
  })

  it('refuses a wrong password without telling which part was wrong', async () => {
    expect(await login('buyer01', 'wrong-password')).toEqual({ code: 0, msg: '账号或密码错误' })
  })

  // The wrong tries fall at minutes 0, 3, 6, 9 and 12, so the first is still inside the 15-minute
  // window when the fifth arrives. The hold then runs from the fifth try to minute 27.
  it('refuses every password for 15 minutes after 5 wrong ones within 15 minutes; other accounts are not held up', async () => {
    for (let i = 0; i < 4; i++) {
      expect((await login('buyer01', 'wrong-' + i)).msg).toBe('账号或密码错误')
      now += 3 * 60 * 1000
    }
    expect((await login('buyer01', 'wrong-4')).msg).toBe('账号或密码错误')
    // The right password is refused too, and with a different message, which shows that the hold
    // is checked and not just the password.
    expect(await login('buyer01', 'Ferro@2026')).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    expect((await login('seller01', 'Ferro@2026')).code).toBe(1)
    // One millisecond before the end the account is still held, and at exactly 15 minutes it
    // opens. The correct tries refused in between did not prolong the hold.
    now += 15 * 60 * 1000 - 1
    expect((await login('buyer01', 'Ferro@2026')).code).toBe(0)
    now += 1
    expect((await login('buyer01', 'Ferro@2026')).code).toBe(1)
  })

  it('counts only the wrong passwords of the last 15 minutes, and a success starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login('buyer01', 'wrong')
    // At exactly 15 minutes the four earlier tries no longer count. If they did, the next wrong
    // one would be the fifth and the correct password after it would be refused.
    now += 15 * 60 * 1000
    await login('buyer01', 'wrong')
    expect((await login('buyer01', 'Ferro@2026')).code).toBe(1)
    // Four more wrong tries follow the success. Together with the one before it they would make
    // five, so the final sign-in works only because the success cleared the count.
    for (let i = 0; i < 4; i++) await login('buyer01', 'wrong')
    expect((await login('buyer01', 'Ferro@2026')).code).toBe(1)
  })

  it('sign-ins of an unknown account sent at once make one account: the others sign in to it with their password', async () => {
    // All four calls start before any is awaited, so they compete to create the same account. The
    // replies keep the order of the array: the first registers with its password, the equal ones
    // sign in, and the different one is refused.
    const replies = await Promise.all(['secret77', 'secret77', 'other-pass', 'secret77'].map((password) => login('newbie_8', password)))
    expect(replies.map((r) => [r.code, r.msg])).toEqual([[1, '注册成功'], [1, '登录成功'], [0, '账号或密码错误'], [1, '登录成功']])
    expect([...app.ferro.store.users.values()].filter((u) => u.username === 'newbie_8')).toHaveLength(1)
  })

  it('registers an unknown account with the given password', async () => {
    const first = await login('newbie_7', 'secret77')
    expect(first.code).toBe(1)
    expect(first.data.login_state).toBe('register')
    // Credentials are handed back only when the service generated them; here the caller chose the
    // password.
    expect(first.data.new_login_info).toBeUndefined()
    const me = await call(app, 'GET', '/user/userinfo', {}, first.data.userinfo.token)
    expect(me.data).toMatchObject({ username: 'newbie_7', name_verified: 0, pay_password_status: 0, mobile: '', question_id: '' })
    expect((await login('newbie_7', 'secret77')).data.login_state).toBe('login')
    expect((await login('newbie_7', 'secret78')).code).toBe(0)
  })

  it('keeps only hashes of passwords and pay passwords', async () => {
    await login('newbie_8', 'plain-Secret-8')
    // The map's values are spread into an array first, because JSON.stringify turns a Map into an
    // empty object and the checks below would then prove nothing.
    const dump = JSON.stringify([...app.ferro.store.users.values()])
    for (const secret of ['Ferro@2026', '246810', '135790', 'plain-Secret-8']) expect(dump).not.toContain(secret)
    // Confirms that hashes really are in the dump, so the missing plain texts are not due to
    // missing fields.
    expect(dump).toMatch(/scrypt\$/)
  })
})

describe('code sign-in', () => {
  it('registers a new phone number with generated credentials that then work', async () => {
    expect((await call(app, 'POST', '/sms/send', { mobile: '13912345678', event: '/sms/send' })).code).toBe(1)
    const code = await latestCode(app, '13912345678')
    expect(code).toMatch(/^\d{6}$/)
    const reply = await call(app, 'POST', '/user/mobilelogin', { mobile: '13912345678', captcha: code })
    expect(reply.code).toBe(1)
    expect(reply.data.login_state).toBe('register')
    // The generated name and password are shown in this reply, and signing in with them must reach
    // the same account, with the phone number already bound.
    const { username, password } = reply.data.new_login_info
    expect(reply.data.userinfo.username).toBe(username)
    const again = await login(username, password)
    expect(again.data.login_state).toBe('login')
    expect((await call(app, 'GET', '/user/userinfo', {}, again.data.userinfo.token)).data.mobile).toBe('13912345678')
  })

  it('signs the holder of a known e-mail address in, and uses each code once', async () => {
    await call(app, 'POST', '/ems/send', { email: 'seller01@example.com', event: 'default' })
    const code = await latestCode(app, 'seller01@example.com')
    const reply = await call(app, 'POST', '/user/emaillogin', { email: 'seller01@example.com', captcha: code })
    expect(reply.data).toMatchObject({ login_state: 'login', userinfo: { username: 'seller01' } })
    // Repeating the identical request fails because the first sign-in consumed the code.
    expect(await call(app, 'POST', '/user/emaillogin', { email: 'seller01@example.com', captcha: code })).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('refuses a second send within 60 seconds and allows it after', async () => {
    const send = () => call(app, 'POST', '/sms/send', { mobile: '13800000001', event: '/sms/send' })
    expect((await send()).code).toBe(1)
    now += 59_000
    expect(await send()).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // This is 60 seconds after the first send but only one after the refused one, so a refusal
    // must not restart the wait.
    now += 1_000
    expect((await send()).code).toBe(1)
  })

  it('refuses a code after five minutes', async () => {
    await call(app, 'POST', '/sms/send', { mobile: '13800000001', event: '/sms/send' })
    const code = await latestCode(app, '13800000001')
    // One millisecond past the five-minute life of a code.
    now += 5 * 60 * 1000 + 1
    expect(await call(app, 'POST', '/user/mobilelogin', { mobile: '13800000001', captcha: code })).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('burns a code after five wrong guesses', async () => {
    await call(app, 'POST', '/sms/send', { mobile: '13800000001', event: '/sms/send' })
    const code = await latestCode(app, '13800000001')
    // Picks a guess that is sure to differ from the random code, which could itself be six zeros.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i += 1) await call(app, 'POST', '/user/mobilelogin', { mobile: '13800000001', captcha: wrong })
    // The sixth try carries the right code and still fails, since the five wrong guesses used it
    // up.
    expect((await call(app, 'POST', '/user/mobilelogin', { mobile: '13800000001', captcha: code })).code).toBe(0)
  })

  // No code has been sent in the last row, so it also covers an empty captcha with nothing to
  // compare it to.
  it.each([
    ['/sms/send', { mobile: '12345', event: '/sms/send' }, '手机号格式不正确'],
    ['/ems/send', { email: 'not-an-address', event: 'default' }, '邮箱格式不正确'],
    ['/user/mobilelogin', { mobile: '13800000001', captcha: '' }, '验证码错误'],
  ])('%s refuses %j', async (path, args, msg) => {
    expect(await call(app, 'POST', path, args)).toEqual({ code: 0, msg })
  })
})

describe('sign-out', () => {
  it('ends the token', async () => {
    const { data } = await login('buyer01', 'Ferro@2026')
    expect((await call(app, 'POST', '/user/logout', {}, data.userinfo.token)).code).toBe(1)
    // The same token opened protected operations until logout; 401 here is the code field of the
    // reply body.
    expect((await call(app, 'GET', '/user/userinfo', {}, data.userinfo.token)).code).toBe(401)
  })
})

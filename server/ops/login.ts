import { text, type OpsModule } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import { addUser } from '../seed.ts'
import { findUserByEmail, findUserByMobile, type Store } from '../store.ts'
import { verifySecret } from '../passwords.ts'
import { EMAIL_PATTERN, findAccount, MOBILE_PATTERN, passwordProblem, registerByAddress, signIn, USERNAME_PATTERN } from './accounts.ts'

/* LoginService: the three sign-ins and the verification-code senders. */

/** Wrong passwords that lock an account's password sign-in, and the window they are counted in. */
export const LOGIN_FAILURES_LIMIT = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
export const LOGIN_LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

interface FailureRecord {
  /** times of the wrong passwords within the window */
  times: number[]
  locked_until: number
}

const loginFailures = (store: Store) => store.slice('login.failures', () => new Map<number, FailureRecord>())

function isLocked(store: Store, userId: number, now: number): boolean {
  return (loginFailures(store).get(userId)?.locked_until ?? 0) > now
}

/** Counts a wrong password; the fifth within the window locks the password sign-in for the window. */
function countFailure(store: Store, userId: number, now: number): void {
  const record = loginFailures(store).get(userId) ?? { times: [], locked_until: 0 }
  record.times = [...record.times.filter((at) => now - at < LOGIN_LOCK_MS), now]
  if (record.times.length >= LOGIN_FAILURES_LIMIT) {
    record.locked_until = now + LOGIN_LOCK_MS
    record.times = []
  }
  loginFailures(store).set(userId, record)
}

export const loginModule: OpsModule = {
  name: 'login',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/user/login',
        auth: false,
        async handler(args, call) {
          const account = text(args.account)
          const password = typeof args.password === 'string' ? args.password : text(args.password)
          if (!account) return fail('请输入账号')
          if (!password) return fail('请输入密码')
          const known = findAccount(call.ctx, account)
          if (known) {
            const { store } = call.ctx
            if (isLocked(store, known.id, call.ctx.now())) return fail(LOGIN_LOCKED_MSG)
            if (!(await verifySecret(password, known.password_hash))) {
              countFailure(store, known.id, call.ctx.now())
              return fail('账号或密码错误')
            }
            loginFailures(store).delete(known.id)
            return ok(signIn(call, known, 'login'), '登录成功')
          }
          if (!USERNAME_PATTERN.test(account)) return fail('账号须为3-32位字母、数字或下划线')
          const problem = passwordProblem(password)
          if (problem) return fail(problem)
          const user = await addUser(call.ctx.store, call.ctx.now(), { username: account, password })
          return ok(signIn(call, user, 'register'), '注册成功')
        },
      },
      {
        method: 'POST',
        path: '/user/mobilelogin',
        auth: false,
        async handler(args, call) {
          const mobile = text(args.mobile)
          if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
          if (!call.ctx.outbox.consume(mobile, text(args.captcha))) return fail('验证码错误')
          const known = findUserByMobile(call.ctx.store, mobile)
          if (known) return ok(signIn(call, known, 'login'), '登录成功')
          const { user, credentials } = await registerByAddress(call.ctx, { mobile })
          return ok(signIn(call, user, 'register', credentials), '注册成功')
        },
      },
      {
        method: 'POST',
        path: '/user/emaillogin',
        auth: false,
        async handler(args, call) {
          const email = text(args.email)
          if (!EMAIL_PATTERN.test(email)) return fail('邮箱格式不正确')
          if (!call.ctx.outbox.consume(email, text(args.captcha))) return fail('验证码错误')
          const known = findUserByEmail(call.ctx.store, email)
          if (known) return ok(signIn(call, known, 'login'), '登录成功')
          const { user, credentials } = await registerByAddress(call.ctx, { email })
          return ok(signIn(call, user, 'register', credentials), '注册成功')
        },
      },
      {
        method: 'POST',
        path: '/sms/send',
        auth: false,
        handler(args, call) {
          const mobile = text(args.mobile)
          if (!mobile) return fail('请输入手机号码')
          if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
          const sent = call.ctx.outbox.send('sms', mobile, text(args.event))
          return sent.ok ? ok(undefined, '发送成功') : fail(sent.msg)
        },
      },
      {
        method: 'POST',
        path: '/ems/send',
        auth: false,
        handler(args, call) {
          const email = text(args.email)
          if (!email) return fail('请输入邮箱')
          if (!EMAIL_PATTERN.test(email)) return fail('邮箱格式不正确')
          const sent = call.ctx.outbox.send('email', email, text(args.event))
          return sent.ok ? ok(undefined, '发送成功') : fail(sent.msg)
        },
      },
    ])
  },
}

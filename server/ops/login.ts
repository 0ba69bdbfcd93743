/*
 * Handles sign-in by password, by mobile code and by email code, and sends those codes. Each
 * sign-in checks its input, looks the account up, and then either signs the member in or makes a
 * new account and signs that in, with the reply text telling the two apart. Both code routes need
 * the outbox to accept the code before any account is looked up. The password route shares a
 * per-store map of registrations under way, which a second request for the same name waits on.
 */
import { text, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { addUser } from '../seed.ts'
import { findUserByEmail, findUserByMobile, type Store, type User } from '../store.ts'
import { EMAIL_PATTERN, findAccount, MOBILE_PATTERN, passwordProblem, registerByAddress, signIn, USERNAME_PATTERN } from './accounts.ts'
import { secretRefusal } from './secret-locks.ts'

/* LoginService: the three sign-ins and the verification-code senders. */

/** Accounts being registered by a password sign-in, so that sign-ins sent at once make one account. */
const registering = (store: Store) => store.slice('login.registering', () => new Map<string, Promise<User>>())

/**
 * Signs in a known account or registers an unknown one. It calls itself again after waiting on
 * another request's registration, so the second pass runs the full password check against the
 * account just made.
 */
async function signInByPassword(args: Args, call: Call): Promise<Envelope> {
  const account = text(args.account)
  // A string password is taken exactly as sent; only other types go through text().
  const password = typeof args.password === 'string' ? args.password : text(args.password)
  if (!account) return fail('请输入账号')
  if (!password) return fail('请输入密码')
  const known = findAccount(call.ctx, account)
  if (known) {
    const refused = await secretRefusal(call.ctx, known.id, 'login_password', password, known.password_hash, '账号或密码错误')
    return refused ? fail(refused) : ok(signIn(call, known, 'login'), '登录成功')
  }
  // The name and password rules apply only when registering, so a known account is never turned
  // away by them.
  if (!USERNAME_PATTERN.test(account)) return fail('账号须为3-32位字母、数字或下划线')
  const problem = passwordProblem(password)
  if (problem) return fail(problem)
  const { store } = call.ctx
  const pending = registering(store).get(account)
  if (pending) {
    // a sign-in sent while the account is being made signs in to the account made
    await pending.catch(() => undefined)
    return signInByPassword(args, call)
  }
  // Nothing is awaited between the lookup above and the set below. An await there would let two
  // requests both find no account and both add one.
  const adding = addUser(store, call.ctx.now(), { username: account, password })
  registering(store).set(account, adding)
  try {
    return ok(signIn(call, await adding, 'register'), '注册成功')
  } finally {
    // The entry goes on failure too, so a waiting request that still finds no account can try the
    // registration itself.
    registering(store).delete(account)
  }
}

export const loginModule: OpsModule = {
  name: 'login',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/user/login',
        auth: false,
        handler: signInByPassword,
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
          // Credentials exist only for an account made here, so the sign-in of a known member
          // passes none.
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
          // When the outbox declines to send, its own message becomes the reply.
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

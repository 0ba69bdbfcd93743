/*
 * Checks a user's identity proofs and carries out changes to login data. The check handlers record
 * a gate under the caller's token once the proof holds; the change handlers go to underGates as
 * callbacks, with the name of the gate they ask for. Each handler returns a fail envelope at the
 * first problem, so the user record is written only after the last test.
 */
import { text, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { hashSecret } from '../passwords.ts'
import { findUserByEmail, findUserByMobile } from '../store.ts'
import { EMAIL_PATTERN, MOBILE_PATTERN, passwordProblem } from './accounts.ts'
import { secretRefusal } from './secret-locks.ts'
import { recordGate, underGates } from './security-gates.ts'

/* UserService: the security center's gates and the changes of phone, e-mail and login password. */

async function checkLoginPassword(args: Record<string, unknown>, call: Call): Promise<Envelope> {
  const user = call.user
  // A string is compared exactly as sent; only other types go through text().
  const password = typeof args.password === 'string' ? args.password : text(args.password)
  if (!password) return fail('请输入登录密码')
  const refused = await secretRefusal(call.ctx, user.id, 'login_password', password, user.password_hash, '登录密码错误')
  if (refused) return fail(refused)
  recordGate(call.ctx, call.token, 'login_pw')
  return ok(undefined, '验证成功')
}

function checkBoundMobile(args: Record<string, unknown>, call: Call): Envelope {
  const user = call.user
  if (!user.mobile) return fail('您尚未绑定手机')
  if (text(args.mobile) !== user.mobile) return fail('手机号与绑定手机不一致')
  if (!text(args.captcha)) return fail('请输入验证码')
  // The code is presented last, so a request with the wrong number is refused without touching the
  // outbox.
  if (!call.ctx.outbox.consume(user.mobile, text(args.captcha))) return fail('验证码错误')
  recordGate(call.ctx, call.token, 'sms')
  return ok(undefined, '验证成功')
}

function changeMobile(args: Record<string, unknown>, call: Call): Envelope {
  const user = call.user
  const mobile = text(args.mobile)
  if (!mobile) return fail('请输入手机号码')
  if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
  if (!text(args.captcha)) return fail('请输入验证码')
  if (mobile === user.mobile) return fail('新手机号与当前绑定手机相同')
  const holder = findUserByMobile(call.ctx.store, mobile)
  if (holder && holder.id !== user.id) return fail('该手机号已被其他账号绑定')
  // The code must belong to the new number, not the bound one. Nothing awaits between the holder
  // lookup and the assignment; an await here would let another request bind the same number in
  // between.
  if (!call.ctx.outbox.consume(mobile, text(args.captcha))) return fail('验证码错误')
  user.mobile = mobile
  return ok(undefined, '修改成功')
}

function changeEmail(args: Record<string, unknown>, call: Call): Envelope {
  const user = call.user
  const email = text(args.email)
  if (!email) return fail('请输入邮箱')
  if (!EMAIL_PATTERN.test(email)) return fail('邮箱格式不正确')
  if (!text(args.captcha)) return fail('请输入验证码')
  // Letter case is ignored in this comparison, but the new address is stored as typed.
  if (email.toLowerCase() === user.email.toLowerCase()) return fail('新邮箱与当前绑定邮箱相同')
  const holder = findUserByEmail(call.ctx.store, email)
  if (holder && holder.id !== user.id) return fail('该邮箱已被其他账号绑定')
  if (!call.ctx.outbox.consume(email, text(args.captcha))) return fail('验证码错误')
  user.email = email
  return ok(undefined, '修改成功')
}

async function changeLoginPassword(args: Record<string, unknown>, call: Call): Promise<Envelope> {
  const user = call.user
  const next = typeof args.newpassword === 'string' ? args.newpassword : text(args.newpassword)
  if (!next) return fail('请输入新密码')
  const problem = passwordProblem(next)
  if (problem) return fail(problem)
  // Hashing comes before any change: if it throws, the old hash and the sessions stay as they
  // were.
  user.password_hash = await hashSecret(next)
  // a new password signs every other device out; this one stays signed in
  for (const session of [...call.ctx.store.sessions.values()]) {
    // The loop walks an array copy, so signOut may drop entries from the session map meanwhile.
    if (session.user_id === user.id && session.token !== call.token) call.ctx.signOut(session.token)
  }
  return ok(undefined, '修改成功')
}

export const securityModule: OpsModule = {
  name: 'security',
  register(api) {
    // The password change asks for 'login_pw', the name checkLoginPassword records, so the two
    // must stay in step.
    api.define([
      { method: 'POST', path: '/validate/check_login_password', handler: checkLoginPassword },
      { method: 'POST', path: '/validate/check_mobile', handler: checkBoundMobile },
      { method: 'POST', path: '/user/changemobile', handler: (args, call) => underGates(call, 'change', () => changeMobile(args, call)) },
      { method: 'POST', path: '/user/changeemail', handler: (args, call) => underGates(call, 'change', () => changeEmail(args, call)) },
      { method: 'POST', path: '/user/changepwd', handler: (args, call) => underGates(call, 'login_pw', () => changeLoginPassword(args, call)) },
    ])
  },
}

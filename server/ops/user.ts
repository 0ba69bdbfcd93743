/*
 * Builds the signed-in user's reply and ends a session on logout, taking both the user and the
 * token from the call.
 */
import type { Call, OpsModule } from '../api.ts'
import { ok } from '../envelope.ts'
import type { User } from '../store.ts'
import { questionText } from './credentials.ts'

/* UserService: the signed-in user's record and sign-out. */

/** The `userInfo` reply for a user. */
export function userRecord(user: User, call: Call): Record<string, unknown> {
  // Only the presence of a payment password is told, never its hash. The stored time is in
  // milliseconds and goes out as whole seconds, so 1500 becomes 1.
  const record: Record<string, unknown> = {
    id: user.id,
    user_id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: call.fullUrl(user.avatar),
    mobile: user.mobile,
    email: user.email,
    real_name: user.real_name,
    name_verified: user.name_verified,
    pay_password_status: user.pay_password_hash ? 1 : 0,
    question_id: user.question_id ?? '',
    question_text: questionText(user.question_id),
    createtime: Math.floor(user.created_at / 1000),
  }
  // Extras are merged last and in list order, so one that returns an existing key replaces the
  // value above.
  for (const extra of call.ctx.userInfoExtras) Object.assign(record, extra(user))
  return record
}

export const userModule: OpsModule = {
  name: 'user',
  register(api) {
    api.define([
      { method: 'GET', path: '/user/userinfo', handler: (_args, call) => ok(userRecord(call.user, call)) },
      {
        method: 'POST',
        path: '/user/logout',
        handler(_args, call) {
          call.ctx.signOut(call.token)
          return ok(undefined, '退出成功')
        },
      },
    ])
  },
}

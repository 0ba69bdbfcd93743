import { randomInt } from 'node:crypto'
import type { Call } from '../api.ts'
import type { AppContext } from '../context.ts'
import { addUser } from '../seed.ts'
import { createSession, findUserByEmail, findUserByMobile, findUserByUsername, type User } from '../store.ts'

/* Shared rules of sign-in and credential changes. */

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/
export const USERNAME_PATTERN = /^[A-Za-z0-9_]{3,32}$/
export const PAY_PASSWORD_PATTERN = /^\d{6}$/

export function passwordProblem(password: string): string | null {
  return password.length < 6 || password.length > 32 ? '密码长度须为6-32位' : null
}

export type LoginState = 'login' | 'register'

/** The `data` of a sign-in reply; signs the user in with a new token. */
export function signIn(call: Call, user: User, state: LoginState, newLoginInfo?: { username: string; password: string }) {
  const token = createSession(call.ctx.store, user.id, call.ctx.now())
  return {
    userinfo: {
      id: user.id,
      user_id: user.id,
      username: user.username,
      nickname: user.nickname,
      mobile: user.mobile,
      email: user.email,
      avatar: call.fullUrl(user.avatar),
      token,
    },
    login_state: state,
    ...(newLoginInfo ? { new_login_info: newLoginInfo } : {}),
  }
}

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789'

function generatedPassword(): string {
  for (;;) {
    let password = ''
    for (let i = 0; i < 10; i += 1) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
    if (/\d/.test(password) && /[A-Za-z]/.test(password)) return password
  }
}

function generatedUsername(ctx: AppContext): string {
  for (;;) {
    const username = `fw${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    if (!findUserByUsername(ctx.store, username)) return username
  }
}

/** A new account for a phone or e-mail sign-in, with generated credentials shown once. */
export async function registerByAddress(ctx: AppContext, address: { mobile?: string; email?: string }) {
  const credentials = { username: generatedUsername(ctx), password: generatedPassword() }
  const user = await addUser(ctx.store, ctx.now(), { ...credentials, ...address })
  return { user, credentials }
}

/** The existing account an account sign-in names: by account name, bound phone or bound e-mail. */
export function findAccount(ctx: AppContext, account: string): User | undefined {
  return findUserByUsername(ctx.store, account) ?? findUserByMobile(ctx.store, account) ?? findUserByEmail(ctx.store, account)
}

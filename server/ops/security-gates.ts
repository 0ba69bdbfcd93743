import type { AppContext } from '../context.ts'
import type { User } from '../store.ts'

/*
 * The gates in front of a credential change. A sign-in token that passes the login-password
 * check, and the SMS check of the bound phone, may make one change within GATE_WINDOW_MS; a
 * change that is accepted uses the gates up. A member without a bound phone passes the
 * login-password gate alone. The login password may also be changed after the SMS gate alone
 * (the road of the password recovery).
 */

export const GATE_WINDOW_MS = 10 * 60 * 1000
export const GATE_REFUSED = '请先完成安全验证'

type GateKind = 'login_pw' | 'sms'
type Passed = Partial<Record<GateKind, number>>

const gates = (ctx: AppContext) => ctx.store.slice('security-gates', () => new Map<string, Passed>())

export function recordGate(ctx: AppContext, token: string, kind: GateKind): void {
  const passed = gates(ctx).get(token) ?? {}
  passed[kind] = ctx.now()
  gates(ctx).set(token, passed)
}

function fresh(ctx: AppContext, token: string, kind: GateKind): boolean {
  const at = gates(ctx).get(token)?.[kind]
  return at !== undefined && ctx.now() - at <= GATE_WINDOW_MS
}

/** The road of every change: the login password, then the SMS code when a phone is bound. */
export function passedChangeGates(ctx: AppContext, token: string, user: User): boolean {
  return fresh(ctx, token, 'login_pw') && (!user.mobile || fresh(ctx, token, 'sms'))
}

/** The login password may also follow the recovery road, which passes the SMS gate alone. */
export function passedLoginPwGates(ctx: AppContext, token: string, user: User): boolean {
  return passedChangeGates(ctx, token, user) || (Boolean(user.mobile) && fresh(ctx, token, 'sms'))
}

/** A change was made: the next one passes the gates again. */
export function useUpGates(ctx: AppContext, token: string): void {
  gates(ctx).delete(token)
}

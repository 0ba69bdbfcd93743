import type { Call } from '../api.ts'
import type { AppContext } from '../context.ts'
import { fail, type Envelope } from '../envelope.ts'
import type { User } from '../store.ts'

/*
 * The gates in front of a credential change. A sign-in token that passes the login-password
 * check, and the SMS check of the bound phone, may make one change within GATE_WINDOW_MS; a
 * change that is accepted uses the gates up, a refused one leaves them for another try. A
 * member without a bound phone passes the login-password gate alone. The login password may also be changed after the SMS gate alone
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
function passedChangeGates(ctx: AppContext, token: string, user: User): boolean {
  return fresh(ctx, token, 'login_pw') && (!user.mobile || fresh(ctx, token, 'sms'))
}

/** The login password may also follow the recovery road, which passes the SMS gate alone. */
function passedLoginPwGates(ctx: AppContext, token: string, user: User): boolean {
  return passedChangeGates(ctx, token, user) || (Boolean(user.mobile) && fresh(ctx, token, 'sms'))
}

/** Which gates a change needs: `change` for every change, `login_pw` for the login password's own. */
export type GateRoad = 'change' | 'login_pw'

/**
 * Makes one change behind the gates of the caller's token. The gates are taken in the step that
 * checks them, before anything is awaited, so changes sent at once find them taken; a change
 * that is refused gives them back for another try, one that is accepted uses them up.
 */
export async function underGates(call: Call, road: GateRoad, change: () => Envelope | Promise<Envelope>): Promise<Envelope> {
  const { ctx, token, user } = call
  const passed = road === 'change' ? passedChangeGates(ctx, token, user) : passedLoginPwGates(ctx, token, user)
  const taken = passed ? gates(ctx).get(token) : undefined
  if (!taken) return fail(GATE_REFUSED)
  gates(ctx).delete(token)
  const giveBack = () => {
    // a gate passed again meanwhile keeps its newer time
    const current = gates(ctx).get(token) ?? {}
    for (const kind of Object.keys(taken) as GateKind[]) current[kind] = Math.max(current[kind] ?? 0, taken[kind] ?? 0)
    gates(ctx).set(token, current)
  }
  let reply: Envelope
  try {
    reply = await change()
  } catch (err) {
    giveBack()
    throw err
  }
  if (reply.code !== 1) giveBack()
  return reply
}

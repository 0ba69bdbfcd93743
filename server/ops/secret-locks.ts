import type { AppContext } from '../context.ts'
import { verifySecret } from '../passwords.ts'

/*
 * One lock per member and secret, shared by every operation that checks that secret: 5 wrong
 * answers within 15 minutes refuse the secret for 15 minutes, the right answer included. A right
 * answer starts the count again.
 *
 * Checks run concurrently, so whether an answer may be compared is decided before anything is
 * awaited: each check holds a slot while its hash is compared, and no more slots are handed out
 * than wrong answers are left before the lock. A check that finds none free waits for one to be
 * given back and decides again, so answers sent at once are judged as if sent one by one, and
 * however many arrive together, at most 5 wrong ones are compared before the lock.
 */

export type Secret = 'login_password' | 'pay_password' | 'security_answer'

export const SECRET_TRIES = 5
export const SECRET_LOCK_MS = 15 * 60 * 1000

export const SECRET_LOCKED_MSG: Record<Secret, string> = {
  login_password: '密码错误次数过多，请15分钟后再试',
  pay_password: '支付密码错误次数过多，请15分钟后再试',
  security_answer: '密保答案错误次数过多，请15分钟后再试',
}

interface Tries {
  /** times of the wrong answers within the window */
  wrong: number[]
  /** checks under way */
  inFlight: number
  /** checks waiting for a slot */
  waiting: Array<() => void>
  lockedUntil: number
}

const locks = (ctx: AppContext) => ctx.store.slice('secret-locks', () => new Map<string, Tries>())

function triesOf(ctx: AppContext, userId: number, secret: Secret): Tries {
  const key = `${userId}:${secret}`
  let tries = locks(ctx).get(key)
  if (!tries) {
    tries = { wrong: [], inFlight: 0, waiting: [], lockedUntil: 0 }
    locks(ctx).set(key, tries)
  }
  return tries
}

/** The outcome of a check; `left` is how many wrong answers remain before the lock (0: this one locked it). */
export type SecretCheck = { outcome: 'right' } | { outcome: 'wrong'; left: number } | { outcome: 'locked' }

/** Takes a slot for one comparison, at once when one is free (before anything is awaited); false once the secret is locked. */
async function takeSlot(ctx: AppContext, tries: Tries): Promise<boolean> {
  for (;;) {
    const now = ctx.now()
    if (tries.lockedUntil > now) return false
    tries.wrong = tries.wrong.filter((at) => now - at < SECRET_LOCK_MS)
    if (tries.wrong.length + tries.inFlight < SECRET_TRIES) {
      tries.inFlight += 1
      return true
    }
    await new Promise<void>((resolve) => tries.waiting.push(resolve))
  }
}

function giveSlotBack(tries: Tries): void {
  tries.inFlight -= 1
  for (const wake of tries.waiting.splice(0)) wake()
}

/** Compares `given` with the stored hash under the member's lock of that secret. */
export async function checkSecret(ctx: AppContext, userId: number, secret: Secret, given: string, storedHash: string): Promise<SecretCheck> {
  const tries = triesOf(ctx, userId, secret)
  if (!(await takeSlot(ctx, tries))) return { outcome: 'locked' }
  try {
    return judge(ctx, tries, await verifySecret(given, storedHash))
  } finally {
    giveSlotBack(tries)
  }
}

/** Counts a compared answer. */
function judge(ctx: AppContext, tries: Tries, right: boolean): SecretCheck {
  if (right) {
    tries.wrong = []
    return { outcome: 'right' }
  }
  const now = ctx.now()
  tries.wrong = [...tries.wrong.filter((at) => now - at < SECRET_LOCK_MS), now]
  const left = Math.max(0, SECRET_TRIES - tries.wrong.length)
  if (left === 0) {
    tries.wrong = []
    tries.lockedUntil = now + SECRET_LOCK_MS
  }
  return { outcome: 'wrong', left }
}

/**
 * The usual reading of a check: null when the answer is right, else the text to refuse with
 * (the lock's text once the secret is locked, `wrongText` for a wrong answer).
 */
export async function secretRefusal(ctx: AppContext, userId: number, secret: Secret, given: string, storedHash: string, wrongText: string): Promise<string | null> {
  const check = await checkSecret(ctx, userId, secret, given, storedHash)
  if (check.outcome === 'right') return null
  return check.outcome === 'locked' ? SECRET_LOCKED_MSG[secret] : wrongText
}

// The checks of the security forms, in field order: the first failing one gives its message.

type Check = [failed: boolean, message: string]

function firstProblem(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

const empty = (value: string): boolean => value === ''

export function codeProblem(captcha: string): string | null {
  return firstProblem([[empty(captcha), '请输入验证码']])
}

export function newAddressProblem(kind: 'mobile' | 'email', address: string, captcha: string): string | null {
  return firstProblem([
    [empty(address), kind === 'mobile' ? '请输入手机号码' : '请输入邮箱'],
    [empty(captcha), '请输入验证码'],
  ])
}

/** A value typed twice (a new password, a new answer): both given, and the same; a mismatch is refused rather
 * than sending the second alone. `texts`: for the first missing, the second missing, and the two differing. */
function typedTwice(value: string, repeat: string, texts: readonly [string, string, string]): Check[] {
  return [
    [empty(value), texts[0]],
    [empty(repeat), texts[1]],
    [value !== repeat, texts[2]],
  ]
}

const NEW_PASSWORD = ['请输入密码', '请输入确认密码', '两次密码输入不一致'] as const
const NEW_ANSWER = ['请输入答案', '请再次输入答案', '两次答案输入不一致'] as const

/** A new password (of either kind), typed twice. */
export function newPasswordProblem(pw: string, repeat: string): string | null {
  return firstProblem(typedTwice(pw, repeat, NEW_PASSWORD))
}

/** The new login password, typed twice. */
export const loginPwProblem = newPasswordProblem

export function payPwProblem(hasPayPw: boolean, old: string, pw: string, repeat: string): string | null {
  return firstProblem([[hasPayPw && empty(old), '请输入旧密码'], ...typedTwice(pw, repeat, NEW_PASSWORD)])
}

/** A new security answer, typed twice. */
export function newAnswerProblem(answer: string, repeat: string): string | null {
  return firstProblem(typedTwice(answer, repeat, NEW_ANSWER))
}

export function questionProblem(hasQuestion: boolean, old: string, answer: string, repeat: string): string | null {
  return firstProblem([[hasQuestion && empty(old), '请输入旧答案'], ...typedTwice(answer, repeat, NEW_ANSWER)])
}

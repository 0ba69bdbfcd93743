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

/** The new login password, typed twice; a mismatch is refused rather than sending the second alone. */
export function loginPwProblem(pw: string, repeat: string): string | null {
  return firstProblem([
    [empty(pw), '请输入密码'],
    [empty(repeat), '请输入确认密码'],
    [pw !== repeat, '两次密码输入不一致'],
  ])
}

export function payPwProblem(hasPayPw: boolean, old: string, pw: string, repeat: string): string | null {
  return firstProblem([
    [hasPayPw && empty(old), '请输入旧密码'],
    [empty(pw), '请输入密码'],
    [empty(repeat), '请输入确认密码'],
    [pw !== repeat, '两次密码输入不一致'],
  ])
}

export function questionProblem(hasQuestion: boolean, old: string, answer: string, repeat: string): string | null {
  return firstProblem([
    [hasQuestion && empty(old), '请输入旧答案'],
    [empty(answer), '请输入答案'],
    [empty(repeat), '请再次输入答案'],
    [answer !== repeat, '两次答案输入不一致'],
  ])
}

// Where the registration chain leads, and the checks of its forms.
import type { PagePath } from '@/core/nav/pages'

export const HELP_CENTER = '/pages/mine_page/help_center'
export const HOME_TAB = '/pages/index'
/** Pause between a step's success toast and the next step. */
export const STEP_DELAY_MS = 1000

export const CHAIN_PAGES = {
  setPayPw: 'pages/login_page/set_pay_pw',
  bindMobile: 'pages/login_page/bind_mobile',
  securityQuestion: 'pages/login_page/set_safety_question',
  identityCard: 'pages/login_page/set_cert',
  finished: 'pages/login_page/finish_regist',
} as const

/** The first failing check as its message, or null. Checks run in field order. */
function firstProblem(checks: Array<[failed: boolean, message: string]>): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export function payPwProblem(pw: string, repeat: string): string | null {
  return firstProblem([
    [!pw, '请输入密码'],
    [!repeat, '请输入确认密码'],
    [pw !== repeat, '两次密码输入不一致'],
  ])
}

export function bindMobileProblem(mobile: string, captcha: string): string | null {
  return firstProblem([
    [!mobile, '请输入手机号码'],
    [!captcha, '请输入验证码'],
  ])
}

export function answerProblem(answer: string, repeat: string): string | null {
  return firstProblem([
    [!answer, '请输入答案'],
    [!repeat, '请再次输入答案'],
    [answer !== repeat, '两次答案输入不一致'],
  ])
}

/** After the payment password: a code sign-in (type 1) has a phone already and goes to the security question. */
export function afterPayPw(type: string | undefined): PagePath {
  return Number(type) === 1 ? CHAIN_PAGES.securityQuestion : CHAIN_PAGES.bindMobile
}

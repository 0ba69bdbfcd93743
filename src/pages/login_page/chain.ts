// Where the registration chain leads, and the checks of its forms.
import type { PagePath } from '@/core/nav/pages'
import { newAddressProblem, newAnswerProblem, newPasswordProblem } from '@/components/account/checks'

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

/** The registration's payment password is a new password typed twice, like any other. */
export const payPwProblem = newPasswordProblem

export function bindMobileProblem(mobile: string, captcha: string): string | null {
  return newAddressProblem('mobile', mobile, captcha)
}

export const answerProblem = newAnswerProblem

/** After the payment password: a code sign-in (type 1) has a phone already and goes to the security question. */
export function afterPayPw(type: string | undefined): PagePath {
  return Number(type) === 1 ? CHAIN_PAGES.securityQuestion : CHAIN_PAGES.bindMobile
}

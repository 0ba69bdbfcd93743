// The sign-in form: its three modes, the order of its checks and the operation each mode calls.
import { LoginService } from '@/core/service/ops'
import type { LoginReply } from '@/core/service/ops'
import type { ServiceResult } from '@/core/service/types'

/** 0 account and password, 1 phone and SMS code, 2 e-mail and e-mail code. */
export type SignInMode = 0 | 1 | 2

interface SignInForm {
  type: SignInMode
  account: string
  pw: string
  mobile: string
  mobile_code: string
  email: string
  email_code: string
}

export const SIGN_IN_MODES: ReadonlyArray<{ type: SignInMode; label: string; icon: 'account' | 'mobile' | 'email' }> = [
  { type: 0, label: '账号', icon: 'account' },
  { type: 1, label: '手机', icon: 'mobile' },
  { type: 2, label: '邮箱', icon: 'email' },
]

/** The first missing field of the chosen mode as its message, or null when the form may be sent. */
export function signInProblem(form: SignInForm): string | null {
  const checks: Array<[string, string]> =
    form.type === 0
      ? [
          [form.account, '请输入账号'],
          [form.pw, '请输入密码'],
        ]
      : form.type === 1
        ? [
            [form.mobile, '请输入手机号码'],
            [form.mobile_code, '请输入验证码'],
          ]
        : [
            [form.email, '请输入邮箱'],
            [form.email_code, '请输入验证码'],
          ]
  const missing = checks.find(([value]) => !value)
  return missing ? missing[1] : null
}

export function signInRequest(form: SignInForm): Promise<ServiceResult<LoginReply>> {
  if (form.type === 0) return LoginService.accountLogin({ account: form.account, password: form.pw })
  if (form.type === 1) return LoginService.mobileCodeLogin({ mobile: form.mobile, captcha: form.mobile_code })
  return LoginService.emailCodeLogin({ email: form.email, captcha: form.email_code })
}

/** True when this sign-in created the account, so registration continues. */
export const createdAccount = (data: LoginReply | undefined): boolean => data?.login_state === 'register'

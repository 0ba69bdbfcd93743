// Sign-in, verification codes, the pay password and the security question.
import { POST } from '../client'
import type { LoginReply, SecurityQuestion } from './replies'
import type {
  AccountLoginRequest,
  EmailCaptchaRequest,
  MobileCaptchaRequest,
  SendEmailCodeRequest,
  SendMobileCodeRequest,
  SetPayPwRequest,
  SetPwQuestionRequest,
} from './requests'

/**
 * Three operations sign a member in and share `LoginReply`, so `userinfo.token` is read the same
 * way after each. Nothing here stores that token; the caller has to.
 */
export const LoginService = {
  accountLogin: (data: AccountLoginRequest) => POST<LoginReply>('/user/login', data),
  // Takes the same record as `mobileCodeLogin`, so the compiler won't notice if the two are
  // swapped.
  bindMobile: (data: MobileCaptchaRequest) => POST<unknown>('/user/bindmobile', data),
  emailCodeLogin: (data: EmailCaptchaRequest) => POST<LoginReply>('/user/emaillogin', data),
  mobileCodeLogin: (data: MobileCaptchaRequest) => POST<LoginReply>('/user/mobilelogin', data),
  pwQuestionList: () => POST<SecurityQuestion[]>('/user/getQuestion', {}),
  sendEmailCode: (data: SendEmailCodeRequest) => POST<unknown>('/ems/send', data),
  // The path recurs as data: the `event` field must be `/sms/send` too, whereas e-mail codes use
  // `default`.
  sendMobileCode: (data: SendMobileCodeRequest) => POST<unknown>('/sms/send', data),
  setPayPw: (data: SetPayPwRequest) => POST<unknown>('/user/changepaypassword', data),
  setPwQuestion: (data: SetPwQuestionRequest) => POST<unknown>('/user/editQuestion', data),
} as const

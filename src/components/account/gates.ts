// The roads of the security center: which change a gate opens, and whether the SMS gate comes first.
import { pageUrl } from '@/core/nav/url'
import type { PageAddress } from '@/core/nav/pages'
import type { UserRecord } from '@/core/service/records'
import { ACCOUNT_PAGES } from './routes'

/** The change screen opened after the gates, by the credential's `type`; other values open nothing. */
export function changePageFor(type: string | undefined): PageAddress | null {
  switch (String(type ?? '')) {
    case '0':
      return pageUrl('pages/mine_page/safey_change_phone', { type: 0 })
    case '1':
      return pageUrl('pages/mine_page/safey_change_phone', { type: 1 })
    case '3':
      return pageUrl('pages/mine_page/safety_change_login_pw')
    case '4':
      return pageUrl('pages/mine_page/safety_change_pay_pw')
    case '5':
      return pageUrl('pages/mine_page/safety_security_question')
    default:
      return null
  }
}

const hasBoundPhone = (user: UserRecord): boolean => Boolean(user.mobile)

/** After the login password: the SMS gate when a phone is bound, else straight to the change. */
export function afterLoginPw(user: UserRecord, type: string | undefined): PageAddress | null {
  return hasBoundPhone(user) ? pageUrl(ACCOUNT_PAGES.smsGate, { type: type ?? '' }) : changePageFor(type)
}

/** The status texts of the security center's rows. */
export type CredentialKey = 'mobile' | 'email' | 'login_pw' | 'pay_pw' | 'question'

export function credentialStatus(user: UserRecord): Record<CredentialKey, { text: string; set: boolean }> {
  const status = (set: boolean) => ({ text: set ? ' 已设置' : ' 未设置', set })
  const { email, question_id } = user
  return {
    mobile: status(Boolean(user.mobile)),
    email: status(!(email === undefined || email === null || email === '' || email === 0 || email === '0')),
    login_pw: { text: '已设置', set: true },
    pay_pw: status(Number(user.pay_password_status ?? 0) !== 0),
    question: status(question_id !== undefined && question_id !== null && question_id !== ''),
  }
}

// Where the account screens lead.

export const HELP_CENTER = '/pages/mine_page/help_center'
/**
 * Starts with a slash, unlike WEB_PAGE and the entries of ACCOUNT_PAGES.
 */
export const LOGIN_PAGE = '/pages/login'
/**
 * useFaceVerify opens it with the address to show as the src parameter.
 */
export const WEB_PAGE = 'pages/common/web'

/**
 * With `as const` each path keeps its literal type instead of widening to string. afterLoginPw
 * adds the credential's type to smsGate, so that page knows which change follows.
 */
export const ACCOUNT_PAGES = {
  profile: 'pages/mine_page/user_info',
  avatar: 'pages/mine_page/user_info_avatar',
  nickname: 'pages/mine_page/user_info_nickname',
  paymentMethods: 'pages/mine_page/payment_method',
  realName: 'pages/mine_page/real_name_auth',
  idCard: 'pages/mine_page/set_cert',
  safetyCenter: 'pages/mine_page/safety_center',
  gamePurse: 'pages/mine_page/game_purse',
  agency: 'pages/mine_page/agency_center',
  report: 'pages/mine_page/report',
  about: 'pages/about',
  whiteList: 'pages/mine_page/white_list',
  loginPwGate: 'pages/mine_page/verify_login_pw',
  smsGate: 'pages/mine_page/verify_phone_code',
} as const

/** Pause between a success toast and the step back. */
export const BACK_DELAY_MS = 1000

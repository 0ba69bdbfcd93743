// Valid page parameters for the routes that need them, read from (or made in) the seeded stand-in
// through the signed-in member's own token.
import type { Page } from '@playwright/test'

type Reply = { code: number | string; msg?: string; data?: any }

async function call(page: Page, token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<any> {
  const options = { headers: { token } }
  const res = method === 'GET'
    ? await page.request.get(`/api${path}`, options)
    : await page.request.post(`/api${path}`, { ...options, data })
  const reply = (await res.json().catch(() => ({ code: 0 }))) as Reply
  return Number(reply.code) === 1 ? reply.data : undefined
}

/** A service call that must succeed. */
export async function serviceCall(page: Page, token: string, path: string, data: Record<string, unknown> = {}): Promise<any> {
  const reply = (await (await page.request.post(`/api${path}`, { data, headers: { token } })).json()) as Reply
  if (Number(reply.code) !== 1) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

const asQuery = (fields: Record<string, unknown>): string =>
  '?' + Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')

const list = (data: unknown): any[] => (Array.isArray(data) ? data : Array.isArray((data as any)?.data) ? (data as any).data : [])

/** A new order of the member's own, placed on a seller's advertisement (or the newest it has). */
export async function anOrder(page: Page, token: string): Promise<{ order_no: string; confirm_state: number } | undefined> {
  const ads = list(await call(page, token, 'POST', '/trade/list', { order_type: 1 }))
  for (const ad of ads) {
    const amount = ad.single_min_amount ?? ad.min_amount ?? 100
    const placed = await call(page, token, 'POST', '/order/addOrder', { tradeid: ad.id, amount: String(amount) })
    if (placed?.order_no) return { order_no: placed.order_no, confirm_state: 1 }
  }
  const mine = list(await call(page, token, 'POST', '/order/myOrderList', { quick_state: 0 }))
  return mine[0]?.order_no ? mine[0] : undefined
}

const orderQuery = (withState: boolean) => async (page: Page, token: string): Promise<string> => {
  const order = await anOrder(page, token)
  if (!order) return ''
  return asQuery(withState ? { order_no: order.order_no, confirm_state: order.confirm_state } : { order_no: order.order_no })
}

async function ownListing(page: Page, token: string): Promise<string> {
  let mine = list(await call(page, token, 'POST', '/trade/myTrade'))
  if (!mine.length) {
    await call(page, token, 'POST', '/trade/addTrade', { order_type: 2, amount: '500', single_min_amount: '100', single_max_amount: '500' })
    mine = list(await call(page, token, 'POST', '/trade/myTrade'))
  }
  return mine[0]?.trade_no ? asQuery({ trade_no: mine[0].trade_no }) : ''
}

async function firstNotice(page: Page, token: string): Promise<string> {
  const notices = list(await call(page, token, 'POST', '/notice/noticeList', { page: 1 }))
  return notices[0]?.id ? asQuery({ id: notices[0].id, type: 1 }) : ''
}

async function firstHelpArticle(page: Page, token: string): Promise<string> {
  const groups = list(await call(page, token, 'GET', '/article/getHelp'))
  const article = groups.flatMap((g) => list(g.list ?? g.child ?? g.articles ?? [])).find((a) => a?.id)
  return article ? asQuery({ id: article.id }) : ''
}

async function paymentAccount(page: Page, token: string, qr: boolean): Promise<string> {
  const accounts = list(await call(page, token, 'POST', '/user/myBankList'))
  const account = accounts.find((a) => (Number(a.sub_state) === 3) === qr)
  if (account) return asQuery({ data: JSON.stringify(account) })
  const kinds = list(await call(page, token, 'POST', '/user/accountTypeList', {}))
  const kind = kinds.find((k) => (Number(k.sub_state) === 3) === qr) ?? kinds[0]
  return kind ? asQuery({ data: JSON.stringify(kind) }) : ''
}

async function sellerId(page: Page, token: string): Promise<string> {
  const ads = list(await call(page, token, 'POST', '/trade/list', { order_type: 1 }))
  return ads[0]?.user_id ? asQuery({ id: ads[0].user_id }) : ''
}

type QueryFor = (page: Page, token: string) => Promise<string>
const fixed = (fields: Record<string, unknown>): QueryFor => async () => asQuery(fields)

export const AUDIT_QUERIES: Record<string, QueryFor> = {
  'pages/index_page/coin_sure_buy': orderQuery(false),
  'pages/order_page/jubao': orderQuery(true),
  'pages/order_page/abnormal_handle': orderQuery(false),
  'pages/order_page/liuyan': orderQuery(false),
  'pages/order_page/abnormal': orderQuery(false),
  'pages/order_page/detail': orderQuery(false),
  'pages/index_page/user_detail': sellerId,
  'pages/index_page/pendding_order_detail': ownListing,
  'pages/index_page/movingDetail': ownListing,
  'pages/notice_detail': firstNotice,
  'pages/mine_page/help_detail': firstHelpArticle,
  'pages/mine_page/payment_add_bank': (page, token) => paymentAccount(page, token, false),
  'pages/mine_page/payment_add_code': (page, token) => paymentAccount(page, token, true),
  'pages/money_page/money_make_up': fixed({ symbol: 'USDT' }),
  'pages/money_page/money_withdraw': fixed({ symbol: 'USDT' }),
  'pages/money_page/money_change': fixed({ symbol: 'USDT' }),
  'pages/money_page/money_address_add': fixed({ protocol: 'TRC20' }),
  'pages/money_page/money_address_manager': fixed({ protocol: 'TRC20' }),
  'pages/mine_page/verify_login_pw': fixed({ type: 1 }),
  'pages/mine_page/verify_phone_code': fixed({ type: 1 }),
  'pages/mine_page/safey_change_phone': fixed({ type: 0 }),
  'pages/mine_page/user_info_nickname': fixed({ nickname: '买家张三' }),
  'pages/login_page/set_pay_pw': fixed({ type: 0 }),
}

// Valid page parameters for the routes that need them, read from (or made in) the seeded stand-in
// through the signed-in member's own token. A look-up that fails, or finds nothing to open, fails
// the route's test: a screen opened without its parameters would be audited empty.
import type { Page } from '@playwright/test'
import { api } from '../fixtures'

const asQuery = (fields: Record<string, unknown>): string =>
  '?' + Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')

const list = (data: unknown): any[] => (Array.isArray(data) ? data : Array.isArray((data as any)?.data) ? (data as any).data : [])

/** `found`, or a throw saying what the look-up could not find. */
function needed<T>(found: T | undefined | null | false | '', what: string): T {
  if (!found) throw new Error(`page parameters: ${what}`)
  return found
}

/** A new order of the member's own, placed on a seller's advertisement (or the newest it has). */
export async function anOrder(page: Page, token: string): Promise<{ order_no: string; confirm_state: number }> {
  const ads = list(await api(page, token, '/trade/list', { order_type: 1 }))
  for (const ad of ads) {
    const amount = ad.single_min_amount ?? ad.min_amount ?? 100
    // an advertisement may refuse this member: the next one is tried
    const placed = await api(page, token, '/order/addOrder', { tradeid: ad.id, amount: String(amount) }).catch(() => undefined)
    if (placed?.order_no) return { order_no: placed.order_no, confirm_state: 1 }
  }
  const mine = list(await api(page, token, '/order/myOrderList', { quick_state: 0 }))
  return needed(mine[0]?.order_no ? mine[0] : undefined, 'no order of the member to open')
}

const orderQuery = (withState: boolean) => async (page: Page, token: string): Promise<string> => {
  const order = await anOrder(page, token)
  return asQuery(withState ? { order_no: order.order_no, confirm_state: order.confirm_state } : { order_no: order.order_no })
}

async function ownListing(page: Page, token: string): Promise<string> {
  let mine = list(await api(page, token, '/trade/myTrade'))
  if (!mine.length) {
    // a buy advertisement, paid with every kind of account there is
    const kinds = list(await api(page, token, '/user/accountTypeList', {}))
    const payment_account_id = needed(kinds.map((k) => k.id).join(','), 'no payment account kind')
    await api(page, token, '/trade/addTrade', { order_type: 2, amount: '500', single_min_amount: '100', single_max_amount: '500', payment_account_id })
    mine = list(await api(page, token, '/trade/myTrade'))
  }
  return asQuery({ trade_no: needed(mine[0]?.trade_no, 'no advertisement of the member') })
}

async function minerListing(page: Page, token: string): Promise<string> {
  const mine = list(await api(page, token, '/porter/myTrade', { order_type: 1 }, 'GET'))
  return asQuery({ trade_no: needed(mine[0]?.trade_no, 'no listing of the miner') })
}

async function firstNotice(page: Page, token: string): Promise<string> {
  const notices = list((await api(page, token, '/notice/noticeList', { page: 1 }))?.list_data)
  return asQuery({ id: needed(notices[0]?.id, 'no notice'), type: 1 })
}

async function firstHelpArticle(page: Page, token: string): Promise<string> {
  const groups = list(await api(page, token, '/article/getHelp', {}, 'GET'))
  const article = groups.flatMap((g) => list(g.list ?? g.child ?? g.articles ?? [])).find((a) => a?.id)
  return asQuery({ id: needed(article?.id, 'no help article') })
}

async function paymentAccount(page: Page, token: string, qr: boolean): Promise<string> {
  const accounts = list(await api(page, token, '/user/myBankList'))
  const account = accounts.find((a) => (Number(a.sub_state) === 3) === qr)
  if (account) return asQuery({ data: JSON.stringify(account) })
  const kinds = list(await api(page, token, '/user/accountTypeList', {}))
  const kind = needed(kinds.find((k) => (Number(k.sub_state) === 3) === qr) ?? kinds[0], 'no payment account kind')
  return asQuery({ data: JSON.stringify(kind) })
}

async function sellerId(page: Page, token: string): Promise<string> {
  const ads = list(await api(page, token, '/trade/list', { order_type: 1 }))
  return asQuery({ id: needed(ads[0]?.user_id, 'no seller advertisement') })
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
  'pages/index_page/movingDetail': minerListing,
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

/** The member each route is audited as, where it is not the demo buyer: a miner's listing opens only for its miner. */
export const AUDIT_MEMBERS: Record<string, string> = {
  'pages/index_page/movingDetail': 'miner01',
}

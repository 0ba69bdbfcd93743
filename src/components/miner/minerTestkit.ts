// Shared set-up of the miner tab's screen tests: the market home with its own requests answered,
// the miner account and listings, and the way to the "搬砖" tab.
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, type Route } from '@/test/fakeService'
import { openScreen, settle } from '@/test/screen'
import { byText, tap } from '@/test/dom'
import type { PorterAccount, PorterTrade } from './types'

export const ACCOUNT = 'GET /porter/getAccountInfo'
export const CONFIG = 'GET /porter/configList'
export const APPLY = 'POST /porter/applyPorter'
export const MY_TRADE = 'GET /porter/myTrade'
export const CANCEL = 'POST /porter/cancelTrade'

export const MINER: PorterAccount = {
  user_info: { porter_level: 'gold', user_avatar_url: '', miner_deposit: '800.00', porter_interest_balance: '12.60', porter_money: '17500.00', usdt_balance: '3000.00' },
  agent_info: { subordinate_count: 2, agent_total_rate: '0.1%', agent_total_rebate: '36.80', agent_share_link: 'https://ferro.example/pages/login?recommender=FM1' },
}
export const NOT_MINER: PorterAccount = { user_info: { porter_level: '', miner_deposit: '0.00', porter_money: '0.00' }, agent_info: {} }

export const LISTINGS: PorterTrade[] = [
  { trade_no: 'TR&1', amount: '3000.00', remain_amount: '500.00', single_max_amount: '1500.00', transaction_amount: '1000.00', transaction_total: 1, payment_icon: ['/a.svg'], createtime: '2026-12-24 10:00:00', state: 1 },
  { trade_no: 'TR2', amount: '1000.00', remain_amount: '0.00', single_max_amount: '1000.00', transaction_amount: '0.00', transaction_total: 0, payment_icon: [], createtime: '2026-12-20 10:00:00', state: 0 },
  { trade_no: 'TR3', amount: '500.00', remain_amount: '0.00', single_max_amount: '500.00', transaction_amount: '500.00', transaction_total: 1, payment_icon: [], createtime: '2026-12-16 10:00:00', state: 2 },
]

const CONFIG_DATA = {
  moveConfig: {
    article_list: [
      { id: 1, title: '矿工协议说明', content: '<p>协议正文</p>' },
      { id: 2, title: '矿工协议说明（旧）', content: '<p>旧协议</p>' },
    ],
    level_list: { general: { amount: '0' }, gold: { amount: '500' }, diamond: { amount: '9000' }, crown: { amount: '30000' } },
  },
}

const homeRoutes: Record<string, Route> = {
  'POST /trade/dict': { code: 1, data: { denomination: [] } },
  'POST /user/accountTypeList': { code: 1, data: [] },
  'POST /order': { code: 1, data: { balance: '0.00', total_score: '0', game_interest_balance: '0.00' } },
  'POST /trade/list': { code: 1, data: [] },
}

let app: VueWrapper | null = null

/** Opens the market home and selects its "搬砖" tab. */
export async function openMinerTab(routes: Record<string, Route>) {
  const svc = fakeService({ ...homeRoutes, [CONFIG]: { code: 1, data: CONFIG_DATA }, [MY_TRADE]: { code: 1, data: LISTINGS }, ...routes })
  app = await openScreen('/pages/index')
  await tap(byText('.header-tab', '搬砖'))
  await settle()
  return svc
}

/** Leaves the tab and selects it again: the tab is created afresh. */
export async function reselectMinerTab(): Promise<void> {
  await tap(byText('.header-tab', '买卖'))
  await tap(byText('.header-tab', '搬砖'))
  await settle()
}

/** The dashboard's pull-down region: a pull as the user makes it, and whether its indicator is on. */
export function pullRegion() {
  const region = app!.findAllComponents({ name: 'van-pull-refresh' }).find((w) => w.element.closest('.moving-bricks'))!
  return {
    pull(): void {
      region.vm.$emit('update:modelValue', true)
      region.vm.$emit('refresh')
    },
    indicatorOn: (): boolean => region.props('modelValue') === true,
  }
}

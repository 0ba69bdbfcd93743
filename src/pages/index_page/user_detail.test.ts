/*
 * Opens the trader profile page against a faked service and checks both what it requests and what
 * it renders. Each test registers canned replies for the profile and the ad list before opening
 * the page, because both requests go out while it opens. Results are then read straight from the
 * document body, and the ad and record tabs have to be tapped before their content can be checked.
 * The shared base records are spread into variants where a test needs a different value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'

/**
 * The values are mixed on purpose: success_num 0 and pass_times '' must both come out as "--",
 * while the non-empty figures are shown unchanged.
 */
const INFO = {
  avatar: '',
  nickname: '卖家李四',
  online: 0,
  order_avg_score: 4.8,
  email_verified: 1,
  mobile_verified: 0,
  name_verified: 1,
  success_num: 0,
  success_rate: '98.50%',
  pay_times: '3分钟',
  pass_times: '',
  sum_num: 12,
  buy_num: 4,
  sell_num: 8,
  counterparty_num: 6,
}
const AD = { nickname: '卖家李四', avatar: '', online: 1, available_amount: '800.00', single_min_amount: '100.00', single_max_amount: '500.00', can_split: 0, amount: '1000.00', payment_icon: ['/a.png', '/b.png', '/c.png', '/d.png'] }
/**
 * The three rows differ only where the list must react: order_type 1 gives "购买" and 2 gives "出售",
 * is_meet_buy 0 turns the button off, and only the first row has a score. All share four payment
 * pictures, one more than a row shows.
 */
const ADS = [
  { ...AD, id: 1, order_type: 1, is_meet_buy: 1, user_order_score: 4.8 },
  { ...AD, id: 2, order_type: 1, is_meet_buy: 0 },
  { ...AD, id: 3, order_type: 2, is_meet_buy: 1 },
]

const text = (sel: string): string[] => [...document.body.querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Matches the whole trimmed label; a label that is not on the page makes the click throw, so a
 * renamed tab fails here and not in a later assertion.
 */
async function tapTab(name: string): Promise<void> {
  ;[...document.body.querySelectorAll<HTMLElement>('.tab')].find((e) => e.textContent!.trim() === name)!.click()
  await settle()
}
const open = (id: string) => openScreen(pageUrl('pages/index_page/user_detail', { id }))

loadBeforeAll(() => [import('./user_detail.vue')])
afterEach(() => closeScreen())

describe('trader profile', () => {
  it('asks for the trader by uid, and for the trader’s ads with uid only', async () => {
    const svc = fakeService({ 'POST /trade/sellerInfo': { code: 1, data: INFO }, 'POST /trade/list': { code: 1, data: ADS } })
    // The "&" checks the escaping of the id: put raw into the query string, it would end the value
    // early and uid would arrive as "10002".
    await open('10002&x')
    expect(svc.calls('POST /trade/sellerInfo').map((r) => r.body)).toEqual([{ uid: '10002&x' }])
    expect(svc.calls('POST /trade/list').map((r) => r.body)).toEqual([{ uid: '10002&x' }])
    expect(toastText()).toBe('')
  })

  it('shows the head, badges and the eight figures with "--" for empty or 0', async () => {
    fakeService({ 'POST /trade/sellerInfo': { code: 1, data: INFO }, 'POST /trade/list': { code: 1, data: [] } })
    await open('10002')
    expect(text('.nickname')).toEqual(['昵称：卖家李四'])
    // Read untrimmed, unlike the text() checks, so the leading space is part of what is expected.
    expect(document.body.querySelector('.presence-text')!.textContent).toBe(' 离线')
    expect(text('.score-text')).toEqual(['4.8'])
    expect([...document.body.querySelectorAll('.badge')].map((b) => [b.textContent!.trim(), b.getAttribute('data-verified')])).toEqual([
      ['邮箱', 'true'],
      ['手机', 'false'],
      ['实名认证', 'true'],
    ])
    const rows = [...document.body.querySelectorAll('.figure-row')].map((r) => [r.children[0].textContent, r.children[1].textContent])
    expect(rows).toEqual([
      ['30日成单数', '--'],
      ['30日成单率', '98.50%'],
      ['平均付款时间', '3分钟'],
      ['平均放行时间', '--'],
      ['总成单数', '12'],
      ['总购买数', '4'],
      ['总出售数', '8'],
      ['交易对手总数', '6'],
    ])
  })

  // Both 0 and the empty string count as no score; %j keeps the empty one visible in the test name
  // as "".
  it.each([
    [0, '暂无评分'],
    ['', '暂无评分'],
  ])('a score of %j shows "暂无评分"; online shows "在线"', async (score, shown) => {
    fakeService({ 'POST /trade/sellerInfo': { code: 1, data: { ...INFO, online: 1, order_avg_score: score } }, 'POST /trade/list': { code: 1, data: [] } })
    await open('10002')
    expect(text('.score-text')).toEqual([shown])
    expect(text('.presence-text')).toEqual(['在线'])
  })

  it('lists sell ads with "购买" and buy ads with "出售", limits as a range and at most three payment pictures', async () => {
    fakeService({ 'POST /trade/sellerInfo': { code: 1, data: INFO }, 'POST /trade/list': { code: 1, data: ADS } })
    await open('10002')
    // The ads were already answered at opening, yet no row exists until the tab is tapped.
    expect(document.body.querySelectorAll('.ad-row')).toHaveLength(0)
    await tapTab('买卖广告')
    const rows = [...document.body.querySelectorAll('.ad-row')]
    // Whitespace is stripped because the refusal note sits in the same element as the button, so
    // the second ad reads as one joined string.
    expect(rows.map((r) => r.querySelector('.ad-side')!.textContent!.replace(/\s+/g, ''))).toEqual(['购买', '购买不符合条件', '出售'])
    expect(rows[1].querySelector('.ad-btn')!.classList.contains('off')).toBe(true)
    expect(rows[0].textContent).toContain('单笔限额：100.00-500.00')
    expect(rows[0].querySelectorAll('.ad-payments img')).toHaveLength(3)
    expect(text('.ad-score')).toEqual(['4.8'])
  })

  it('an empty ad list shows "暂无数据~"; the third tab has no rows and says so', async () => {
    fakeService({ 'POST /trade/sellerInfo': { code: 1, data: INFO }, 'POST /trade/list': { code: 1, data: [] } })
    await open('10002')
    await tapTab('买卖广告')
    expect(document.body.textContent).toContain('暂无数据~')
    await tapTab('与Ta交易记录')
    // One selector for both kinds of content: null proves that neither the figures nor the ad rows
    // remain under the third tab.
    expect(document.body.querySelector('.figures, .ad-row')).toBeNull()
    expect(document.body.querySelector('[data-test="trade-records"]')?.textContent).toContain('暂无数据~')
  })

  it('shows the failure text of the ad list and keeps the profile', async () => {
    fakeService({ 'POST /trade/sellerInfo': { code: 1, data: INFO }, 'POST /trade/list': { code: 2, msg: '广告加载失败' } })
    await open('10002')
    expect(toastText()).toBe('广告加载失败')
    expect(text('.nickname')).toEqual(['昵称：卖家李四'])
  })

  it('shows the failure text of the profile and keeps the page', async () => {
    fakeService({ 'POST /trade/sellerInfo': { code: 2, msg: '用户不存在' }, 'POST /trade/list': { code: 1, data: [] } })
    await open('99')
    expect(toastText()).toBe('用户不存在')
    // With no profile data the eight figures still render, each falling back to "--".
    expect(text('.figure-value')).toEqual(Array(8).fill('--'))
  })
})

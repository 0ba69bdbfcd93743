// Replies the screens must survive: not JSON, an error page, empty, {}, the code as text, data that
// is null or of the wrong type, a 12 s stall, a burst of 401s. Whatever comes back, the screen shows
// no blank toast, leaves no loading indicator up, opens at most one sign-in page, throws nothing,
// and every button works once the service answers properly again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, rawReply, refused, type Reply, type Route } from '@/test/fakeService'
import { fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { $, all, popupOpen, tap, typeInto } from '@/test/dom'
import { HOME_LOADS } from '@/test/pageLoads'
import { appVisibilityChanged, back } from '@/core/nav/stack'
import { NETWORK_FAILURE, REQUEST_FAILED } from '@/core/service/client'

vi.mock('@/core/shell', () => ({ appShell: { initWebSocket: vi.fn(), stopWebSocket: vi.fn() } }))
vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  requestPermission: vi.fn(async () => true),
}))

const SIGN_IN_NOTICE = '请登录后操作'
const STALL_MS = 12000
/** The bad reply, and the text the screen shows for it (null: a success of sorts, nothing to say). */
const CASES: Array<[string, Reply, string | null]> = [
  ['not JSON', rawReply('Internal error'), REQUEST_FAILED],
  ['an HTML error page', rawReply('<html><body><h1>502 Bad Gateway</h1></body></html>'), REQUEST_FAILED],
  ['an empty body', rawReply(''), REQUEST_FAILED],
  ['an empty object', {}, REQUEST_FAILED],
  ['the code as text', { code: '0' }, REQUEST_FAILED],
  ['null data', { code: 1, data: null }, null],
  ['data of the wrong type', { code: 1, data: 'oops' }, null],
  ['a 12 s stall', rawReply('{"code":1,"data":{}}', STALL_MS), NETWORK_FAILURE],
  ['not signed in (401), for every request at once', { code: 401 }, SIGN_IN_NOTICE],
]

const stalls = (bad: Reply): boolean => (bad as { __delayMs?: number }).__delayMs === STALL_MS

/** The failure text on screen once the bad replies are in (a stall fails after 10 s). */
async function expectShown(bad: Reply, text: string | null): Promise<void> {
  if (stalls(bad)) {
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
  }
  if (text !== null) expect(toastText()).toBe(text)
}

const signInPages = (): number => stackState.pages.filter((p) => p.path === 'pages/login').length
// spied afresh for each test (mocks are restored after every test)
let consoleErrors = vi.spyOn(console, 'error')
let consoleWarnings = vi.spyOn(console, 'warn')

/** Switches every route of `good` to `bad` until `healthy()` is called; `steady` answers as given throughout. */
function service(good: Record<string, Reply>, bad: Reply, steady: Record<string, Reply> = {}) {
  let broken = true
  const routes: Record<string, Route> = { ...steady }
  for (const [key, reply] of Object.entries(good)) routes[key] = () => (broken ? bad : reply)
  const svc = fakeService(routes)
  return { ...svc, healthy: () => (broken = false) }
}

/** What must hold once the bad replies have come back (or timed out). */
async function expectNothingLeftBehind(bad: Reply): Promise<void> {
  await vi.advanceTimersByTimeAsync(STALL_MS)
  await settle()
  expect(toastText()).not.toBe('请求中')
  // a message on screen always has words
  if (document.querySelector('.ferro-toast-host')) expect(toastText()).not.toBe('')
  expect(signInPages()).toBeLessThanOrEqual(1)
  if ((bad as { code?: unknown }).code === 401) expect(signInPages()).toBe(1)
  expect(consoleErrors.mock.calls.filter((args) => args.some((a) => a instanceof Error || /Unhandled/.test(String(a))))).toEqual([])
  // nothing of the reply reaches a widget in a shape it cannot take
  expect(consoleWarnings.mock.calls.filter((args) => /Vue warn/.test(String(args[0])))).toEqual([])
}

/** Opens the screen at `url` while every route of `good` answers `bad`, checks what the member sees and that
 * nothing is left behind, then lets the service answer properly again. */
async function openThenHeal(url: string, good: Record<string, Reply>, bad: Reply, text: string | null) {
  const svc = service(good, bad)
  await openScreen(url)
  await expectShown(bad, text)
  await expectNothingLeftBehind(bad)
  svc.healthy()
  return svc
}

loadBeforeAll(() => [import('./index.vue'), import('./login.vue'), import('./index_page/coin_sure_buy.vue')])
fakeTimersEachTest()
beforeEach(() => {
  localStorage.clear()
  consoleErrors = vi.spyOn(console, 'error')
  consoleWarnings = vi.spyOn(console, 'warn')
})
afterEach(async () => {
  // let a pending sign-in push run out, so that it does not reach the next test
  await vi.advanceTimersByTimeAsync(3000)
})

describe('the entry page', () => {
  const AD = { id: 11, user_id: 7, nickname: '卖家', order_type: 1, available_amount: '900.00', can_split: 1, single_min_amount: '100.00', single_max_amount: '500.00', is_meet_buy: 1, payment_icon: [] }
  const GOOD: Record<string, Reply> = {
    'POST /trade/dict': { code: 1, data: { denomination: [{ id: 1, text: '100' }, { id: 2, text: '200' }] } },
    'POST /user/accountTypeList': { code: 1, data: [{ id: 1, account_type_name: '银行卡' }] },
    'POST /order': { code: 1, data: { balance: '5000.00', total_score: '1', game_interest_balance: '0' } },
    'POST /trade/list': { code: 1, data: [AD] },
    'POST /trade/checkUserTrade': {
      code: 1,
      data: { user_create_day: { num: 0, result: 1 }, buy_success_num: { num: 0, result: 1 }, complaint_failed_num: { num: 0, result: 1 } },
    },
  }

  it.each(CASES)('%s', async (_name, bad, text) => {
    const svc = await openThenHeal('/pages/index', GOOD, bad, text)
    // back from the sign-in page, or shown again
    if (signInPages()) back()
    else appVisibilityChanged(true)
    await settle()
    expect($('.balance-amount').textContent).toBe('5000.00')
    await tap(all('.buy-btn')[0])
    expect(svc.calls('POST /trade/checkUserTrade')).toHaveLength(1)
    expect(popupOpen('market-buy')).toBe(true)
    expect(all('.market-buy .chip').map((e) => e.textContent!.trim())).toEqual(['100', '200'])
  })
})

describe('the order screen', () => {
  const ORDER = { order_no: 'FW1', order_type: 1, confirm_state: 2, confirm_text: '待确认', is_complaint: 0, use_time: 600, amount: '300.00', real_name: '张三', payment_list: [[]] }
  const GOOD: Record<string, Reply> = {
    'POST /order/orderDetail': { code: 1, data: ORDER },
    'POST /order/confirmOrder': { code: 1, msg: 'ok' },
  }

  it.each(CASES)('%s', async (_name, bad, text) => {
    const svc = await openThenHeal('/pages/index_page/coin_sure_buy?order_no=FW1', GOOD, bad, text)
    if (signInPages()) back()
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    await tap($('.action-bar [data-action="confirm"]'))
    expect(svc.calls('POST /order/confirmOrder').map((r) => r.body)).toEqual([{ order_no: 'FW1' }])
    expect(toastText()).toBe('订单确认成功')
  })
})

describe('the sign-in screen', () => {
  const GOOD: Record<string, Reply> = {
    'POST /user/login': { code: 1, data: { userinfo: { token: 'tok-1' }, login_state: 'login' } },
    'POST /sms/send': { code: 1 },
    'POST /ems/send': { code: 1 },
  }
  const field = (name: string) => $(`[data-field="${name}"]`)
  const mode = (label: string) => tap(all('.mode').find((b) => b.textContent!.trim() === label)!)
  const sender = (kind: string) => $(`.code-sender[data-kind="${kind}"]`)
  // the home tab the member lands on once signed in
  const HOME = refused(...HOME_LOADS)

  it.each(CASES)('%s', async (_name, bad, text) => {
    const svc = service(GOOD, bad, HOME)
    await openScreen('/pages/login')
    await typeInto(field('account'), 'buyer01')
    await typeInto(field('pw'), 'Ferro@2026')
    await tap($('.submit'))
    // on the sign-in page itself a 401 says nothing; a reply without a token signs nobody in
    await expectShown(bad, text === SIGN_IN_NOTICE ? '' : (text ?? REQUEST_FAILED))
    await mode('手机')
    await typeInto(field('mobile'), '13800000001')
    await tap(sender('mobile'))
    await mode('邮箱')
    await typeInto(field('email'), 'a@b.cn')
    await tap(sender('email'))
    await expectNothingLeftBehind(bad)
    if ((bad as { code?: unknown }).code === 401) expect(toastText()).toBe('')

    svc.healthy()
    // a sender whose request counted as sent is counting down; one at rest sends again
    const sendAgain = async (kind: string): Promise<void> => {
      if (sender(kind).textContent!.trim() === '获取验证码') await tap(sender(kind))
      expect(sender(kind).textContent!.trim()).toMatch(/^\d+秒$/)
    }
    await sendAgain('email')
    await mode('手机')
    await sendAgain('mobile')
    await mode('账号')
    await tap($('.submit'))
    expect(svc.calls('POST /user/login').length).toBeGreaterThanOrEqual(2)
    expect(localStorage.getItem('token')).toBe('tok-1')
    expect(toastText()).toBe('登录成功')
  })

  it('a 12 s stall fails with the network text after 10 s', async () => {
    service(GOOD, rawReply('{"code":1}', 12000))
    await openScreen('/pages/login')
    await typeInto(field('account'), 'buyer01')
    await typeInto(field('pw'), 'x')
    await tap($('.submit'))
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastText()).toBe(NETWORK_FAILURE)
  })
})

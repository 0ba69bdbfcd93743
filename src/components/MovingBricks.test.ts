/*
 * Drives the miner tab through a faked service and checks what appears on the page, which requests
 * go out and what lands in localStorage. The account reply decides the screen: with a level the
 * dashboard and the listings show, without one the application form does. Most cases stamp today's
 * tutorial time first, because a miner without a stamp for the current day gets the anti-fraud
 * overlay. The clock stands still at a fixed noon until a test moves it. Replies can be given at
 * once, held back or delayed, and that is how double taps and overtaken requests are produced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { refused, type Reply } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, loadBeforeAll, settle, stackState, toastText } from '@/test/screen'
import { $, all, byText, tap, texts, typeInto } from '@/test/dom'
import { ACCOUNT, APPLY, CANCEL, LISTINGS, MINER, MY_TRADE, NOT_MINER, openMinerTab, pullRegion, reselectMinerTab } from './miner/minerTestkit'
import { TUTORIAL_KEY } from './miner/tutorial'
import { back, push } from '@/core/nav/stack'

/**
 * Queries the document at call time, so the same helper can be asked again after a tap or a
 * reload.
 */
const fraudOpen = () => document.body.querySelector('.fraud-mask') !== null
/**
 * Months count from zero, so this is 24 December 2026 at noon in local time. Building every date
 * from local parts keeps the day-boundary cases valid in whatever time zone the tests run.
 */
const NOON = new Date(2026, 11, 24, 12, 0, 0)

// Resolving these modules up front keeps the time of a lazy import out of the tests, where a
// screen has to be rendered by the time its first assertion runs.
loadBeforeAll(() => [
  import('@/pages/index.vue'),
  import('./MovingBricks.vue'),
  import('./Bricks.vue'),
  import('./fraud.vue'),
  import('vant/es/dialog'),
  import('vant/es/dialog/style'),
])
beforeEach(() => {
  // Only these timers and Date are replaced. Promises keep running by themselves, so replies
  // settle without moving the clock, while anything waiting on a timeout needs an explicit
  // advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // 29 of that day, yet it falls on a new date, so the overlay opens again: crossing midnight is
  // enough.
  vi.setSystemTime(NOON)
  // Removes the tutorial stamp and the token of the preceding test; a leftover stamp for the same
  // day would keep the overlay closed.
  localStorage.clear()
})
closeScreenEachTest()

describe('the anti-fraud tutorial, once a day', () => {
  // The calendar day decides, not the time elapsed. The stamp of 00:00:01 is almost twelve hours
  // old at noon and still counts as today, while 23:59:59 of the day before is just twelve hours
  // and one second old and opens the tutorial. Text that is no number counts as never shown.
  it.each([
    ['never shown', null, true],
    ['shown this morning', new Date(2026, 11, 24, 0, 0, 1).getTime(), false],
    ['shown late yesterday', new Date(2026, 11, 23, 23, 59, 59).getTime(), true],
    ['a stored text that is no time', 'x', true],
  ])('%s: opens = %s', async (_case, stored, opens) => {
    // Null stands for an absent key. Writing it would store the text "null", which is a different
    // case.
    if (stored !== null) localStorage.setItem(TUTORIAL_KEY, String(stored))
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER } })
    expect(fraudOpen()).toBe(opens)
    // Opening writes the current time over whatever was stored; staying closed leaves the stored
    // stamp as it was.
    expect(localStorage.getItem(TUTORIAL_KEY)).toBe(opens ? String(NOON.getTime()) : String(stored))
  })

  it('the next load the same day keeps it closed; the first load of the next day opens it again', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER } })
    expect(fraudOpen()).toBe(true)
    await tap(byText('.fraud-close', '关闭'))
    expect(fraudOpen()).toBe(false)
    // The stamp was written at 12:00, so 23:59 is the same day and the overlay stays closed. The
    // next step, 00:00:30, is only 31 minutes and 30 seconds after...
    vi.setSystemTime(new Date(2026, 11, 24, 23, 59, 0))
    await reselectMinerTab()
    expect(fraudOpen()).toBe(false)
    vi.setSystemTime(new Date(2026, 11, 25, 0, 0, 30))
    await reselectMinerTab()
    expect(fraudOpen()).toBe(true)
    // The second opening moves the stamp forward to its own time, so the rest of the 25th would
    // count as shown.
    expect(localStorage.getItem(TUTORIAL_KEY)).toBe(String(new Date(2026, 11, 25, 0, 0, 30).getTime()))
  })

  it('without a level the storage is neither read nor written and the application form shows', async () => {
    // This stamp is one millisecond after the epoch, old enough to open the tutorial for a miner.
    // That the overlay stays closed is therefore down to the missing level.
    localStorage.setItem(TUTORIAL_KEY, '1')
    // The spies go on after the seeding write above, so that write is not counted. They sit on the
    // prototype because that is where the storage methods live, and the calls are filtered by key
    // since other entries may be read too.
    const get = vi.spyOn(Storage.prototype, 'getItem')
    const set = vi.spyOn(Storage.prototype, 'setItem')
    await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER } })
    expect(get.mock.calls.filter(([k]) => k === TUTORIAL_KEY)).toEqual([])
    expect(set.mock.calls.filter(([k]) => k === TUTORIAL_KEY)).toEqual([])
    expect(fraudOpen()).toBe(false)
    expect(byText('.apply-btn', '确定成为矿工')).toBeTruthy()
  })
})

describe('the dashboard', () => {
  // A stamp for today keeps the overlay from opening over the dashboard.
  beforeEach(() => localStorage.setItem(TUTORIAL_KEY, String(NOON.getTime())))

  it('shows nothing before the account arrives, then the figures with the brick balance hidden', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the account is requested.
    // Calling it before that request would leave the reply pending.
    let answer: (r: Reply) => void = () => {}
    await openMinerTab({ [ACCOUNT]: () => new Promise<Reply>((r) => (answer = r)) })
    expect(document.body.querySelector('.moving-bricks')?.textContent?.trim()).toBe('')
    answer({ code: 1, data: MINER })
    await settle()
    expect($('[data-test="deposit"]').textContent).toBe('800.00U')
    expect($('[data-test="interest"]').textContent).toBe('12.60')
    // The balance is masked until its label is tapped; the taps below reveal 17500.00 and then
    // mask it again.
    expect($('[data-test="porter-money"]').textContent).toBe('***.*')
    await tap(byText('.balance-label', '搬砖余额(CNY)'))
    expect($('[data-test="porter-money"]').textContent).toBe('17500.00')
    await tap(byText('.balance-label', '搬砖余额(CNY)'))
    expect($('[data-test="porter-money"]').textContent).toBe('***.*')
    expect($('[data-test="subordinates"]').textContent).toBe('2(返利0.1%)')
    expect($('[data-test="rebate"]').textContent).toBe('36.80')
  })

  it('lists the listings with their states; only a listing on sale can be cancelled', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER } })
    expect(svc.calls(MY_TRADE).map((r) => r.query)).toEqual([{ order_type: '1' }])
    expect(texts('.listing-state')).toEqual(['出售中', '已取消', '交易结束'])
    // Counts the buttons row by row, so a button in the wrong row fails even if the total is still
    // one.
    expect(all('[data-test="listing"]').map((row) => row.querySelectorAll('.cancel-btn').length)).toEqual([1, 0, 0])
    // Whitespace is stripped so template indentation does not matter. That is also why the
    // expected creation time has no gap between date and hour.
    const first = all('[data-test="listing"]')[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('总变现3000.00（剩余500.00）')
    expect(first).toContain('单笔限额：1500.00')
    expect(first).toContain('已交易1000.00（共1笔）')
    expect(first).toContain('创建时间2026-12-2410:00:00')
  })

  it('states sent as texts read as the same states', async () => {
    // The same rows with their state turned into text. A strict comparison with a number would
    // lose both the labels and the cancel button here.
    const asText = LISTINGS.map((row) => ({ ...row, state: String(row.state) }))
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, [MY_TRADE]: { code: 1, data: asText } })
    expect(texts('.listing-state')).toEqual(['出售中', '已取消', '交易结束'])
    expect(all('[data-test="listing"]').map((row) => row.querySelectorAll('.cancel-btn').length)).toEqual([1, 0, 0])
  })

  it('a row opens the pending-listing detail; its "取消" does not', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, ...refused('POST /trade/tradeDetail') })
    // The button lies inside the row, so its tap must not reach the row's own handler. The path
    // still being the home page shows that it did not.
    await tap(all('.cancel-btn')[0])
    expect(currentPagePath()).toBe('pages/index')
    // The dialog opened by the button is dismissed before the row itself is tapped.
    await tap(document.body.querySelector('.van-dialog__cancel') as HTMLElement)
    await tap(all('[data-test="listing"]')[0])
    expect(currentPagePath()).toBe('pages/index_page/pendding_order_detail')
    // The ampersand would cut the number short if it went into the page address unencoded; it has
    // to arrive as the whole "TR&1".
    expect(stackState.pages.at(-1)?.query).toEqual({ trade_no: 'TR&1' })
  })

  it('cancels after the confirmation, once, then reloads the listings but not the account', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, [CANCEL]: { code: 1, msg: '取消成功' } })
    await tap(all('.cancel-btn')[0])
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('是否确定取消此订单,该操作不可逆')
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // A second tap while the dialog is already open must not lead to a second request; the single
    // body expected below proves it.
    await tap(all('.cancel-btn')[0])
    await tap(document.body.querySelector('.van-dialog__confirm') as HTMLElement)
    expect(svc.calls(CANCEL).map((r) => r.body)).toEqual([{ trade_no: 'TR&1' }])
    expect(toastText()).toBe('取消成功')
    // Two calls are the first load and the reload after the cancellation. The account stays at one
    // call, so the figures are not fetched again.
    expect(svc.calls(MY_TRADE)).toHaveLength(2)
    expect(svc.calls(ACCOUNT)).toHaveLength(1)
    // The faked listings are the same after the reload, so the first row still carries its button.
    // Tapping it must leave the dialog hidden, because this listing has already been cancelled. A
    // missing dialog element would fail the check as well, since the fallback is an empty text.
    await tap(all('.cancel-btn')[0])
    expect(document.body.querySelector('.van-dialog')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a declined confirmation sends nothing and leaves the listing cancellable', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, [CANCEL]: { code: 0, msg: '该订单已结束，无法取消' } })
    await tap(all('.cancel-btn')[0])
    await tap(document.body.querySelector('.van-dialog__cancel') as HTMLElement)
    expect(svc.calls(CANCEL)).toHaveLength(0)
    // Declining must not use up the listing's one cancellation, so the dialog has to open a second
    // time.
    await tap(all('.cancel-btn')[0])
    await tap(document.body.querySelector('.van-dialog__confirm') as HTMLElement)
    expect(toastText()).toBe('该订单已结束，无法取消')
    // A refused cancellation shows the service's message and leaves the listings as loaded,
    // without a reload.
    expect(svc.calls(MY_TRADE)).toHaveLength(1)
  })

  it('copies the share link', async () => {
    const write = vi.fn().mockResolvedValue(undefined)
    // Puts the spy where the page looks for the clipboard; being configurable, the property can be
    // defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER } })
    await tap($('[data-test="share-link"]'))
    expect(write).toHaveBeenCalledWith('https://ferro.example/pages/login?recommender=FM1')
    expect(toastText()).toBe('复制成功')
  })

  // The last column names the requests the opened page makes on its own, which need a route here
  // although their outcome does not matter to the test.
  it.each([
    ['划转', '.small-btn', 'pages/order_page/margintransfer', ['GET /blockchain/getWithdrawInfo']],
    ['转入', '.balance-btn', 'pages/order_page/brickstransferring', ['GET /blockchain/getWithdrawInfo']],
    ['开始搬砖', '.balance-btn', 'pages/order_page/monetization', ['POST /user/myBankList']],
  ])('"%s" opens its page', async (text, sel, path, pageLoads) => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, ...refused(...pageLoads) })
    await tap(byText(sel, text))
    expect(currentPagePath()).toBe(path)
  })

  it('no listings: an empty state instead of a blank area', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, [MY_TRADE]: { code: 1, data: [] } })
    expect(texts('.empty-text')).toContain('暂无搬砖订单~')
  })
})

describe('pull-down refresh', () => {
  it('reloads the account and the listings and turns the indicator off 1000 ms later, whatever the replies', async () => {
    localStorage.setItem(TUTORIAL_KEY, String(NOON.getTime()))
    // The listings route never answers, from the first load on. The indicator can therefore only
    // go off by the clock, not by waiting for the replies.
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: MINER }, [MY_TRADE]: () => new Promise<Reply>(() => {}) })
    const region = pullRegion()
    region.pull()
    await settle()
    expect(svc.calls(ACCOUNT)).toHaveLength(2)
    expect(svc.calls(MY_TRADE)).toHaveLength(2)
    expect(region.indicatorOn()).toBe(true)
    // Checks both sides of the limit: still on at 999 ms, off at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(region.indicatorOn()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(region.indicatorOn()).toBe(false)
  })
})

describe('another member signing in while the tab stays selected', () => {
  beforeEach(() => localStorage.setItem(TUTORIAL_KEY, String(NOON.getTime())))

  // In both rows the service would now answer with a miner. With the same token nothing is asked
  // again and the form stays; with another token the account and the listings are asked a second
  // time and the dashboard appears.
  it.each([
    ['another member', 'token-miner', 2, true],
    ['the same member', 'token-novice', 1, false],
  ])('%s (%s) back on the home page: account asked %i time(s), dashboard shown = %s', async (_case, nextToken, accountCalls, dashboard) => {
    localStorage.setItem('token', 'token-novice')
    let account = NOT_MINER
    // The route reads the variable when a request comes in, so changing it later affects the next
    // reply and not the one already shown.
    const svc = await openMinerTab({ [ACCOUNT]: () => ({ code: 1, data: account }) })
    expect(byText('.apply-btn', '确定成为矿工')).toBeTruthy()

    // Another page covers the home page while the token changes. Coming back is the sole trigger
    // here, as the miner tab is never reselected.
    push('/pages/mine_page/update_list')
    await settle()
    localStorage.setItem('token', nextToken)
    account = MINER
    back()
    await settle()

    expect(svc.calls(ACCOUNT)).toHaveLength(accountCalls)
    expect(svc.calls(MY_TRADE)).toHaveLength(accountCalls)
    // A missing element yields undefined, which is turned into null to match the expected value.
    expect(document.body.querySelector('[data-test="deposit"]')?.textContent ?? null).toBe(dashboard ? '800.00U' : null)
    expect(all('.apply-btn')).toHaveLength(dashboard ? 0 : 1)
  })
})

describe('late replies', () => {
  beforeEach(() => localStorage.setItem(TUTORIAL_KEY, String(NOON.getTime())))

  it('a reply for the member signed in before, coming after the new member’s, changes nothing', async () => {
    localStorage.setItem('token', 'token-novice')
    // Resolvers are collected in the order of the requests: index 0 belongs to the member signed
    // in before, index 1 to the new one.
    const held: Array<(r: Reply) => void> = []
    const heldLists: Array<(r: Reply) => void> = []
    const svc = await openMinerTab({
      [ACCOUNT]: () => new Promise<Reply>((r) => held.push(r)),
      [MY_TRADE]: () => new Promise<Reply>((r) => heldLists.push(r)),
    })
    push('/pages/mine_page/update_list')
    await settle()
    localStorage.setItem('token', 'token-miner')
    back()
    await settle()
    expect(svc.calls(ACCOUNT)).toHaveLength(2)
    const [oldAccount, newAccount] = held
    const [oldList, newList] = heldLists
    // The newer replies go first. The older ones would bring back the application form and empty
    // the list if they were still applied.
    newAccount({ code: 1, data: MINER })
    newList({ code: 1, data: LISTINGS.slice(0, 1) })
    await settle()
    oldAccount({ code: 1, data: NOT_MINER })
    oldList({ code: 1, data: [] })
    await settle()
    expect($('[data-test="deposit"]').textContent).toBe('800.00U')
    expect(all('.apply-btn')).toHaveLength(0)
    expect(all('[data-test="listing"]')).toHaveLength(1)
    expect(toastText()).toBe('')
  })
})

describe('applying', () => {
  const typeAmount = (value: string) => typeInto($('[data-test="apply-amount"]'), value)
  const amount = () => ($('[data-test="apply-amount"]') as HTMLInputElement).value
  const level = (key: string) => $(`[data-level="${key}"]`)

  it('shows the article titled exactly "矿工协议说明" as rich text, and the five levels', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER } })
    const agreement = $('[data-test="agreement"]')
    expect(agreement.textContent).toBe('协议正文')
    expect(texts('.level-label')).toEqual(['普通矿工', '金牌矿工', '钻石矿工', '皇冠矿工', '企业矿工'])
    // The general level is preselected, but that does not fill in an amount; a tap on a level
    // does.
    expect(level('general').getAttribute('aria-checked')).toBe('true')
    expect(amount()).toBe('')
  })

  it('a level fills its configured margin over a typed amount; a level without one keeps it', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER } })
    await typeAmount('123')
    // Gold has a margin of 500, which replaces the typed 123. Enterprise has none, so the 777
    // typed afterwards survives the switch.
    await tap(level('gold'))
    expect(amount()).toBe('500')
    expect(level('gold').getAttribute('aria-checked')).toBe('true')
    await typeAmount('777')
    await tap(level('enterprise'))
    expect(amount()).toBe('777')
  })

  it('without the tick: "请勾选搬砖规则" and nothing is sent', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER } })
    await tap(byText('.apply-btn', '确定成为矿工'))
    expect(toastText()).toBe('请勾选搬砖规则')
    expect(svc.calls(APPLY)).toHaveLength(0)
  })

  it('sends the three fields as they stand, once, and the dashboard replaces the form after the account reloads', async () => {
    let applied = false
    const svc = await openMinerTab({
      // Before the application the account has no level; after it the reload returns a general
      // miner, which is what swaps the form for the dashboard.
      [ACCOUNT]: () => ({ code: 1, data: applied ? { ...MINER, user_info: { ...MINER.user_info, porter_level: 'general' } } : NOT_MINER }),
      [APPLY]: () => {
        applied = true
        // The reply comes 30 ms late, so the second click falls while the first request is still
        // out.
        return { code: 1, msg: '开通成功', __delayMs: 30 } as Reply
      },
    })
    await tap($('.agree-box'))
    // Plain clicks without a wait in between, so the second one arrives before the page can render
    // again. Disabling the button on the next render alone would not stop it.
    $('.apply-btn').click()
    $('.apply-btn').click()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(svc.calls(APPLY).map((r) => r.body)).toEqual([{ amount: '', porter_level: 'general', proter_recommender: '' }])
    expect(svc.calls(ACCOUNT)).toHaveLength(2)
    // The listings are not asked for again; the account reload alone brings up the dashboard.
    expect(svc.calls(MY_TRADE)).toHaveLength(1)
    expect(document.body.querySelector('.apply-btn')).toBeNull()
    expect($('[data-test="deposit"]').textContent).toBe('800.00U')
    // No stamp was seeded in this group, so gaining a level opens the tutorial at once.
    expect(fraudOpen()).toBe(true)
  })

  it('a refusal keeps the input and shows the service\'s message', async () => {
    const svc = await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER }, [APPLY]: { code: 0, msg: 'USDT余额不足，请先充值' } })
    await tap(level('diamond'))
    await typeInto($('input[placeholder="输入推荐码"]'), 'FM1')
    await tap($('.agree-box'))
    await tap($('.apply-btn'))
    expect(toastText()).toBe('USDT余额不足，请先充值')
    expect(amount()).toBe('9000')
    // The refusal must release the guard against double sending. The second request carries the
    // same body, so amount, level, code and tick have all been kept.
    await tap($('.apply-btn'))
    expect(svc.calls(APPLY).map((r) => r.body)).toEqual([
      { amount: '9000', porter_level: 'diamond', proter_recommender: 'FM1' },
      { amount: '9000', porter_level: 'diamond', proter_recommender: 'FM1' },
    ])
  })

  it('the agreement link opens the rules page', async () => {
    await openMinerTab({ [ACCOUNT]: { code: 1, data: NOT_MINER } })
    await tap(byText('.rules-link', '《搬砖规则》'))
    expect(currentPagePath()).toBe('pages/bricks/rules')
  })
})

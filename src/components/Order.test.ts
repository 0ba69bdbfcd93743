/*
 * Exercises the order list on a fake clock: its repeating reload, the reloads caused by live order
 * events, and the requests built by the tabs and the filter. A faked service records each request,
 * and some tests replace it halfway through, after which the counts start again from zero. Held
 * replies let an answer arrive after a tab switch, a change of member or a newer reload, to show
 * which answers may still change the rows. The last group covers what a row displays and which
 * page its parts open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, refused, type Reply } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, openScreen, settle, stackState, tapsBlocked, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { _showToast, timestampToTime } from '@/core/feedback'
import { emitOrderEvent } from '@/core/service/orderEvents'
import { $, all, byText, tap, typeInto } from '@/test/dom'
import { heldReplies } from '@/test/heldReplies'

const LIST = 'POST /order/myOrderList'
/** The order screen's load. */
const ORDER = 'POST /order/orderDetail'
/**
 * The first number holds characters with a meaning in an address, so a missing encoding shows up
 * when it is passed to another page. The states 2, 6 and 5 cover both colours, and createtime is
 * in seconds.
 */
const ORDERS = [
  { order_no: 'FO20240601&x=1#2', confirm_state: 2, confirm_text: '待付款', amount: '300.00', real_name: '张三', createtime: 1717200000, order_type: 2 },
  { order_no: 'FO20240602', confirm_state: 6, confirm_text: '已完成', amount: '50.00', real_name: '李四', createtime: 1717286400, order_type: 1 },
  { order_no: 'FO20240603', confirm_state: 5, confirm_text: '待评价', amount: '80.00', real_name: '王五', createtime: 1717286400, order_type: 1 },
]

/**
 * Returns a list so that "no tab selected", which a confirmed filter can cause, is simply an empty
 * one.
 */
const selectedTab = (): string[] => all('.tab.active').map((e) => e.textContent!.trim())

let svc: ReturnType<typeof fakeService>
/**
 * Reads whichever service is current at the time of the call, so it keeps working when a test has
 * assigned a new one.
 */
const lastSent = () => svc.calls(LIST).at(-1)?.body

// warm the lazily loaded screens so a mount renders within settle()
loadBeforeAll(() => [import('@/pages/index_page/mine_order.vue'), import('@/pages/index_page/mine_order_detail.vue')])
beforeEach(() => {
  // The clock is faked before a screen opens; a timer started on the real clock would not follow
  // the advances.
  fakeScreenTimers()
  svc = fakeService({ [LIST]: { code: 1, data: ORDERS } })
})
closeScreenEachTest()

describe('order list reload', () => {
  it('loads at once, reloads every 3000 ms while it exists and stops when its page closes', async () => {
    // A page is put underneath first, so that going back really closes the list and ends its
    // timer.
    await openScreen('/pages/index_page/mine_order_detail')
    push('/pages/index_page/mine_order')
    await settle()
    expect(svc.calls(LIST)).toHaveLength(1)
    // The beat is tested at its edge: nothing at 2999 ms, one reload a millisecond later. The 6000
    // ms further on add two more, giving four calls.
    await vi.advanceTimersByTimeAsync(2999)
    expect(svc.calls(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(svc.calls(LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(svc.calls(LIST)).toHaveLength(4)

    back()
    await settle()
    // Four beats' worth of time passes after closing. A timer left running would raise the count
    // above four.
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    expect(svc.calls(LIST)).toHaveLength(4)
    expect(toastText()).toBe('')
  })

  it('shows "请求中" during every load, the timed ones included, and hides it with the reply', async () => {
    // Each reply waits until the test calls answer, so the message can be seen while the load is
    // still out.
    const list = heldReplies({ code: 1, data: ORDERS })
    svc = fakeService({ [LIST]: list.route })
    await openScreen('/pages/index_page/mine_order')
    expect(toastText()).toBe('请求中')
    await list.answer()
    expect(toastText()).toBe('')
    expect(all('.order-row')).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(svc.calls(LIST)).toHaveLength(2)
    expect(toastText()).toBe('请求中')
    await list.answer()
    expect(toastText()).toBe('')
  })

  it('a timed reload lets taps through and leaves a message that another action put up', async () => {
    const list = heldReplies({ code: 1, data: ORDERS })
    await openScreen('/pages/index_page/mine_order')
    // Swapped after the first load, so that one is answered at once and only the timed reloads are
    // held. The new service counts from zero, which is why two calls are expected further down.
    svc = fakeService({ [LIST]: list.route })
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastText()).toBe('请求中')
    expect(tapsBlocked()).toBe(false)
    await list.answer()
    await vi.advanceTimersByTimeAsync(1500)
    // Put up halfway between two beats, at 4500 ms. The reload at 6000 ms must neither replace
    // this message with its own nor hide it when its reply comes.
    _showToast('请选择支付方式')
    await vi.advanceTimersByTimeAsync(1500)
    expect(svc.calls(LIST)).toHaveLength(2)
    expect(toastText()).toBe('请选择支付方式')
    await list.answer()
    expect(toastText()).toBe('请选择支付方式')
  })

  it('an event naming an order of the list reloads it at once while in view; others, or out of view, do nothing', async () => {
    await openScreen('/pages/index_page/mine_order')
    expect(svc.calls(LIST)).toHaveLength(1)
    // The number is not among the loaded rows, so the event causes no request.
    emitOrderEvent({ order_no: 'FO-not-listed', event: 'placed' })
    await settle()
    expect(svc.calls(LIST)).toHaveLength(1)
    emitOrderEvent({ order_no: 'FO20240602', event: 'released', confirm_state: 6 })
    await settle()
    expect(svc.calls(LIST)).toHaveLength(2)
    // the 3000 ms beat is that of the first load
    await vi.advanceTimersByTimeAsync(3000)
    expect(svc.calls(LIST)).toHaveLength(3)

    // With another page on top, an event naming a listed order is ignored as well. The clock does
    // not move here, so the timed reload cannot disturb the count.
    push('/pages/index_page/mine_order_detail')
    await settle()
    emitOrderEvent({ order_no: 'FO20240602', event: 'released' })
    await settle()
    expect(svc.calls(LIST)).toHaveLength(3)
  })

  it('a live event during a load reloads once more after it, not at once', async () => {
    const list = heldReplies({ code: 1, data: ORDERS })
    await openScreen('/pages/index_page/mine_order')
    svc = fakeService({ [LIST]: list.route })
    await vi.advanceTimersByTimeAsync(3000)
    expect(svc.calls(LIST)).toHaveLength(1)
    // Two events during one load are merged into a single follow-up reload. It starts once the
    // held reply is in, and its own reply must not start a third.
    emitOrderEvent({ order_no: 'FO20240602', event: 'paid' })
    emitOrderEvent({ order_no: 'FO20240602', event: 'paid' })
    await settle()
    expect(svc.calls(LIST)).toHaveLength(1)
    await list.answer()
    expect(svc.calls(LIST)).toHaveLength(2)
    await list.answer()
    expect(svc.calls(LIST)).toHaveLength(2)
  })

  it('keeps reloading while an order screen covers it', async () => {
    // The order screen opened below makes its own request, so that needs a route too.
    svc = fakeService({ [LIST]: { code: 1, data: ORDERS }, ...refused(ORDER) })
    await openScreen('/pages/index_page/mine_order')
    await tap(byText('.order-no', 'FO20240602'))
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    // Counted after the order screen is open, so the difference is exactly the two beats in 6000
    // ms.
    const before = svc.calls(LIST).length
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(svc.calls(LIST).length).toBe(before + 2)
  })

  it('keeps the rows of the last good reply when a load fails, and tries again at the next tick', async () => {
    let fail = false
    // The flag is read at each request, so one service can succeed, fail and succeed again: three
    // calls at 0, 3000 and 6000 ms.
    svc = fakeService({ [LIST]: () => (fail ? { code: 2, msg: '服务繁忙' } : { code: 1, data: ORDERS }) })
    await openScreen('/pages/index_page/mine_order')
    expect(all('.order-row')).toHaveLength(3)
    fail = true
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(toastText()).toBe('服务繁忙')
    expect(all('.order-row')).toHaveLength(3)
    fail = false
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(svc.calls(LIST)).toHaveLength(3)
  })
})

describe('late replies', () => {
  const ONGOING = [ORDERS[0]]
  const SUCCESS = [ORDERS[1], ORDERS[2]]
  /** Holds every reply until the test lets it go, answering with the rows of the tab it was asked for. */
  function holdTabReplies() {
    const held: Array<{ body: { quick_state?: number }; go: (reply?: Reply) => void }> = []
    svc = fakeService({
      // The rows depend on the tab in the request: quick_state 1 gets the first order, any other
      // value the remaining two. Requests are queued in the order they were made, and a test may
      // pass its own reply instead of this default.
      [LIST]: (req) =>
        new Promise((resolve) =>
          held.push({ body: req.body, go: (reply) => resolve(reply ?? { code: 1, data: req.body.quick_state === 1 ? ONGOING : SUCCESS }) }),
        ),
    })
    return held
  }
  const shownNos = () => all('.order-no').map((e) => e.textContent!.trim())
  /** Lets the held request go with `rows`; the list then shows the orders `nos`. */
  async function answerShowing(request: { go: (reply?: Reply) => void }, rows: unknown[], nos: string[]): Promise<void> {
    request.go({ code: 1, data: rows })
    await settle()
    expect(shownNos()).toEqual(nos)
  }

  it.each([['成功'], ['失败/取消']])(
    'a 3 s reload of "进行中" answering after the switch to "%s" leaves the new tab’s rows, and its failure says nothing',
    async (tab) => {
      const held = holdTabReplies()
      await openScreen('/pages/index_page/mine_order')
      // Taking from the front yields the oldest request still queued, so the calls to shift must
      // follow the order in which the screen asked.
      held.shift()!.go()
      await settle()
      expect(shownNos()).toEqual(['FO20240601&x=1#2'])

      await vi.advanceTimersByTimeAsync(3000)
      // This reload was sent for "进行中" and stays unanswered while the tab changes. Its body is
      // checked to be sure that the right request is being held.
      const staleReload = held.shift()!
      expect(staleReload.body).toEqual({ quick_state: 1 })
      await tap(byText('.tab', tab))
      const tabLoad = held.shift()!
      tabLoad.go()
      await settle()
      expect(shownNos()).toEqual(['FO20240602', 'FO20240603'])

      // Arrives last with the row of the tab that was left. Applying it would replace the two rows
      // with the single ongoing order.
      staleReload.go()
      await settle()
      expect(shownNos()).toEqual(['FO20240602', 'FO20240603'])
      expect(toastText()).toBe('')

      // nor does one that failed
      await tap(byText('.tab', '进行中'))
      const ongoing = held.shift()!
      await tap(byText('.tab', tab))
      held.shift()!.go()
      // The failure comes after the new tab's own reply. Neither its message nor a change of rows
      // may show, since it belongs to a tab no longer selected.
      ongoing.go({ code: 2, msg: '服务繁忙' })
      await settle()
      expect(toastText()).toBe('')
      expect(shownNos()).toEqual(['FO20240602', 'FO20240603'])
    },
  )

  it('a reply asked for by the member signed in before, coming once the next member’s reload is out, changes nothing', async () => {
    localStorage.setItem('token', 'token-a')
    const held = holdTabReplies()
    await openScreen('/pages/index_page/mine_order')
    held.shift()!.go({ code: 1, data: [ORDERS[0]] })
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    const before = held.shift()!
    // The token changes while the list stays open and a request is out; the next beat is the first
    // request made for the new member.
    localStorage.setItem('token', 'token-b')
    await vi.advanceTimersByTimeAsync(3000)
    const after = held.shift()!
    // The old member's reply would show the second order. The first order remaining on screen
    // proves that it was dropped, although no newer reply has arrived yet.
    await answerShowing(before, [ORDERS[1]], ['FO20240601&x=1#2'])
    await answerShowing(after, [ORDERS[2]], ['FO20240603'])
    // Removed by hand, as the setup of this file does not clear the storage.
    localStorage.removeItem('token')
  })

  it('a reload slower than the beat still shows, and an older reply never replaces a newer one', async () => {
    const held = holdTabReplies()
    await openScreen('/pages/index_page/mine_order')
    const first = held.shift()!
    await vi.advanceTimersByTimeAsync(3000)
    const second = held.shift()!
    // The first reply comes after the second request has gone out and must still show. Accepting
    // only the latest request's reply would leave the list empty whenever the service is slower
    // than the beat.
    await answerShowing(first, [ORDERS[0]], ['FO20240601&x=1#2'])
    await vi.advanceTimersByTimeAsync(3000)
    const third = held.shift()!
    await answerShowing(third, [ORDERS[2]], ['FO20240603'])
    // The second reply is older than the third, which is already shown, so its row is dropped.
    await answerShowing(second, [ORDERS[1]], ['FO20240603'])
  })
})

describe('status tabs and filter', () => {
  /** Opens the filter, ticks the chips `chips`, types the amounts (by placeholder) and confirms. */
  async function confirmFilter(chips: string[], amounts: Record<string, string>): Promise<void> {
    await tap($('.status-filter'))
    for (const chip of chips) await tap(byText('.chip', chip))
    for (const [placeholder, value] of Object.entries(amounts)) await typeInto($(`input[placeholder="${placeholder}"]`), value)
    await tap(byText('.filter-confirm', '确定'))
  }

  // "全部" is sent as 0, so the value must not be left out for being falsy. "进行中" is the tab
  // selected at the start, and tapping it keeps 1.
  it.each([
    ['成功', 2],
    ['失败/取消', 3],
    ['全部', 0],
    ['进行中', 1],
  ])('tab "%s" reloads at once with quick_state %i', async (text, quick) => {
    await openScreen('/pages/index_page/mine_order')
    expect(lastSent()).toEqual({ quick_state: 1 })
    await tap(byText('.tab', text))
    expect(lastSent()).toEqual({ quick_state: quick })
    expect(selectedTab()).toEqual([text])
  })

  it('a confirmed filter sends its type, status and amounts, and a later tab keeps them', async () => {
    await openScreen('/pages/index_page/mine_order')
    await confirmFilter(['购买', '投诉中'], { 最小金额: '100' })
    // "购买" gives type 2 and "投诉中" gives state 4. No tab stands for that state, so quick_state is
    // absent and no tab is marked.
    expect(lastSent()).toEqual({ order_type: 2, order_state: 4, amount_min: '100' })
    expect(selectedTab()).toEqual([])

    await tap(byText('.tab', '成功'))
    // The tab puts its own state 2 in place of the filter's 4, while type and minimum stay.
    expect(lastSent()).toEqual({ quick_state: 2, order_type: 2, order_state: 2, amount_min: '100' })
  })

  it('"重置" selects 失败/取消, clears type and amounts but keeps the status chip', async () => {
    await openScreen('/pages/index_page/mine_order')
    await confirmFilter(['出售', '交易成功'], { 最大金额: '500' })
    // "交易成功" is state 2, which the tab "成功" stands for, so quick_state 2 goes along with it.
    expect(lastSent()).toEqual({ quick_state: 2, order_type: 1, order_state: 2, amount_max: '500' })

    await tap($('.status-filter'))
    await tap(byText('.filter-reset', '重置'))
    // The request carries the tab alone. The status chip seen on reopening the filter is kept on
    // display but not sent.
    expect(lastSent()).toEqual({ quick_state: 3 })
    expect(selectedTab()).toEqual(['失败/取消'])

    await tap($('.status-filter'))
    expect(all('.chip.on').map((e) => e.textContent!.trim())).toEqual(['全部', '交易成功'])
    expect(($('input[placeholder="最大金额"]') as HTMLInputElement).value).toBe('')
  })

  it('closing the filter without confirming changes nothing in the request', async () => {
    await openScreen('/pages/index_page/mine_order')
    await tap($('.status-filter'))
    await tap(byText('.chip', '充值'))
    // Leaving by the close button discards the ticked "充值"; the next request has no order_type.
    await tap($('.order-filter .popup-close'))
    await tap(byText('.tab', '全部'))
    expect(lastSent()).toEqual({ quick_state: 0 })
  })
})

describe('rows', () => {
  it('show number, state, amount, payer and creation time; states 5 and 6 in green', async () => {
    await openScreen('/pages/index_page/mine_order')
    const rows = all('.order-row')
    expect(rows[0].textContent).toContain('FO20240601&x=1#2')
    expect(rows[0].textContent).toContain('300.00（付款人：张三）')
    // Seconds are multiplied by 1000 before formatting. Using the same formatter for the expected
    // text keeps the check independent of the time zone.
    expect(rows[0].querySelector('.order-time')!.textContent).toBe(timestampToTime(1717200000 * 1000))
    expect(rows.map((r) => r.querySelector('.order-state')!.classList.contains('done'))).toEqual([false, true, true])
  })

  it('a row opens the order screen with its order_no arriving unchanged', async () => {
    svc = fakeService({ [LIST]: { code: 1, data: ORDERS }, ...refused(ORDER) })
    await openScreen('/pages/index_page/mine_order')
    await tap(byText('.order-no', 'FO20240601&x=1#2'))
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    // Unencoded, the "&", "=" and "#" would split or cut the number on its way to the next page.
    expect(stackState.pages.at(-1)!.query).toEqual({ order_no: 'FO20240601&x=1#2' })
  })

  it.each([
    ['联系对方', 'pages/order_page/abnormal_handle', []],
    ['留言列表', 'pages/order_page/liuyan', ['GET /order/myMessageList']],
  ])('"%s" opens %s with the order_no and not the order screen', async (text, path, pageLoads) => {
    svc = fakeService({ [LIST]: { code: 1, data: ORDERS }, ...refused(...pageLoads) })
    await openScreen('/pages/index_page/mine_order')
    await tap(byText('.row-link', text))
    // The links lie inside the row, so a tap that also reached the row would push the order screen
    // as a third page.
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/index_page/mine_order', path])
    expect(stackState.pages.at(-1)!.query).toEqual({ order_no: 'FO20240601&x=1#2' })
  })

  it('an empty reply shows "暂无订单~"', async () => {
    fakeService({ [LIST]: { code: 1, data: [] } })
    await openScreen('/pages/index_page/mine_order')
    expect(all('.order-row')).toHaveLength(0)
    expect(document.body.textContent).toContain('暂无订单~')
  })
})

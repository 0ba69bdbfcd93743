/*
 * Drives the detail page of a pending listing through loading, withdrawal and the delayed step
 * back. `openDetail` puts the page above another one, and fake timers let the tests walk through
 * the 1500 ms between the success toast and that step. Each test registers its replies with
 * `fakeService` before opening, then judges the page by its rows, its toast, its recorded requests
 * and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { currentPagePath, expectPageAfter, expectSuccessToast, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { layer } from '@/test/dom'

const DETAIL = 'POST /trade/tradeDetail'
const CANCEL = 'POST /trade/cancelTrade'
const ACCOUNTS = [
  { logo: '/bank.png', account_type_name: '银行卡', account_name: '李四' },
  { logo: '/ali.png', account_type_name: '支付宝', account_name: '李四' },
  { logo: '/wx.png', account_type_name: '微信', account_name: '李四' },
]
/**
 * The second payment group must stay out of the rows, since only accounts of the first group are
 * displayed. `can_split: 1` makes the limit a range, here 10.00 - 200.00; with 0 the whole amount
 * takes its place.
 */
const AD = {
  id: 7, trade_no: 'T7&a=1', state: 1, state_text: '出售中', order_type: 1, order_type_text: '出售',
  success_amount: '100.00', trading_amount: '50.00', available_amount: '850.00', amount: '1000.00',
  can_split: 1, single_min_amount: '10.00', single_max_amount: '200.00',
  payment_list: [ACCOUNTS, [{ account_type_name: '其他', account_name: 'x' }]], createTime: '2024-06-01 10:00:00',
}

/**
 * Reads inside this page's own layer, because `openDetail` leaves another page underneath. Each
 * row becomes a caption and value pair, and the caption is an empty string for the second and
 * third account.
 */
const rows = (): string[][] =>
  [...layer('pages/index_page/pendding_order_detail').querySelectorAll('.row')].map((r) => [r.children[0].textContent!.trim(), r.children[1].textContent!.trim()])
/**
 * Gives null when the page offers no button, so the tests that click it first need a loaded
 * listing in state 1.
 */
const cancelButton = (): HTMLElement | null => document.body.querySelector<HTMLElement>('[data-test="fixed-button"]')

/** The detail page above another page, so that a back step has somewhere to go. */
async function openDetail(): Promise<void> {
  await openScreen('/pages/index_page/mine_order_detail')
  push(pageUrl('pages/index_page/pendding_order_detail', { trade_no: 'T7&a=1' }))
  // The push only starts the page; its detail request has to finish before rows or button can be
  // read.
  await settle()
}

loadBeforeAll(() => [import('./pendding_order_detail.vue'), import('./mine_order_detail.vue')])
fakeTimersEachTest()

describe('pending listing detail', () => {
  it('loads by trade_no and shows the range limit before the receiving accounts, only the first captioned', async () => {
    const svc = fakeService({ [DETAIL]: { code: 1, data: AD } })
    await openDetail()
    expect(svc.calls(DETAIL).map((r) => r.body)).toEqual([{ trade_no: 'T7&a=1' }])
    expect(rows()).toEqual([
      ['订单状态', '出售中'],
      ['订单类型', '出售'],
      ['已完成', '100.00'],
      ['进行中', '50.00'],
      ['剩余', '850.00'],
      ['单笔限额', '10.00 - 200.00'],
      ['收款方式', '银行卡 -（李四）'],
      ['', '支付宝 -（李四）'],
      ['', '微信 -（李四）'],
      ['创建时间', '2024-06-01 10:00:00'],
    ])
    expect(cancelButton()?.textContent).toBe('取消挂单')
  })

  it('without splitting shows the whole amount as the limit after the accounts', async () => {
    fakeService({ [DETAIL]: { code: 1, data: { ...AD, can_split: 0, payment_list: [[ACCOUNTS[0]]] } } })
    await openDetail()
    // The first five rows do not depend on splitting, so the comparison starts at the sixth, where
    // accounts now precede the limit.
    expect(rows().slice(5)).toEqual([
      ['收款方式', '银行卡 -（李四）'],
      ['单笔限额', '1000.00'],
      ['创建时间', '2024-06-01 10:00:00'],
    ])
  })

  it('a failed load shows its text and offers no cancel button', async () => {
    fakeService({ [DETAIL]: { code: 2, msg: '挂单不存在' } })
    await openDetail()
    expect(toastText()).toBe('挂单不存在')
    expect(cancelButton()).toBeNull()
  })

  it('a listing in state 2 has no cancel button', async () => {
    fakeService({ [DETAIL]: { code: 1, data: { ...AD, state: 2, state_text: '已下架' } } })
    await openDetail()
    expect(cancelButton()).toBeNull()
  })

  it('withdraws at once, once for a double tap, and goes back 1500 ms after "取消成功"', async () => {
    const svc = fakeService({ [DETAIL]: { code: 1, data: AD }, [CANCEL]: { code: 1, msg: 'ok', data: null } })
    await openDetail()
    // Two raw clicks with no await between them: the second arrives before the first request can
    // be answered, and still only one request may go out.
    cancelButton()!.click()
    cancelButton()!.click()
    await settle()
    expect(svc.calls(CANCEL).map((r) => r.body)).toEqual([{ trade_no: 'T7&a=1' }])
    expectSuccessToast('取消成功')

    // A further click during the wait for the back step must not withdraw again either, which the
    // final count confirms.
    cancelButton()!.click()
    await expectPageAfter(1500, 'pages/index_page/pendding_order_detail', 'pages/index_page/mine_order_detail')
    expect(svc.calls(CANCEL)).toHaveLength(1)
  })

  it('a failed withdrawal shows its text, stays, and can be tried again', async () => {
    // The route reads this flag at each request, so clearing it later lets the same page succeed
    // on its second try.
    let fail = true
    const svc = fakeService({ [DETAIL]: { code: 1, data: AD }, [CANCEL]: () => (fail ? { code: 2, msg: '有进行中的订单' } : { code: 1 }) })
    await openDetail()
    cancelButton()!.click()
    await settle()
    expect(toastText()).toBe('有进行中的订单')
    // Twice the 1500 ms delay of a success: a back step scheduled after a failure would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentPagePath()).toBe('pages/index_page/pendding_order_detail')
    fail = false
    cancelButton()!.click()
    await settle()
    expect(svc.calls(CANCEL)).toHaveLength(2)
    expect(toastText()).toBe('取消成功')
  })

  it('leaving before the back step does not take a second step back', async () => {
    fakeService({ [DETAIL]: { code: 1, data: AD }, [CANCEL]: { code: 1 } })
    await openScreen('/pages/index_page/mine_order_detail')
    // Two pages lie below the detail so that a surplus step back is visible. The stack of three
    // falls to two through `back()`; a timer still firing after the page is gone would leave only
    // one.
    push('/pages/index_page/mine_order_detail')
    push(pageUrl('pages/index_page/pendding_order_detail', { trade_no: 'T7' }))
    await settle()
    cancelButton()!.click()
    await settle()
    back()
    await settle()
    // Runs past the 1500 ms mark, the moment at which the withdrawn page would have stepped back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/index_page/mine_order_detail', 'pages/index_page/mine_order_detail'])
  })
})

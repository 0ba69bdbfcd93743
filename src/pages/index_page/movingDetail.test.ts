/*
 * Mounts the page over a fake service and checks what it renders for one listing and what its
 * cancel button sends. Each test hands `open` a table of canned replies, lets the page load by the
 * `trade_no` in its address, then reads the DOM through `rows` and `texts` and the recorded
 * requests through `svc.calls`. The screen is closed after each test because the queries read the
 * one shared document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen, toastText } from '@/test/screen'
import { all, tap, texts } from '@/test/dom'

const DETAIL = 'POST /porter/tradeDetail'
const CANCEL = 'POST /porter/cancelTrade'
/**
 * The ampersand would split the query string if it were not escaped, so a request carrying `TR&9`
 * whole proves the decoding. The first payment group holds two accounts, which lets a test tell
 * the first from the second.
 */
const ON_SALE = {
  trade_no: 'TR&9',
  state: 1,
  amount: '3000.00',
  success_amount: '1000.00',
  trading_amount: '1500.00',
  remain_amount: '500.00',
  single_max_amount: '1500.00',
  payment_list: [[{ account_type_name: '银行卡', account_name: '赵六', logo: '/bank.svg' }, { account_type_name: '支付宝', account_name: '赵六' }]],
  createTime: '2026-12-24 10:00:00',
}
const CANCELLED = { ...ON_SALE, state: 2, discontinueTime: '2026-12-24 11:00:00' }

/**
 * Stripping all whitespace makes the rows independent of template layout; it also joins date and
 * time, hence `2026-12-2410:00:00` below.
 */
const rows = () => all('.row').map((r) => r.textContent!.replace(/\s+/g, ''))
const open = (routes: Record<string, unknown>) => {
  // The fake service must be in place before the screen opens, because the page requests its
  // detail while opening.
  const svc = fakeService(routes as never)
  return openScreen('/pages/index_page/movingDetail?trade_no=TR%269').then(() => svc)
}

loadBeforeAll(() => [import('./movingDetail.vue'), import('vant/es/dialog'), import('vant/es/dialog/style')])
afterEach(() => closeScreen())

describe('listing detail', () => {
  it.each([
    ['on sale', ON_SALE, ['变现中'], true],
    ['taken down', CANCELLED, ['已取消'], false],
    ['ended without a take-down time', { ...ON_SALE, state: 2 }, [], false],
  ])('%s', async (_case, data, head, button) => {
    await open({ [DETAIL]: { code: 1, data } })
    expect(texts('.head-text')).toEqual(head)
    expect(texts('[data-test="fixed-button"]')).toEqual(button ? ['取消变现'] : [])
    // The take-down row depends on the time being present, not on state 2 alone: the third case
    // has that state and no row.
    expect(rows().some((r) => r.startsWith('下架时间'))).toBe('discontinueTime' in data)
  })

  it('shows the rows with the first account of the first group', async () => {
    const svc = await open({ [DETAIL]: { code: 1, data: ON_SALE } })
    expect(svc.calls(DETAIL).map((r) => r.body)).toEqual([{ trade_no: 'TR&9' }])
    expect(rows()).toEqual([
      '类型搬砖订单',
      '出售总数3000.00',
      '已完成1000.00',
      '进行中1500.00',
      '剩余500.00',
      '单笔限额1500.00',
      '我的收款方式银行卡(赵六)',
      '创建时间2026-12-2410:00:00',
    ])
    expect(document.body.querySelector('.top-service')).toBeNull()
    expect(document.body.querySelector('.customer')).not.toBeNull()
  })

  it('without accounts the account row is empty', async () => {
    await open({ [DETAIL]: { code: 1, data: { ...ON_SALE, payment_list: [] } } })
    expect(rows()[6]).toBe('我的收款方式')
  })

  it('"取消变现" asks, cancels once and reloads the detail', async () => {
    let cancelled = false
    const svc = await open({
      // A function reply is evaluated per request, so the flag set by the cancel route changes
      // what the reload gets.
      [DETAIL]: () => ({ code: 1, data: cancelled ? CANCELLED : ON_SALE }),
      [CANCEL]: () => {
        cancelled = true
        return { code: 1, msg: '取消成功' }
      },
    })
    await tap(all('[data-test="fixed-button"]')[0])
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('是否确定取消此订单,该操作不可逆')
    await tap(document.body.querySelector('.van-dialog__confirm') as HTMLElement)
    expect(svc.calls(CANCEL).map((r) => r.body)).toEqual([{ trade_no: 'TR&9' }])
    expect(toastText()).toBe('取消成功')
    expect(svc.calls(DETAIL)).toHaveLength(2)
    expect(texts('.head-text')).toEqual(['已取消'])
    expect(all('[data-test="fixed-button"]')).toHaveLength(0)
  })
})

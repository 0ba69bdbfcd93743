/*
 * Runs the three bill pages against a fake service and checks both sides of them: the request
 * bodies they send and the rows, labels and messages they draw. Each test sets its replies before
 * it opens the page, because opening it already sends a load. That load is call 0 of its route, so
 * the one caused by a first pick or confirm is read at index 1. Tests about late replies keep the
 * resolve functions in an array and call them when needed. Tests about days pin Date, the phone's
 * zone or both.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused, type Reply } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { closeScreenEachTest, currentPagePath, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { $, all, byText, tap, texts, typeInto } from '@/test/dom'
import { inPhoneZone, momentAt, serviceMoment } from '@/test/zone'

/**
 * `pm` decides the sign shown: 1 gives "+", 0 gives "-". The amounts are text with different
 * decimals, so reformatting by the page would be noticed.
 */
const BALANCE_ROWS = [
  { title: '购买', createtime: '2026-12-20 10:00:00', pm: 1, amount: '100.00', balance: '5100.00' },
  { title: '发布出售', createtime: '2026-12-19 09:00:00', pm: 0, amount: '30', balance: '5000.00' },
]
/**
 * Here the sign is part of the number and the time is in seconds. Neither amount has two decimals,
 * so the padding can be seen.
 */
const TRANSFER_ROWS = [
  { note: '转出至seller01', created_at: 1766800000, amount: -12.5 },
  { note: '来自buyer01的转账', created_at: 1766700000, amount: 8 },
]
/**
 * The pages take code 1 as success; the failures in these tests use 0 and 2.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * The label is compared with the whole text of a picker row, so it must match exactly. Callers
 * read the resulting load as the next call of the route.
 */
async function pickTime(label: string): Promise<void> {
  await tap($('[data-test="time-filter"]'))
  await tap(all('.van-picker-column__item').find((li) => li.textContent === label)!)
  await tap($('.van-picker__confirm'))
}

loadBeforeAll(() => [import('./billing_detail.vue'), import('./order_detail.vue'), import('./transfer_detail.vue')])
closeScreenEachTest()

describe('bill lists', () => {
  // The list of requests is compared whole, so a second request at opening would fail too. The two
  // balance pages share a route and differ by type alone, 1 against 3. With no limits the fields
  // are still sent: an empty array for the time, empty strings for the amounts.
  it.each([
    ['pages/index_page/billing_detail', 'POST /porter/balanceList', 1],
    ['pages/index_page/order_detail', 'POST /porter/balanceList', 3],
    ['pages/index_page/transfer_detail', 'POST /trade/inout', 3],
  ])('%s asks %s for type %d with no limits, and shows an empty list as such', async (page, key, type) => {
    const svc = fakeService({ [key]: ok([]) })
    await openScreen(`/${page}`)
    expect(svc.sent.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([[key, { type, time: [], min_money: '', max_money: '' }]])
    expect(texts('.top-title')).toEqual(['账单明细'])
    expect(texts('.empty-text')).toEqual(['暂无内容~'])
    expect(texts('.bill-note')).toEqual(['温馨提示：系统只保存近2个月数据'])
    expect(texts('.bill-drop')).toEqual(['全部时间', '交易金额'])
  })

  it('brick bills switch between "搬砖余额" and "保证金"; only they have tabs', async () => {
    const svc = fakeService({ 'POST /porter/balanceList': ok(BALANCE_ROWS) })
    await openScreen('/pages/index_page/billing_detail')
    expect(texts('.tab')).toEqual(['搬砖余额', '保证金'])
    await tap(byText('.tab', '保证金'))
    expect(svc.calls('POST /porter/balanceList').map((r) => r.body.type)).toEqual([1, 2])
    await openScreen('/pages/index_page/order_detail')
    expect(all('.tab')).toHaveLength(0)
  })

  it('a slow reply of the tab just left changes nothing, nor does its failure', async () => {
    // Replies wait here in the order of their requests, so shift() takes the oldest one not yet
    // taken.
    const held: Array<{ type: number; go: (reply: Reply) => void }> = []
    fakeService({ 'POST /porter/balanceList': (req) => new Promise((resolve) => held.push({ type: req.body.type, go: resolve })) })
    await openScreen('/pages/index_page/billing_detail')
    const brick = held.shift()!
    await tap(byText('.tab', '保证金'))
    const margin = held.shift()!
    expect([brick.type, margin.type]).toEqual([1, 2])
    // The answers come in reverse order: margin with one row, then brick with two. If the late
    // brick reply were applied, the list would read 购买, 发布出售 instead of 发布出售 alone.
    margin.go(ok([BALANCE_ROWS[1]]))
    await settle()
    brick.go(ok(BALANCE_ROWS))
    await settle()
    expect(all('.bill-row').map((r) => r.querySelector('p')!.textContent)).toEqual(['发布出售'])

    // The same race again, now with the left tab's load failing while the margin load is still
    // unanswered.
    await tap(byText('.tab', '搬砖余额'))
    const again = held.shift()!
    await tap(byText('.tab', '保证金'))
    expect(toastText()).toBe('请求中')
    again.go({ code: 2, msg: '服务繁忙' })
    await settle()
    // the margin load is still on its way: its indicator stays, and the brick failure says nothing
    expect(toastText()).toBe('请求中')
    // The brick request was taken out above, so the one left is the margin load. Its reply is what
    // ends the indicator.
    held.shift()!.go(ok([]))
    await settle()
    expect(toastText()).toBe('')
    expect(texts('.empty-text')).toEqual(['暂无内容~'])
  })

  it('shows a balance movement as kind, time, signed amount and the balance after', async () => {
    fakeService({ 'POST /porter/balanceList': ok(BALANCE_ROWS) })
    await openScreen('/pages/index_page/order_detail')
    // The amount text gets a sign and nothing else: '30' with pm 0 reads '-30', not '-30.00'.
    expect(all('.bill-row').map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['购买', '2026-12-20 10:00:00', '+100.00', '5100.00'],
      ['发布出售', '2026-12-19 09:00:00', '-30', '5000.00'],
    ])
  })

  it('shows a transfer with the service\'s time, wherever the phone is, and two decimals, red in and green out', async () => {
    fakeService({ 'POST /trade/inout': ok(TRANSFER_ROWS) })
    // The service's time is UTC+8, so 01:46:40 UTC reads 09:46:40 and 22:00:00 UTC reads 06:00:00
    // on the next day. In the phone's own zone, UTC-8 in December, the first row would read
    // 2025-12-26 17:46:40.
    await inPhoneZone('America/Los_Angeles', () => openScreen('/pages/index_page/transfer_detail'))
    expect(texts('.bill-title')).toEqual(['转出至seller01', '来自buyer01的转账'])
    // 1766800000 s and 1766700000 s are 2025-12-27 01:46:40 and 2025-12-25 22:00:00 UTC
    expect(texts('.bill-time')).toEqual(['2025-12-27 09:46:40', '2025-12-26 06:00:00'])
    // No colour is measured: the words stand for whether the class holds `in`. A positive transfer
    // has no plus sign, unlike a balance movement.
    expect(all('.bill-amount').map((a) => [a.textContent, a.className.includes('in') ? 'red' : 'green'])).toEqual([
      ['-12.50', 'green'],
      ['8.00', 'red'],
    ])
  })

  it('the transfer bills send the chosen range also as min_time and max_time, and "不限" sends neither', async () => {
    const svc = fakeService({ 'POST /trade/inout': ok([]) })
    await openScreen('/pages/index_page/transfer_detail')
    await pickTime('上周')
    const sent = svc.calls('POST /trade/inout')[1].body
    expect(sent.time).toHaveLength(2)
    // The dates depend on the day the test runs, so the fields are compared with each other and
    // then by shape: from the first second of a day to the last second of a day.
    expect(sent).toMatchObject({ min_time: sent.time[0], max_time: sent.time[1] })
    expect(sent.time[0]).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/)
    expect(sent.time[1]).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
    expect(texts('.bill-drop')[0]).toBe('上周')
    await pickTime('不限')
    const last = svc.calls('POST /trade/inout')[2].body
    // toEqual, not toMatchObject, so limits left over from the earlier pick would fail here.
    expect(last).toEqual({ type: 3, time: [], min_money: '', max_money: '' })
    expect(texts('.bill-drop')[0]).toBe('不限')
  })

  it('a phone in Los Angeles late in the evening asks for the service\'s today, already the next day', async () => {
    // Only Date is replaced; timers keep running, so the page can load as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 22:30 on the 25th at UTC-8 is 06:30 UTC on the 26th, which is 14:30 on the 26th at UTC+8.
    vi.setSystemTime(momentAt(-8, 2026, 12, 25, 22, 30))
    const svc = fakeService({ 'POST /trade/inout': ok([]) })
    // Opening and picking both run inside the zone, so the range is worked out there whichever
    // step does it.
    await inPhoneZone('America/Los_Angeles', async () => {
      await openScreen('/pages/index_page/transfer_detail')
      await pickTime('今日')
    })
    expect(svc.calls('POST /trade/inout')[1].body).toMatchObject({
      time: ['2026-12-26 00:00:00', '2026-12-26 23:59:59'],
      min_time: '2026-12-26 00:00:00',
      max_time: '2026-12-26 23:59:59',
    })
  })

  it('a reply that comes in while the time picker is open leaves the row the member turned to', async () => {
    const held: Array<(reply: Reply) => void> = []
    const svc = fakeService({ 'POST /trade/inout': () => new Promise((resolve) => held.push(resolve)) })
    await openScreen('/pages/index_page/transfer_detail')
    await tap($('[data-test="time-filter"]'))
    await tap(all('.van-picker-column__item').find((li) => li.textContent === '本周')!)
    // The row is turned to but not yet confirmed. If drawing the reply reset the picker, the
    // confirm below would take another row and the filter would not read 本周.
    held.shift()!(ok(TRANSFER_ROWS))
    await settle()
    expect(all('.bill-row')).toHaveLength(2)
    await tap($('.van-picker__confirm'))
    // This second load is never answered, so the filter's new label does not wait for a reply.
    expect(svc.calls('POST /trade/inout')[1].body.time[0]).toMatch(/ 00:00:00$/)
    expect(texts('[data-test="time-filter"]')).toEqual(['本周'])
  })

  it('the balance bills send the range in time only', async () => {
    const svc = fakeService({ 'POST /porter/balanceList': ok([]) })
    await openScreen('/pages/index_page/order_detail')
    await pickTime('本月')
    const sent = svc.calls('POST /porter/balanceList')[1].body
    // The full set of keys is compared, so a min_time or max_time added for this route would fail.
    expect(Object.keys(sent).sort()).toEqual(['max_money', 'min_money', 'time', 'type'])
    expect(sent.time[0]).toMatch(/-01 00:00:00$/)
  })

  it('keeps the ranges of the moment the page opened, past the service\'s midnight too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(serviceMoment(2026, 12, 24, 23, 59, 30))
    const svc = fakeService({ 'POST /trade/inout': ok([]) })
    await openScreen('/pages/index_page/transfer_detail')
    // the page's own load goes once it is drawn (on the real clock here): then the pick's
    await vi.waitFor(() => expect(svc.calls('POST /trade/inout')).toHaveLength(1))
    // The clock passes midnight between opening and picking. Ranges worked out at the pick would
    // give the 25th.
    vi.setSystemTime(serviceMoment(2026, 12, 25, 0, 5, 0))
    await pickTime('今日')
    expect(svc.calls('POST /trade/inout')[1].body.time).toEqual(['2026-12-24 00:00:00', '2026-12-24 23:59:59'])
  })

  it('the amount pop-up: "重置" clears without a reload, "确定" reloads and closes when the list comes back', async () => {
    const svc = fakeService({ 'POST /porter/balanceList': ok(BALANCE_ROWS) })
    await openScreen('/pages/index_page/order_detail')
    await tap($('[data-test="amount-filter"]'))
    expect(texts('.bill-amount-popup .popup-title')).toEqual(['金额'])
    expect(texts('.bill-amount-popup .filter-label')).toEqual(['交易金额'])
    await typeInto($('.bill-amount-popup .amount-min'), '10')
    await typeInto($('.bill-amount-popup .amount-max'), '200.5')
    await tap(byText('.bill-amount-popup button', '确定'))
    // The limits travel as the text that was typed, not as numbers.
    expect(svc.calls('POST /porter/balanceList')[1].body).toMatchObject({ min_money: '10', max_money: '200.5' })
    expect($('.bill-amount-popup').style.display).toBe('none')

    await tap($('[data-test="amount-filter"]'))
    await tap(byText('.bill-amount-popup button', '重置'))
    // Still two calls: the page's own load and the first "确定". The cleared limits reach the
    // service with the next "确定".
    expect(svc.calls('POST /porter/balanceList')).toHaveLength(2)
    expect(($('.bill-amount-popup .amount-min') as HTMLInputElement).value).toBe('')
    expect($('.bill-amount-popup').style.display).not.toBe('none')
    await tap(byText('.bill-amount-popup button', '确定'))
    expect(svc.calls('POST /porter/balanceList')[2].body).toMatchObject({ min_money: '', max_money: '' })
  })

  it('a failed load keeps the rows and the open amount pop-up, and shows the message', async () => {
    // The flag is read at each request, so the same route fills the list first and refuses the
    // reload later.
    let fail = false
    fakeService({ 'POST /porter/balanceList': () => (fail ? { code: 0, msg: '查询失败' } : ok(BALANCE_ROWS)) })
    await openScreen('/pages/index_page/order_detail')
    fail = true
    await tap($('[data-test="amount-filter"]'))
    await tap(byText('.bill-amount-popup button', '确定'))
    expect(toastText()).toBe('查询失败')
    expect(all('.bill-row')).toHaveLength(2)
    expect($('.bill-amount-popup').style.display).not.toBe('none')
  })

  it('the service icon opens the help center', async () => {
    fakeService({ 'POST /trade/inout': ok([]), ...refused(...HELP_CENTER_LOADS) })
    await openScreen('/pages/index_page/transfer_detail')
    await tap($('.top-service'))
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })

  it('draws a long reply only near the view (what is drawn and how it reads is shown in the browser journey)', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ note: `转账${i}`, created_at: 1766800000 - i, amount: 1 }))
    fakeService({ 'POST /trade/inout': ok(many) })
    await openScreen('/pages/index_page/transfer_detail')
    expect(all('[role="list"]')).toHaveLength(1)
    // 100 is a loose ceiling, far below 5000, and not the exact number of rows drawn.
    expect(all('.bill-row').length).toBeLessThan(100)
  })

  it('draws a short reply whole, as a list', async () => {
    fakeService({ 'POST /trade/inout': ok(TRANSFER_ROWS) })
    await openScreen('/pages/index_page/transfer_detail')
    // The selector also demands that each row sits in an li directly under the list.
    expect(all('[role="list"] > li .bill-row')).toHaveLength(2)
  })
})

/*
 * Checks the bank chooser: it loads the list once, filters it locally after a pause in typing, and
 * passes the chosen bank on through the `chooseBank` event. The page is opened above the account
 * list under a fake clock, because both the search and the choice are delayed. The tests advance
 * that clock to just before and just after each delay, and count rows, announcements and pages on
 * the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, settle, stackState, toastText } from '@/test/screen'
import { appEvents } from '@/core/nav/events'
import { back } from '@/core/nav/stack'
import { inLayer, typeInto } from '@/test/dom'
import { openAboveList } from './accountScreens.testkit'
import type { BankEntry } from '@/core/service/records'

const CHOOSE = 'pages/mine_page/payment_bank_choose'
const banks = [
  { id: 1, name: '中国工商银行', logo: '/uploads/bank-1.svg' },
  { id: 7, name: '招商银行', logo: '/uploads/bank-7.svg' },
  { id: 19, name: 'HSBC汇丰银行', logo: '' },
]

loadBeforeAll(() => [import('./payment_method.vue'), import('./payment_bank_choose.vue')])
closeScreenEachTest()

function openChoice() {
  // The fake clock must be running before the page opens, so that the timers it starts are under
  // the test's control.
  fakeScreenTimers()
  return openAboveList(`/${CHOOSE}`, { 'POST /user/bankList': { code: 1, data: banks } })
}

const { root: page } = inLayer(CHOOSE)
const shown = () => [...page().querySelectorAll('[data-test="bank-row"]')].map((e) => e.textContent?.trim())
const type = (text: string) => typeInto(page().querySelector('[data-test="bank-search"]'), text)

describe('bank search', () => {
  it('loads every bank once and shows them all', async () => {
    const svc = await openChoice()
    expect(svc.calls('POST /user/bankList')).toHaveLength(1)
    expect(shown()).toEqual(['中国工商银行', '招商银行', 'HSBC汇丰银行'])
    expect((page().querySelector('[data-test="bank-search"]') as HTMLInputElement).placeholder).toBe('请输入关键字进行搜索')
  })

  it('filters half a second after the last keystroke, and an empty text shows all again', async () => {
    await openChoice()
    await type('招')
    await vi.advanceTimersByTimeAsync(300)
    // Typing again after 300 ms restarts the wait. Had the first timer survived, it would fire 200
    // ms into the next step and leave one row for 招, failing the check for three.
    await type('招商')
    await vi.advanceTimersByTimeAsync(499)
    expect(shown()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['招商银行'])
    await type('')
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toHaveLength(3)
  })

  // The name holds HSBC in capitals, so the lower-case search finds nothing and the exact one
  // finds a single row.
  it('matches letter case exactly', async () => {
    await openChoice()
    await type('hsbc')
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toEqual([])
    await type('HSBC')
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toEqual(['HSBC汇丰银行'])
  })
})

describe('choosing a bank', () => {
  it('takes the first tap only: one announcement, one step back', async () => {
    await openChoice()
    const heard: BankEntry[] = []
    // The event bus outlives the page, so the listener is removed with `stop` when the test has
    // heard enough.
    const stop = appEvents.on('chooseBank', (b) => heard.push(b))
    const rows = page().querySelectorAll<HTMLElement>('[data-test="bank-row"]')
    // Three taps in the same tick, on different rows: the first, on the bank with id 7, has to win
    // over the others.
    rows[1].click()
    rows[0].click()
    rows[1].click()
    await settle()
    expect(toastText()).toBe('选择成功')
    await vi.advanceTimersByTimeAsync(999)
    // The toast appears at once, but the bank is announced only when the full 1000 ms have passed.
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Runs well past the delay, so that a second announcement or a second step back caused by the
    // later taps would show up.
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    expect(heard).toEqual([banks[1]])
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/mine_page/payment_method'])
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })

  it('announces nothing when the user leaves before the delay ends', async () => {
    await openChoice()
    const heard: BankEntry[] = []
    const stop = appEvents.on('chooseBank', (b) => heard.push(b))
    page().querySelector<HTMLElement>('[data-test="bank-row"]')!.click()
    // Leaving before the delay ends has to cancel the pending choice; otherwise the event would
    // still fire and a second step back could leave the list too.
    back()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    stop()
    expect(heard).toEqual([])
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })
})

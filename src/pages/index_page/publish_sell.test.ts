/*
 * Exercises the sell form from its first load to the published advertisement. `openSell` opens it
 * above the account list with working replies for every route, and a test overrides just the route
 * it is about. Input goes through `type` and `tap`, results are read from the form's own layer,
 * and the body recorded for `addTrade` shows what the form made of the input. The page beneath
 * matters twice: a successful publish steps back to it, and adding an account travels there and
 * returns.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, Route } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, settle, toastText } from '@/test/screen'
import { inLayer, tap, typeInto } from '@/test/dom'
import { openAboveList } from '../mine_page/accountScreens.testkit'
import { asOpened, expectChecksInOrder } from '@/test/formChecks'

const SELL = 'pages/index_page/publish_sell'
const accounts = [
  { id: 4, account_type_name: '银行卡', bank_name: '中国工商银行', account_name_mask: '李*', sub_state: 2 },
  { id: 5, account_type_name: '支付宝账号', account_name_mask: '李*', sub_state: 1 },
  { id: 6, account_type_name: '微信收款码', account_name_mask: '李*', sub_state: 3 },
]
/**
 * The entry with id 0 stands for no fixed amount, so it must not turn into a chip; the three
 * others must.
 */
const dict = { denomination: [{ id: 0, text: '不限金额' }, { id: 1, text: '100' }, { id: 2, text: '500' }, { id: 3, text: '1000' }] }

loadBeforeAll(() => [import('../mine_page/payment_method.vue'), import('./publish_sell.vue')])
closeScreenEachTest()

/**
 * `routes` is spread last, so a test's reply replaces the default one for the same key.
 */
const openSell = (routes: Record<string, Route> = {}) =>
  openAboveList(`/${SELL}`, {
    'POST /user/myBankList': { code: 1, data: accounts },
    'POST /order': { code: 1, data: { balance: '250' } },
    'POST /trade/dict': { code: 1, data: dict },
    'POST /trade/addTrade': { code: 1, msg: '发布成功' },
    ...routes,
  })

/**
 * Queries are limited to the sell page's layer, because the account list below stays in the
 * document.
 */
const { allByTest: all } = inLayer(SELL)
const q = (test: string) => all(test)[0]
const input = (test: string) => q(test) as HTMLInputElement
const type = (test: string, value: string, blur = false) => typeInto(input(test), value, { blur })
/**
 * The optional chaining is needed because the limit fields leave the page when splitting is
 * switched off.
 */
const values = () => ({ amount: input('amount').value, min: input('min-amount')?.value, max: input('max-amount')?.value })

describe('sell form', () => {
  it('shows the balance, the denominations without "不限金额" and the receiving accounts', async () => {
    const svc = await openSell()
    expect(q('money').textContent).toBe('250')
    expect(all('quick-chip').map((e) => e.textContent?.trim())).toEqual(['100', '500', '1000'])
    expect(all('payway').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['银行卡中国工商银行李*', '支付宝账号李*', '微信收款码李*'])
    expect(input('amount').placeholder).toBe('请输入大于等于100的出售数量')
    expect(svc.calls('POST /trade/dict')).toHaveLength(1)
  })

  // The chip's highlight follows the amount: once "全部" replaces 500 by 250, no chip matches and
  // the mark must go.
  it('a chip sets the amount; "全部" takes the balance with limits 100 and the balance', async () => {
    await openSell()
    await tap(all('quick-chip')[1])
    expect(values().amount).toBe('500')
    expect(all('quick-chip')[1].classList).toContain('quick-chip--on')
    await tap(q('all'))
    expect(values()).toEqual({ amount: '250', min: '100', max: '250' })
    expect(all('quick-chip')[1].classList).not.toContain('quick-chip--on')
  })

  // Each case starts with amount 250 and limits 100 and 250, and a value out of range moves to the
  // nearest permitted one: a minimum of 400 drops to 250 and 50 rises to 100; a maximum of 80
  // rises to the minimum 100 and 900 drops to 250.
  it.each([
    ['min-amount', '400', { min: '250', max: '250' }],
    ['min-amount', '50', { min: '100', max: '250' }],
    ['max-amount', '80', { min: '100', max: '100' }],
    ['max-amount', '900', { min: '100', max: '250' }],
  ])('losing focus adjusts %s %s', async (field, typed, after) => {
    await openSell()
    await tap(q('all'))
    await type(field, typed, true)
    expect({ min: values().min, max: values().max }).toEqual(after)
  })

  it('a limit the form filled in is selected when focused, so typing replaces it; a typed one is not', async () => {
    await openSell()
    await type('amount', '1000')
    await type('min-amount', '100', true)
    // leaving the minimum copied it into the empty maximum
    expect(values().max).toBe('100')
    // Dispatches only the focus event and reports the selection it leaves. For a three-digit
    // value, `[0, 3]` means everything is selected and `[3, 3]` means the caret was left alone.
    const selected = (test: string) => {
      const el = input(test)
      el.dispatchEvent(new FocusEvent('focus'))
      return [el.selectionStart, el.selectionEnd]
    }
    // Collapsing the caret at the end first rules out a selection that was there before the focus.
    input('max-amount').setSelectionRange(3, 3)
    expect(selected('max-amount')).toEqual([0, 3])
    input('min-amount').setSelectionRange(3, 3)
    expect(selected('min-amount')).toEqual([3, 3])
    // Typing makes the maximum the user's own, so focus no longer selects it; "全部" then fills it
    // anew and makes it the form's again.
    await type('max-amount', '500', true)
    input('max-amount').setSelectionRange(3, 3)
    expect(selected('max-amount')).toEqual([3, 3])
    await tap(q('all'))
    expect(selected('max-amount')).toEqual([0, 3])
  })

  it('"不允许拆分" hides the limits; publishing then sends none', async () => {
    const svc = await openSell()
    await type('amount', '300')
    await tap(q('split-0'))
    expect(q('min-amount')).toBeUndefined()
    await tap(all('payway')[0])
    await tap(q('fixed-button'))
    // The whole body is compared, so a leftover `single_min_amount` or `single_max_amount` would
    // fail here. The account id is sent as a string even for a single account.
    expect(svc.calls('POST /trade/addTrade')[0].body).toEqual({ order_type: 1, amount: '300', can_split: 0, payment_account_id: '4' })
  })

  it('stops at the first failing check without a request', async () => {
    const svc = await openSell()
    // The steps build on one another: the amount typed in the second stays, and "全部" in the third
    // fills both limits, leaving the account as the next thing to complain about.
    await expectChecksInOrder(() => tap(q('fixed-button')), [
      [asOpened, '请输入金额'],
      [() => type('amount', '300'), '请输入最小金额'],
      [() => tap(q('all')), '请选择收款方式'],
    ])
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(0)
  })

  it('sends ticked accounts in list order and only ticked conditions; publishes once and steps back 1.5 s later', async () => {
    // The fake clock is installed before the form opens, so the delay of the back step can be
    // advanced by hand.
    fakeScreenTimers()
    const svc = await openSell()
    await tap(q('all'))
    // The third account is ticked before the first, and the second is ticked and unticked. The
    // request must still carry `4,6`: list order, without the account that was given up.
    await tap(all('payway')[2])
    await tap(all('payway')[0])
    await tap(all('payway')[1])
    await tap(all('payway')[1])
    expect(all('payway').map((e) => e.classList.contains('pick-row--on'))).toEqual([true, false, true])
    // tick "注册至少" with its value left at 0; give "购买至少" a value without ticking it
    await tap(all('condition-tick')[0])
    await tap(all('condition-value')[1])
    // The option is matched by its exact text, so that an entry such as 15 cannot be taken for 5.
    await tap([...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === '5')!)
    await tap(document.body.querySelector('.van-picker__confirm') as HTMLElement)
    expect(all('condition')[1].textContent).toContain('5笔')
    // tick "近30天…" and pick 3
    await tap(all('condition-tick')[3])
    await tap(all('condition-value')[3])
    await tap([...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === '3')!)
    await tap(document.body.querySelector('.van-picker__confirm') as HTMLElement)

    // The second tap meets a form that has already published and must not send a second
    // advertisement.
    await tap(q('fixed-button'))
    await tap(q('fixed-button'))
    const sent = svc.calls('POST /trade/addTrade')
    // Ticking decides what is sent, not the value: `user_create_day` goes out although it is 0,
    // while the 5 chosen for the unticked condition is absent.
    expect(sent.map((r) => r.body)).toEqual([
      {
        order_type: 1,
        amount: '250',
        can_split: 1,
        payment_account_id: '4,6',
        single_min_amount: '100',
        single_max_amount: '250',
        user_create_day: 0,
        complaint_failed_num: 3,
      },
    ])
    expect(toastText()).toBe('发布出售成功')
    // At 1000 ms the form is still on screen and still refuses to publish again; the 500 ms that
    // follow complete the 1.5 s and bring the step back.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(q('fixed-button'))
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(1)
    expect(currentPagePath()).toBe(SELL)
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })

  it('ignores taps while the request runs', async () => {
    const svc = await openSell({ 'POST /trade/addTrade': { code: 1, __delayMs: 60 } as Reply })
    await tap(q('all'))
    await tap(all('payway')[0])
    // Raw clicks follow each other without waiting, so the second falls within the 60 ms in which
    // the reply is pending.
    q('fixed-button').click()
    q('fixed-button').click()
    // This test runs on real timers; 100 ms outlasts the delayed reply.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(1)
  })

  it('a refusal keeps the input and lets the user publish again', async () => {
    const svc = await openSell({ 'POST /trade/addTrade': { code: 0, msg: '可用余额不足' } })
    await tap(q('all'))
    await tap(all('payway')[0])
    await tap(q('fixed-button'))
    expect(toastText()).toBe('可用余额不足')
    expect(values()).toEqual({ amount: '250', min: '100', max: '250' })
    // The second request proves that a refusal releases the form, in contrast to a success, after
    // which taps are ignored.
    await tap(q('fixed-button'))
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(2)
    expect(currentPagePath()).toBe(SELL)
  })

  it('the refresh icon reloads the balance', async () => {
    let balance = '250'
    const svc = await openSell({ 'POST /order': () => ({ code: 1, data: { balance } }) })
    // Changed only after the first load, so the new figure can reach the page only through a fresh
    // request.
    balance = '900.50'
    await tap(q('refresh'))
    expect(q('money').textContent).toBe('900.50')
    expect(svc.calls('POST /order')).toHaveLength(2)
  })

  it('a failed balance leaves the money empty and shows the failure', async () => {
    await openSell({ 'POST /order': { code: 5, msg: '服务繁忙' } })
    expect(q('money').textContent).toBe('')
    expect(toastText()).toBe('服务繁忙')
  })

  // The account list is reached on top of the form, which keeps its state meanwhile. On return the
  // form must fetch the accounts again and hold on to the tick of the second one.
  it('"添加收款方式" opens the account list; coming back shows the account added there, ticks kept', async () => {
    let list = accounts
    await openSell({ 'POST /user/myBankList': () => ({ code: 1, data: list }) })
    await tap(all('payway')[1])
    await tap(q('add-payment'))
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
    // Swapped while the account page is showing, as if the account had been added there; both
    // pages ask the same route.
    list = [...accounts, { id: 7, account_type_name: '云闪付账号', account_name_mask: '李*', sub_state: 1 }]
    ;(document.body.querySelector('[data-page="pages/mine_page/payment_method"]:last-of-type .top-back') as HTMLElement)?.click()
    await settle()
    expect(currentPagePath()).toBe(SELL)
    expect(all('payway').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['银行卡中国工商银行李*', '支付宝账号李*', '微信收款码李*', '云闪付账号李*'])
    expect(all('payway').map((e) => e.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false'])
  })
})

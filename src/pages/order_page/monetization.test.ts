/*
 * Checks the form that offers brick balance for sale: how the amount and its split limits correct
 * each other when a field is left, the order of the checks before sending, and the body that is
 * sent. The form opens above the payment-method page, where a successful offer returns to. Most
 * rules act on blur, so the tests choose for each entry whether the field is also left.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, Route } from '@/test/fakeService'
import { back } from '@/core/nav/stack'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, settle, toastText } from '@/test/screen'
import { inLayer, tap, typeInto } from '@/test/dom'
import { openAboveList } from '../mine_page/accountScreens.testkit'
import { asOpened, expectChecksInOrder } from '@/test/formChecks'

const PAGE = 'pages/order_page/monetization'
const ACCOUNT = 'GET /porter/getAccountInfo'
const ACCOUNTS = 'POST /user/myBankList'
const ADD = 'POST /porter/addTrade'
const accounts = [
  { id: 7, account_type_name: '银行卡', bank_name: '招商银行', account_name_mask: '赵*' },
  { id: 12, account_type_name: '支付宝账号', account_name_mask: '赵*' },
]
/**
 * Builds the account reply around the balance, the one value that decides whether an amount is
 * cleared, capped or accepted.
 */
const withMoney = (porter_money: string): Reply => ({ code: 1, data: { user_info: { porter_level: 'gold', porter_money } } })

const open = (routes: Record<string, Route> = {}) =>
  openAboveList(`/${PAGE}`, { [ACCOUNT]: withMoney('300'), [ACCOUNTS]: { code: 1, data: accounts }, [ADD]: { code: 1, msg: '发布成功' }, ...routes })

/**
 * Look-ups are confined to this page's layer, because the payment-method page lies beneath it on
 * the stack.
 */
const { allByTest: all, byTest: one } = inLayer(PAGE)
const input = (test: string) => one(test) as HTMLInputElement
const type = (test: string, value: string, blur = false) => typeInto(input(test), value, { blur })
/**
 * The limit inputs are read with optional access because they leave the page when splitting is
 * turned off.
 */
const values = () => ({ amount: input('amount').value, min: input('min-amount')?.value, max: input('max-amount')?.value })

loadBeforeAll(() => [import('../mine_page/payment_method.vue'), import('./monetization.vue')])
closeScreenEachTest()

describe('monetization form', () => {
  it('shows the brick balance, the placeholder and the remainder as the amount changes', async () => {
    const svc = await open()
    expect(one('money').textContent).toBe('300')
    expect(input('amount').placeholder).toBe('请输入大于等于100的变现金额')
    expect(one('remainder').textContent).toBe('300')
    // Typed without leaving the field: the remainder follows each input, 300 - 120.5 = 179.50, and
    // doesn't wait for the blur rules.
    await type('amount', '120.5')
    expect(one('remainder').textContent).toBe('179.50')
    expect(svc.calls(ACCOUNT)).toHaveLength(1)
    await tap(one('refresh'))
    expect(svc.calls(ACCOUNT)).toHaveLength(2)
  })

  // With a balance of 99, the amount 150 gets the message about the minimum balance and is cleared
  // instead of being capped to 99, so the balance check comes before the cap.
  it.each([
    ['a balance of 99 clears any amount', '99', '150', '', '可变现金额不得低于100'],
    ['an empty amount is cleared', '300', '', '', '请输入大于等于100的变现金额'],
    ['500 over a balance of 300 becomes 300', '300', '500', '300', '请输入小于等于余额的变现金额'],
  ])('leaving the amount: %s', async (_case, money, typed, after, toast) => {
    await open({ [ACCOUNT]: withMoney(money) })
    await type('amount', typed, true)
    expect(values().amount).toBe(after)
    expect(toastText()).toBe(toast)
  })

  // 250 passes and fills in 100 and 250. The later 500 is cut to the balance of 300, but the upper
  // limit stays at 250, because only an amount accepted as typed rewrites the limits.
  it('a valid amount sets the limits to 100 and the amount; a capped one leaves them', async () => {
    await open()
    await type('amount', '250', true)
    expect(values()).toEqual({ amount: '250', min: '100', max: '250' })
    expect(toastText()).toBe('')
    await type('amount', '500', true)
    expect(values()).toEqual({ amount: '300', min: '100', max: '250' })
  })

  it('a limit the form filled in is selected when focused, so typing replaces it; a typed one is not', async () => {
    await open()
    await type('amount', '250', true)
    const selection = (test: string) => {
      // The caret is put at the end first, so a full selection afterwards can only come from the
      // focus handler. For three-character values, 0 to 3 means selected and 3 to 3 means left
      // alone.
      const el = input(test)
      el.setSelectionRange(el.value.length, el.value.length)
      el.dispatchEvent(new FocusEvent('focus'))
      return [el.selectionStart, el.selectionEnd]
    }
    // the amount filled both limits in
    expect(selection('max-amount')).toEqual([0, 3])
    await type('max-amount', '200', true)
    expect(selection('max-amount')).toEqual([3, 3])
    // Typing the upper limit changes the treatment of that field only; the lower one still holds
    // the value the form filled in.
    expect(selection('min-amount')).toEqual([0, 3])
  })

  // Starting from limits 100 and 250, a minimum of 400 is cut to the maximum of 250, a minimum of
  // 50 is raised to 100, and a maximum of 80 is raised to 100.
  it.each([
    ['min-amount', '400', { min: '250', max: '250' }],
    ['min-amount', '50', { min: '100', max: '250' }],
    ['max-amount', '80', { min: '100', max: '100' }],
  ])('leaving %s at %s adjusts the limits', async (field, typed, after) => {
    await open()
    await type('amount', '250', true)
    await type(field, typed, true)
    expect({ min: values().min, max: values().max }).toEqual(after)
  })

  it('"全部" takes the balance with limits 100 and the balance, without a check', async () => {
    // A balance of 99 would be rejected on leaving the amount field. Here it is taken without a
    // message, which shows that "全部" bypasses those rules.
    await open({ [ACCOUNT]: withMoney('99') })
    await tap(one('all'))
    expect(values()).toEqual({ amount: '99', min: '100', max: '99' })
    expect(toastText()).toBe('')
  })

  it('checks in order and sends nothing until they pass', async () => {
    const svc = await open()
    await expectChecksInOrder(() => tap(one('fixed-button')), [
      [asOpened, '请输入金额'],
      [() => type('amount', '250'), '请输入最小金额'],
      [() => type('min-amount', '100'), '请输入最大金额'],
      [() => type('max-amount', '250'), '请选择收款方式'],
    ])
    expect(svc.calls(ADD)).toHaveLength(0)
  })

  it('sends the accounts in list order, no limits when unsplit, only ticked conditions; once; back 1500 ms later', async () => {
    fakeScreenTimers()
    const svc = await open()
    await type('amount', '250', true)
    await tap(one('split-0'))
    expect(one('min-amount')).toBeNull()
    // The second account is ticked before the first, yet the ids go out as 7,12, so the list
    // decides the order and not the taps.
    await tap(all('payway')[1])
    await tap(all('payway')[0])
    await tap(all('condition-tick')[2])
    // Gives a condition that isn't ticked the value 5. It must be missing from the body, where the
    // ticked one appears even though its value is 0.
    await tap(all('condition-value')[0])
    await tap([...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === '5')!)
    await tap(document.body.querySelector('.van-picker__confirm') as HTMLElement)
    // Two clicks without settling between them, so the second arrives before the first request can
    // be answered.
    one('fixed-button').click()
    one('fixed-button').click()
    await settle()
    expect(svc.calls(ADD).map((r) => r.body)).toEqual([{ order_type: 1, amount: '250', can_split: 0, payment_account_id: '7,12', sell_success_num: 0 }])
    expect(toastText()).toBe('发布成功')
    // One millisecond before the step back the page is still there, and another tap must not
    // publish a second offer. The last millisecond then completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    await tap(one('fixed-button'))
    expect(svc.calls(ADD)).toHaveLength(1)
    expect(currentPagePath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })

  it('a refusal keeps the input; the next tap sends again', async () => {
    const svc = await open({ [ADD]: { code: 0, msg: '搬砖余额不足' } })
    await type('amount', '250', true)
    await tap(all('payway')[0])
    await tap(one('fixed-button'))
    expect(toastText()).toBe('搬砖余额不足')
    expect(values()).toEqual({ amount: '250', min: '100', max: '250' })
    await tap(one('fixed-button'))
    // Both attempts carry the limit of 250, so the refusal neither cleared the form nor left the
    // button locked.
    expect(svc.calls(ADD).map((r) => r.body.single_max_amount)).toEqual(['250', '250'])
  })

  it('coming back from the payment-method page reloads the accounts and clears the selection', async () => {
    const svc = await open()
    await tap(all('payway')[0])
    // Confirms that the account was selected before leaving, so the two false values at the end
    // show a selection that was dropped, not one that was never made.
    expect(all('payway')[0].classList).toContain('pick-row--on')
    await tap(one('add-payment'))
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
    back()
    await settle()
    expect(svc.calls(ACCOUNTS).length).toBeGreaterThanOrEqual(3)
    expect(all('payway').map((e) => e.classList.contains('pick-row--on'))).toEqual([false, false])
  })
})

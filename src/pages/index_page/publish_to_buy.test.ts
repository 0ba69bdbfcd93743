/*
 * Covers the points in which the buy form differs from the sell form: payment kinds instead of own
 * accounts, no "全部", limits that are not adjusted, and no conditions in the request. `openBuy`
 * opens the form above the account list with working replies, which a test may override one by
 * one. The tests fill the form through its chips, tiles and inputs and then compare the body sent
 * to `addTrade`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Route } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, toastText } from '@/test/screen'
import { inLayer, tap, typeInto } from '@/test/dom'
import { openAboveList } from '../mine_page/accountScreens.testkit'
import { expectChecksInOrder } from '@/test/formChecks'

const BUY = 'pages/index_page/publish_to_buy'
const kinds = [
  { id: 1, account_type_name: '银行卡', type_code: 'account', sub_state: 2, logo: '/uploads/kind-1.svg' },
  { id: 2, account_type_name: '支付宝', type_code: 'account', sub_state: 1, logo: '/uploads/kind-2.svg' },
  { id: 3, account_type_name: '微信', type_code: 'account', sub_state: 1, logo: '/uploads/kind-3.svg' },
]

loadBeforeAll(() => [import('../mine_page/payment_method.vue'), import('./publish_to_buy.vue')])
closeScreenEachTest()

const openBuy = (routes: Record<string, Route> = {}) =>
  openAboveList(`/${BUY}`, {
    'POST /user/myBankList': { code: 1, data: [] },
    'POST /order': { code: 1, data: { balance: '5000.00' } },
    'POST /trade/dict': { code: 1, data: { denomination: [{ id: 1, text: '100' }, { id: 2, text: '500' }] } },
    'POST /user/accountTypeList': { code: 1, data: kinds },
    'POST /trade/addTrade': { code: 1 },
    ...routes,
  })

const { allByTest: all } = inLayer(BUY)
const q = (test: string) => all(test)[0]
const input = (test: string) => q(test) as HTMLInputElement
/**
 * Each typed value also loses focus, the moment at which a form could alter it.
 */
const type = (test: string, value: string) => typeInto(input(test), value, { blur: true })

describe('buy form', () => {
  it('lists the top-level payment kinds as tiles and has no "全部"', async () => {
    const svc = await openBuy()
    expect(svc.calls('POST /user/accountTypeList').map((r) => r.body)).toEqual([{}])
    expect(all('payway').map((e) => e.textContent?.trim())).toEqual(['银行卡', '支付宝', '微信'])
    expect(input('amount').placeholder).toBe('请输入或选择100-50000的购买数量')
    expect(q('all')).toBeUndefined()
    expect(q('money').textContent).toBe('5000.00')
  })

  // With an amount of 300, the limits 50 and 900 both lie outside what the sell form would accept,
  // yet here they must survive unchanged.
  it('leaves the limits as typed when they lose focus', async () => {
    await openBuy()
    await type('amount', '300')
    await type('min-amount', '50')
    await type('max-amount', '900')
    expect([input('min-amount').value, input('max-amount').value]).toEqual(['50', '900'])
  })

  it('checks in order, with its own text for the payment kinds', async () => {
    const svc = await openBuy()
    // Chip 1 sets the amount to 500; with the minimum filled in as well, the maximum is the first
    // gap the checks can find.
    const chooseAmountAndLowerLimit = async () => {
      await tap(all('quick-chip')[1])
      await type('min-amount', '100')
    }
    await expectChecksInOrder(() => tap(q('fixed-button')), [
      [chooseAmountAndLowerLimit, '请输入最大金额'],
      [() => type('max-amount', '500'), '请选择我的付款方式'],
    ])
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(0)
  })

  it('sends the ticked kind ids, no conditions, once; then steps back 1.5 s later', async () => {
    fakeScreenTimers()
    const svc = await openBuy()
    await tap(all('quick-chip')[1])
    await type('min-amount', '100')
    await type('max-amount', '500')
    // The third kind is ticked before the first, and the ids must still go out in list order as
    // `1,3`.
    await tap(all('payway')[2])
    await tap(all('payway')[0])
    expect(all('payway').map((e) => e.classList.contains('tile--on'))).toEqual([true, false, true])
    await tap(q('fixed-button'))
    await tap(q('fixed-button'))
    // `order_type` is 2 for buying, where the sell form sends 1. Comparing the complete list of
    // calls also shows that the second tap sent nothing.
    expect(svc.calls('POST /trade/addTrade').map((r) => r.body)).toEqual([
      { order_type: 2, amount: '500', can_split: 1, payment_account_id: '1,3', single_min_amount: '100', single_max_amount: '500' },
    ])
    expect(toastText()).toBe('发布求购成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })

  it('a failed kind list shows its text and publishing then stops at the payment check', async () => {
    const svc = await openBuy({ 'POST /user/accountTypeList': { code: 3, msg: '加载失败' } })
    expect(toastText()).toBe('加载失败')
    await type('amount', '300')
    // Without splitting there are no limits to fill in, so the amount alone carries the form on to
    // the payment check.
    await tap(q('split-0'))
    await tap(q('fixed-button'))
    expect(toastText()).toBe('请选择我的付款方式')
    expect(svc.calls('POST /trade/addTrade')).toHaveLength(0)
  })
})

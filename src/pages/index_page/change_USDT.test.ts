/*
 * Drives the conversion page through both directions, from USDT to balance and back, against a
 * fake service with three routes: protocols, figures of a protocol, and the transfer itself.
 * Opening the page loads the protocols and then the figures of the chosen one, and the rates,
 * results and "全部" amounts on screen come from those figures. The clock is fake, so delayed
 * replies and the return after a success happen when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, type Reply } from '@/test/fakeService'
import { currentPagePath, expectPageAfter, fakeTimersEachTest, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { $, all, byText, tap, texts, typeInto } from '@/test/dom'
import { back, push } from '@/core/nav/stack'

const PROTOCOLS = { code: 1, data: { protocols: [{ protocol: 'TRC20', protocol_logo: '/static/trc.png' }, { protocol: 'ERC20', protocol_logo: '' }] } }
/**
 * The two protocols differ in available balance, which is how tests tell whose figures are shown.
 * The out rate has four decimals so that its rounding to two is visible.
 */
const FIGURES: Record<string, Record<string, string>> = {
  TRC20: { available_balance: '1000.00', game_currency_integer: '5000.00', roll_in_rate: '7.2345', roll_out_rate: '7.8123', market_rate: '7.1862' },
  ERC20: { available_balance: '200.00', game_currency_integer: '5000.00', roll_in_rate: '7.2', roll_out_rate: '7.5', market_rate: '7.1862' },
}

/**
 * `apply` may be a function, for a reply made anew at each request; `info` replaces the figures by
 * protocol. Passing undefined for `apply` keeps the success reply.
 */
function service(apply: Reply | (() => Reply) = { code: 1, msg: '提交成功' }, info?: (protocol: string) => Reply) {
  return fakeService({
    'GET /blockchain/getWithdrawInfo': PROTOCOLS,
    'POST /trade/getTransactionInfo': (req) => (info ? info(req.body.protocol) : { code: 1, data: FIGURES[req.body.protocol] }),
    'POST /trade/applyTransfer': () => (typeof apply === 'function' ? apply() : apply),
  })
}
const open = () => openScreen('/pages/index_page/change_USDT')
const amountInput = () => $('.conv-input') as HTMLInputElement
const rates = () => all('.rate-row').map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])
const submitButton = () => $('[data-test="fixed-button"]')
async function typePassword(digits: string): Promise<void> {
  await typeInto($('.pay-pw-input'), digits)
}

loadBeforeAll(() => [import('./change_USDT.vue')])
fakeTimersEachTest()

describe('balance and USDT conversion', () => {
  it('loads the protocols, takes the first, then its figures', async () => {
    const svc = service()
    await open()
    // The order matters: the second request needs a protocol, and that comes from the reply to the
    // first.
    expect(svc.sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/blockchain/getWithdrawInfo'],
      ['POST', '/trade/getTransactionInfo'],
    ])
    expect(svc.sent[0].query).toEqual({ symbol: 'USDT' })
    expect(svc.sent[1].body).toEqual({ symbol: 'USDT', protocol: 'TRC20' })
    expect(texts('.protocol')).toEqual(['TRC20', 'ERC20'])
    expect($('.protocol.on').textContent!.trim()).toBe('TRC20')
    expect($('[data-test="usdt-balance"]').textContent).toBe('1000.00')
    expect($('[data-test="amount-figure"]').textContent).toBe('5000.00')
  })

  it('USDT into balance: the shown rate, the market reference and the credited figures', async () => {
    service()
    await open()
    expect(texts('.conv-label')).toEqual(['转入数量'])
    expect(amountInput().placeholder).toBe('请输入转入数量')
    expect(texts('.conv-unit')).toEqual(['USDT'])
    await typeInto(amountInput(), '10')
    // 10 × 7.2345 = 72.345, shown with four decimals as 72.3450. The new balance, 5000 + 72.345,
    // is shown without padding.
    expect(rates()).toEqual([
      ['当前汇率', '1U:7.2345(参考当前市场1:7.1862)'],
      ['转入金额', '72.3450'],
      ['转入后游戏余额', '5072.345'],
    ])
    expect(submitButton().textContent).toBe('确定转入')
  })

  it('balance into USDT divides by the shown rate, keeps the amount across tabs and never shows a balance below 0', async () => {
    service()
    await open()
    await typeInto(amountInput(), '100')
    await tap(byText('.tab', '余额转为USDT'))
    expect(amountInput().value).toBe('100')
    expect(texts('.conv-label')).toEqual(['转出数量'])
    expect(amountInput().placeholder).toBe('请输入转出数量')
    expect(all('.conv-unit')).toHaveLength(0)
    // The division uses the rounded rate on screen: 100 / 7.81 gives 12.8041, while the full
    // 7.8123 would give 12.8003. The balance left is 5000 - 100 = 4900.
    expect(rates()).toEqual([
      ['当前汇率', '1U:7.81'],
      ['转出数量', '12.8041U'],
      ['转出后游戏余额', '4900'],
    ])
    // 5000 - 6000 would be -1000, so the figure stops at 0. The input itself is not cut down to
    // the balance.
    await typeInto(amountInput(), '6000')
    expect(rates()[2]).toEqual(['转出后游戏余额', '0'])
    // The text is compared untrimmed, so the leading space is part of what is expected.
    expect(submitButton().textContent).toBe(' 确定转出')
  })

  it('"全部" fills the USDT on the first tab and the game balance on the second', async () => {
    service()
    await open()
    await tap(byText('.conv-all', '全部'))
    // The figure is filled in as the service wrote it, with its two decimals.
    expect(amountInput().value).toBe('1000.00')
    await tap(byText('.tab', '余额转为USDT'))
    await tap(byText('.conv-all', '全部'))
    expect(amountInput().value).toBe('5000.00')
  })

  it('choosing a protocol reloads its figures; coming back keeps it and reloads them', async () => {
    const svc = service()
    await open()
    await tap(byText('.protocol', 'ERC20'))
    expect(svc.calls('POST /trade/getTransactionInfo').at(-1)!.body).toEqual({ symbol: 'USDT', protocol: 'ERC20' })
    expect($('[data-test="usdt-balance"]').textContent).toBe('200.00')
    push('/pages/article')
    await settle()
    back()
    await settle()
    // Coming back asks for the protocols again, yet the choice does not fall back to the first of
    // them.
    expect(svc.calls('GET /blockchain/getWithdrawInfo')).toHaveLength(2)
    expect(svc.calls('POST /trade/getTransactionInfo').at(-1)!.body.protocol).toBe('ERC20')
    expect($('.protocol.on').textContent!.trim()).toBe('ERC20')
  })

  it('drops the figures of a protocol no longer chosen', async () => {
    // The first protocol's reply takes 500 ms and the second's none, so the older request is
    // answered last.
    service(undefined, (protocol) => ({ code: 1, data: FIGURES[protocol], __delayMs: protocol === 'TRC20' ? 500 : 0 }))
    await open()
    // the first protocol's figures are still on their way when the member picks the second
    await tap(byText('.protocol', 'ERC20'))
    expect($('[data-test="usdt-balance"]').textContent).toBe('200.00')
    // 600 ms is past the delay, so the TRC20 reply has arrived by now; applied, it would show
    // 1000.00.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect($('[data-test="usdt-balance"]').textContent).toBe('200.00')
  })

  it('a failed load shows its text and leaves the figures as they were', async () => {
    let fail = false
    service(undefined, (protocol) => (fail ? { code: 0, msg: '汇率获取失败' } : { code: 1, data: FIGURES[protocol] }))
    await open()
    fail = true
    await tap(byText('.protocol', 'ERC20'))
    expect(toastText()).toBe('汇率获取失败')
    // 1000.00 belongs to TRC20, although the tap was on ERC20: a refused load does not empty the
    // figures.
    expect($('[data-test="usdt-balance"]').textContent).toBe('1000.00')
  })

  it('sends with no checks of its own, under "提交中"', async () => {
    const svc = service(() => ({ code: 0, msg: '支付密码错误', __delayMs: 50 }))
    await open()
    await typePassword('12')
    // The tap is not awaited, so the indicator can be looked at while the 50 ms reply is still
    // due.
    void tap(submitButton())
    await Promise.resolve()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastText()).toBe('提交中')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    // An untouched amount goes as the number 0, whereas a typed one goes as text. The two-digit
    // password is sent as it is.
    expect(svc.calls('POST /trade/applyTransfer').map((r) => r.body)).toEqual([{ type: 0, protocol: 'TRC20', amount: 0, password: '12' }])
    expect(toastText()).toBe('支付密码错误')
  })

  it('a refusal keeps the input for another try', async () => {
    const svc = service({ code: 0, msg: '支付密码错误' })
    await open()
    await tap(byText('.tab', '余额转为USDT'))
    await typeInto(amountInput(), '100')
    await typePassword('111111')
    await tap(submitButton())
    expect(toastText()).toBe('支付密码错误')
    expect(amountInput().value).toBe('100')
    // A refusal frees the button, so this second tap sends the same body again. Type 1 is balance
    // into USDT; the first tab sends 0.
    await tap(submitButton())
    expect(svc.calls('POST /trade/applyTransfer').map((r) => r.body)).toEqual([
      { type: 1, protocol: 'TRC20', amount: '100', password: '111111' },
      { type: 1, protocol: 'TRC20', amount: '100', password: '111111' },
    ])
  })

  it('after "提交成功" goes back 1000 ms later, and sends nothing more meanwhile', async () => {
    const svc = service()
    // Another page is opened first, so that there is one to go back to.
    await openScreen('/pages/mine_page/bill')
    push('/pages/index_page/change_USDT')
    await settle()
    await typeInto(amountInput(), '10')
    await typePassword('246810')
    await tap(submitButton())
    expect(toastText()).toBe('提交成功')
    // This tap falls in the 1000 ms before the page goes back. Unlike after a refusal, it must not
    // send a second transfer.
    await tap(submitButton())
    expect(svc.calls('POST /trade/applyTransfer')).toHaveLength(1)
    await expectPageAfter(1000, 'pages/index_page/change_USDT', 'pages/mine_page/bill')
  })

  it('the question mark opens the article page', async () => {
    service()
    await open()
    await tap($('.help'))
    expect(currentPagePath()).toBe('pages/article')
  })
})

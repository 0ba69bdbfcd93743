/*
 * Drives the margin transfer and the brick-balance transfer screens against one set of fake routes
 * and checks the figures shown and the exact bodies sent. Each test opens its screen above the
 * order detail page, which gives a successful transfer a page to step back to. Tests swap single
 * routes to hold an answer, refuse a transfer or fail a load, and read the requests back from the
 * shared service record.
 */
import { describe, expect, it } from 'vitest'
import { fakeService, type Reply, type Route } from '@/test/fakeService'
import { closeScreenEachTest, expectPageAfter, fakeScreenTimers, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { push } from '@/core/nav/stack'
import type { PageAddress } from '@/core/nav/pages'
import { $, all, byText, tap, typeInto } from '@/test/dom'

const PROTOCOLS = 'GET /blockchain/getWithdrawInfo'
const INFO = 'POST /trade/getTransactionInfo'
const ACCOUNT = 'GET /porter/getAccountInfo'
const IN = 'POST /porter/minerDepositIn'
const OUT = 'POST /porter/minerDepositOut'
const MONEY_IN = 'POST /porter/minerMoneyIn'

/**
 * Overrides are spread last, so a test replaces just the routes it names and the others keep
 * answering with success.
 */
const routes = (over: Record<string, Route> = {}): Record<string, Route> => ({
  [PROTOCOLS]: { code: 1, data: { protocols: [{ protocol: 'TRC20', protocol_logo: '/trc.svg' }, { protocol: 'ERC20', protocol_logo: '/erc.svg' }] } },
  // The balance depends on the protocol asked for, 200.00 for ERC20 and 1000.00 otherwise, so the
  // head figure reveals which protocol was loaded.
  [INFO]: (req) => ({ code: 1, data: { available_balance: req.body.protocol === 'ERC20' ? '200.00' : '1000.00', roll_in_rate: '7.25', market_rate: '7.1862' } }),
  [ACCOUNT]: { code: 1, data: { user_info: { porter_level: 'gold', usdt_balance: '1200.00', miner_deposit: '800.00', porter_money: '50' } } },
  [IN]: { code: 1, msg: '转入成功' },
  [OUT]: { code: 1, msg: '转出成功' },
  [MONEY_IN]: { code: 1, msg: '转入成功' },
  ...over,
})

/**
 * Replaced by every open call, so the counts in a test begin with its own screen.
 */
let svc: ReturnType<typeof fakeService>
async function open(path: PageAddress, over: Record<string, Route> = {}) {
  svc = fakeService(routes(over))
  await openScreen('/pages/order_page/detail')
  push(path)
  await settle()
}
/**
 * Looked up on each call, so a check reads the input that is in the document at that moment.
 */
const amountInput = () => document.body.querySelector('.conv-input') as HTMLInputElement
const typeDigits = async (digits: string) => typeInto($('.pay-pw-input'), digits)
/**
 * Whitespace is removed so that the comparisons depend on labels and figures, not on template
 * spacing.
 */
const rateValues = () => all('.rate-row').map((r) => r.textContent!.replace(/\s+/g, ''))
const headFigure = () => $('[data-test="head-figure"]').textContent

loadBeforeAll(() => [import('./margintransfer.vue'), import('./brickstransferring.vue'), import('./detail.vue')])
closeScreenEachTest()

describe('margin transfer', () => {
  // The head figure follows the tab: usdt_balance 1200.00 for moving in, miner_deposit 800.00 for
  // moving out. "全部" copies whichever is shown. Opening the screen doesn't request the protocol's
  // figures; the next test shows that choosing a protocol does.
  it('loads the protocols and the account; tabs switch the figure and keep the amount', async () => {
    await open('/pages/order_page/margintransfer')
    expect(svc.calls(PROTOCOLS).map((r) => r.query)).toEqual([{ symbol: 'USDT' }])
    expect(svc.calls(ACCOUNT)).toHaveLength(1)
    expect(svc.calls(INFO)).toHaveLength(0)
    expect(headFigure()).toBe('1200.00')
    expect(amountInput().placeholder).toBe('请输入转入数量')
    await typeInto(amountInput(), '12.5')
    await tap(byText('.tab', '保证金转出'))
    expect(headFigure()).toBe('800.00')
    expect(amountInput().placeholder).toBe('请输入转出数量')
    expect(amountInput().value).toBe('12.5')
    expect($('[data-test="fixed-button"]').textContent).toBe(' 确定转出')
    await tap(byText('.conv-all', '全部'))
    expect(amountInput().value).toBe('800.00')
    await tap(byText('.tab', '保证金转入'))
    await tap(byText('.conv-all', '全部'))
    expect(amountInput().value).toBe('1200.00')
  })

  it('choosing a protocol asks for its figures again and sends it', async () => {
    await open('/pages/order_page/margintransfer')
    await tap(byText('.protocol', 'ERC20'))
    expect(svc.calls(INFO).map((r) => r.body)).toEqual([{ symbol: 'USDT', protocol: 'ERC20' }])
    await typeInto(amountInput(), '100')
    await typeDigits('246810')
    await tap($('[data-test="fixed-button"]'))
    expect(svc.calls(IN).map((r) => r.body)).toEqual([{ type: 0, protocol: 'ERC20', amount: '100', pay_password: '246810' }])
  })

  // Type 0 marks a transfer in and type 1 a transfer out, each with its own route. An untouched
  // amount goes out as the number 0, whereas a typed one is sent as the string that was entered.
  // TRC20, first in the list, is used although no protocol was tapped.
  it.each([
    ['保证金转入', IN, 0],
    ['保证金转出', OUT, 1],
  ])('%s sends with no checks on the page: an empty amount as 0 and a short password', async (tab, key, typeValue) => {
    await open('/pages/order_page/margintransfer')
    await tap(byText('.tab', tab))
    await typeDigits('12')
    await tap($('[data-test="fixed-button"]'))
    expect(svc.calls(key).map((r) => r.body)).toEqual([{ type: typeValue, protocol: 'TRC20', amount: 0, pay_password: '12' }])
  })

  it('shows "提交中", sends once, says "提交成功" and steps back 1000 ms later', async () => {
    fakeScreenTimers()
    // The route assigns answer only when the request arrives, so the test must settle after the
    // first click before it can call it. Holding the reply keeps the request open while the
    // indicator is read and the button is clicked again.
    let answer: (r: Reply) => void = () => {}
    await open('/pages/order_page/margintransfer', { [IN]: () => new Promise<Reply>((r) => (answer = r)) })
    await typeInto(amountInput(), '5')
    $('[data-test="fixed-button"]').click()
    await settle()
    expect(toastText()).toBe('提交中')
    $('[data-test="fixed-button"]').click()
    answer({ code: 1, msg: '转入成功' })
    await settle()
    expect(toastText()).toBe('提交成功')
    // This tap falls between the success and the step back. Together with the click made during
    // the open request it shows that neither moment lets a second transfer through.
    await tap($('[data-test="fixed-button"]'))
    expect(svc.calls(IN)).toHaveLength(1)
    await expectPageAfter(1000, 'pages/order_page/margintransfer', 'pages/order_page/detail')
  })

  it('a refusal shows the service\'s text and keeps the input for another try', async () => {
    await open('/pages/order_page/margintransfer', { [OUT]: { code: 0, msg: '保证金不足' } })
    await tap(byText('.tab', '保证金转出'))
    // 900 is more than the 800.00 deposit, yet the page sends it and leaves the refusal to the
    // service. The second call proves that a refusal unlocks the button again.
    await typeInto(amountInput(), '900')
    await typeDigits('246810')
    await tap($('[data-test="fixed-button"]'))
    expect(toastText()).toBe('保证金不足')
    expect(amountInput().value).toBe('900')
    await tap($('[data-test="fixed-button"]'))
    expect(svc.calls(OUT)).toHaveLength(2)
  })
})

describe('brick-balance transfer', () => {
  // The head figure here is the protocol's available balance, 1000.00, not the account's 1200.00.
  // Typing 100 at a rate of 7.25 gives 725.00 moved in, and the brick balance of 50 becomes
  // 775.00. Before anything is typed, 0 and 50 appear without decimals.
  it('shows the USDT of the protocol, the brick balance, the shown rates and the figures of the typed amount', async () => {
    await open('/pages/order_page/brickstransferring')
    expect(svc.calls(INFO).map((r) => r.body)).toEqual([{ symbol: 'USDT', protocol: 'TRC20' }])
    expect(headFigure()).toBe('1000.00')
    expect($('[data-test="amount-figure"]').textContent).toBe('50')
    expect(rateValues()).toEqual(['当前汇率1U:7.25(参考当前市场1:7.1862)', '转入金额0', '转入后余额50'])
    await typeInto(amountInput(), '100')
    expect(rateValues()).toEqual(['当前汇率1U:7.25(参考当前市场1:7.1862)', '转入金额725.00', '转入后余额775.00'])
  })

  // Unlike on the margin screen, "全部" leaves the typed 3 alone. The body also carries no type
  // field, because this transfer goes one way only.
  it('"全部" does nothing; the transfer sends protocol, amount and password', async () => {
    await open('/pages/order_page/brickstransferring')
    await typeInto(amountInput(), '3')
    await tap(byText('.conv-all', '全部'))
    expect(amountInput().value).toBe('3')
    await tap(byText('.protocol', 'ERC20'))
    expect(headFigure()).toBe('200.00')
    await typeDigits('246810')
    await tap($('[data-test="fixed-button"]'))
    expect(svc.calls(MONEY_IN).map((r) => r.body)).toEqual([{ protocol: 'ERC20', amount: '3', pay_password: '246810' }])
    expect(toastText()).toBe('提交成功')
  })

  it('coming to the front again reloads everything and keeps the chosen protocol', async () => {
    await open('/pages/order_page/brickstransferring')
    await tap(byText('.protocol', 'ERC20'))
    push('/pages/article')
    await settle()
    // The dynamic import yields the same module instance as the static import of push, so back
    // acts on the same page stack.
    const { back } = await import('@/core/nav/stack')
    back()
    await settle()
    expect(svc.calls(PROTOCOLS)).toHaveLength(2)
    expect(svc.calls(ACCOUNT)).toHaveLength(2)
    // TRC20 comes from opening, the first ERC20 from the tap and the second from the return. A
    // return that fell back to the first protocol would end in TRC20. Protocols and account stand
    // at two calls each, so choosing a protocol doesn't reload them.
    expect(svc.calls(INFO).map((r) => r.body.protocol)).toEqual(['TRC20', 'ERC20', 'ERC20'])
  })

  it('a failed protocol list shows its text and leaves the figures at 0', async () => {
    // With neither a rate nor a balance to work from, the typed 100 must give 0.00 in both figures
    // rather than NaN, and the rate line keeps its wording with the numbers left blank.
    await open('/pages/order_page/brickstransferring', { [PROTOCOLS]: { code: 0, msg: '服务繁忙，请稍后再试' }, [ACCOUNT]: { code: 1, data: { user_info: {} } } })
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    await typeInto(amountInput(), '100')
    expect(rateValues()).toEqual(['当前汇率1U:(参考当前市场1:)', '转入金额0.00', '转入后余额0.00'])
  })
})

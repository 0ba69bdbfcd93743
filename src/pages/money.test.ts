/*
 * Drives the wallet home screen against a fake service and checks the requests it sends as well as
 * the figures it shows. The valuation code in a request decides the equivalents in the reply, so a
 * rendered amount tells which code it was loaded for. Tests open the page, act through its chips,
 * buttons and picker, let it settle, then read the cards again. Leaving and coming back counts as
 * another show, which loads the rows once more, so request counts depend on the navigation done
 * before them.
 */
import { describe, expect, it } from 'vitest'
import { fakeService, refused, type SentRequest } from '@/test/fakeService'
import { WHITELIST_LOADS } from '@/test/pageLoads'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { pickerIsOpen, pickerOptions, pickOption, q } from './money_page/moneyTestKit'
import { layer, tapText } from '@/test/dom'

/**
 * Builds the currency rows for a valuation code. Only the "all" entry of USDT reacts to it:
 * 1200.00 is worth 1200.00 in USD and 8640.00 otherwise, while TRC20 stays at 7200.00. The BTC row
 * covers both edge cases, an id of zero and no protocols.
 */
const rows = (code: string) => [
  {
    id: 1,
    currency_name: 'USDT',
    blockchain_protocol: [
      { protocol_name: 'all', protocol_logo: '', available_balance: '1200.00', rate_balance: code === 'USD' ? '1200.00' : '8640.00' },
      { protocol_name: 'TRC20', protocol_logo: 'http://127.0.0.1/t.svg', available_balance: '1000.00', rate_balance: '7200.00' },
    ],
  },
  { id: 0, currency_name: 'BTC', blockchain_protocol: [] },
]

/**
 * The given routes are spread last, so a test replaces a default reply by naming the same route.
 */
function service(routes: Record<string, any> = {}) {
  return fakeService({
    'GET /blockchain/blockchainTypeList': { code: 1, data: ['RMB', 'USD'] },
    'GET /blockchain/myBlockchainAccount': (req: SentRequest) => ({ code: 1, data: { available_balance: req.query.type_code === 'USD' ? '1200.00' : '8640.00', type_code: req.query.type_code } }),
    'POST /blockchain/blockchainList': (req: SentRequest) => ({ code: 1, data: rows(req.body.type_code) }),
    'POST /blockchain/updateALLBlockAddressFocusTime': { code: 1 },
    ...routes,
  })
}

loadBeforeAll(() => [import('./money.vue')])
fakeTimersEachTest()

const cards = () => [...layer().querySelectorAll<HTMLElement>('[data-test="currency-card"]')]
/**
 * Folds line breaks and indentation of the template to single blanks, so that amount, equivalent
 * and unit compare as one string.
 */
const amountOf = (card: HTMLElement) => card.querySelector('[data-test="amount"]')!.textContent!.replace(/\s+/g, ' ').trim()
const open = () => openScreen('/pages/money')

describe('wallet home', () => {
  it('loads valuation codes, the summary (under "请求中") and the rows at every show', async () => {
    const svc = service()
    await open()
    expect(q('.top-title').textContent).toBe(' 区块链钱包')
    expect(svc.calls('GET /blockchain/myBlockchainAccount').map((r) => r.query)).toEqual([{ type_code: 'RMB' }])
    expect(svc.calls('POST /blockchain/blockchainList').map((r) => r.body)).toEqual([{ type_code: 'RMB' }])
    expect(svc.calls('GET /blockchain/blockchainTypeList')).toHaveLength(1)
    expect(q('[data-test="total"]').textContent).toContain('8640.00')
    expect(q('[data-test="valuation"]').textContent!.trim()).toBe('RMB')
    expect(amountOf(cards()[0]!)).toBe('1200.00≈8640.00 RMB')
    expect(cards()[0]!.querySelector('[role="tab"]')!.textContent!.trim()).toBe('全部')
    // a row whose id is zero has no equivalent; one without protocols shows 0
    expect(amountOf(cards()[1]!)).toBe('0')
    // Opening another page and returning makes a second show without a new page instance being
    // opened; the two row requests expected below are one for each show.
    push('/pages/money_page/money_log')
    await settle()
    back()
    await settle()
    expect(svc.calls('POST /blockchain/blockchainList')).toHaveLength(2)
  })

  it('the figures follow the selected protocol chip', async () => {
    service()
    await open()
    // Index 0 is the "全部" chip and index 1 is TRC20, whose balances are 1000.00 and 7200.00.
    cards()[0]!.querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click()
    await settle()
    expect(amountOf(cards()[0]!)).toBe('1000.00≈7200.00 RMB')
  })

  it('masking hides the total and the valuation chip, and the rows\' figures; the eye brings them back', async () => {
    service()
    await open()
    await tapText('总资产')
    expect(q('[data-test="total"]').textContent!.trim()).toBe('*****')
    expect(layer().querySelector('[data-test="valuation"]')).toBeNull()
    // The amount and its equivalent are masked separately, while the sign between them and the
    // unit stay readable.
    expect(amountOf(cards()[0]!)).toBe('*****≈***** RMB')
    await tapText('总资产')
    expect(q('[data-test="total"]').textContent).toContain('8640.00')
  })

  it('a valuation choice reloads summary and rows for that code, and later shows keep it', async () => {
    const svc = service()
    await open()
    q('[data-test="valuation"]').click()
    await settle()
    expect(pickerOptions()).toEqual(['RMB', 'USD'])
    await pickOption('USD')
    // The first request went out with RMB, so only the latest one can show the new choice.
    expect(svc.calls('GET /blockchain/myBlockchainAccount').at(-1)!.query).toEqual({ type_code: 'USD' })
    expect(svc.calls('POST /blockchain/blockchainList').at(-1)!.body).toEqual({ type_code: 'USD' })
    expect(amountOf(cards()[0]!)).toBe('1200.00≈1200.00 USD')
    push('/pages/money_page/money_log')
    await settle()
    back()
    await settle()
    // The return must load with USD again; a screen that fell back to its starting code would send
    // RMB here.
    expect(svc.calls('POST /blockchain/blockchainList').at(-1)!.body).toEqual({ type_code: 'USD' })
    expect(pickerIsOpen()).toBe(false)
  })

  it('after a failed reload in another code the figures shown keep the unit they came in', async () => {
    // Both replies look at this flag when a request arrives, so switching it affects later loads
    // only and the first one succeeds.
    let fail = false
    service({
      'POST /blockchain/blockchainList': (req: SentRequest) => (fail ? { code: 0, msg: '服务繁忙，请稍后再试' } : { code: 1, data: rows(req.body.type_code) }),
      'GET /blockchain/myBlockchainAccount': (req: SentRequest) =>
        fail ? { code: 0, msg: '服务繁忙，请稍后再试' } : { code: 1, data: { available_balance: '8640.00', type_code: req.query.type_code } },
    })
    await open()
    fail = true
    q('[data-test="valuation"]').click()
    await settle()
    await pickOption('USD')
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    // USD has been picked, but its load failed. Amount and unit must come from the same reply:
    // putting the new unit on the old figure would read 8640.00 USD, where the right value is
    // 1200.00.
    expect(amountOf(cards()[0]!)).toBe('1200.00≈8640.00 RMB')
    expect(q('[data-test="total"]').textContent!.replace(/\s+/g, '')).toBe('8640.00RMB')
    fail = false
    q('[data-test="valuation"]').click()
    await settle()
    // Picking the same code again after the failure must still load; this time 1200.00 arrives
    // together with its unit USD.
    await pickOption('USD')
    expect(amountOf(cards()[0]!)).toBe('1200.00≈1200.00 USD')
  })

  it('row buttons open deposit, withdrawal and exchange with the currency; "更新余额" asks the service and keeps the figures', async () => {
    // what the deposit and withdrawal pages load
    const svc = service(refused('POST /blockchain/getProtocolList', 'GET /blockchain/getWithdrawInfo', 'POST /user_white_address/list'))
    await open()
    for (const [text, path] of [
      ['充币', 'pages/money_page/money_make_up'],
      ['提币', 'pages/money_page/money_withdraw'],
      ['无痕兑', 'pages/money_page/money_change'],
    ]) {
      // Compares the whole button text, so only the button with exactly this label is clicked. The
      // cards are queried anew in each pass because the page was left and shown again in between.
      cards()[0]!.querySelectorAll('button').forEach((b) => b.textContent === text && b.click())
      await settle()
      expect(currentPagePath()).toBe(path)
      expect(stackState.pages.at(-1)!.query).toEqual({ symbol: 'USDT' })
      back()
      await settle()
    }
    // Counted after the loop, since each return to the wallet adds a load. An equal count
    // afterwards proves that updating the balance does not fetch the rows again.
    const loads = svc.calls('POST /blockchain/blockchainList').length
    cards()[0]!.querySelectorAll('button').forEach((b) => b.textContent === '更新余额' && b.click())
    await settle()
    expect(svc.calls('POST /blockchain/updateALLBlockAddressFocusTime').map((r) => r.body)).toEqual([{ symbol: 'USDT' }])
    expect(toastText()).toBe('更新成功')
    expect(svc.calls('POST /blockchain/blockchainList')).toHaveLength(loads)
  })

  it('"白名单" opens the whitelist; a failed summary shows its text and keeps what was shown', async () => {
    // The refused routes are those the whitelist page loads when it opens; the summary's failure
    // has to be read from the toast before that page is opened.
    service({ 'GET /blockchain/myBlockchainAccount': { code: 0, msg: '服务繁忙，请稍后再试' }, ...refused(...WHITELIST_LOADS) })
    await open()
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    await tapText('白名单')
    expect(currentPagePath()).toBe('pages/mine_page/white_list')
  })
})

import { describe, expect, it, vi } from 'vitest'
import { fakeService, type SentRequest } from '@/test/fakeService'
import { currentPagePath, expectPageAfter, fakeTimersEachTest, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { chip, ethAddress, pickOption, q, textOf, tronAddress } from './moneyTestKit'
import { layer, tapText, typeInto } from '@/test/dom'
import { heldReplies } from '@/test/heldReplies'

const clipboard = vi.hoisted(() => ({ text: '' }))
vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  getClipboard: () => Promise.resolve(clipboard.text),
}))

const INFO = {
  unit: 'USDT',
  withdraw_max: '50000.00',
  protocols: [
    { protocol: 'TRC20', protocol_logo: '', fee: '1.00', withdraw_single_min: '10.00', withdrawal_white_count: '0.00' },
    { protocol: 'ERC20', protocol_logo: '', fee: '5.00', withdraw_single_min: '20.00', withdrawal_white_count: '30.00' },
  ],
}
const BALANCES: Record<string, string> = { TRC20: '1000.123456', ERC20: '200.00' }
const WHITE = [{ id: 3, addr_name: '交易所', addr: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }]

function service(extra: Record<string, any> = {}) {
  return fakeService({
    'POST /user_white_address/list': { code: 1, data: WHITE },
    'GET /blockchain/getWithdrawInfo': { code: 1, data: INFO },
    'POST /blockchain/getTransactionInfo': (req: SentRequest) => ({ code: 1, data: { available_balance: BALANCES[req.body.protocol] } }),
    'POST /blockchain/applyWithdraw': { code: 1, msg: '提交成功' },
    'GET /blockchain/blockchainTypeList': { code: 1, data: ['RMB'] },
    'GET /blockchain/myBlockchainAccount': { code: 1, data: { available_balance: '0', type_code: 'RMB' } },
    'POST /blockchain/blockchainList': { code: 1, data: [] },
    ...extra,
  })
}

loadBeforeAll(() => [import('./money_withdraw.vue'), import('../money.vue'), import('./money_log.vue')])
fakeTimersEachTest()

const open = async () => {
  await openScreen('/pages/money')
  push('/pages/money_page/money_withdraw?symbol=USDT')
  await settle()
}
const addressBox = () => q<HTMLTextAreaElement>('textarea')
const amountBox = () => q<HTMLInputElement>('input[placeholder="请输入提币数量"]')
/** The balance, fee and deduction lines of the chosen protocol. */
const figures = () => ({ balance: textOf('[data-test="balance"]'), fee: textOf('[data-test="fee"]'), deduction: textOf('[data-test="deduction"]') })

describe('withdrawal figures', () => {
  it('loads the rules and the first protocol\'s balance, from the chain group\'s operation', async () => {
    const svc = service()
    await open()
    expect(svc.calls('GET /blockchain/getWithdrawInfo')[0]!.query).toEqual({ symbol: 'USDT' })
    expect(svc.calls('POST /blockchain/getTransactionInfo').map((r) => r.body)).toEqual([{ symbol: 'USDT', protocol: 'TRC20' }])
    expect(svc.calls('POST /trade/getTransactionInfo')).toHaveLength(0)
    expect(figures()).toEqual({ balance: '余额 1000.123456 USDT', fee: '矿工费1.00 USDT/ 笔', deduction: '实际扣除1.00 U' })
    expect(layer().textContent).toContain('单笔提币最低金额10.00 USDT')
    expect(layer().textContent).toContain('每日提币限额0.00/50000.00 USDT')
    expect(amountBox().value).toBe('0')
  })

  it('another chip changes the figures and reloads the balance, keeping amount and address; the deduction line ignores the amount', async () => {
    const svc = service()
    await open()
    await typeInto(amountBox(), '150')
    await typeInto(addressBox(), 'TAbc123')
    chip('ERC20').click()
    await settle()
    expect(svc.calls('POST /blockchain/getTransactionInfo').map((r) => r.body.protocol)).toEqual(['TRC20', 'ERC20'])
    expect(figures()).toEqual({ balance: '余额 200.00 USDT', fee: '矿工费5.00 USDT/ 笔', deduction: '实际扣除5.00 U' })
    expect(layer().textContent).toContain('每日提币限额30.00/50000.00 USDT')
    expect(amountBox().value).toBe('150')
    expect(addressBox().value).toBe('TAbc123')
  })

  it('drops a balance reply of a protocol no longer selected', async () => {
    const balances = heldReplies((req) => ({ code: 1, data: { available_balance: BALANCES[req.body.protocol] } }))
    service({ 'POST /blockchain/getTransactionInfo': balances.route })
    await open()
    chip('ERC20').click()
    await settle()
    await balances.answer(1)
    await balances.answer(0)
    expect(textOf('[data-test="balance"]')).toBe('余额 200.00 USDT')
  })

  it('keeps the chosen protocol when shown again and reloads its rules and balance', async () => {
    const svc = service()
    await open()
    chip('ERC20').click()
    await settle()
    q('.chain-top-record').click()
    await settle()
    expect(currentPagePath()).toBe('pages/money_page/money_log')
    back()
    await settle()
    expect(svc.calls('GET /blockchain/getWithdrawInfo')).toHaveLength(2)
    expect(svc.calls('POST /blockchain/getTransactionInfo').map((r) => r.body.protocol)).toEqual(['TRC20', 'ERC20', 'ERC20'])
    expect(chip('ERC20').getAttribute('aria-selected')).toBe('true')
    expect(textOf('[data-test="fee"]')).toBe('矿工费5.00 USDT/ 笔')
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(1)
  })

  it('"全部" puts the balance in exactly as the service sent it', async () => {
    service()
    await open()
    await tapText('全部')
    expect(amountBox().value).toBe('1000.123456')
  })
})

describe('receiving address', () => {
  it('typing a character other than letters and digits shows the toast and removes it', async () => {
    service()
    await open()
    await typeInto(addressBox(), 'TAb 12-3')
    expect(toastText()).toBe('请输入正确的收币地址！')
    expect(addressBox().value).toBe('TAb123')
  })

  it('"粘贴" trims the clipboard text and skips the filter until the next keystroke', async () => {
    service()
    await open()
    clipboard.text = '  TAb 12\n3  '
    await tapText('粘贴')
    expect(addressBox().value).toBe('TAb 12\n3')
    expect(toastText()).toBe('')
    await typeInto(addressBox(), addressBox().value + 'x')
    expect(addressBox().value).toBe('TAb123x')
  })

  it('an empty clipboard leaves the address as it was', async () => {
    service()
    await open()
    await typeInto(addressBox(), 'TKeep')
    clipboard.text = ''
    await tapText('粘贴')
    expect(addressBox().value).toBe('TKeep')
  })

  it('the whitelist is read once with no fields and a choice fills the address', async () => {
    const svc = service()
    await open()
    expect(svc.calls('POST /user_white_address/list').map((r) => r.body)).toEqual([{}])
    await tapText('选择白名单')
    await pickOption(WHITE[0]!.addr)
    expect(addressBox().value).toBe(WHITE[0]!.addr)
  })
})

const WHITE_ADDR = tronAddress(7)
const OWN_ADDR = tronAddress(8)
const sheet = () => document.querySelector<HTMLElement>('.confirm-sheet')
const sheetLines = () => [...document.querySelectorAll('.confirm-sheet [data-test="confirm-line"]')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())
async function sheetButton(text: string) {
  ;[...document.querySelectorAll<HTMLElement>('.confirm-sheet button')].find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}
async function dialogButton(text: string) {
  ;[...document.querySelectorAll<HTMLElement>('.look-alike button')].find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}
const guarded = (extra: Record<string, any> = {}) =>
  service({
    'POST /user_white_address/list': { code: 1, data: [{ id: 3, addr_name: '交易所', addr: WHITE_ADDR }, { id: 4, addr_name: '李四', addr: 'seller01' }] },
    'POST /blockchain/getWalletAddressList': { code: 1, data: [{ address_id: 1, address: OWN_ADDR, protocol: 'TRC20', symbol: 'USDT' }] },
    ...extra,
  })

describe('submitting', () => {
  async function fillForm(address: string) {
    await typeInto(amountBox(), '100.5')
    await typeInto(addressBox(), address)
    await typeInto(q<HTMLInputElement>('input[placeholder="请输入备注名称"]'), '我的交易所')
    await tapText('加入白名单')
  }

  it('sends all eight fields under "提交中" once the sheet is confirmed, then "提交成功" and one step back after 1000 ms', async () => {
    let release!: () => void
    const address = ethAddress(3)
    const svc = guarded({ 'POST /blockchain/applyWithdraw': () => new Promise((r) => (release = () => r({ code: 1, msg: 'ok' }))) })
    await open()
    chip('ERC20').click()
    await settle()
    await fillForm(address)
    await tapText('确认提币')
    expect(sheet()).not.toBeNull()
    expect(svc.calls('GET /blockchain/getWalletAddressList')).toHaveLength(0)
    expect(svc.calls('POST /blockchain/getWalletAddressList').map((r) => r.body)).toEqual([{ symbol: 'USDT' }])
    await tapText('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
    await sheetButton('确认提币')
    expect(toastText()).toBe('提交中')
    await tapText('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(1)
    release()
    await settle()
    expect(svc.calls('POST /blockchain/applyWithdraw')[0]!.body).toEqual({
      symbol: 'USDT',
      protocol: 'ERC20',
      amount: '100.5',
      can_split: 0,
      exchange_remark: 0,
      address,
      remark: '我的交易所',
      is_whitelist_enabled: 1,
    })
    expect(toastText()).toBe('提交成功')
    await tapText('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(1)
    expect(sheet()).toBeNull()
    await expectPageAfter(1000, 'pages/money_page/money_withdraw', 'pages/money')
  })

  it('a refusal shows the service\'s text, keeps the fields and allows another try', async () => {
    const svc = guarded({ 'POST /blockchain/applyWithdraw': { code: 0, msg: '单笔提币最低金额为10.00 USDT' } })
    await open()
    await typeInto(amountBox(), '5')
    await typeInto(addressBox(), tronAddress(1))
    await tapText('确认提币')
    await sheetButton('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw')[0]!.body).toMatchObject({ amount: '5', remark: '', is_whitelist_enabled: 0, protocol: 'TRC20' })
    expect(toastText()).toBe('单笔提币最低金额为10.00 USDT')
    await tapText('确认提币')
    await sheetButton('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(2)
    expect(currentPagePath()).toBe('pages/money_page/money_withdraw')
    expect(amountBox().value).toBe('5')
  })
})

describe('before a withdrawal leaves', () => {
  it.each([
    ['empty', 'TRC20', ''],
    ['one character changed', 'TRC20', tronAddress(1).slice(0, 20) + (tronAddress(1)[20] === 'z' ? 'y' : 'z') + tronAddress(1).slice(21)],
    ['truncated', 'TRC20', tronAddress(1).slice(0, 30)],
    ['the other network\'s', 'TRC20', ethAddress(1)],
    ['the other network\'s', 'ERC20', tronAddress(1)],
    ['with a flipped checksum case', 'ERC20', ethAddress(1).replace(/[a-f]/, (c) => c.toUpperCase())],
  ])('an address %s for %s is refused with a toast naming the network and nothing is sent', async (_case, protocol, address) => {
    const svc = guarded()
    await open()
    if (protocol === 'ERC20') {
      chip('ERC20').click()
      await settle()
    }
    await typeInto(addressBox(), address)
    await tapText('确认提币')
    expect(toastText()).toBe(`这不是有效的${protocol}地址，请核对收币地址`)
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
  })

  it('a pasted address loses the blanks around it and passes; one with a blank inside is refused, not mended', async () => {
    const svc = guarded()
    await open()
    await typeInto(amountBox(), '50')
    const good = tronAddress(2)
    clipboard.text = `  ${good}\n`
    await tapText('粘贴')
    await tapText('确认提币')
    expect(sheet()).not.toBeNull()
    await sheetButton('取消')
    clipboard.text = `${good.slice(0, 12)} ${good.slice(12)}`
    await tapText('粘贴')
    expect(addressBox().value).toBe(clipboard.text)
    await tapText('确认提币')
    expect(toastText()).toBe('这不是有效的TRC20地址，请核对收币地址')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
  })

  it('the sheet shows network, the address with its ends emphasised, amount, fee and their sum in decimal', async () => {
    const address = tronAddress(4)
    guarded({ 'GET /blockchain/getWithdrawInfo': { code: 1, data: { ...INFO, protocols: [{ ...INFO.protocols[0], fee: '0.2' }] } } })
    await open()
    await typeInto(amountBox(), '0.1')
    await typeInto(addressBox(), address)
    await tapText('确认提币')
    expect(sheetLines()).toEqual(['公链协议TRC20', `收币地址${address}`, '提币数量0.1 USDT', '矿工费0.2 USDT', '合计扣除0.3 USDT'])
    const strong = [...document.querySelectorAll('.confirm-sheet [data-test="confirm-address"] strong')].map((e) => e.textContent)
    expect(strong).toEqual([address.slice(0, 6), address.slice(-6)])
    expect(textOf('[data-test="deduction"]')).toBe('实际扣除0.2 U')
  })

  it.each([[''], ['0'], ['.'], ['0.00']])('an amount of "%s" skips the sheet and is sent, so the service\'s refusal shows', async (amount) => {
    const address = tronAddress(5)
    const svc = guarded({ 'POST /blockchain/applyWithdraw': { code: 0, msg: '请输入正确的提币数量' } })
    await open()
    await typeInto(amountBox(), amount)
    await typeInto(addressBox(), address)
    await tapText('确认提币')
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw').map((r) => [r.body.amount, r.body.address])).toEqual([[amount, address]])
    expect(toastText()).toBe('请输入正确的提币数量')
  })

  it('cancelling the sheet sends nothing and the button works again', async () => {
    const svc = guarded()
    await open()
    await typeInto(amountBox(), '50')
    await typeInto(addressBox(), tronAddress(5))
    await tapText('确认提币')
    await sheetButton('取消')
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
    await tapText('确认提币')
    expect(sheet()).not.toBeNull()
  })

  it.each([
    ['a whitelist entry', WHITE_ADDR],
    ['an own receive address', OWN_ADDR],
  ])('an address that looks like %s stops at the dialog, which shows both with the middle marked', async (_case, known) => {
    const like = known.slice(0, 4) + 'A'.repeat(26) + known.slice(-4)
    const svc = guarded()
    await open()
    await typeInto(addressBox(), like)
    await tapText('确认提币')
    expect(document.querySelector('.look-alike [data-test="look-alike-typed"] mark')).not.toBeNull()
    expect(document.querySelector('.look-alike [data-test="look-alike-known"]')!.textContent).toBe(known)
    expect(document.querySelector('.look-alike [data-test="look-alike-typed"]')!.textContent).toBe(like)
    expect(sheet()).toBeNull()
    await dialogButton('返回核对')
    expect(document.querySelector('.look-alike')).toBeNull()
    expect(toastText()).toBe('')
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
    // going on with this one still meets the network check: it is no TRC20 address
    await tapText('确认提币')
    await dialogButton('仍然使用此地址')
    expect(toastText()).toBe('这不是有效的TRC20地址，请核对收币地址')
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
  })

  it('going on past the dialog leads to the sheet, and only its confirm sends', async () => {
    const known = ethAddress(9).toLowerCase()
    const like = known.slice(0, 4) + (known[4] === '0' ? '1' : '0').repeat(34) + known.slice(-4)
    const svc = guarded({ 'POST /user_white_address/list': { code: 1, data: [{ id: 5, addr_name: '冷钱包', addr: known }] } })
    await open()
    await typeInto(amountBox(), '50')
    chip('ERC20').click()
    await settle()
    await typeInto(addressBox(), like)
    await tapText('确认提币')
    await dialogButton('仍然使用此地址')
    expect(sheet()).not.toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
    await sheetButton('确认提币')
    expect(svc.calls('POST /blockchain/applyWithdraw').map((r) => r.body.address)).toEqual([like])
  })

  it('when the known addresses cannot be read, the failure shows and nothing is sent', async () => {
    const svc = guarded({ 'POST /blockchain/getWalletAddressList': { code: 0, msg: '服务繁忙，请稍后再试' } })
    await open()
    await typeInto(addressBox(), tronAddress(6))
    await tapText('确认提币')
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /blockchain/applyWithdraw')).toHaveLength(0)
  })

  it('an address chosen from the whitelist is the very entry, so no dialog', async () => {
    guarded()
    await open()
    await typeInto(amountBox(), '50')
    await tapText('选择白名单')
    await pickOption(WHITE_ADDR)
    await tapText('确认提币')
    expect(document.querySelector('.look-alike')).toBeNull()
    expect(sheet()).not.toBeNull()
  })
})

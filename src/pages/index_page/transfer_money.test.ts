/*
 * Tests the transfer page from typing or scanning an account to the request it sends. `service`
 * supplies the balance, the whitelist and the transfer reply, `open` mounts the page with an
 * optional query, and `transferTap` goes through the button and the confirmation sheet when one
 * appears. Time is faked throughout, since the button is locked for 3000 ms after a tap and many
 * tests turn on which side of that limit a tap falls. A query naming an outside order switches the
 * page to fixed fields and a single payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused, type Reply } from '@/test/fakeService'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, toastText } from '@/test/screen'
import { $, all, byText, tap, typeInto } from '@/test/dom'
import { pageUrl } from '@/core/nav/url'

/**
 * The two balances differ on purpose: the 100.00 expected on the page can only come from
 * `game_currency_integer`, not from `available_balance`.
 */
const INFO = { code: 1, data: { available_balance: '1000.00', game_currency_integer: '100.00', roll_in_rate: '7.25', roll_out_rate: '7.8123', market_rate: '7.1862' } }
const WHITE = { code: 1, data: [{ id: 1, addr_name: '甲', addr: 'seller01' }, { id: 2, addr_name: '乙', addr: 'trader03' }] }

/**
 * `transfer` is either one fixed reply or a function of the request body; passing undefined
 * selects the successful default. Entries in `routes` come last and win over the standard ones.
 */
function service(transfer: Reply | ((body: any) => Reply) = { code: 1, msg: '转账成功' }, routes: Record<string, Reply> = {}) {
  return fakeService({
    'POST /trade/getTransactionInfo': INFO,
    'POST /user_white_address/list': WHITE,
    'POST /trade/transferApply': (req) => (typeof transfer === 'function' ? transfer(req.body) : transfer),
    ...routes,
  })
}
const open = (query: Record<string, string> = {}) => openScreen(pageUrl('pages/index_page/transfer_money', query))
const accountInput = () => $('input[placeholder="请输入或粘贴地址"]') as HTMLInputElement
const amountInput = () => $('input[placeholder="请输入转账金额"]') as HTMLInputElement
const remainder = () => $('[data-test="remainder"]').textContent
const sheet = () => document.querySelector<HTMLElement>('.confirm-sheet')
/**
 * The page's own button carries the same caption, so the search is confined to the sheet.
 */
const sheetConfirm = () => tap([...document.querySelectorAll<HTMLElement>('.confirm-sheet button')].find((b) => b.textContent!.trim() === '确定转账')!)
/** "确定转账", and the sheet's confirm when the sheet opens */
async function transferTap(): Promise<void> {
  await tap(byText('button', '确定转账'))
  // No sheet opens when a check fails, the lock is active or the amount is zero; the helper then
  // stops after the first tap.
  if (sheet()) await sheetConfirm()
}
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
function clipboard(read: () => Promise<string>): void {
  // `configurable` is required because one test installs two clipboards in a row; a second
  // definition would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { readText: read, writeText: async () => {} }, configurable: true })
}

loadBeforeAll(() => [import('./transfer_money.vue')])
fakeTimersEachTest()

describe('wallet-account transfer', () => {
  it('asks for the game balance on the TRC20 USDT figures and the whitelist at every show', async () => {
    // the transfer bills load as they open
    const svc = service(undefined, refused('POST /trade/inout'))
    await open()
    expect(svc.calls('POST /trade/getTransactionInfo').map((r) => r.body)).toEqual([{ symbol: 'USDT', protocol: 'TRC20' }])
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(1)
    expect($('[data-test="balance"]').textContent).toBe('100.00')
    // With nothing typed the balance text is repeated as it came, zeros included; once an amount
    // is subtracted the trailing zeros go, as in 60 and 99.9.
    expect(remainder()).toBe('100.00')
    await tap(byText('button', '账单明细'))
    expect(currentPagePath()).toBe('pages/index_page/transfer_detail')
  })

  it('shows the remainder, and an amount above the balance does not stay', async () => {
    service()
    await open()
    await typeInto(amountInput(), '40')
    expect(remainder()).toBe('60')
    // 150 exceeds the balance of 100, so the field is emptied and the remainder returns to the
    // full balance.
    await typeInto(amountInput(), '150')
    expect(amountInput().value).toBe('')
    expect(remainder()).toBe('100.00')
    await typeInto(amountInput(), '0.1')
    expect(remainder()).toBe('99.9')
    await tap(byText('button', '全部'))
    // "全部" copies the balance text itself, which is why the field reads 100.00 and not 100.
    expect(amountInput().value).toBe('100.00')
    expect(remainder()).toBe('0')
  })

  it('checks the account, then the amount, one toast per tap, and sends the transfer with an empty orderId', async () => {
    const svc = service()
    await open()
    await transferTap()
    expect(toastText()).toBe('请输入对方账号')
    // Even a tap that ended in a failed check starts the lock, so the next one has to wait it out.
    await wait(3000)
    await typeInto(accountInput(), 'seller01')
    await transferTap()
    expect(toastText()).toBe('请输入转账金额')
    await wait(3000)
    await typeInto(amountInput(), '40')
    await transferTap()
    expect(svc.calls('POST /trade/transferApply').map((r) => r.body)).toEqual([{ account: 'seller01', amount: '40', orderId: '' }])
    expect(toastText()).toBe('转账成功')
    // One request on opening and one after the success, which refreshes the balance while both
    // fields keep their text.
    expect(svc.calls('POST /trade/getTransactionInfo')).toHaveLength(2)
    expect([accountInput().value, amountInput().value]).toEqual(['seller01', '40'])
  })

  it('sends one request for taps within 3 s, and none after a success while the screen stays', async () => {
    const svc = service()
    await open()
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), '40')
    await transferTap()
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
    await wait(3000)
    // The lock has run out by now, so what holds this tap back is the success itself.
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
  })

  it('after a refusal keeps the fields, drops a retry within 3 s and sends one after', async () => {
    const svc = service({ code: 0, msg: '可用余额不足' })
    await open()
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), '40')
    await transferTap()
    expect(toastText()).toBe('可用余额不足')
    // 1000 ms is still inside the lock and the retry is dropped without a request; the 2000 ms
    // below complete the 3000 and the next retry goes through.
    await wait(1000)
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
    await wait(2000)
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(2)
    expect([accountInput().value, amountInput().value]).toEqual(['seller01', '40'])
  })

  it('ignores taps while the request is under way, even after the 3 s lock', async () => {
    const svc = service(() => ({ code: 1, msg: '转账成功', __delayMs: 5000 }))
    await open()
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), '40')
    // Left unawaited so that the test can move the clock while the reply is pending. After 3500 ms
    // the lock is over but the 5000 ms reply is not, so only the running request can stop the
    // second tap.
    void transferTap()
    await wait(3500)
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
  })

  it('"粘贴" puts the trimmed clipboard text into the account; a failed read changes nothing', async () => {
    service()
    await open()
    clipboard(async () => '  seller01 \n')
    await tap(byText('button', '粘贴'))
    expect(accountInput().value).toBe('seller01')
    // A rejected read, as when permission is denied, must leave the text from the first paste in
    // place.
    clipboard(async () => {
      throw new Error('denied')
    })
    await tap(byText('button', '粘贴'))
    expect(accountInput().value).toBe('seller01')
  })

  it('a whitelist choice fills the account', async () => {
    service()
    await open()
    await tap(byText('button', '选择白名单'))
    // The entry is found by its address, not by its name, and the address is also what lands in
    // the field.
    await tap(all('.van-picker-column__item').find((li) => li.textContent === 'trader03')!)
    await tap($('.van-picker__confirm'))
    expect(accountInput().value).toBe('trader03')
  })
})

describe('scanning an account', () => {
  // Simulates a scanning device. Each `detect` call takes the next entry of `frames`, a list of
  // the codes seen in that picture, and sees nothing once they run out. With `opens` false, asking
  // for the camera is rejected.
  function camera(frames: string[][], opens = true) {
    const stop = vi.fn()
    const detect = vi.fn(async () => (frames.shift() ?? []).map((rawValue) => ({ rawValue })))
    vi.stubGlobal('BarcodeDetector', class { detect = detect })
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: async () => {
          if (!opens) throw new Error('denied')
          // The stream's tracks are replaced by one whose `stop` is a mock, so a test can tell
          // that the camera was released.
          return Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })
        },
      },
      configurable: true,
    })
    return { stop, detect }
  }
  const scanner = () => document.body.querySelector('.scanner')

  it('puts the trimmed text of the code into the account and stops the camera', async () => {
    service()
    // The first picture is empty, so the page has to keep looking until the second one yields the
    // code.
    const cam = camera([[], [' seller01 ']])
    await open()
    await tap($('button[aria-label="扫码"]'))
    expect(scanner()).not.toBeNull()
    await wait(300)
    await wait(300)
    expect(accountInput().value).toBe('seller01')
    expect(scanner()).toBeNull()
    expect(cam.stop).toHaveBeenCalled()
    // Takes the stubbed detector away again, because a later test begins on a device without one.
    vi.unstubAllGlobals()
  })

  it('"取消" closes the camera and leaves the account', async () => {
    service()
    const cam = camera([])
    await open()
    await typeInto(accountInput(), 'trader03')
    await tap($('button[aria-label="扫码"]'))
    await tap(byText('.scanner button', '取消'))
    expect(scanner()).toBeNull()
    expect(cam.stop).toHaveBeenCalled()
    // Gives a scan loop that outlived the scanner time to show itself by changing the account.
    await wait(1000)
    expect(accountInput().value).toBe('trader03')
    vi.unstubAllGlobals()
  })

  it('says so when the device cannot scan or the camera does not open', async () => {
    service()
    await open()
    await tap($('button[aria-label="扫码"]'))
    expect(toastText()).toBe('当前设备不支持扫码')
    // The detector appears only now, after the first attempt failed for want of one; this time the
    // camera is what refuses.
    camera([], false)
    await wait(3000)
    await tap($('button[aria-label="扫码"]'))
    expect(toastText()).toBe('无法打开相机')
    expect(scanner()).toBeNull()
    vi.unstubAllGlobals()
  })

  it('does not open for a transfer whose account is fixed', async () => {
    service()
    // A readable code is waiting, so an open scanner would replace the fixed account and the last
    // check would notice.
    camera([['someone-else']])
    await open({ account: 'seller01', money: '5', orderId: 'M-1' })
    await tap($('button[aria-label="扫码"]'))
    expect(scanner()).toBeNull()
    expect(accountInput().value).toBe('seller01')
    vi.unstubAllGlobals()
  })
})

describe('transfer opened to pay an outside order', () => {
  const ORDER = { account: 'seller01', money: '150', orderId: 'M-77' }

  it('shows the given account and amount fixed; paste, "全部" and the whitelist leave them alone', async () => {
    service()
    clipboard(async () => 'someone-else')
    await open(ORDER)
    expect([accountInput().value, amountInput().value]).toEqual(['seller01', '150'])
    expect([accountInput().disabled, amountInput().disabled]).toEqual([true, true])
    expect((byText('button', '选择白名单') as HTMLButtonElement).disabled).toBe(true)
    // Both buttons have something else to offer, the clipboard text and the balance of 100.00, and
    // neither may touch the fixed fields.
    await tap(byText('button', '粘贴'))
    await tap(byText('button', '全部'))
    // above the balance of 100.00, yet kept: the service decides
    expect([accountInput().value, amountInput().value]).toEqual(['seller01', '150'])
  })

  it('pays the order once: after the success "确定转账" sends nothing more', async () => {
    const svc = service()
    await open(ORDER)
    await transferTap()
    expect(svc.calls('POST /trade/transferApply').map((r) => r.body)).toEqual([{ account: 'seller01', amount: '150', orderId: 'M-77' }])
    // Each further tap comes after the lock has expired, so the order counts as paid for as long
    // as the screen stays, not just for 3 seconds.
    await wait(3000)
    await transferTap()
    await wait(3000)
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
  })

  // Each query breaks one rule: the order id is missing or empty, the money is not a number, has
  // three decimals or is zero, the account holds a control character or is too long at 129
  // characters. One bad value voids the others too, so a good account is not taken over beside
  // `abc`.
  it.each([
    [{ account: 'seller01', money: '150' }],
    [{ account: 'seller01', money: '150', orderId: '' }],
    [{ account: 'seller01', money: 'abc', orderId: 'M-1' }],
    [{ account: 'seller01', money: '1.234', orderId: 'M-1' }],
    [{ account: 'seller01', money: '0', orderId: 'M-1' }],
    [{ account: 'sel\u0007ler', money: '5', orderId: 'M-1' }],
    [{ account: 'a'.repeat(129), money: '5', orderId: 'M-1' }],
  ])('takes nothing over from %j and locks nothing', async (query) => {
    const svc = service()
    await open(query)
    expect([accountInput().value, amountInput().value]).toEqual(['', ''])
    expect(accountInput().disabled).toBe(false)
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), '5')
    await transferTap()
    // An empty id shows that the rejected order number did not slip into an ordinary transfer.
    expect(svc.calls('POST /trade/transferApply')[0].body.orderId).toBe('')
  })
})

describe('what is about to be sent', () => {
  it('the sheet shows the receiving account and the amount; only its confirm sends, cancelling sends nothing', async () => {
    const svc = service()
    await open()
    await typeInto(accountInput(), 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')
    await typeInto(amountInput(), '40')
    await tap(byText('button', '确定转账'))
    const lines = [...document.querySelectorAll('.confirm-sheet [data-test="confirm-line"]')].map((l) => l.textContent!.replace(/\s+/g, ''))
    expect(lines).toEqual(['对方账号TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', '转账金额40USDT'])
    // Only the first six and last six characters are emphasised, while the line above shows that
    // the account is still given in full.
    expect([...document.querySelectorAll('.confirm-sheet strong')].map((e) => e.textContent)).toEqual(['TQn9Y2', 'KcbLSE'])
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(0)
    await tap([...document.querySelectorAll<HTMLElement>('.confirm-sheet button')].find((b) => b.textContent!.trim() === '取消')!)
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(0)
  })

  it('the sheet\'s confirm is not held back by the 3000 ms lock of the tap that opened it', async () => {
    const svc = service()
    await open()
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), '40')
    await tap(byText('button', '确定转账'))
    // 500 ms is well within the lock started by the opening tap, so the sheet's confirm must not
    // share that lock.
    await wait(500)
    await sheetConfirm()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
  })

  // All three texts come to no positive amount, yet the field is not empty, so the local check
  // passes. The text is sent exactly as typed.
  it.each([['0'], ['.'], ['0.00']])('an amount of "%s" skips the sheet and is sent, so the service\'s refusal shows', async (amount) => {
    const svc = service({ code: 0, msg: '请输入正确的转账金额' })
    await open()
    await typeInto(accountInput(), 'seller01')
    await typeInto(amountInput(), amount)
    await tap(byText('button', '确定转账'))
    expect(sheet()).toBeNull()
    expect(svc.calls('POST /trade/transferApply').map((r) => r.body)).toEqual([{ account: 'seller01', amount, orderId: '' }])
    expect(toastText()).toBe('请输入正确的转账金额')
  })

  it('no sheet opens for an empty field, and none after an order has been paid', async () => {
    const svc = service()
    await open({ account: 'seller01', money: '150', orderId: 'M-77' })
    await transferTap()
    expect(svc.calls('POST /trade/transferApply')).toHaveLength(1)
    // Waiting out the lock leaves the paid order as the only reason for the sheet to stay closed.
    await wait(3000)
    await tap(byText('button', '确定转账'))
    expect(sheet()).toBeNull()

    // Opens the page afresh without a query, so the account is empty and the first check stops the
    // tap before a sheet can appear.
    await open()
    await tap(byText('button', '确定转账'))
    expect(toastText()).toBe('请输入对方账号')
    expect(sheet()).toBeNull()
  })
})

import { describe, expect, it, vi } from 'vitest'
import { currentPagePath, expectPageAfter, expectStillOnAfterToast, settle, stackState, tapsBlocked, toastText } from '@/test/screen'
import { chooseImage } from '@/core/platform/device'
import { emitOrderEvent } from '@/core/service/orderEvents'
import type { Reply } from '@/test/fakeService'
import {
  $,
  CANCEL,
  CHECK,
  CONFIRM,
  DETAIL,
  ORDER_NO,
  PAY,
  RELEASE,
  SCREEN,
  SELLER,
  UPLOAD,
  actionButton,
  all,
  byText,
  doubleTap,
  flatText,
  openOrder,
  orderOf,
  popupOpen,
  setUpOrderScreenTests,
  tap,
} from './coin_sure_buy.testkit'
import { typeInto } from '@/test/dom'

vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  chooseImage: vi.fn(async () => null),
}))

setUpOrderScreenTests()

const OK = { code: 1, msg: 'ok', data: null }
const FAILED = { code: 2, msg: '订单状态已变化，请刷新后重试' }
const orderEntries = () => stackState.pages.filter((p) => p.path === 'pages/index_page/coin_sure_buy')

describe('confirming', () => {
  it('a buyer without a chosen account is told to choose one, and nothing is sent', async () => {
    const svc = await openOrder(orderOf(), { [CONFIRM]: OK })
    await tap(actionButton('confirm'))
    expect(toastText()).toBe('请选择支付方式')
    expect(svc.calls(CONFIRM)).toHaveLength(0)
  })

  it('the buyer picks one of the seller\'s accounts and confirms with its id; the screen reloads itself 1500 ms later', async () => {
    const svc = await openOrder(orderOf(), { [CONFIRM]: OK })
    await tap($(`${SCREEN} [data-test="choose-account"]`))
    expect(popupOpen('account-picker')).toBe(true)
    expect(all('.account-picker .picker-option').map((e) => e.textContent!.trim())).toEqual(['招商银行-李四', '支付宝-李四'])
    await tap(all('.account-picker .picker-option')[1])
    await tap($('.account-picker .picker-confirm'))
    expect(popupOpen('account-picker')).toBe(false)
    expect($(`${SCREEN} [data-test="choose-account"]`).textContent).toContain('支付宝')

    const before = orderEntries()[0]
    await tap(actionButton('confirm'))
    expect(svc.calls(CONFIRM).map((r) => r.body)).toEqual([{ order_no: ORDER_NO, pay_id: 12 }])
    expect(toastText()).toBe('订单确认成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(orderEntries()).toEqual([before])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const [after] = orderEntries()
    expect(orderEntries()).toHaveLength(1)
    expect(after).not.toBe(before)
    expect(after.query).toEqual({ order_no: ORDER_NO })
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/index_page/mine_order_detail', 'pages/index_page/coin_sure_buy'])
    expect(svc.calls(DETAIL).length).toBeGreaterThanOrEqual(2)
  })

  it('the picker\'s cancel leaves the choice as it was; opened again it starts at the chosen account', async () => {
    await openOrder(orderOf())
    const row = $(`${SCREEN} [data-test="choose-account"]`)
    await tap(row)
    await tap(all('.account-picker .picker-option')[1])
    await tap($('.account-picker .picker-cancel'))
    expect(popupOpen('account-picker')).toBe(false)
    expect(row.textContent).toContain('请选择支付方式')
    await tap(row)
    expect(all('.account-picker .picker-option.on').map((e) => e.textContent!.trim())).toEqual(['招商银行-李四'])
    await tap($('.account-picker .picker-confirm'))
    expect(row.textContent).toContain('招商银行银行卡')
    await tap(row)
    await tap(all('.account-picker .picker-option')[1])
    await tap($('.account-picker .picker-confirm'))
    await tap(row)
    expect(all('.account-picker .picker-option.on').map((e) => e.textContent!.trim())).toEqual(['支付宝-李四'])
  })

  it('the seller confirms with the order number alone', async () => {
    const svc = await openOrder(orderOf({ order_type: SELLER, confirm_state: 2 }), { [CONFIRM]: OK })
    await tap(actionButton('confirm'))
    expect(svc.calls(CONFIRM).map((r) => r.body)).toEqual([{ order_no: ORDER_NO }])
  })

  it('a double tap sends one request, and taps after the success send nothing more', async () => {
    const svc = await openOrder(orderOf({ order_type: SELLER, confirm_state: 2 }), { [CONFIRM]: OK })
    await doubleTap(actionButton('confirm'))
    expect(svc.calls(CONFIRM)).toHaveLength(1)
    await tap(actionButton('confirm'))
    await tap(actionButton('cancel'))
    expect(svc.calls(CONFIRM)).toHaveLength(1)
    expect(svc.calls(CANCEL)).toHaveLength(0)
  })

  it('a refusal shows its text, stays, and may be tried again', async () => {
    const svc = await openOrder(orderOf({ order_type: SELLER, confirm_state: 2 }), { [CONFIRM]: FAILED })
    await tap(actionButton('confirm'))
    expect(toastText()).toBe(FAILED.msg)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    await tap(actionButton('confirm'))
    expect(svc.calls(CONFIRM)).toHaveLength(2)
  })

  it('leaving before the reload is due cancels the reload', async () => {
    await openOrder(orderOf({ order_type: SELLER, confirm_state: 2 }), { [CONFIRM]: OK })
    await tap(actionButton('confirm'))
    await tap($(`${SCREEN} .top-back`))
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/index_page/mine_order_detail'])
  })
})

describe('cancelling', () => {
  it.each([
    ['buyer', orderOf({ confirm_state: 3 }), '取消充值'],
    ['seller', orderOf({ order_type: SELLER, confirm_state: 2 }), '取消变现'],
  ])('the %s cancels at once, once for a double tap, and goes back 1000 ms after "您已取消订单"', async (_side, order, text) => {
    const svc = await openOrder(order, { [CANCEL]: OK })
    expect(actionButton('cancel').textContent!.trim()).toBe(text)
    await doubleTap(actionButton('cancel'))
    expect(svc.calls(CANCEL).map((r) => r.body)).toEqual([{ order_no: ORDER_NO }])
    expect(toastText()).toBe('您已取消订单')
    await expectPageAfter(1000, 'pages/index_page/coin_sure_buy', 'pages/index_page/mine_order_detail')
  })

  it('a refused cancel shows its text and stays', async () => {
    await openOrder(orderOf({ confirm_state: 3 }), { [CANCEL]: FAILED })
    await tap(actionButton('cancel'))
    expect(toastText()).toBe(FAILED.msg)
    await expectStillOnAfterToast('pages/index_page/coin_sure_buy')
  })
})

describe('the payment voucher', () => {
  const UPLOADED = { code: 1, data: { url: '/uploads/0123abcd.png', fullurl: 'http://127.0.0.1/uploads/0123abcd.png' } }
  const voucherImage = (): HTMLImageElement | null => document.body.querySelector('.voucher-popup .shot')

  async function openVoucher(routes = {}) {
    const svc = await openOrder(orderOf({ confirm_state: 3 }), { [UPLOAD]: UPLOADED, [PAY]: OK, ...routes })
    await tap(actionButton('pay'))
    return svc
  }

  it('shows what is paid to whom; "我已上传" without a picture asks for one', async () => {
    const svc = await openVoucher()
    expect(popupOpen('voucher-popup')).toBe(true)
    expect(flatText('.voucher-popup')).toContain('转账凭证付款金额300.00付款方式银行卡收款方李四支付凭证截图')
    await tap($('.voucher-popup [data-test="voucher-submit"]'))
    expect(toastText()).toBe('请选择支付凭证')
    expect(svc.calls(PAY)).toHaveLength(0)
  })

  it('uploads the picked picture at once, shows it, and sends its key as pay_image', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(new File(['png'], 'shot.png', { type: 'image/png' }))
    const svc = await openVoucher()
    await tap($('.voucher-popup .shot-box'))
    const [upload] = svc.calls(UPLOAD)
    const header = (name: string) => Object.entries(upload.headers).find(([k]) => k.toLowerCase() === name)?.[1]
    expect(header('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(header('token')).toBe('')
    expect(String(upload.body)).toContain('name="file"; filename="shot.png"')
    expect(voucherImage()?.getAttribute('src')).toBe(UPLOADED.data.fullurl)

    await doubleTap($('.voucher-popup [data-test="voucher-submit"]'))
    expect(svc.calls(PAY).map((r) => r.body)).toEqual([{ pay_image: '/uploads/0123abcd.png', order_no: ORDER_NO }])
    expect(toastText()).toBe('上传凭证成功，请等待卖家放行')
    expect(popupOpen('voucher-popup')).toBe(false)

    await tap(actionButton('pay'))
    await tap($('.voucher-popup [data-test="voucher-submit"]'))
    expect(svc.calls(PAY)).toHaveLength(1)
  })

  it('an upload reply without data leaves the placeholder', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(new File(['png'], 'shot.png', { type: 'image/png' }))
    await openVoucher({ [UPLOAD]: { code: 0, msg: '上传失败' } })
    await tap($('.voucher-popup .shot-box'))
    expect(voucherImage()).toBeNull()
    expect(document.body.querySelector('.voucher-popup .camera')).not.toBeNull()
  })

  it('a refused payment keeps the pop-up open with its picture', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(new File(['png'], 'shot.png', { type: 'image/png' }))
    const svc = await openVoucher({ [PAY]: FAILED })
    await tap($('.voucher-popup .shot-box'))
    await tap($('.voucher-popup [data-test="voucher-submit"]'))
    expect(toastText()).toBe(FAILED.msg)
    expect(popupOpen('voucher-popup')).toBe(true)
    expect(voucherImage()).not.toBeNull()
    await tap($('.voucher-popup [data-test="voucher-submit"]'))
    expect(svc.calls(PAY)).toHaveLength(2)
  })

  it('the close icon closes it', async () => {
    await openVoucher()
    await tap($('.voucher-popup .popup-close'))
    expect(popupOpen('voucher-popup')).toBe(false)
  })
})

describe('releasing', () => {
  const option = (list: 'first' | 'second', text: string) => byText(`.release-popup [data-test="${list}-options"] .option`, text)
  const ticked = () => all('.release-popup .option.on').map((e) => e.textContent!.trim())
  const pwInput = () => $('.password-popup input') as HTMLInputElement

  async function openRelease(routes = {}) {
    const svc = await openOrder(orderOf({ order_type: SELLER, confirm_state: 4 }), { [CHECK]: OK, [RELEASE]: OK, ...routes })
    await tap(actionButton('release'))
    return svc
  }

  it('asks both questions, then the pay password, and releases with what the seller chose and typed', async () => {
    const svc = await openRelease()
    expect(popupOpen('release-popup')).toBe(true)
    const text = flatText('.release-popup')
    expect(text).toContain('反诈提醒：客服不会让您放行，转账0.01或自称客服都是骗子，请直接投诉！否则放行后造成的资金损失无法追回。')
    expect(text).toContain('您的收款方式招商银行银行卡')
    expect(text).toContain('1.请确认实际到账金额，可前往查账检查余额200.00300.000.01')
    expect(text).toContain('2.请确认付款人姓名，可前往查账检查付款人姓名王芳张三李娜')
    expect(ticked()).toEqual([])

    await tap(option('first', '200.00'))
    await tap(option('first', '300.00'))
    await tap($('.release-popup [data-test="release-confirm"]'))
    expect(toastText()).toBe('请选择问题答案')
    expect(svc.calls(CHECK)).toHaveLength(0)

    await tap(option('second', '张三'))
    expect(ticked()).toEqual(['300.00', '张三'])
    await doubleTap($('.release-popup [data-test="release-confirm"]'))
    expect(svc.calls(CHECK).map((r) => r.body)).toEqual([{ order_no: ORDER_NO, amount: '300.00', deposit_name: '张三' }])
    expect(toastText()).toBe('校验成功')
    expect(popupOpen('release-popup')).toBe(false)
    expect(popupOpen('password-popup')).toBe(true)
    expect(flatText('.password-popup')).toContain('密码验证到账金额300.00付款人姓名张三支付密码')

    await typeInto(pwInput(), '135790')
    await doubleTap($('.password-popup [data-test="password-confirm"]'))
    expect(svc.calls(RELEASE).map((r) => r.body)).toEqual([{ order_no: ORDER_NO, pay_password: '135790' }])
    expect(toastText()).toBe('放行成功')
    await tap($('.password-popup [data-test="password-confirm"]'))
    expect(svc.calls(RELEASE)).toHaveLength(1)
    await expectPageAfter(1500, 'pages/index_page/coin_sure_buy', 'pages/index_page/mine_order_detail')
  })

  it('a refused answer keeps the pop-up open with its ticks', async () => {
    await openRelease({ [CHECK]: { code: 2, msg: '到账金额或付款人姓名不正确，请核实后再放行' } })
    await tap(option('first', '0.01'))
    await tap(option('second', '王芳'))
    await tap($('.release-popup [data-test="release-confirm"]'))
    expect(toastText()).toBe('到账金额或付款人姓名不正确，请核实后再放行')
    expect(popupOpen('release-popup')).toBe(true)
    expect(ticked()).toEqual(['0.01', '王芳'])
  })

  it('a wrong password keeps the pop-up; after closing it, "确认" sends no second check and brings it back with the typed value', async () => {
    const svc = await openRelease({ [RELEASE]: { code: 2, msg: '支付密码错误，还可尝试4次' } })
    await tap(option('first', '300.00'))
    await tap(option('second', '张三'))
    await tap($('.release-popup [data-test="release-confirm"]'))
    await typeInto(pwInput(), '1357')
    await tap($('.password-popup [data-test="password-confirm"]'))
    expect(svc.calls(RELEASE).map((r) => r.body)).toEqual([{ order_no: ORDER_NO, pay_password: '1357' }])
    expect(toastText()).toBe('支付密码错误，还可尝试4次')
    expect(popupOpen('password-popup')).toBe(true)

    await tap($('.password-popup .popup-close'))
    expect(popupOpen('password-popup')).toBe(false)
    await tap(actionButton('release'))
    expect(ticked()).toEqual(['300.00', '张三'])
    await doubleTap($('.release-popup [data-test="release-confirm"]'))
    expect(svc.calls(CHECK)).toHaveLength(1)
    expect(popupOpen('release-popup')).toBe(false)
    expect(popupOpen('password-popup')).toBe(true)
    expect(pwInput().value).toBe('1357')
    expect(all('.password-popup .pay-pw-dot')).toHaveLength(4)
  })

  it('a double tap on "确认" sends one check; a refused check may be sent again', async () => {
    let answer: (r: Reply) => void = () => {}
    const replies: Reply[] = [{ code: 2, msg: '到账金额或付款人姓名不正确，请核实后再放行' }]
    const svc = await openRelease({ [CHECK]: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    await tap(option('first', '300.00'))
    await tap(option('second', '张三'))
    await doubleTap($('.release-popup [data-test="release-confirm"]'))
    await tap($('.release-popup [data-test="release-confirm"]'))
    expect(svc.calls(CHECK)).toHaveLength(1)
    answer(replies[0])
    await settle()
    expect(popupOpen('release-popup')).toBe(true)
    await tap($('.release-popup [data-test="release-confirm"]'))
    expect(svc.calls(CHECK)).toHaveLength(2)
    answer(OK)
    await settle()
    expect(popupOpen('password-popup')).toBe(true)
  })

  it('the close icon of the release pop-up closes it', async () => {
    await openRelease()
    await tap($('.release-popup .popup-close'))
    expect(popupOpen('release-popup')).toBe(false)
  })
})

describe('the loading indicator', () => {
  const answerRelease = async (): Promise<void> => {
    await tap(actionButton('release'))
    await tap(byText('.release-popup [data-test="first-options"] .option', '300.00'))
    await tap(byText('.release-popup [data-test="second-options"] .option', '张三'))
    await tap($('.release-popup [data-test="release-confirm"]'))
  }

  it.each([
    ['confirming', CONFIRM, orderOf({ order_type: SELLER, confirm_state: 2 }), () => tap(actionButton('confirm'))],
    ['cancelling', CANCEL, orderOf({ confirm_state: 3 }), () => tap(actionButton('cancel'))],
    ['the release answers', CHECK, orderOf({ order_type: SELLER, confirm_state: 4 }), answerRelease],
    [
      'the pay password',
      RELEASE,
      orderOf({ order_type: SELLER, confirm_state: 4 }),
      async () => {
        await answerRelease()
        await tap($('.password-popup [data-test="password-confirm"]'))
      },
    ],
  ] as Array<[string, string, ReturnType<typeof orderOf>, () => Promise<void>]>)('"请求中" shows while %s is sent, and goes with the reply', async (_what, key, order, act) => {
    let answer: (r: Reply) => void = () => {}
    await openOrder(order, { [CHECK]: OK, [RELEASE]: OK, [key]: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    await act()
    expect(toastText()).toBe('请求中')
    answer(FAILED)
    await settle()
    expect(toastText()).toBe(FAILED.msg)
  })
})

describe('the 6 s reload', () => {

  it('lets taps through and leaves a message the user is reading', async () => {
    let answer: (r: Reply) => void = () => {}
    let held = false
    const svc = await openOrder(orderOf(), {
      [CONFIRM]: OK,
      [DETAIL]: () => (held ? new Promise<Reply>((resolve) => (answer = resolve)) : { code: 1, data: orderOf() }),
    })
    held = true
    await vi.advanceTimersByTimeAsync(5500)
    await tap(actionButton('confirm'))
    expect(toastText()).toBe('请选择支付方式')
    // the reload starts while the message is up, and answers 700 ms later
    await vi.advanceTimersByTimeAsync(500)
    expect(svc.calls(DETAIL)).toHaveLength(2)
    expect(toastText()).toBe('请选择支付方式')
    await vi.advanceTimersByTimeAsync(700)
    answer({ code: 1, data: orderOf() })
    await settle()
    expect(toastText()).toBe('请选择支付方式')
  })

  it('shows "请求中" without blocking taps, and takes it down with the reply', async () => {
    let answer: (r: Reply) => void = () => {}
    let held = false
    await openOrder(orderOf(), {
      [DETAIL]: () => (held ? new Promise<Reply>((resolve) => (answer = resolve)) : { code: 1, data: orderOf() }),
    })
    held = true
    await vi.advanceTimersByTimeAsync(6000)
    expect(toastText()).toBe('请求中')
    expect(tapsBlocked()).toBe(false)
    // a tap meanwhile reaches the screen
    await tap($(`${SCREEN} [data-test="choose-account"]`))
    expect(popupOpen('account-picker')).toBe(true)
    answer({ code: 1, data: orderOf() })
    await settle()
    expect(toastText()).toBe('')
  })
})

describe('live order events', () => {
  it('an event naming the order reloads it at once, with no timer of its own; one for another order does nothing', async () => {
    let state = 1
    const svc = await openOrder(orderOf(), { [DETAIL]: () => ({ code: 1, data: orderOf({ confirm_state: state, confirm_text: state === 2 ? '等待卖家确认' : '待确认下单' }) }) })
    expect(svc.calls(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    state = 2
    emitOrderEvent({ order_no: 'FW-other', event: 'confirmed' })
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(1)
    emitOrderEvent({ order_no: ORDER_NO, event: 'confirmed', confirm_state: 2 })
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(2)
    expect($(`${SCREEN} .order-state`).textContent).toContain('等待卖家确认')
    // the periodic reload keeps its beat: 6000 ms after the load, not after the live one
    await vi.advanceTimersByTimeAsync(3999)
    expect(svc.calls(DETAIL)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(svc.calls(DETAIL)).toHaveLength(3)
  })

  it('while a reload is under way, waits for it and then reloads once more: its reply may be older than the event', async () => {
    let answer: (r: Reply) => void = () => {}
    let held = false
    let state = 1
    const svc = await openOrder(orderOf(), {
      [DETAIL]: () =>
        held ? new Promise<Reply>((resolve) => (answer = resolve)) : { code: 1, data: orderOf({ confirm_state: state, confirm_text: state === 2 ? '等待卖家确认' : '待确认下单' }) },
    })
    held = true
    await vi.advanceTimersByTimeAsync(6000)
    expect(svc.calls(DETAIL)).toHaveLength(2)
    emitOrderEvent({ order_no: ORDER_NO, event: 'confirmed' })
    emitOrderEvent({ order_no: ORDER_NO, event: 'confirmed' })
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(2)
    held = false
    state = 2
    // the reply under way was made before the seller confirmed
    answer({ code: 1, data: orderOf() })
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(3)
    expect($(`${SCREEN} .order-state`).textContent).toContain('等待卖家确认')
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(3)
  })

  it('stops listening when the screen closes', async () => {
    const svc = await openOrder(orderOf())
    $(`${SCREEN} .top-back`).click()
    await settle()
    const before = svc.calls(DETAIL).length
    emitOrderEvent({ order_no: ORDER_NO, event: 'paid' })
    await settle()
    expect(svc.calls(DETAIL)).toHaveLength(before)
  })
})

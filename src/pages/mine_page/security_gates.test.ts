/*
 * Checks the way from the security center to the screens that change a member's phone, e-mail,
 * passwords or question. The cases give the fake service its replies by route, open a page, drive
 * it through its visible Chinese labels, and then look at the toast, the recorded requests and the
 * page stack. A type in the query travels with the member from gate to gate and picks the change
 * screen at the end. A gate that has been passed is replaced and not covered, so stepping back
 * from the change screen lands on the security center.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { BUYER, byTest, NO_PHONE, openAbove, topText, userInfo } from './account.testkit'
import { fill, tapText } from '@/test/dom'
import { submitExpecting } from '@/test/formChecks'

loadBeforeAll(() => [import('./safety_center.vue'), import('./verify_login_pw.vue'), import('./verify_phone_code.vue')])
fakeTimersEachTest()

/** The pages above the security center, bottom first. */
const paths = () => stackState.pages.slice(1).map((p) => p.path + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))

describe('security center', () => {
  // The expected texts stand in the order phone, e-mail, login password, payment password,
  // question, the same as the keys read below. They are compared untrimmed, so the leading space
  // counts. The login password reads as set even for the member with nothing set, and an e-mail of
  // 0 must count as missing although the field is present.
  it.each([
    ['a member with everything set', BUYER, [' 已设置', ' 已设置', '已设置', ' 已设置', ' 已设置']],
    ['a member with nothing set', NO_PHONE, [' 未设置', ' 未设置', '已设置', ' 未设置', ' 未设置']],
    ['an e-mail given as 0', { ...BUYER, email: 0 }, [' 已设置', ' 未设置', '已设置', ' 已设置', ' 已设置']],
  ])('shows the statuses of %s', async (_name, user, expected) => {
    fakeService(userInfo(user))
    await openScreen('/pages/mine_page/safety_center')
    const shown = ['mobile', 'email', 'login_pw', 'pay_pw', 'question'].map((key) => byTest(key).querySelector('.menu-extra')?.textContent)
    expect(shown).toEqual(expected)
  })

  // The type is what the later gates use to find the change screen, so these numbers must agree
  // with the tables of the gate tests below. Type 2 has no row here.
  it.each([
    ['手机', '0'],
    ['邮箱', '1'],
    ['登录密码', '3'],
    ['支付密码', '4'],
    ['密保问题', '5'],
  ])('"%s" opens the login-password gate with type %s', async (label, type) => {
    fakeService(userInfo())
    await openScreen('/pages/mine_page/safety_center')
    await tapText(label, '.menu-row .menu-label')
    expect(currentPagePath()).toBe('pages/mine_page/verify_login_pw')
    expect(stackState.pages.at(-1)?.query).toEqual({ type })
  })

  it('loads the statuses again when the change screen steps back to it', async () => {
    // Both checks accept, so the member gets through the password gate and then the SMS gate
    // within one test.
    const svc = fakeService({ ...userInfo(), 'POST /validate/check_login_password': { code: 1 }, 'POST /validate/check_mobile': { code: 1 } })
    await openScreen('/pages/mine_page/safety_center')
    await tapText('登录密码', '.menu-row .menu-label')
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    await fill({ captcha: '123456' })
    await tapText('下一步')
    // Only the change screen is left above the security center: both gates replaced themselves. If
    // one had been pushed on top instead, back() would return to a gate.
    expect(paths()).toEqual(['pages/mine_page/safety_change_login_pw'])
    // The count is taken just before stepping back because opening the pages has already loaded
    // the record. What matters is the one extra load caused by the return.
    const before = svc.calls('GET /user/userinfo').length
    back()
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/safety_center')
    expect(svc.calls('GET /user/userinfo')).toHaveLength(before + 1)
  })
})

describe('login-password gate', () => {
  const GATE = 'pages/mine_page/verify_login_pw'

  it('asks for the password and sends nothing without one', async () => {
    const svc = await openAbove(pageUrl(GATE, { type: 3 }), {})
    await tapText('下一步')
    expect(toastText()).toBe('请输入登录密码')
    // The toast alone would not prove that the tap stopped early, so the request log is checked as
    // well.
    expect(svc.calls('POST /validate/check_login_password')).toEqual([])
  })

  it('a refused password stays on the gate', async () => {
    const svc = await openAbove(pageUrl(GATE, { type: 3 }), { 'POST /validate/check_login_password': { code: 0, msg: '登录密码错误' } })
    await fill({ password: 'wrong' })
    await tapText('下一步')
    expect(svc.calls('POST /validate/check_login_password').map((r) => r.body)).toEqual([{ password: 'wrong' }])
    expect(toastText()).toBe('登录密码错误')
    expect(currentPagePath()).toBe(GATE)
  })

  // The stack must hold exactly one page above the security center. Type 3, for example, gives
  // verify_phone_code?type=3 with no password gate beneath it.
  it.each(['0', '1', '3', '4', '5'])('with a bound phone, type %s is replaced by the SMS gate of the same type', async (type) => {
    await openAbove(pageUrl(GATE, { type }), { 'POST /validate/check_login_password': { code: 1 } })
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    expect(paths()).toEqual([`pages/mine_page/verify_phone_code?type=${type}`])
  })

  // Without a phone there is nothing to send a code to, so the SMS gate is skipped. Types 0 and 1
  // share one change screen, which needs the type in its query to tell them apart; the others have
  // a screen of their own and no query. The last column names requests the opened screen makes by
  // itself, which the test answers through refused().
  it.each([
    ['0', 'pages/mine_page/safey_change_phone?type=0', []],
    ['1', 'pages/mine_page/safey_change_phone?type=1', []],
    ['3', 'pages/mine_page/safety_change_login_pw', []],
    ['4', 'pages/mine_page/safety_change_pay_pw', []],
    ['5', 'pages/mine_page/safety_security_question', ['POST /user/getQuestion']],
  ])('without a bound phone, type %s is replaced by %s', async (type, change, pageLoads) => {
    await openAbove(pageUrl(GATE, { type }), {
      ...userInfo(NO_PHONE),
      'POST /validate/check_login_password': { code: 1 },
      ...refused(...pageLoads),
    })
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    expect(paths()).toEqual([change])
  })

  // Accepting the password is not enough to leave: with no target for type 2 the gate stays on
  // top, its query unchanged.
  it('a type without a change screen opens nothing after the gate', async () => {
    await openAbove(pageUrl(GATE, { type: 2 }), { ...userInfo(NO_PHONE), 'POST /validate/check_login_password': { code: 1 } })
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    expect(paths()).toEqual([`${GATE}?type=2`])
  })

  it('waits for the member record before deciding that no phone is bound', async () => {
    // Each record request overwrites this resolver, so calling it answers the latest request and
    // leaves any earlier one pending.
    let answer: (() => void) | null = null
    const svc = await openAbove(pageUrl(GATE, { type: 3 }), {
      'POST /validate/check_login_password': { code: 1 },
      'GET /user/userinfo': () => new Promise((resolve) => (answer = () => resolve({ code: 1, data: BUYER }))),
    })
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    expect(svc.calls('POST /validate/check_login_password')).toHaveLength(1)
    // The password is already accepted here, but a record that has not arrived must not be read as
    // a member without a phone. Otherwise the gate would go straight to the change screen and skip
    // the SMS check.
    expect(currentPagePath()).toBe(GATE)
    answer!()
    await settle()
    expect(paths()).toEqual(['pages/mine_page/verify_phone_code?type=3'])
  })

  it('after a failed record load it asks for the record again, not for the password', async () => {
    // Only the first record request fails; later ones return a member without a phone. A single
    // tap must still reach the change screen.
    let loads = 0
    const svc = await openAbove(pageUrl(GATE, { type: 3 }), {
      'POST /validate/check_login_password': { code: 1 },
      'GET /user/userinfo': () => (++loads === 1 ? { code: 0, msg: '服务繁忙，请稍后再试' } : { code: 1, data: NO_PHONE }),
    })
    await fill({ password: 'Ferro@2026' })
    await tapText('下一步')
    expect(paths()).toEqual(['pages/mine_page/safety_change_login_pw'])
    // A second password request would mean the whole step was repeated because of the failed
    // record.
    expect(svc.calls('POST /validate/check_login_password')).toHaveLength(1)
  })

  it('"联系客服" opens the help center', async () => {
    await openAbove(pageUrl(GATE, { type: 3 }), refused(...HELP_CENTER_LOADS))
    await tapText('联系客服')
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })
})

describe('SMS gate', () => {
  const GATE = 'pages/mine_page/verify_phone_code'

  it('shows the bound phone and sends the code there without asking for a number', async () => {
    const svc = await openAbove(pageUrl(GATE, { type: 0 }), { 'POST /sms/send': { code: 1 } })
    expect(topText()).toContain('当前绑定手机：13800000001')
    await tapText('获取验证码')
    // The number comes from the member record; the test never types one.
    expect(svc.calls('POST /sms/send').map((r) => r.body)).toEqual([{ mobile: '13800000001', event: '/sms/send' }])
    expect(toastText()).toBe('验证码发送成功')
    // One second of fake time brings the resend countdown to 59秒.
    await vi.advanceTimersByTimeAsync(1000)
    expect(topText()).toContain('59秒')
  })

  it('asks for the code, then checks it with the bound phone and is replaced by the change screen', async () => {
    const svc = await openAbove(pageUrl(GATE, { type: 4 }), { 'POST /validate/check_mobile': { code: 1 } })
    await tapText('下一步')
    expect(toastText()).toBe('请输入验证码')
    expect(svc.calls('POST /validate/check_mobile')).toEqual([])
    await fill({ captcha: '123456' })
    await tapText('下一步')
    expect(svc.calls('POST /validate/check_mobile').map((r) => r.body)).toEqual([{ mobile: '13800000001', captcha: '123456' }])
    expect(paths()).toEqual(['pages/mine_page/safety_change_pay_pw'])
  })

  // The two failures differ only in msg. A reply without that text must still tell the member
  // something, hence the general text in the second row.
  it.each([
    ['the service\'s text', { code: 0, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
    ['the general text for a reply without one', { code: 0 }, '请求失败，请稍后重试'],
  ])('while the record has not loaded, "下一步" checks nothing and shows %s; the next show loads it again', async (_case, failed, text) => {
    let loads = 0
    // the security center below loads first, then the gate at its show, then the gate at its next show
    const svc = await openAbove(pageUrl(GATE, { type: 3 }), {
      'GET /user/userinfo': () => (++loads === 2 ? failed : { code: 1, data: BUYER }),
      'POST /validate/check_mobile': { code: 1 },
    })
    // Confirms that the failing second reply went to the gate itself; otherwise the rest of the
    // test would prove nothing.
    expect(loads).toBe(2)
    expect(byTest('mobile').textContent).toBe('')
    await submitExpecting({ captcha: '123456' }, '下一步', text)
    expect(svc.calls('POST /validate/check_mobile')).toEqual([])
    expect(currentPagePath()).toBe(GATE)

    // Any page laid over the gate will do. Returning from it shows the gate again, and that show
    // triggers the third load. The refused tap before it made no load of its own, since the count
    // goes from 2 to 3.
    push('/pages/mine_page/agency_rule')
    await settle()
    back()
    await settle()
    expect(loads).toBe(3)
    expect(byTest('mobile').textContent).toBe('13800000001')
    // The code is not typed again: the gate stayed on the stack meanwhile and kept its field, as
    // the request body shows.
    await tapText('下一步')
    expect(svc.calls('POST /validate/check_mobile').map((r) => r.body)).toEqual([{ mobile: '13800000001', captcha: '123456' }])
    expect(paths()).toEqual(['pages/mine_page/safety_change_login_pw'])
  })

  it('a tap while the record is still on its way waits for it', async () => {
    let answer: (() => void) | null = null
    // The first load, made by the security center, is answered at once. The gate's own load hangs
    // until answer() is called.
    let loads = 0
    const svc = await openAbove(pageUrl(GATE, { type: 4 }), {
      'GET /user/userinfo': () => (++loads === 1 ? { code: 1, data: BUYER } : new Promise((resolve) => (answer = () => resolve({ code: 1, data: BUYER })))),
      'POST /validate/check_mobile': { code: 1 },
    })
    await fill({ captcha: '123456' })
    await tapText('下一步')
    expect(svc.calls('POST /validate/check_mobile')).toEqual([])
    // The check goes out once the record arrives, with no second tap, because the first tap was
    // waiting for the bound number.
    answer!()
    await settle()
    expect(svc.calls('POST /validate/check_mobile').map((r) => r.body)).toEqual([{ mobile: '13800000001', captcha: '123456' }])
  })

  it('a wrong code stays on the gate', async () => {
    await openAbove(pageUrl(GATE, { type: 3 }), { 'POST /validate/check_mobile': { code: 0, msg: '验证码错误' } })
    await submitExpecting({ captcha: '000000' }, '下一步', '验证码错误')
    expect(currentPagePath()).toBe(GATE)
  })
})

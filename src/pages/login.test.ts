import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS, HOME_LOADS } from '@/test/pageLoads'
import { closeScreenEachTest, currentPagePath, expectLoadingFor, expectPageAfter, expectStillOnAfterToast, fakeScreenTimers, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { layer, popupOpen } from '@/test/dom'
import { appShell } from '@/core/shell'
import { requestPermission } from '@/core/platform/device'
import { back } from '@/core/nav/stack'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { LoginService } from '@/core/service/ops'

vi.mock('@/core/shell', () => ({ appShell: { initWebSocket: vi.fn(), stopWebSocket: vi.fn() } }))
vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  requestPermission: vi.fn(async () => true),
}))

const initWebSocket = vi.mocked(appShell.initWebSocket)
const askPermission = vi.mocked(requestPermission)

type Fields = Partial<Record<'account' | 'pw' | 'mobile' | 'mobile_code' | 'email' | 'email_code', string>>
const MODE_TAB = ['账号', '手机', '邮箱']

let w: VueWrapper
async function open(): Promise<void> {
  w = await openScreen('/pages/login')
}
async function chooseMode(type: number): Promise<void> {
  const tab = w.findAll('.mode').find((b) => b.text() === MODE_TAB[type])!
  await tab.trigger('click')
}
async function fill(fields: Fields): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await w.find(`[data-field="${name}"]`).setValue(value)
}
async function login(): Promise<void> {
  await w.find('.submit').trigger('click')
  await settle()
}
const senderLabel = (kind: 'mobile' | 'email'): string => w.find(`.code-sender[data-kind="${kind}"]`).text()

const signedIn = (login_state: string, extra: object = {}) => ({
  code: 1,
  msg: '登录成功',
  data: { userinfo: { token: 'tok-new' }, login_state, ...extra },
})

loadBeforeAll(() => [import('./login.vue')])
beforeEach(() => {
  fakeScreenTimers()
  localStorage.clear()
  initWebSocket.mockClear()
  askPermission.mockClear()
})
closeScreenEachTest()

describe('sign-in checks', () => {
  it.each<[number, Fields, string]>([
    [0, {}, '请输入账号'],
    [0, { pw: 'x' }, '请输入账号'],
    [0, { account: 'buyer01' }, '请输入密码'],
    [1, {}, '请输入手机号码'],
    [1, { mobile_code: '123456' }, '请输入手机号码'],
    [1, { mobile: '13800000001' }, '请输入验证码'],
    [2, {}, '请输入邮箱'],
    [2, { email_code: '123456' }, '请输入邮箱'],
    [2, { email: 'a@b.cn' }, '请输入验证码'],
  ])('mode %i with %j says "%s" and sends nothing', async (type, fields, message) => {
    const svc = fakeService({})
    await open()
    await chooseMode(type)
    await fill(fields)
    await login()
    expect(toastText()).toBe(message)
    expect(svc.sent).toEqual([])
  })

  it('only the chosen mode’s fields are checked: a filled account does not help mode 1', async () => {
    const svc = fakeService({})
    await open()
    await fill({ account: 'buyer01', pw: 'x' })
    await chooseMode(1)
    await login()
    expect(toastText()).toBe('请输入手机号码')
    expect(svc.sent).toEqual([])
  })
})

describe('modes', () => {
  it.each<[number, Array<[string, string, string, string]>]>([
    [
      0,
      [
        ['账号', 'text', '', '请输入会员账号'],
        ['密码', 'password', '', '请输入账号密码'],
      ],
    ],
    [
      1,
      [
        ['手机号码', 'tel', 'numeric', '请输入手机号码'],
        ['验证码', 'text', '', '请输入验证码'],
      ],
    ],
    [
      2,
      [
        ['邮箱', 'text', '', '请输入邮箱账号'],
        ['验证码', 'text', '', '请输入验证码'],
      ],
    ],
  ])('mode %i shows its own lines: label, input kind, keyboard, placeholder', async (type, lines) => {
    fakeService({})
    await open()
    await chooseMode(type)
    expect(w.find('.mode--on').text()).toBe(MODE_TAB[type])
    expect(w.findAll('[data-mode]').filter((f) => f.isVisible()).map((f) => f.attributes('data-mode'))).toEqual([String(type)])
    const shown = w.findAll(`[data-mode="${type}"] .field-row`).map((row) => {
      const input = row.find('input').element as HTMLInputElement
      return [row.find('.field-label').text(), input.type, input.getAttribute('inputmode') ?? '', input.placeholder]
    })
    expect(shown).toEqual(lines)
  })

  it('switching modes keeps what was typed in each', async () => {
    fakeService({})
    await open()
    await chooseMode(1)
    await fill({ mobile: '13800000001', mobile_code: '654321' })
    await chooseMode(0)
    expect(w.find('[data-mode="1"]').isVisible()).toBe(false)
    expect(w.find('[data-mode="0"]').isVisible()).toBe(true)
    await fill({ account: 'buyer01' })
    await chooseMode(1)
    expect((w.find('[data-field="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((w.find('[data-field="mobile_code"]').element as HTMLInputElement).value).toBe('654321')
    expect(w.find('.mode--on').text()).toBe('手机')
    await chooseMode(0)
    expect((w.find('[data-field="account"]').element as HTMLInputElement).value).toBe('buyer01')
  })
})

describe('signing in', () => {
  it.each<[number, Fields, string, object]>([
    [0, { account: 'buyer01', pw: 'Ferro@2026' }, 'POST /user/login', { account: 'buyer01', password: 'Ferro@2026' }],
    [1, { mobile: '13800000001', mobile_code: '123456' }, 'POST /user/mobilelogin', { mobile: '13800000001', captcha: '123456' }],
    [2, { email: 'a@b.cn', email_code: '123456' }, 'POST /user/emaillogin', { email: 'a@b.cn', captcha: '123456' }],
  ])('mode %i, existing account: sends %j, stores the token, starts the channel, home 1000 ms later', async (type, fields, key, body) => {
    localStorage.setItem('token', 'tok-old')
    const svc = fakeService({ [key]: signedIn('login'), ...refused(...HOME_LOADS) })
    await open()
    await chooseMode(type)
    await fill(fields)
    await login()
    expect(svc.calls(key).map((r) => r.body)).toEqual([body])
    expect(localStorage.getItem('token')).toBe('tok-new')
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    expect(toastText()).toBe('登录成功')
    await expectPageAfter(1000, 'pages/login', 'pages/index')
    expect(stackState.pages).toEqual([])
    expect(popupOpen('new-account')).toBe(false)
  })

  it('shows "请求中" while the sign-in request runs', async () => {
    fakeService({ 'POST /user/login': { ...signedIn('login'), __delayMs: 500 } })
    await open()
    await fill({ account: 'buyer01', pw: 'Ferro@2026' })
    await login()
    await expectLoadingFor(500, '登录成功')
  })

  it('only emptiness is checked: an address of any form is sent as typed', async () => {
    const svc = fakeService({ 'POST /user/emaillogin': { code: 0, msg: '邮箱格式不正确' } })
    await open()
    await chooseMode(2)
    await fill({ email: 'not an address', email_code: 'x' })
    await login()
    expect(svc.calls('POST /user/emaillogin').map((r) => r.body)).toEqual([{ email: 'not an address', captcha: 'x' }])
    expect(toastText()).toBe('邮箱格式不正确')
  })

  it('an account that was just created goes straight to the payment password, no pop-up', async () => {
    fakeService({ 'POST /user/login': signedIn('register') })
    await open()
    await fill({ account: 'newbie', pw: 'Secret#123' })
    await login()
    expect(toastText()).toBe('')
    expect(localStorage.getItem('token')).toBe('tok-new')
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    expect(currentPagePath()).toBe('pages/login_page/set_pay_pw')
    expect(stackState.pages.at(-1)!.query).toEqual({})
    back()
    await settle()
    expect(popupOpen('new-account')).toBe(false)
  })

  it.each<[number, Fields, string]>([
    [1, { mobile: '13900000009', mobile_code: '123456' }, 'POST /user/mobilelogin'],
    [2, { email: 'new@b.cn', email_code: '123456' }, 'POST /user/emaillogin'],
  ])('mode %i, new account: shows the generated credentials; "知道了" opens set_pay_pw?type=1 over it', async (type, fields, key) => {
    fakeService({ [key]: signedIn('register', { new_login_info: { username: 'u13900000009', password: 'Gen#8812' } }) })
    await open()
    await chooseMode(type)
    await fill(fields)
    await login()
    expect(localStorage.getItem('token')).toBe('tok-new')
    expect(initWebSocket).not.toHaveBeenCalled()
    expect(toastText()).toBe('')
    expect(popupOpen('new-account')).toBe(true)
    const popup = layer('pages/login').querySelector('.new-account')!
    expect(popup.querySelector('.new-account-title')!.textContent).toBe('提示')
    expect([...popup.querySelectorAll('.new-account-line')].map((p) => p.textContent)).toEqual([
      '账号：u13900000009',
      '密码：Gen#8812',
    ])
    const overlay = layer('pages/login').querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    overlay!.click()
    await settle()
    expect(popup.querySelector('.van-popup__close-icon')).toBeNull()
    expect([...popup.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了'])
    expect(popupOpen('new-account')).toBe(true)
    popup.querySelector<HTMLElement>('.new-account-know')!.click()
    await settle()
    expect(currentPagePath()).toBe('pages/login_page/set_pay_pw')
    expect(stackState.pages.at(-1)!.query).toEqual({ type: '1' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentPagePath()).toBe('pages/login_page/set_pay_pw')
    back()
    await settle()
    expect(currentPagePath()).toBe('pages/login')
    expect(popupOpen('new-account')).toBe(true)
  })

  it('a refused sign-in shows the failure, stores nothing and keeps the form', async () => {
    fakeService({ 'POST /user/login': { code: 0, msg: '账号或密码错误' } })
    await open()
    await fill({ account: 'buyer01', pw: 'wrong' })
    await login()
    expect(toastText()).toBe('账号或密码错误')
    expect(localStorage.getItem('token')).toBeNull()
    expect(initWebSocket).not.toHaveBeenCalled()
    await expectStillOnAfterToast('pages/login')
    expect((w.find('[data-field="pw"]').element as HTMLInputElement).value).toBe('wrong')
  })
})

describe('the two code senders', () => {
  it('count independently of each other', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 1 }, 'POST /ems/send': { code: 1 } })
    await open()
    await chooseMode(1)
    await fill({ mobile: '13800000001' })
    await w.find('.code-sender[data-kind="mobile"]').trigger('click')
    expect(toastText()).toBe('请求中')
    await settle()
    expect(svc.calls('POST /sms/send').map((r) => r.body)).toEqual([{ mobile: '13800000001', event: '/sms/send' }])
    await vi.advanceTimersByTimeAsync(10000)
    expect(senderLabel('mobile')).toBe('50秒')
    expect(senderLabel('email')).toBe('获取验证码')
    await chooseMode(2)
    await fill({ email: 'a@b.cn' })
    await w.find('.code-sender[data-kind="email"]').trigger('click')
    expect(senderLabel('email')).toBe('60秒')
    await settle()
    expect(svc.calls('POST /ems/send').map((r) => r.body)).toEqual([{ email: 'a@b.cn', event: 'default' }])
    await vi.advanceTimersByTimeAsync(50000)
    expect(senderLabel('mobile')).toBe('获取验证码')
    expect(senderLabel('email')).toBe('10秒')
  })
})

describe('links and the camera', () => {
  it.each([
    ['[data-link="find_pw"]', 'pages/login_page/find_pw', []],
    ['[data-link="agreement"]', 'pages/article', []],
    ['.top-service', 'pages/mine_page/help_center', HELP_CENTER_LOADS],
  ])('%s opens %s with no query', async (selector, path, pageLoads) => {
    fakeService(refused(...pageLoads))
    await open()
    await w.find(selector).trigger('click')
    await settle()
    expect(currentPagePath()).toBe(path)
    expect(stackState.pages.at(-1)!.query).toEqual({})
  })

  it('has no back arrow and no title, and shows the logo and both slogans', async () => {
    fakeService({})
    await open()
    const page = layer('pages/login')
    expect(page.querySelector('.top-back')).toBeNull()
    expect(page.querySelector('.top-title')!.textContent).toBe('')
    expect([...page.querySelectorAll('.slogan')].map((p) => p.textContent)).toEqual([
      '不仅省钱，还能赚钱',
      '因为严格+较真，所以安全、干净、有保障！',
    ])
    expect(page.querySelector('.submit')!.textContent).toBe('注册/登录')
    expect(page.querySelector('[data-link="find_pw"]')!.textContent).toBe('找回密码')
    expect(page.querySelector('.agreement')!.textContent).toBe('注册/登录即代表同意《用户服务协议》')
  })

  it('asks for the camera each time the screen is shown', async () => {
    fakeService({})
    await open()
    expect(askPermission.mock.calls).toEqual([['android.permission.CAMERA']])
    await w.find('[data-link="find_pw"]').trigger('click')
    await settle()
    back()
    await settle()
    expect(askPermission).toHaveBeenCalledTimes(2)
  })
})

describe('reached from a request refused for want of a sign-in', () => {
  const REFUSED = { 'POST /user/getQuestion': { code: 401, msg: '请登录后操作' } }

  it('comes up with no loading indicator left by the refused requests of the page below', async () => {
    fakeService(REFUSED)
    await openScreen('/pages/login_page/find_pw')
    // a screen's usual handling of a request
    const screenCall = async (): Promise<void> => {
      _showLoading('请求中')
      const r = await LoginService.pwQuestionList()
      _hideToast()
      if (!r.ok) _showToast(r.msg)
    }
    void screenCall()
    await settle()
    expect(toastText()).toBe('请登录后操作')
    // a second request under its loading indicator is refused silently, and its caller hears back
    void screenCall()
    await settle()
    expect(toastText()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPagePath()).toBe('pages/login')
    expect(toastText()).toBe('')
    expect(document.body.querySelector('.ferro-toast-host')).toBeNull()
  })

  it('leaves the "请登录后操作" toast of a single refusal on screen', async () => {
    fakeService(REFUSED)
    await openScreen('/pages/login_page/find_pw')
    void LoginService.pwQuestionList()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPagePath()).toBe('pages/login')
    expect(toastText()).toBe('请登录后操作')
  })
})

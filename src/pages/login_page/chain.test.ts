/*
 * Table-driven checks of what the recovery and registration screens show. One table gives the
 * expected header of a screen, the other its form lines and buttons, and a row becomes one test.
 * The test installs a fake service, opens the screen by its path and compares the DOM of the top
 * page with the row. The screens are imported before the tests run, and the open one is closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle } from '@/test/screen'
import { layer } from '@/test/dom'

/**
 * The security question step requests this list when it opens. One entry will do, since no test
 * here opens the picker.
 */
const QUESTIONS = { 'POST /user/getQuestion': { code: 1, data: [{ id: 1, text: '您的小学名称是' }] } }

/** What the header's customer-service icon does: help center, the header's own default, or no icon. */
type ServiceIcon = 'help' | 'default' | 'none'

/**
 * Paths carry no leading slash, the form in which currentPagePath() reports them, so the tests add
 * it to open a screen.
 */
const HEADERS: Array<[path: string, title: string, backArrow: boolean, icon: ServiceIcon]> = [
  ['pages/login_page/find_pw', '忘记密码', true, 'default'],
  ['pages/login_page/set_pay_pw', '设置支付密码', true, 'none'],
  ['pages/login_page/bind_mobile', '绑定手机', true, 'help'],
  ['pages/login_page/set_safety_question', '设置密保', true, 'help'],
  ['pages/login_page/set_cert', '证件实名', true, 'help'],
  ['pages/login_page/finish_regist', '完成注册', false, 'help'],
  ['pages/login_page/bind_email', '绑定邮箱', true, 'help'],
]

/** A form line: its label ('' for none), input type, inputmode ('' for none) and placeholder. */
type Line = [label: string, type: string, inputmode: string, placeholder: string]

/**
 * A null section means the screen has no card title, and a null outlined text means it has no
 * outlined button. The order of the lines counts, because they are compared as one array.
 */
const FORMS: Array<[path: string, section: string | null, lines: Line[], buttons: [outlined: string | null, filled: string]]> = [
  [
    'pages/login_page/find_pw',
    null,
    [
      ['账号', 'text', 'numeric', '请输入钱包账号'],
      ['验证支付密码', 'password', 'numeric', '请输入验证支付密码'],
      ['答案', 'text', '', '输入密保问题的答案'],
    ],
    [null, '下一步'],
  ],
  [
    'pages/login_page/set_pay_pw',
    '设置支付密码',
    [
      ['', 'password', '', '请输入新支付密码'],
      ['', 'password', '', '请再次输入新支付密码'],
    ],
    [null, '下一步'],
  ],
  [
    'pages/login_page/bind_mobile',
    '绑定手机',
    [
      ['', 'tel', 'numeric', '请输入手机号'],
      ['', 'text', 'numeric', '请输入验证码'],
    ],
    ['绑定并进入钱包', '绑定手机'],
  ],
  [
    'pages/login_page/set_safety_question',
    null,
    [
      ['答案', 'text', '', '输入密保问题的答案'],
      ['确认答案', 'text', '', '输入密保问题的答案'],
    ],
    ['跳过', '设置密保问题'],
  ],
  [
    'pages/login_page/bind_email',
    '绑定邮箱',
    [
      ['', 'text', 'email', '请输入邮箱账号'],
      ['', 'text', 'numeric', '请输入验证码'],
    ],
    ['跳过', '绑定邮箱'],
  ],
]

loadBeforeAll(() => [
  import('./find_pw.vue'),
  import('./set_pay_pw.vue'),
  import('./bind_mobile.vue'),
  import('./set_safety_question.vue'),
  import('./set_cert.vue'),
  import('./finish_regist.vue'),
  import('./bind_email.vue'),
])
afterEach(() => closeScreen())

describe('headers of the recovery and registration screens', () => {
  it.each(HEADERS)('%s: title "%s", back arrow %s, customer-service icon %s', async (path, title, backArrow, icon) => {
    // Rows with the 'help' icon go on to open the help center, whose own requests need an answer
    // too.
    fakeService({ ...QUESTIONS, ...refused(...HELP_CENTER_LOADS) })
    await openScreen('/' + path)
    const header = layer().querySelector('.top')!
    expect(header.querySelector('.top-title')!.textContent).toBe(title)
    expect(header.querySelector('.top-back') !== null).toBe(backArrow)
    const service = header.querySelector<HTMLElement>('.top-service')
    expect(service !== null).toBe(icon !== 'none')
    // Whether the icon exists has been checked for all three kinds by now. The tap is followed
    // only for 'help': with 'none' there is nothing to click.
    if (icon !== 'help') return
    service!.click()
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })
})

describe('form lines and buttons of the recovery and registration screens', () => {
  it.each(FORMS)('%s: section "%s", its lines and buttons', async (path, section, lines, [outlined, filled]) => {
    fakeService(QUESTIONS)
    await openScreen('/' + path)
    const top = layer()
    // A missing title becomes null, so it can equal the table's null, while a title that is
    // present but empty would not.
    expect(top.querySelector('.step-card-title')?.textContent ?? null).toBe(section)
    // Rows without an input are left out. Visibility is not looked at, so rows hidden by a style
    // count as well.
    const shown = [...top.querySelectorAll('.field-row')]
      .filter((row) => row.querySelector('input'))
      .map((row) => {
        const input = row.querySelector('input')!
        // The type is read as a property, which gives 'text' even when the attribute is absent;
        // inputmode is read as an attribute, with '' for a missing one.
        return [
          row.querySelector('.field-label')?.textContent ?? '',
          input.type,
          input.getAttribute('inputmode') ?? '',
          input.placeholder,
        ]
      })
    expect(shown).toEqual(lines)
    expect(top.querySelector('.step-button--outline')?.textContent!.trim() ?? null).toBe(outlined)
    expect(top.querySelector('.step-button--fill')!.textContent!.trim()).toBe(filled)
  })
})

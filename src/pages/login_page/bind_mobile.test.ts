/*
 * Checks the phone binding step: its field checks, the binding request, the screen each button
 * leads to, and the code sender. Both buttons share the same checks and send the same request, and
 * differ only in the page opened after success. Timers are faked, so the delay before that page is
 * stepped through, not waited for.
 */
import { describe, expect, it } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { expectPageAfter, expectStillOnAfterToast, fakeTimersEachTest, loadBeforeAll, openScreen, toastText } from '@/test/screen'
import { fill, layer, tapText } from '@/test/dom'
import { submitExpecting } from '@/test/formChecks'

const open = () => openScreen('/pages/login_page/bind_mobile')
const BUTTONS = ['绑定并进入钱包', '绑定手机']

loadBeforeAll(() => [import('./bind_mobile.vue')])
fakeTimersEachTest()

describe('phone binding step', () => {
  // Crosses the two buttons with three field sets, giving six cases. The set with only a captcha
  // still asks for the phone number, which fixes the order of the checks: number first, then code.
  it.each(
    BUTTONS.flatMap((button) => [
      [button, {}, '请输入手机号码'],
      [button, { captcha: '123456' }, '请输入手机号码'],
      [button, { mobile: '13900000009' }, '请输入验证码'],
    ]) as Array<[string, Record<string, string>, string]>,
  )('"%s" with %j says "%s" and sends nothing', async (button, fields, message) => {
    const svc = fakeService({})
    await open()
    await submitExpecting(fields, button, message)
    expect(svc.sent).toEqual([])
  })

  it.each([
    ['绑定并进入钱包', 'pages/login_page/finish_regist'],
    ['绑定手机', 'pages/login_page/set_safety_question'],
  ])('"%s" binds the phone, then 1000 ms later opens %s', async (button, next) => {
    // the security question step loads its list
    const svc = fakeService({ 'POST /user/bindmobile': { code: 1 }, ...refused('POST /user/getQuestion') })
    // The question list reply is needed only by the "绑定手机" case, whose next page requests it;
    // registering it for both keeps one setup.
    await open()
    await fill({ mobile: '13900000009', captcha: '654321' })
    await tapText(button)
    expect(svc.calls('POST /user/bindmobile').map((r) => r.body)).toEqual([{ mobile: '13900000009', captcha: '654321' }])
    expect(toastText()).toBe('绑定成功')
    await expectPageAfter(1000, 'pages/login_page/bind_mobile', next)
  })

  it('a refused binding shows the failure and stays', async () => {
    fakeService({ 'POST /user/bindmobile': { code: 0, msg: '验证码错误' } })
    await open()
    await submitExpecting({ mobile: '13900000009', captcha: '000000' }, '绑定手机', '验证码错误')
    // Success would leave this page after a delay, so the refusal must also hold once the toast
    // has gone.
    await expectStillOnAfterToast('pages/login_page/bind_mobile')
  })

  it('the code sender sends to the typed number; an empty number is asked for', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 1 } })
    await open()
    // The tap with an empty number must not start the countdown, or the second tap could not send.
    // The single recorded body confirms that only the second one reached the service.
    await tapText('获取验证码')
    expect(toastText()).toBe('请输入手机号码')
    await fill({ mobile: '13900000009' })
    await tapText('获取验证码')
    expect(svc.calls('POST /sms/send').map((r) => r.body)).toEqual([{ mobile: '13900000009', event: '/sms/send' }])
    expect(layer().querySelector('.code-sender')!.textContent!.trim()).toBe('60秒')
  })
})

/*
 * Tests the payment password step from its checks to the move to the next screen. Most tests stub
 * the reply to the password change, fill both fields, tap "下一步" and look at the requests, the
 * toast and the current page. Timers are fake, so the pause after a success and a delayed reply
 * pass only when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { expectPageAfter, expectStillOnAfterToast, fakeTimersEachTest, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'
import { fill, tapText } from '@/test/dom'
import { submitExpecting, typedTwiceCases } from '@/test/formChecks'

/**
 * Without a query the page opens with no type, which is a case of its own below.
 */
const open = (query: Record<string, string> = {}) => openScreen(pageUrl('pages/login_page/set_pay_pw', query))

loadBeforeAll(() => [import('./set_pay_pw.vue')])
fakeTimersEachTest()

describe('payment password step', () => {
  it.each(typedTwiceCases(['pw', 'repw'], ['246810', '246811'], ['请输入密码', '请输入确认密码', '两次密码输入不一致']))('%j says "%s" and sends nothing', async (fields, message) => {
    const svc = fakeService({})
    await open()
    await submitExpecting(fields, '下一步', message)
    expect(svc.sent).toEqual([])
  })

  // The type arrives as text and is compared as a number: '1' equals 1 and leads to the security
  // question, while '0' gives 0 and a missing type gives NaN, and both lead to the phone step.
  it.each([
    [{ type: '1' }, 'pages/login_page/set_safety_question'],
    [{}, 'pages/login_page/bind_mobile'],
    [{ type: '0' }, 'pages/login_page/bind_mobile'],
  ])('opened with %j: sets the password, then 1000 ms later opens %s', async (query, next) => {
    // the security question step loads its list
    const svc = fakeService({ 'POST /user/changepaypassword': { code: 1, msg: 'ok' }, ...refused('POST /user/getQuestion') })
    await open(query)
    await fill({ pw: '246810', repw: '246810' })
    await tapText('下一步')
    // Both entries go into the body, the repeated one as renewpaypassword.
    expect(svc.calls('POST /user/changepaypassword').map((r) => r.body)).toEqual([
      { newpaypassword: '246810', renewpaypassword: '246810' },
    ])
    expect(toastText()).toBe('设置成功')
    await expectPageAfter(1000, 'pages/login_page/set_pay_pw', next)
  })

  it('a refused password shows the failure and stays', async () => {
    fakeService({ 'POST /user/changepaypassword': { code: 0, msg: '支付密码须为6位数字' } })
    await open({ type: '1' })
    // The expected text is the msg of the refusing reply, and the page must still be there
    // afterwards.
    await submitExpecting({ pw: '12', repw: '12' }, '下一步', '支付密码须为6位数字')
    await expectStillOnAfterToast('pages/login_page/set_pay_pw')
  })

  it('shows "请求中" while the password is being set', async () => {
    // The reply is held back for 500 ms, so the loading text can be seen before the success toast
    // replaces it.
    fakeService({ 'POST /user/changepaypassword': { code: 1, __delayMs: 500 } })
    await open()
    await submitExpecting({ pw: '246810', repw: '246810' }, '下一步', '请求中')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(toastText()).toBe('设置成功')
  })

  it('a second tap while the step moves on sends nothing more', async () => {
    const svc = fakeService({ 'POST /user/changepaypassword': { code: 1 } })
    await open()
    await fill({ pw: '246810', repw: '246810' })
    await tapText('下一步')
    await tapText('下一步')
    // The clock is not advanced between the taps, so the second one falls into the 1000 ms pause
    // after the first request has succeeded. Blocking taps only while the request runs would let
    // it send again.
    expect(svc.sent).toHaveLength(1)
  })
})

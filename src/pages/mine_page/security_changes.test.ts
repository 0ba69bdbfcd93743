/*
 * Covers the screens that change a phone number or e-mail, the login password, the payment
 * password and the security question. They share one pattern: the fields are checked in a fixed
 * order, the first failing check shows its text and nothing is sent, and an accepted change shows
 * a toast and returns to the security center. confirmAndExpectBack tests that last part on the
 * fake clock, so it relies on the fake timers set up here. Where a test names no user, openAbove
 * supplies a member who has a payment password and a security question.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPagePath, expectStillOnAfterToast, fakeTimersEachTest, loadBeforeAll, settle, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'
import { afterBackDelay, BUYER, byTest, field, NO_PHONE, openAbove, topText, userInfo } from './account.testkit'
import { fill, layer, tapText } from '@/test/dom'
import { submitExpecting, typedTwiceCases } from '@/test/formChecks'

loadBeforeAll(() => [
  import('./safety_center.vue'),
  import('./safey_change_phone.vue'),
  import('./safety_change_login_pw.vue'),
  import('./safety_change_pay_pw.vue'),
  import('./safety_security_question.vue'),
])
fakeTimersEachTest()

const CENTER = 'pages/mine_page/safety_center'
const PHONE = 'pages/mine_page/safey_change_phone'

/** Taps "确定" and expects the success toast, then the step back to the security center 1000 ms later. */
async function confirmAndExpectBack(done: string, page: string): Promise<void> {
  await tapText('确定')
  // Read before the clock moves, while the toast is still up.
  expect(toastText()).toBe(done)
  // Stops 1 ms short of the delay, so a step back that comes too early fails on the next line.
  // afterBackDelay then lets the remaining time pass.
  await vi.advanceTimersByTimeAsync(999)
  expect(currentPagePath()).toBe(page)
  await afterBackDelay()
  expect(currentPagePath()).toBe(CENTER)
}

describe('phone and e-mail change', () => {
  // One screen serves both changes, and the type in the query picks the wording: 0 for the phone,
  // 1 for the e-mail. The input is called address in both.
  it.each([
    [0, '修改手机', '请输入新手机号'],
    [1, '修改邮箱', '请输入新邮箱'],
  ])('type %s is titled "%s" and asks for "%s"', async (type, title, placeholder) => {
    await openAbove(pageUrl(PHONE, { type }), {})
    expect(layer(PHONE).querySelector('.top-title')?.textContent).toBe(title)
    expect(layer(PHONE).querySelector('.step-card-title')?.textContent).toBe(title)
    expect(field('address')?.placeholder).toBe(placeholder)
    expect(field('captcha')?.placeholder).toBe('请输入验证码')
  })

  // The address is checked before the code, so a code typed alone still gets the message about the
  // address.
  it.each<[number, Record<string, string>, string]>([
    [0, {}, '请输入手机号码'],
    [0, { captcha: '123456' }, '请输入手机号码'],
    [0, { address: '13911112222' }, '请输入验证码'],
    [1, {}, '请输入邮箱'],
    [1, { address: 'me@example.com' }, '请输入验证码'],
  ])('type %s with %j says "%s" and sends nothing', async (type, fields, message) => {
    const svc = await openAbove(pageUrl(PHONE, { type }), {})
    await submitExpecting(fields, '确定', message)
    // Both routes are joined, so a request to the wrong one of the two would be noticed as well.
    expect(svc.calls('POST /user/changemobile').concat(svc.calls('POST /user/changeemail'))).toEqual([])
  })

  // The expected bodies differ by more than the address key: the phone code is requested with the
  // event '/sms/send', the e-mail code with 'default'.
  it.each([
    [0, '13911112222', 'POST /sms/send', { mobile: '13911112222', event: '/sms/send' }, 'POST /user/changemobile', { mobile: '13911112222', captcha: '654321' }],
    [1, 'me@example.com', 'POST /ems/send', { email: 'me@example.com', event: 'default' }, 'POST /user/changeemail', { email: 'me@example.com', captcha: '654321' }],
  ])('type %s sends the code to the new address, changes it and steps back', async (type, address, sendKey, sendBody, changeKey, changeBody) => {
    // Computed keys register just the two routes that belong to the type under test.
    const svc = await openAbove(pageUrl(PHONE, { type }), { [sendKey]: { code: 1 }, [changeKey]: { code: 1, msg: 'ok' } })
    // Tapped with no address yet. The single send body expected further down shows that this tap
    // requested no code.
    await tapText('获取验证码')
    expect(toastText()).toBe(type === 0 ? '请输入手机号码' : '请输入邮箱')
    await fill({ address })
    await tapText('获取验证码')
    expect(svc.calls(sendKey).map((r) => r.body)).toEqual([sendBody])
    expect(toastText()).toBe('验证码发送成功')
    // The countdown starts once the service has accepted the request, and begins at 60 seconds.
    expect(topText()).toContain('60秒')
    await fill({ captcha: '654321' })
    await confirmAndExpectBack('修改成功', PHONE)
    expect(svc.calls(changeKey).map((r) => r.body)).toEqual([changeBody])
  })

  it('a failed e-mail change shows the failure and stays with what was typed', async () => {
    await openAbove(pageUrl(PHONE, { type: 1 }), { 'POST /user/changeemail': { code: 0, msg: '验证码错误' } })
    await submitExpecting({ address: 'me@example.com', captcha: '000000' }, '确定', '验证码错误')
    await expectStillOnAfterToast(PHONE)
    // The typed address must survive the failure, so that the member can correct the code and try
    // again.
    expect(field('address')?.value).toBe('me@example.com')
  })

  it('a failed e-mail code request leaves the sender at rest', async () => {
    await openAbove(pageUrl(PHONE, { type: 1 }), { 'POST /ems/send': { code: 0, msg: '发送过于频繁，请稍后再试' } })
    await submitExpecting({ address: 'me@example.com' }, '获取验证码', '发送过于频繁，请稍后再试')
    // The button still carries its first label and no countdown, so the code can be requested
    // again at once.
    expect(topText()).toContain('获取验证码')
  })
})

describe('login password change', () => {
  const PAGE = 'pages/mine_page/safety_change_login_pw'

  // The rows are built from the two field names, two passwords that differ, and the messages for a
  // missing password, a missing repeat and a mismatch.
  it.each(typedTwiceCases(['pw', 'repw'], ['Newpass@1', 'Newpass@2'], ['请输入密码', '请输入确认密码', '两次密码输入不一致']))('%j says "%s" and sends nothing', async (fields, message) => {
    const svc = await openAbove(pageUrl(PAGE), {})
    await submitExpecting(fields, '确定', message)
    expect(svc.calls('POST /user/changepwd')).toEqual([])
  })

  it('sends the new password once and steps back', async () => {
    const svc = await openAbove(pageUrl(PAGE), { 'POST /user/changepwd': { code: 1 } })
    await fill({ pw: 'Newpass@1', repw: 'Newpass@1' })
    // confirmAndExpectBack taps "确定" itself, so the button is tapped twice in this test. The one
    // body expected below shows that the second tap sends nothing.
    await tapText('确定')
    await confirmAndExpectBack('修改成功', PAGE)
    // The repeated password serves the comparison on the screen and is not sent.
    expect(svc.calls('POST /user/changepwd').map((r) => r.body)).toEqual([{ newpassword: 'Newpass@1' }])
  })

  it('a refusal of the service stays', async () => {
    await openAbove(pageUrl(PAGE), { 'POST /user/changepwd': { code: 0, msg: '请先完成安全验证' } })
    await submitExpecting({ pw: 'Newpass@1', repw: 'Newpass@1' }, '确定', '请先完成安全验证')
    await expectStillOnAfterToast(PAGE)
  })
})

describe('payment password', () => {
  const PAGE = 'pages/mine_page/safety_change_pay_pw'

  // Each row for a member with a payment password gets one check further: old password, new one,
  // repeat, then the comparison, where 135790 and 135791 differ in the last digit. NO_PHONE stands
  // for a member without a payment password, for whom the check of the old one is skipped.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['set', BUYER, {}, '请输入旧密码'],
    ['set', BUYER, { old: '246810' }, '请输入密码'],
    ['set', BUYER, { old: '246810', pw: '135790' }, '请输入确认密码'],
    ['set', BUYER, { old: '246810', pw: '135790', repw: '135791' }, '两次密码输入不一致'],
    ['not set', NO_PHONE, {}, '请输入密码'],
  ])('with a payment password %s, %j says "%s"', async (_set, user, fields, message) => {
    const svc = await openAbove(pageUrl(PAGE), userInfo(user))
    await submitExpecting(fields, '确定', message)
    expect(svc.calls('POST /user/changepaypassword')).toEqual([])
  })

  it('changes a set payment password with the old one', async () => {
    // No user is passed, so the default member applies, and the old-password field is there.
    const svc = await openAbove(pageUrl(PAGE), { 'POST /user/changepaypassword': { code: 1 } })
    expect(field('old')?.placeholder).toBe('请输入旧支付密码')
    await fill({ old: '246810', pw: '135790', repw: '135790' })
    await confirmAndExpectBack('设置成功', PAGE)
    // Unlike the login password, the repeat is sent along with the new password.
    expect(svc.calls('POST /user/changepaypassword').map((r) => r.body)).toEqual([
      { newpaypassword: '135790', renewpaypassword: '135790', oldpaypassword: '246810' },
    ])
  })

  it('a member without a payment password has no old-password field and sends none', async () => {
    const svc = await openAbove(pageUrl(PAGE), { ...userInfo(NO_PHONE), 'POST /user/changepaypassword': { code: 1 } })
    // The field is absent rather than empty, and the body below has no oldpaypassword key to
    // match.
    expect(field('old')).toBeNull()
    await fill({ pw: '135790', repw: '135790' })
    await confirmAndExpectBack('设置成功', PAGE)
    expect(svc.calls('POST /user/changepaypassword').map((r) => r.body)).toEqual([{ newpaypassword: '135790', renewpaypassword: '135790' }])
  })
})

describe('security question', () => {
  const PAGE = 'pages/mine_page/safety_security_question'
  const QUESTIONS = { 'POST /user/getQuestion': { code: 1, data: [{ id: 1, text: '您母亲的姓名是？' }, { id: 2, text: '您父亲的姓名是？' }] } }

  // Picks a question through the picker as a member would: open it, click an item, confirm. The
  // index counts from 0, so chooseQuestion(0) takes the question with id 1.
  async function chooseQuestion(index: number): Promise<void> {
    byTest('new-question').click()
    await settle()
    const picker = document.querySelector('.question-picker')!
    const column = picker.querySelector<HTMLElement>('.van-picker-column__wrapper')!
    const items = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    items[index]!.click()
    await settle()
    // Reports the end of the column's scroll by hand instead of waiting for a transition, so the
    // column is at rest when the choice is confirmed.
    column.dispatchEvent(new Event('transitionend'))
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
  }

  it('shows the old question only when one is set, but always the old-answer field', async () => {
    await openAbove(pageUrl(PAGE), QUESTIONS)
    // The default member's question is the second in the list. That the row is missing for a
    // member without a question is checked in a later test.
    expect(byTest('old-question').textContent).toContain('您父亲的姓名是？')
    expect(field('old_answer')?.placeholder).toBe('输入密保问题的答案')
  })

  // The old answer comes first: in the first row both new answers are filled in and match, yet the
  // old one is asked for. A member without a question starts at the new answer.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['a member with a question', BUYER, { answer: 'a', reanswer: 'a' }, '请输入旧答案'],
    ['a member with a question', BUYER, { old_answer: 'x' }, '请输入答案'],
    ['a member with a question', BUYER, { old_answer: 'x', answer: 'a' }, '请再次输入答案'],
    ['a member with a question', BUYER, { old_answer: 'x', answer: 'a', reanswer: 'b' }, '两次答案输入不一致'],
    ['a member without one', NO_PHONE, {}, '请输入答案'],
  ])('%s, %j: "%s"', async (_who, user, fields, message) => {
    // The user route is spread in next to the question list, so both members see the same
    // questions.
    const svc = await openAbove(pageUrl(PAGE), { ...QUESTIONS, ...userInfo(user) })
    await submitExpecting(fields, '确定', message)
    expect(svc.calls('POST /user/editQuestion')).toEqual([])
  })

  it('sends the chosen question, the answer and the old answer, then steps back', async () => {
    const svc = await openAbove(pageUrl(PAGE), { ...QUESTIONS, 'POST /user/editQuestion': { code: 1 } })
    expect(byTest('new-question').textContent).toContain('请选择')
    await chooseQuestion(0)
    expect(byTest('new-question').textContent).toContain('您母亲的姓名是？')
    await fill({ old_answer: '老王', answer: '李梅', reanswer: '李梅' })
    await confirmAndExpectBack('修改成功', PAGE)
    // The repeated answer is compared on the screen and left out of the body; question_id is 1
    // because the first item was chosen.
    expect(svc.calls('POST /user/editQuestion').map((r) => r.body)).toEqual([{ new_question_answer: '李梅', question_id: 1, old_question_answer: '老王' }])
  })

  it('a member without a question who types an old answer sends it; no question chosen sends none', async () => {
    const svc = await openAbove(pageUrl(PAGE), { ...QUESTIONS, ...userInfo(NO_PHONE), 'POST /user/editQuestion': { code: 1 } })
    expect(topText()).not.toContain('旧密保问题')
    await fill({ old_answer: 'x', answer: 'a', reanswer: 'a' })
    await tapText('确定')
    // The old answer is sent because it was typed, even though this member has no question. With
    // nothing picked, the body has no question_id.
    expect(svc.calls('POST /user/editQuestion').map((r) => r.body)).toEqual([{ new_question_answer: 'a', old_question_answer: 'x' }])
  })

  it('a failed question list is asked for again at the next show', async () => {
    let lists = 0
    // The first list request fails and later ones succeed, so a screen that kept on asking after a
    // success would be counted too.
    const svc = await openAbove(pageUrl(PAGE), { 'POST /user/getQuestion': () => (++lists === 1 ? { code: 0, msg: '服务繁忙，请稍后再试' } : QUESTIONS['POST /user/getQuestion']) })
    const { appVisibilityChanged } = await import('@/core/nav/stack')
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    await settle()
    // Shown once more after the list has arrived. The total stays at two: the failed request on
    // opening and the repeat at the first show, with none for this one.
    appVisibilityChanged(true)
    await settle()
    expect(svc.calls('POST /user/getQuestion')).toHaveLength(2)
  })
})

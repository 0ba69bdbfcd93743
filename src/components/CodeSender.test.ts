/*
 * Exercises the button that requests a verification code, as a user sees it: by its label, the
 * toast text and the requests that go out. Each test scripts the service's replies, mounts the
 * component through sender(), taps the button and then moves the fake clock to play out the
 * count-down. Phone codes go to /sms/send and e-mail codes to /ems/send, the latter in instant,
 * loading and count-only forms. The last group checks that closing the component leaves no timer
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CodeSender from './CodeSender.vue'
import { fakeService } from '@/test/fakeService'
import { fakeTimersEachTest, settle, toastText } from '@/test/screen'
import { _hideToast } from '@/core/feedback'

/**
 * Taken from the component itself, so a changed prop shows up as a type error in these tests.
 */
type Props = InstanceType<typeof CodeSender>['$props']
/**
 * The component mounted last, kept for the clean-up after each test. A test that unmounts it
 * itself sets this to null, so that it is not unmounted twice.
 */
let wrapper: VueWrapper | null = null

function sender(props: Props): VueWrapper {
  wrapper = mount(CodeSender, { props, attachTo: document.body })
  return wrapper
}
const label = (w: VueWrapper): string => w.find('button').text()
/**
 * Waits for the click and the redraw but not for the service's reply, which is why tests can look
 * at the waiting state between tap() and settle().
 */
async function tap(w: VueWrapper): Promise<void> {
  await w.find('button').trigger('click')
}

fakeTimersEachTest()
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('code sender, phone', () => {
  it('asks for the number first and sends nothing', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 1 } })
    const w = sender({ kind: 'mobile', address: '' })
    await tap(w)
    await settle()
    expect(toastText()).toBe('请输入手机号码')
    // The service would have answered with success, so the empty list shows that the component
    // itself held the request back.
    expect(svc.sent).toEqual([])
    expect(label(w)).toBe('获取验证码')
  })

  it('shows "请求中", sends the number with the fixed event, then counts 60 → 1 and rests again', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 1 } })
    const w = sender({ kind: 'mobile', address: '13800000001' })
    await tap(w)
    expect(toastText()).toBe('请求中')
    await settle()
    expect(svc.calls('POST /sms/send').map((r) => r.body)).toEqual([{ mobile: '13800000001', event: '/sms/send' }])
    expect(toastText()).toBe('验证码发送成功')
    expect(label(w)).toBe('60秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59秒')
    // A tap during the count-down is ignored: the number of requests stays at one.
    await tap(w)
    await settle()
    expect(svc.sent).toHaveLength(1)
    // 59 less 58 seconds leaves 1. The next second brings back the resting label, with no "0秒" in
    // between.
    await vi.advanceTimersByTimeAsync(58000)
    expect(label(w)).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('获取验证码')
    await tap(w)
    await settle()
    expect(svc.sent).toHaveLength(2)
  })

  it('a refused request hides the loading, shows the failure text and stays at rest', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 0, msg: '发送过于频繁，请稍后再试' } })
    const w = sender({ kind: 'mobile', address: '13800000001' })
    await tap(w)
    await settle()
    expect(toastText()).toBe('发送过于频繁，请稍后再试')
    expect(label(w)).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(3000)
    // A count-down would have swallowed this tap, so the second request proves that the refusal
    // started none.
    await tap(w)
    await settle()
    expect(svc.sent).toHaveLength(2)
  })

  it('sends to a bound number without asking for one', async () => {
    const svc = fakeService({ 'POST /sms/send': { code: 1 } })
    const w = sender({ kind: 'mobile', address: '', bound: true })
    await tap(w)
    await settle()
    // With `bound` set, the empty address passes the check and is sent as it is.
    expect(svc.calls('POST /sms/send').map((r) => r.body)).toEqual([{ mobile: '', event: '/sms/send' }])
    expect(label(w)).toBe('60秒')
  })
})

describe('code sender, e-mail', () => {
  it('asks for the address first and sends nothing', async () => {
    const svc = fakeService({ 'POST /ems/send': { code: 1 } })
    const w = sender({ kind: 'email', address: '', instant: true })
    await tap(w)
    await settle()
    expect(toastText()).toBe('请输入邮箱')
    expect(svc.sent).toEqual([])
  })

  it('instant form: "60秒" at once with no loading indicator, then the count-down after success', async () => {
    // The delay holds the reply back for 500 ms, so the label and the empty toast can be checked
    // while the request is still pending.
    const svc = fakeService({ 'POST /ems/send': { code: 1, __delayMs: 500 } })
    const w = sender({ kind: 'email', address: 'a@b.cn', instant: true })
    await tap(w)
    expect(label(w)).toBe('60秒')
    expect(toastText()).toBe('')
    // This second tap falls in the waiting time and must not send again; the single request listed
    // below confirms it.
    await tap(w)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(svc.calls('POST /ems/send').map((r) => r.body)).toEqual([{ email: 'a@b.cn', event: 'default' }])
    expect(toastText()).toBe('验证码发送成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59秒')
  })

  it('instant form: a refused request returns to "获取验证码" showing only the service’s text', async () => {
    fakeService({ 'POST /ems/send': { code: 0, msg: '邮箱格式不正确' } })
    const w = sender({ kind: 'email', address: 'nope', instant: true })
    await tap(w)
    await settle()
    expect(label(w)).toBe('获取验证码')
    expect(toastText()).toBe('邮箱格式不正确')
    // One more second shows that no count-down is left running to change the label.
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('获取验证码')
  })

  it('loading form: "请求中", then the same count-down', async () => {
    const svc = fakeService({ 'POST /ems/send': { code: 1 } })
    const w = sender({ kind: 'email', address: 'a@b.cn' })
    await tap(w)
    expect(toastText()).toBe('请求中')
    await settle()
    expect(svc.sent).toHaveLength(1)
    expect(toastText()).toBe('验证码发送成功')
    expect(label(w)).toBe('60秒')
  })

  it('count-only form: counts after the address check and sends nothing', async () => {
    // No replies are scripted, as this form is expected to make no request.
    const svc = fakeService({})
    const w = sender({ kind: 'email', address: 'a@b.cn', countOnly: true })
    await tap(w)
    await settle()
    expect(label(w)).toBe('60秒')
    await vi.advanceTimersByTimeAsync(60000)
    expect(label(w)).toBe('获取验证码')
    expect(svc.sent).toEqual([])
    expect(toastText()).toBe('')
  })
})

describe('code sender lifetime', () => {
  it('stops counting when it is closed', async () => {
    fakeService({ 'POST /sms/send': { code: 1 } })
    const w = sender({ kind: 'mobile', address: '13800000001' })
    await tap(w)
    await settle()
    expect(label(w)).toBe('60秒')
    // The toast is cleared first so that its timer is not counted; the one timer left is the
    // count-down.
    _hideToast()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply arriving after it was closed starts no count-down', async () => {
    fakeService({ 'POST /ems/send': { code: 1, __delayMs: 500 } })
    const w = sender({ kind: 'email', address: 'a@b.cn', instant: true })
    await tap(w)
    // Closed while the request is still pending, so the reply comes in for a component that is
    // gone.
    w.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // A count-down started by the late reply would show up as a pending timer.
    expect(vi.getTimerCount()).toBe(0)
    expect(toastText()).toBe('')
  })
})

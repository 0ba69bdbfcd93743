/*
 * Checks the e-mail binding step, which sends no request of its own: its code button only runs a
 * countdown, and both of its other buttons lead to the security question step. That next screen
 * does load a list, so its request is the one the navigation test expects.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, toastText } from '@/test/screen'
import { fill, layer, tapText } from '@/test/dom'

const open = () => openScreen('/pages/login_page/bind_email')
const senderText = (): string => layer().querySelector('.code-sender')!.textContent!.trim()

// the next step asks for its question list when it opens
loadBeforeAll(() => [import('./bind_email.vue'), import('./set_safety_question.vue')])
fakeTimersEachTest()

describe('e-mail binding step', () => {
  it('its code button asks for the address, then only counts down and sends nothing', async () => {
    const svc = fakeService({})
    await open()
    await tapText('获取验证码')
    expect(toastText()).toBe('请输入邮箱')
    await fill({ email: 'a@b.cn' })
    await tapText('获取验证码')
    expect(senderText()).toBe('60秒')
    // Faked timers run the full 60 seconds at once, after which the label must offer the code
    // again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(senderText()).toBe('获取验证码')
    expect(svc.sent).toEqual([])
  })

  it.each(['跳过', '绑定邮箱'])('"%s" opens the security question step without any request', async (button) => {
    // the security question step loads its list
    const svc = fakeService(refused('POST /user/getQuestion'))
    await open()
    await tapText(button)
    expect(currentPagePath()).toBe('pages/login_page/set_safety_question')
    // Compares everything sent, so a binding request from this step would show up as an extra
    // path.
    expect(svc.sent.map((r) => r.path)).toEqual(['/user/getQuestion'])
  })
})

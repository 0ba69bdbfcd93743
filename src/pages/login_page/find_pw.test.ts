/*
 * Drives the password recovery screen through its two ways of verification, the question picker,
 * the "下一步" button and the help link. The helpers look up the top page again on each call, so they
 * stay valid after a switch or a page change. The screen is expected to send nothing itself: "下一步"
 * hands over to the SMS gate, and the picker works without any stubbed reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle, stackState } from '@/test/screen'
import { fill, layer, tapText } from '@/test/dom'

const open = () => openScreen('/pages/login_page/find_pw')
/**
 * Looks at the inline display style of the elements of one way; a single hidden one makes it
 * false, and with no such elements it is true.
 */
const visible = (way: string): boolean =>
  [...layer().querySelectorAll<HTMLElement>(`[data-way="${way}"]`)].every((el) => el.style.display !== 'none')
/**
 * The link names the way it leads to, not the current one: while way 0 is shown it reads "密保验证".
 */
const switchText = (): string => layer().querySelector('[data-link="switch"]')!.textContent!.trim()
const rowText = (): string => layer().querySelector('[data-test="question-row"] .field-control')!.textContent!.trim()
async function tapSwitch(): Promise<void> {
  layer().querySelector<HTMLElement>('[data-link="switch"]')!.click()
  await settle()
}

loadBeforeAll(() => [import('./find_pw.vue')])
afterEach(() => closeScreen())

describe('password recovery', () => {
  it('switches between the two ways, keeping what was typed', async () => {
    fakeService({})
    await open()
    expect(visible('0')).toBe(true)
    expect(visible('1')).toBe(false)
    expect(switchText()).toBe('密保验证')
    await fill({ pay_pw: '246810' })
    await tapSwitch()
    expect(visible('0')).toBe(false)
    expect(visible('1')).toBe(true)
    expect(switchText()).toBe('支付密码验证')
    await tapSwitch()
    // Read after a full round trip, 0 to 1 and back to 0, so the value must have survived both
    // switches.
    expect(layer().querySelector<HTMLInputElement>('[data-field="pay_pw"]')!.value).toBe('246810')
  })

  it('offers the three fixed questions; the confirmed one replaces "请选择"', async () => {
    fakeService({})
    await open()
    await tapSwitch()
    expect(rowText()).toBe('请选择')
    layer().querySelector<HTMLElement>('[data-test="question-row"]')!.click()
    await settle()
    const options = [...layer().querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((li) => li.textContent)).toEqual(['您父亲的姓名是', '您母亲的姓名', '您的生日是'])
    // Index 2 is the third option, "您的生日是", which the row must show after the confirm.
    options[2]!.click()
    await settle()
    layer().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(rowText()).toBe('您的生日是')
  })

  it('"下一步" opens the SMS gate for the login password at once, even with nothing typed, sending nothing', async () => {
    // the SMS gate reads the member's phone
    const svc = fakeService(refused('GET /user/userinfo'))
    await open()
    await tapText('下一步')
    expect(currentPagePath()).toBe('pages/mine_page/verify_phone_code')
    expect(stackState.pages.at(-1)!.query).toEqual({ type: '3' })
    // The member lookup belongs to the SMS gate, so it is set aside before checking that nothing
    // else was sent.
    expect(svc.sent.filter((r) => r.path !== '/user/userinfo')).toEqual([])
  })

  it('"联系客服" opens the help center', async () => {
    fakeService(refused(...HELP_CENTER_LOADS))
    await open()
    expect(layer().querySelector('.find-help')!.textContent).toBe('忘记密码？联系客服')
    await tapText('联系客服')
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })
})

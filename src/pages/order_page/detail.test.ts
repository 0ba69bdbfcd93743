/*
 * Runs the monetization order screen on a fake clock, from its sample facts through the delay
 * dialog and the chain of sheets to the code countdown. Before each test the timers are faked, a
 * service without routes is put in place and the screen is opened anew. After each test the
 * service's record must still be empty, so a request sent by any of these taps fails the test that
 * caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreenEachTest, fakeScreenTimers, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { $, byText, popupOpen, tap, typeInto } from '@/test/dom'

let svc: ReturnType<typeof fakeService>

loadBeforeAll(() => [import('./detail.vue'), import('vant/es/dialog'), import('vant/es/dialog/style')])
beforeEach(async () => {
  // Faked before the screen opens, so timers it starts while opening run on the fake clock as
  // well.
  fakeScreenTimers()
  svc = fakeService({})
  await openScreen('/pages/order_page/detail')
})
afterEach(() => {
  expect(svc.sent).toEqual([])
})
closeScreenEachTest()

const typeDigits = (digits: string) => typeInto($('.release-popup .pay-pw-input'), digits)
/**
 * Clicks every overlay in the document, since the caller doesn't say which sheet is on top, and
 * settles once so that a close would show in the next check.
 */
const overlayTap = async () => {
  for (const o of document.body.querySelectorAll<HTMLElement>('.van-overlay')) o.click()
  await settle()
}

describe('monetization order screen', () => {
  it('shows its sample facts; the receiving-information handle changes only its label', async () => {
    expect(document.body.querySelector('.top-title')?.textContent).toBe('变现详情')
    expect(document.body.textContent).toContain('等待卖家确认(01:09s)')
    expect(document.body.textContent).toMatch(/CS\d{16}/)
    const handle = $('.pay-toggle')
    expect(handle.textContent?.trim()).toBe('显示')
    await tap(handle)
    expect(handle.textContent?.trim()).toBe('隐藏')
    expect($('.qr')).toBeTruthy()
    expect([...document.body.querySelectorAll('[data-step]')].map((e) => e.getAttribute('data-step'))).toEqual(['done', 'done', 'done', 'waiting'])
  })

  it('"取消变现" offers the delay dialog, whose answers both just close it', async () => {
    await tap(byText('.footer-btn', '取消变现'))
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('确定延时放行?')
    expect(document.body.querySelector('.van-dialog__confirm')?.textContent).toBe('延时放行')
    expect(document.body.querySelector('.van-dialog__cancel')?.textContent).toBe('仍未到账')
    // Declining must not lead into the release flow, whose first sheet is arrival-popup.
    await tap(document.body.querySelector('.van-dialog__cancel') as HTMLElement)
    expect(popupOpen('arrival-popup')).toBe(false)
  })

  it('leads from "确定变现" through the checks and five digits to the SMS sheet at the sixth, each sheet staying put', async () => {
    await tap(byText('.footer-btn', '确定变现（01:29）'))
    expect(popupOpen('arrival-popup')).toBe(true)
    await overlayTap()
    expect(popupOpen('arrival-popup')).toBe(true)
    await tap(byText('.confirm-btn', '确认'))
    expect(popupOpen('arrival-popup')).toBe(false)
    expect(popupOpen('release-popup')).toBe(true)
    // Five digits must leave the sheet open. The sixth closes it and opens code-popup by itself,
    // with no confirming tap in between.
    await typeDigits('12345')
    await overlayTap()
    expect(popupOpen('release-popup')).toBe(true)
    expect(popupOpen('code-popup')).toBe(false)
    await typeDigits('123456')
    expect(popupOpen('release-popup')).toBe(false)
    expect(popupOpen('code-popup')).toBe(true)
    await overlayTap()
    expect(popupOpen('code-popup')).toBe(true)
  })

  it('the code button pretends to send, then counts down; a tap meanwhile says to wait', async () => {
    await tap(byText('.footer-btn', '确定变现（01:29）'))
    await tap(byText('.confirm-btn', '确认'))
    await typeDigits('123456')
    const button = $('[data-test="code-button"]')
    expect(button.textContent?.trim()).toBe('获取验证码')
    await tap(button)
    expect(toastText()).toBe('正在获取验证码')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('验证码已发送')
    // The countdown starts at 60 once the send is reported, so 3 seconds later it reads 57. The
    // early tap below must not restart it: exactly 57 more seconds bring the first label back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button.textContent?.trim()).toBe('57秒重新获取')
    await tap(button)
    expect(toastText()).toBe('倒计时结束后再发送')
    await vi.advanceTimersByTimeAsync(57000)
    expect(button.textContent?.trim()).toBe('获取验证码')
  })
})

/*
 * Checks the order detail page as a static screen: it opens the page on fake timers, proves that
 * neither time nor loading changes it, then follows its one tested link.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { closeScreenEachTest, currentPagePath, loadBeforeAll, openScreen, settle } from '@/test/screen'

loadBeforeAll(() => [import('./mine_order_detail.vue')])
// Date is not in this list, so advancing the timers leaves the real clock alone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
closeScreenEachTest()

it('is a fixed layout: no request, and its count-down stands still at 24:00', async () => {
  const svc = fakeService({})
  await openScreen('/pages/index_page/mine_order_detail')
  expect(document.body.querySelector('.top-title')!.textContent).toBe('订单详情')
  expect(document.body.querySelector('.count-down')!.textContent).toBe('24:00')
  // Five seconds would take a running one-second count-down from 24:00 to 23:55, so an unchanged
  // text proves no ticking.
  await vi.advanceTimersByTimeAsync(5000)
  await settle()
  expect(document.body.querySelector('.count-down')!.textContent).toBe('24:00')
  expect(svc.sent).toHaveLength(0)
})

it('its customer-service icon opens the help center', async () => {
  // These routes cover the help center's own requests, since the tap below opens that page.
  fakeService(refused(...HELP_CENTER_LOADS))
  await openScreen('/pages/index_page/mine_order_detail')
  document.body.querySelector<HTMLElement>('.top-service')!.click()
  await settle()
  expect(currentPagePath()).toBe('pages/mine_page/help_center')
})

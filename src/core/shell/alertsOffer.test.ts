/*
 * Checks when the order notification offer appears, by calling `makeOffer` and reading the shared
 * `alertsOffer.show` flag. Two things hold it back: a browser permission other than "default", and
 * an answer time in storage less than 30 days old. `answerOrderAlerts` writes that time, so tests
 * of the quiet period answer first and then make the offer again at a chosen later time.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { useFakeNotifications } from '@/test/notifications'
import { answerOrderAlerts, makeOffer, OFFER_QUIET_MS } from './alertsOffer'
import { alertsOffer } from './alertsOfferState'

const DAY = 24 * 60 * 60 * 1000
const browser = useFakeNotifications()

// Both the stored answer time and the reactive flag outlive a test, and either would decide the
// next one.
beforeEach(() => {
  localStorage.clear()
  alertsOffer.show = false
})

it('is made while the browser has not been asked', () => {
  makeOffer()
  expect(alertsOffer.show).toBe(true)
})

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
])('is not made once the browser has been answered (%s)', (_label, answer) => {
  browser.permission = answer as NotificationPermission
  makeOffer()
  expect(alertsOffer.show).toBe(false)
})

it('is not made where the browser has no notifications', () => {
  vi.stubGlobal('Notification', undefined)
  makeOffer()
  expect(alertsOffer.show).toBe(false)
})

it('"暂不" keeps it away for 30 days and asks the browser nothing', async () => {
  const at = Date.UTC(2026, 0, 1)
  makeOffer(at)
  expect(await answerOrderAlerts(false, at)).toBeNull()
  expect(alertsOffer.show).toBe(false)
  expect(browser.requestPermission).not.toHaveBeenCalled()
  for (const later of [1, DAY, 29 * DAY, OFFER_QUIET_MS - 1]) {
    makeOffer(at + later)
    expect(alertsOffer.show, `after ${later} ms`).toBe(false)
  }
  // The comparison is strict: one millisecond earlier the offer is still held back, at exactly 30
  // days it is made.
  makeOffer(at + OFFER_QUIET_MS)
  expect(alertsOffer.show).toBe(true)
})

it('"开启订单通知" asks the browser, from the tap, and gives its answer', async () => {
  makeOffer()
  expect(await answerOrderAlerts(true)).toBe('granted')
  expect(browser.requestPermission).toHaveBeenCalledTimes(1)
  expect(alertsOffer.show).toBe(false)
  // The answer time just stored is enough to keep the offer away here, whatever the permission
  // says.
  makeOffer()
  expect(alertsOffer.show).toBe(false)
})

it('a browser question dismissed without an answer comes back only after 30 days', async () => {
  // The permission stays "default" after a dismissal, so the stored time is all that holds the
  // offer back.
  browser.answer = 'default'
  const at = Date.UTC(2026, 0, 1)
  await answerOrderAlerts(true, at)
  makeOffer(at + 29 * DAY)
  expect(alertsOffer.show).toBe(false)
  makeOffer(at + 30 * DAY)
  expect(alertsOffer.show).toBe(true)
})

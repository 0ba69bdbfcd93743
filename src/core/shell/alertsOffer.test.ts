import { beforeEach, expect, it, vi } from 'vitest'
import { useFakeNotifications } from '@/test/notifications'
import { alertsOffer, answerOrderAlerts, offerOrderAlerts, OFFER_QUIET_MS } from './alertsOffer'

const DAY = 24 * 60 * 60 * 1000
const browser = useFakeNotifications()

beforeEach(() => {
  localStorage.clear()
  alertsOffer.show = false
})

it('is made while the browser has not been asked', () => {
  offerOrderAlerts()
  expect(alertsOffer.show).toBe(true)
})

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
])('is not made once the browser has been answered (%s)', (_label, answer) => {
  browser.permission = answer as NotificationPermission
  offerOrderAlerts()
  expect(alertsOffer.show).toBe(false)
})

it('is not made where the browser has no notifications', () => {
  vi.stubGlobal('Notification', undefined)
  offerOrderAlerts()
  expect(alertsOffer.show).toBe(false)
})

it('"暂不" keeps it away for 30 days and asks the browser nothing', async () => {
  const at = Date.UTC(2026, 0, 1)
  offerOrderAlerts(at)
  expect(await answerOrderAlerts(false, at)).toBeNull()
  expect(alertsOffer.show).toBe(false)
  expect(browser.requestPermission).not.toHaveBeenCalled()
  for (const later of [1, DAY, 29 * DAY, OFFER_QUIET_MS - 1]) {
    offerOrderAlerts(at + later)
    expect(alertsOffer.show, `after ${later} ms`).toBe(false)
  }
  offerOrderAlerts(at + OFFER_QUIET_MS)
  expect(alertsOffer.show).toBe(true)
})

it('"开启订单通知" asks the browser, from the tap, and gives its answer', async () => {
  offerOrderAlerts()
  expect(await answerOrderAlerts(true)).toBe('granted')
  expect(browser.requestPermission).toHaveBeenCalledTimes(1)
  expect(alertsOffer.show).toBe(false)
  offerOrderAlerts()
  expect(alertsOffer.show).toBe(false)
})

it('a browser question dismissed without an answer comes back only after 30 days', async () => {
  browser.answer = 'default'
  const at = Date.UTC(2026, 0, 1)
  await answerOrderAlerts(true, at)
  offerOrderAlerts(at + 29 * DAY)
  expect(alertsOffer.show).toBe(false)
  offerOrderAlerts(at + 30 * DAY)
  expect(alertsOffer.show).toBe(true)
})

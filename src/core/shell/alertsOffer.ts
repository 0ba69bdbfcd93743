// The app's own offer to turn order notifications on: made once the member has placed or confirmed an
// order (never at launch), only while the browser has not been asked; an answer of either kind keeps
// it away for 30 days (the browser's own question, once answered, keeps it away for good).
import { askNotificationPermission, notificationPermission, type AlertPermission } from '../platform/notifications'
import { getStorage, setStorage } from '../platform/storage'
import { alertsOffer } from './alertsOfferState'

const OFFER_ANSWERED_KEY = 'order_alerts_answered_at'
export const OFFER_QUIET_MS = 30 * 24 * 60 * 60 * 1000

function answeredLately(now: number): boolean {
  const at = Number(getStorage(OFFER_ANSWERED_KEY))
  return at > 0 && now - at < OFFER_QUIET_MS
}

/** Shows the offer when it makes sense (after the member placed or confirmed an order). */
export function makeOffer(now = Date.now()): void {
  if (notificationPermission() !== 'default' || answeredLately(now)) return
  alertsOffer.made = true
  alertsOffer.show = true
}

/** The member's answer, from their own tap: "开启订单通知" asks the browser, "暂不" asks nothing. */
export async function answerOrderAlerts(turnOn: boolean, now = Date.now()): Promise<AlertPermission | null> {
  alertsOffer.show = false
  setStorage(OFFER_ANSWERED_KEY, String(now))
  return turnOn ? askNotificationPermission() : null
}

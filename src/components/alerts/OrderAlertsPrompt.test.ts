// The offer to turn order notifications on, as the member meets it on the order screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, toastText } from '@/test/screen'
import { alertsOffer } from '@/core/shell/alertsOfferState'
import { fakeService, refused } from '@/test/fakeService'
import { HOME_LOADS } from '@/test/pageLoads'
import { useFakeNotifications } from '@/test/notifications'
import { CONFIRM, SELLER, actionButton, byText, openOrder, orderOf, popupOpen, setUpOrderScreenTests, tap } from '@/pages/index_page/coin_sure_buy.testkit'

/**
 * One day in milliseconds, the unit of Date.now.
 */
const DAY = 24 * 60 * 60 * 1000
const OK = { code: 1, msg: '订单确认成功' }
const browser = useFakeNotifications()

setUpOrderScreenTests()

// Stored values and the shared offer state outlive a test; left alone, an earlier "暂不" or an open
// offer would decide the next one.
beforeEach(() => {
  localStorage.clear()
  alertsOffer.show = false
})

const offerShown = (): boolean => popupOpen('alerts-offer')

/**
 * Opens an order as its seller, with the confirm request answered by OK, and taps confirm. It can
 * be called repeatedly within a test to reach the moment of the offer again.
 */
async function sellerConfirms(): Promise<void> {
  await openOrder(orderOf({ order_type: SELLER, confirm_state: 2 }), { [CONFIRM]: OK })
  await tap(actionButton('confirm'))
}

describe('the offer of order notifications', () => {
  it('is not made at launch', async () => {
    fakeService({ ...refused(...HOME_LOADS) })
    await openScreen('/pages/index')
    await settle()
    expect(offerShown()).toBe(false)
    expect(document.body.textContent).not.toContain('开启订单通知')
  })

  it('comes once the seller has confirmed an order; "开启订单通知" asks the browser from that tap', async () => {
    await sellerConfirms()
    expect(offerShown()).toBe(true)
    // Checked before the tap: showing the offer must not by itself raise the browser's permission
    // question.
    expect(browser.requestPermission).not.toHaveBeenCalled()
    await tap(byText('.alerts-offer button', '开启订单通知'))
    expect(browser.requestPermission).toHaveBeenCalledTimes(1)
    expect(offerShown()).toBe(false)
    expect(toastText()).toBe('订单通知已开启')
  })

  it('"暂不" keeps it away for 30 days', async () => {
    // Only Date.now is replaced; timers go on running, so the screen still settles while the date
    // stands still.
    const now = vi.spyOn(Date, 'now')
    const at = Date.UTC(2026, 0, 1)
    now.mockReturnValue(at)
    await sellerConfirms()
    await tap(byText('.alerts-offer button', '暂不'))
    expect(offerShown()).toBe(false)
    expect(browser.requestPermission).not.toHaveBeenCalled()

    // One day short of the 30, so the offer stays away even though another order was confirmed.
    now.mockReturnValue(at + 29 * DAY)
    await sellerConfirms()
    expect(offerShown()).toBe(false)

    // Exactly 30 days after the "暂不" is enough, and the confirmation on day 29 did not start the
    // count again.
    now.mockReturnValue(at + 30 * DAY)
    await sellerConfirms()
    expect(offerShown()).toBe(true)
  })

  it('a refusal by the browser changes nothing else', async () => {
    // Has to be set before the tap, since the tap is what asks.
    browser.answer = 'denied'
    await sellerConfirms()
    await tap(byText('.alerts-offer button', '开启订单通知'))
    expect(offerShown()).toBe(false)
    // The toast of the confirmed order is still the one shown: the refusal adds no message of its
    // own.
    expect(toastText()).toBe('订单确认成功')
  })
})

/*
 * Runs `startShell` against mocked platform, update, navigation and live channel modules, and
 * checks what it hooks up. The callbacks given to `onAppShow` are collected in `shows`, and a test
 * plays a return to the foreground by calling them. Launch argument handling and the order event
 * emitter are the real ones, so those tests follow a launch text through to `push` and an event
 * through to the order alerts.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { push } from '../nav/stack'
import { getLaunchArguments, isInForeground, onAppHide, onAppShow } from '../platform/runtime'
import { emitOrderEvent } from '../service/orderEvents'
import { alertOrderEvent } from './orderAlerts'
import { appShell, startShell } from '.'
import { cancelPendingStart, initWebSocket } from './liveChannel'
import { checkGrayUpdate } from './update'

vi.mock('../nav/stack', () => ({ push: vi.fn() }))
vi.mock('../platform/runtime', () => ({ getLaunchArguments: vi.fn(), onAppShow: vi.fn(), onAppHide: vi.fn(), isInForeground: vi.fn() }))
vi.mock('./orderAlerts', () => ({ alertOrderEvent: vi.fn() }))
vi.mock('./update', () => ({ checkGrayUpdate: vi.fn(async () => {}) }))
vi.mock('./liveChannel', () => ({ initWebSocket: vi.fn(), stopWebSocket: vi.fn(), cancelPendingStart: vi.fn() }))

const shows: Array<() => void> = []

// Emptying `shows` keeps callbacks of an earlier `startShell` from running again. The mock
// implementation is set here so that each registration lands in the list.
beforeEach(() => {
  vi.clearAllMocks()
  shows.length = 0
  vi.mocked(onAppShow).mockImplementation((cb) => {
    shows.push(cb)
    return () => {}
  })
})

it('checks for an update once, and at every show reads the launch arguments, then starts the live channel', async () => {
  // One shared list for both mocks, because the order matters: the launch arguments are handled
  // before the channel starts.
  const order: string[] = []
  vi.mocked(push).mockImplementation((url) => void order.push('push ' + url))
  vi.mocked(initWebSocket).mockImplementation(() => void order.push('live channel'))
  vi.mocked(getLaunchArguments).mockReturnValue('walletferro://pay?account=bob&money=8.5&orderId=A1')
  const app = { config: { globalProperties: {} } } as unknown as App

  startShell(app)
  await vi.dynamicImportSettled()
  expect(checkGrayUpdate).toHaveBeenCalledTimes(1)
  expect(app.config.globalProperties.$initWebSocket).toBe(initWebSocket)
  expect(appShell.initWebSocket).toBe(initWebSocket)

  shows.forEach((show) => show())
  // The second show reports the same launch text. The launch argument module remembers the text it
  // opened for, so `push` is not repeated while the channel is started again.
  shows.forEach((show) => show())
  expect(order).toEqual([
    'push /pages/index_page/transfer_money?account=bob&money=8.5&orderId=A1',
    'live channel',
    'live channel',
  ])
  expect(checkGrayUpdate).toHaveBeenCalledTimes(1)
})

it('without launch arguments only starts the live channel', () => {
  vi.mocked(getLaunchArguments).mockReturnValue('')
  startShell({ config: { globalProperties: {} } } as unknown as App)
  shows.forEach((show) => show())
  expect(push).not.toHaveBeenCalled()
  expect(initWebSocket).toHaveBeenCalledTimes(1)
})

it('a move to the background cancels a pending start of the live channel', () => {
  vi.mocked(getLaunchArguments).mockReturnValue('')
  startShell({ config: { globalProperties: {} } } as unknown as App)
  // The function itself is registered, not a wrapper, so it can be compared by identity.
  expect(onAppHide).toHaveBeenCalledWith(cancelPendingStart)
})

it('hands the order events that come while the app is out of view to the order alerts', async () => {
  vi.mocked(getLaunchArguments).mockReturnValue('')
  startShell({ config: { globalProperties: {} } } as unknown as App)
  vi.mocked(isInForeground).mockReturnValue(true)
  emitOrderEvent({ order_no: 'FW1', event: 'paid' })
  // The shell asks whether the app is in view when the event arrives, so the mock is switched
  // between the two events.
  vi.mocked(isInForeground).mockReturnValue(false)
  emitOrderEvent({ order_no: 'FW2', event: 'paid' })
  // The alerts module is loaded by a dynamic import, so the call to `alertOrderEvent` comes after
  // the event has been emitted.
  await vi.dynamicImportSettled()
  // Earlier tests also called `startShell`, which keeps no way to unsubscribe, so one event may be
  // alerted more than once. Hence the check for presence instead of an exact list.
  const alerted = vi.mocked(alertOrderEvent).mock.calls.map(([e]) => e.order_no)
  expect(alerted).toContain('FW2')
  expect(alerted).not.toContain('FW1')
})

// The service worker's handler of a tap on a notification (public/order-notifications.js), run against
// a fake worker scope: a headless browser cannot tap a system notification.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, expect, it, vi } from 'vitest'
import { OPEN_PAGE } from './workerPages'

const ORIGIN = 'https://wallet.example'
const ORDER_URL = '/pages/index_page/coin_sure_buy?order_no=FW1'
/**
 * The script is read as text because each tap evaluates it again with its own scope object. The
 * path starts from this test's folder, so moving the test breaks it.
 */
const source = readFileSync(resolve(__dirname, '../../../public/order-notifications.js'), 'utf8')

interface FakeWindow {
  url: string
  focused: boolean
  visibilityState: 'visible' | 'hidden'
  focus: ReturnType<typeof vi.fn>
  postMessage: ReturnType<typeof vi.fn>
}

function fakeWindow(url: string, over: Partial<FakeWindow> = {}): FakeWindow {
  // `over` is spread last, so a case can replace any default, such as `focused`.
  const w: FakeWindow = { url, focused: false, visibilityState: 'hidden', focus: vi.fn(), postMessage: vi.fn(), ...over }
  // Resolves to the window itself, as the browser's `focus()` does, so a handler may go on with
  // either the result or the window it picked.
  w.focus.mockImplementation(async () => w)
  return w
}

let windows: FakeWindow[]
/**
 * `matchAll` reads `windows` when it is called, so a test can assign a new array at any time
 * before the tap.
 */
const clients = {
  matchAll: vi.fn(async () => windows),
  openWindow: vi.fn(async () => null),
}

/** Loads the worker's script into a fake scope and taps a notification carrying `data`. */
async function tap(data: unknown): Promise<{ closed: boolean }> {
  const handlers: Record<string, (e: unknown) => void> = {}
  const scope = { location: { origin: ORIGIN }, clients, addEventListener: (type: string, h: (e: unknown) => void) => (handlers[type] = h) }
  // The parameter is named `self`, so the script's `self` is the fake scope. Its listeners land in
  // `handlers`, which starts empty on each tap.
  new Function('self', source)(scope)
  const notification = { data, closed: false, close() { this.closed = true } }
  let waited: Promise<unknown> = Promise.resolve()
  // The handler hands its asynchronous work to `waitUntil`. Awaiting that promise is what lets the
  // assertions see the calls to focus, post or open.
  handlers.notificationclick!({ notification, waitUntil: (p: Promise<unknown>) => (waited = p) })
  await waited
  return notification
}

beforeEach(() => {
  windows = []
  clients.matchAll.mockClear()
  clients.openWindow.mockClear()
})

it('brings the open window of the app to the front and has it open the order there', async () => {
  const app = fakeWindow(`${ORIGIN}/pages/mine`)
  windows = [app]
  const notification = await tap({ url: ORDER_URL })
  expect(notification.closed).toBe(true)
  expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true })
  expect(app.focus).toHaveBeenCalledTimes(1)
  expect(app.postMessage).toHaveBeenCalledWith({ type: OPEN_PAGE, url: ORDER_URL })
  expect(clients.openWindow).not.toHaveBeenCalled()
})

it('of several windows takes the focused one, else a visible one', async () => {
  // The focused window stands last and the visible one before it, so a handler that took the first
  // match would fail here.
  windows = [fakeWindow(`${ORIGIN}/a`), fakeWindow(`${ORIGIN}/b`, { visibilityState: 'visible' }), fakeWindow(`${ORIGIN}/c`, { focused: true })]
  await tap({ url: ORDER_URL })
  expect(windows.map((w) => w.postMessage.mock.calls.length)).toEqual([0, 0, 1])
  windows = [fakeWindow(`${ORIGIN}/a`), fakeWindow(`${ORIGIN}/b`, { visibilityState: 'visible' })]
  await tap({ url: ORDER_URL })
  expect(windows.map((w) => w.postMessage.mock.calls.length)).toEqual([0, 1])
})

it('opens a new window on the order when the app has none open', async () => {
  // A window of another origin is listed but is not the app's, so it must be neither messaged nor
  // reused.
  windows = [fakeWindow('https://other.example/')]
  await tap({ url: ORDER_URL })
  expect(clients.openWindow).toHaveBeenCalledWith(ORDER_URL)
  expect(windows[0]!.postMessage).not.toHaveBeenCalled()
})

it.each([
  ['another site', { url: 'https://evil.example/pages/x' }],
  ['no page of the app', { url: '/api/order' }],
  ['no address', {}],
  ['no data', null],
])('a notification naming %s opens the entry page', async (_label, data) => {
  await tap(data)
  expect(clients.openWindow).toHaveBeenCalledWith('/')
})

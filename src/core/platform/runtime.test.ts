/*
 * Checks the browser runtime through the module's exported functions, with no native host
 * installed. The launch-address and OS-name cases are tables over pure functions. Downloads run
 * against a stubbed fetch on fake timers, so the time-out can be stepped through without waiting.
 * The show, hide and quit cases replace getters and methods of document and window, and drive the
 * listeners by sending the same visibilitychange event a browser would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, launchArgumentsOf, onAppHide, onAppShow, osNameOf, quitApp } from './runtime'

describe('launch arguments on the web', () => {
  // The parameter is decoded one level only: "%2526" comes out as "%26", so the account "a&b"
  // stays encoded inside the scheme address and its "&" cannot be taken for a separator.
  it.each([
    ['http://127.0.0.1:8080/', ''],
    ['http://127.0.0.1:8080/?other=1', ''],
    [
      'http://127.0.0.1:8080/?launch=walletferro%3A%2F%2Fpay%3Faccount%3Da%2526b%26money%3D10%26orderId%3Do1',
      'walletferro://pay?account=a%26b&money=10&orderId=o1',
    ],
    ['http://127.0.0.1:8080/pages/index?x=1&launch=walletferro%3A%2F%2Fpay', 'walletferro://pay'],
  ])('%s', (href, expected) => {
    expect(launchArgumentsOf(href)).toBe(expected)
  })
})

// The two Macintosh rows share one user agent; only the touch points, 5 against 0, tell ios from
// web.
it.each([
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'web'],
])('OS name of %s (%i touch points) is %s', (ua, touch, expected) => {
  expect(osNameOf(ua, touch)).toBe(expected)
})

describe('downloadFile', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('gives the status and the body of a successful download', async () => {
    const fetchMock = vi.fn(async () => new Response('PKG', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const result = await downloadFile('https://h.example/p.wgt')
    expect(fetchMock).toHaveBeenCalledWith('https://h.example/p.wgt', expect.anything())
    expect(result.status).toBe(200)
    expect(await result.blob?.text()).toBe('PKG')
  })

  it('gives the status of a refused download', async () => {
    vi.stubGlobal('fetch', async () => new Response('missing', { status: 404 }))
    expect(await downloadFile('https://h.example/p.wgt')).toEqual({ status: 404 })
  })

  it('gives status 0 when no reply arrives', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await downloadFile('https://h.example/p.wgt')).toEqual({ status: 0 })
  })

  it('gives up after the time-out', async () => {
    // This fetch settles only when its signal aborts, so the result can come from nothing but the
    // time-out.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    let result: unknown
    void downloadFile('https://h.example/p.wgt', 60000).then((r) => (result = r))
    // One millisecond short of the limit the promise is still pending; the async advance also lets
    // promise callbacks run, so the next step sees the result.
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ status: 0 })
  })
})

describe('show and hide', () => {
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    visibility = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  })
  // The state changes before the event goes out because the listener reads
  // document.visibilityState when it is called.
  const become = (state: DocumentVisibilityState): void => {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('counts the launch as the first show, then every return to the foreground', () => {
    const shown = vi.fn()
    const hidden = vi.fn()
    const offShow = onAppShow(shown)
    const offHide = onAppHide(hidden)
    expect(shown).toHaveBeenCalledTimes(1)
    become('hidden')
    expect(hidden).toHaveBeenCalledTimes(1)
    become('visible')
    expect(shown).toHaveBeenCalledTimes(2)
    // Both unsubscribes run before another hide and show, so unchanged counts prove the listeners
    // are gone.
    offShow()
    offHide()
    become('hidden')
    become('visible')
    expect(shown).toHaveBeenCalledTimes(2)
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('a client opened in the background is first shown when it comes to the front', () => {
    visibility = 'hidden'
    const shown = vi.fn()
    const off = onAppShow(shown)
    expect(shown).not.toHaveBeenCalled()
    become('visible')
    expect(shown).toHaveBeenCalledTimes(1)
    off()
  })
})

describe('quitApp', () => {
  it('closes the tab when the browser allows it', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    // quitApp reads window.closed right after close() to choose whether to leave the page, so this
    // getter decides the branch.
    vi.spyOn(window, 'closed', 'get').mockReturnValue(true)
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    quitApp()
    expect(close).toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it('otherwise leaves for an empty page', () => {
    vi.spyOn(window, 'close').mockImplementation(() => {})
    vi.spyOn(window, 'closed', 'get').mockReturnValue(false)
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    quitApp()
    expect(replace).toHaveBeenCalledWith('about:blank')
  })
})

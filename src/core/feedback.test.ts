/*
 * Drives the toast functions and reads the result back from the document, since toasts are drawn
 * outside any mounted component. What is on screen is shared by all these functions, so most cases
 * call two or three in a row and check which message survives. The last group checks the plain
 * time formatter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  _hideToast,
  _showLoading,
  _showSuccessToast,
  _showToast,
  resetFeedback,
  showNotice,
  showQuietLoading,
  shownToastText,
  timestampToTime,
} from './feedback'
import { tapsBlocked } from '@/test/screen'

// The reset runs while a test's fake clock is still installed; the real timers come back after it.
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('toasts and the loading indicator', () => {
  it('a toast blocks taps, goes away by itself, and a later one replaces it', async () => {
    // The clock is replaced before the first toast, otherwise its hiding would be timed by the
    // real clock and advancing would not reach it.
    vi.useFakeTimers()
    _showToast('一')
    _showToast('二')
    expect(document.querySelectorAll('.ferro-toast-host')).toHaveLength(1)
    expect(shownToastText()).toBe('二')
    expect(tapsBlocked()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shownToastText()).toBe('')
  })

  it('the loading indicator stays until it is hidden; text is never read as markup', async () => {
    vi.useFakeTimers()
    _showLoading('<img src=x onerror=alert(1)>请求中')
    await vi.advanceTimersByTimeAsync(60000)
    expect(shownToastText()).toBe('<img src=x onerror=alert(1)>请求中')
    // The tag appears literally in the text and no img element exists, so the message was inserted
    // as text.
    expect(document.querySelector('.ferro-toast img')).toBeNull()
    _hideToast()
    expect(document.querySelector('.ferro-toast-host')).toBeNull()
  })

  it.each([
    ['the loading indicator', () => _showLoading('请求中'), 'progressbar'],
    ['a toast', () => _showToast('已复制'), 'status'],
  ])('%s is a live region, so it is said and stands as a region of its own outside the landmarks', (_what, show, role) => {
    show()
    const host = document.querySelector('.ferro-toast-host')!
    expect(host.getAttribute('role')).toBe(role)
    // A status role is a polite live region by itself, while a progressbar is not and needs
    // aria-live set explicitly.
    expect(host.getAttribute('role') === 'status' || host.getAttribute('aria-live') === 'polite').toBe(true)
  })

  it('the quiet indicator of a periodic reload is not said aloud', () => {
    showQuietLoading('请求中')
    expect(document.querySelector('.ferro-quiet-host')!.getAttribute('aria-hidden')).toBe('true')
  })

  it('the quiet indicator is made once and then only shown and hidden, the same element each reload', () => {
    const done = showQuietLoading('请求中')
    const shown = document.querySelector('.ferro-quiet-host--shown')
    expect(shown).not.toBeNull()
    done()
    expect(document.querySelector('.ferro-quiet-host--shown')).toBeNull()
    expect(shownToastText()).toBe('')
    showQuietLoading('请求中')
    // toBe compares identity, so an equal but newly made element would fail here.
    expect(document.querySelector('.ferro-quiet-host--shown')).toBe(shown)
    expect(document.querySelectorAll('.ferro-quiet-host')).toHaveLength(1)
  })

  it('a success toast shows the tick', () => {
    _showSuccessToast('取消成功')
    expect(document.querySelector('.ferro-toast--success svg')).not.toBeNull()
    expect(shownToastText()).toBe('取消成功')
  })
})

describe('what stays out of the way', () => {
  // Blank text must not clear the screen either: the earlier message has to remain.
  it.each([[''], ['   '], [undefined]])('a toast of %j shows nothing and leaves what is shown', (text) => {
    _showToast('请输入账号')
    _showToast(text)
    expect(shownToastText()).toBe('请输入账号')
  })

  it('a notice outlasts the hiding of a loading indicator, but not a later toast', () => {
    showNotice('请登录后操作')
    _hideToast()
    expect(shownToastText()).toBe('请登录后操作')
    _showToast('请输入账号')
    expect(shownToastText()).toBe('请输入账号')
  })

  it('a quiet loading indicator lets taps through and takes down only itself', () => {
    const done = showQuietLoading('请求中')
    expect(shownToastText()).toBe('请求中')
    expect(tapsBlocked()).toBe(false)
    // an action's own indicator replaces it; the reload's end leaves the action's indicator up
    _showLoading('请求中')
    // The reload ends after the action's indicator has taken over, so its closing function must
    // leave that one up and taps stay blocked.
    done()
    expect(tapsBlocked()).toBe(true)
    _hideToast()
    expect(document.querySelector('.ferro-toast-host')).toBeNull()
  })

  it('a quiet loading indicator does not replace a message on screen', () => {
    _showToast('请选择支付方式')
    // The quiet indicator gives way to the message, and the function it returns must then not take
    // that message down.
    const done = showQuietLoading('请求中')
    expect(shownToastText()).toBe('请选择支付方式')
    done()
    expect(shownToastText()).toBe('请选择支付方式')
  })
})

describe('timestampToTime', () => {
  it('gives the local date and time', () => {
    // Built from local fields, so the expected text holds in any zone. Month 0 is January, and the
    // single digits 9, 3 and 7 show the padding to two places.
    const ms = new Date(2026, 0, 5, 9, 3, 7).getTime()
    expect(timestampToTime(ms)).toBe('2026-01-05 09:03:07')
    // A fixed moment reads differently from zone to zone, so only the shape is checked.
    expect(timestampToTime(1000 * 1767574987)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(timestampToTime(NaN)).toBe('')
  })
})

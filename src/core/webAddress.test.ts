/*
 * Tables of addresses for the two checks. isAllowedWebPage gets its allow-list, development flag
 * and own origin as arguments, so no case depends on the build's configuration or the page's
 * location.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebPage, isHttpAddress } from './webAddress'

/**
 * An entry with a port matches only that port, while a bare host matches whatever the port.
 */
const allowed = ['wallet.test', 'face.test', '127.0.0.1:8080']

describe('in-app web page addresses', () => {
  it.each([
    ['https://face.test/verify?id=1', false, true],
    ['https://wallet.test/a', false, true],
    ['https://evil.test/', false, false],
    ['https://face.test.evil.test/', false, false],
    ['http://face.test/verify', false, false],
    ['http://127.0.0.1:8080/x', false, false],
    ['http://127.0.0.1:8080/x', true, true],
    ['javascript:alert(1)', true, false],
    ['', false, false],
    ['data:text/html,hi', true, false],
  ])('%s (development %s) → %s', (src, dev, expected) => {
    // An empty own origin switches the same-origin rule off, leaving the allow-list and the scheme
    // to decide.
    expect(isAllowedWebPage(src, allowed, dev, '')).toBe(expected)
  })

  it.each([
    ['http://127.0.0.1:8221/face/verify?ticket=ab', true],
    ['http://127.0.0.1:8222/face/verify', false],
    ['http://localhost:8221/face/verify', false],
    ['https://127.0.0.1:8221/face/verify', false],
  ])('in an app served from http://127.0.0.1:8221, %s → %s', (src, expected) => {
    // With nothing listed only the origin rule can admit a page, so scheme, host and port must all
    // agree.
    expect(isAllowedWebPage(src, [], false, 'http://127.0.0.1:8221')).toBe(expected)
  })

  it.each([
    ['https://a.test/s.mp3', true],
    ['http://a.test/s.mp3', true],
    ['javascript:alert(1)', false],
    ['/relative.mp3', false],
    [undefined, false],
  ])('sound or link %s is http(s): %s', (text, expected) => {
    expect(isHttpAddress(text)).toBe(expected)
  })
})

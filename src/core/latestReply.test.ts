/*
 * Starts loads with `begin` and calls the returned checks in a chosen order, as replies would come
 * in; no request is made. The order of the checks matters, since one that returns true also
 * records its reply as shown.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestReply'

describe('latest reply guard', () => {
  it('drops a reply of an earlier choice, whenever it comes', () => {
    const guard = latestOnly()
    const ongoing = guard.begin({ quick_state: 1 })
    const success = guard.begin({ quick_state: 2 })
    expect(ongoing()).toBe(false)
    expect(success()).toBe(true)

    const late = guard.begin({ quick_state: 1 })
    const back = guard.begin({ quick_state: 2 })
    expect(back()).toBe(true)
    expect(late()).toBe(false)
  })

  it('lets the replies of one choice show in order, and drops one older than a reply shown', () => {
    const guard = latestOnly()
    const first = guard.begin({ quick_state: 1 })
    const second = guard.begin({ quick_state: 1 })
    // a reply slower than the period still shows once a newer request of the same choice is out
    expect(first()).toBe(true)
    expect(second()).toBe(true)
    const third = guard.begin({ quick_state: 1 })
    const fourth = guard.begin({ quick_state: 1 })
    // Load 4 shows first and sets `shown` to 4, so load 3 is refused (3 < 4) although its choice
    // is still the latest.
    expect(fourth()).toBe(true)
    expect(third()).toBe(false)
  })

  it('a reply asked for before the member left a choice and came back to it answers the choice shown, and shows', () => {
    const guard = latestOnly()
    const a = guard.begin('a')
    guard.begin('b')
    const a2 = guard.begin('a')
    // Load 1 has the same key as load 3, the latest, and nothing has shown yet, so it passes.
    expect(a()).toBe(true)
    expect(a2()).toBe(true)
  })

  it('without a choice only the latest load’s reply shows', () => {
    const guard = latestOnly()
    // With no choice given the keys are '#1' and '#2', so the second load always supersedes the
    // first.
    const first = guard.begin()
    const second = guard.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })
})

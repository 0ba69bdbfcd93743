/*
 * Looks paths up in the matcher built from the page table: a path has a loader only on an exact
 * match, and the catch-all route gives none. The idle test runs compilation by hand from a queue
 * of stubbed callbacks and mixes it with look-ups, whose answers must not depend on how far it
 * got.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenLoader } from './screens'
import { PAGE_TABLE } from './pages'

describe('route matching', () => {
  it.each([
    ['pages/login', true],
    ['pages/index_page/coin_sure_buy', true],
    ['pages/Login', false],
    ['pages/login/', false],
    ['pages/nowhere', false],
    ['', false],
  ])('%j opens its own screen: %s', (path, built) => {
    expect(Boolean(screenLoader(path))).toBe(built)
  })

  it('has a screen for every route of the page table', () => {
    expect(PAGE_TABLE.filter((p) => !screenLoader(p.path)).map((p) => p.path)).toEqual([])
  })

  it('loads the screen of the route asked for', async () => {
    const login = await screenLoader('pages/login')!()
    expect((login.default as { __name?: string }).__name).toBe('login')
  })
})

describe('the matcher compiled at idle', () => {
  it('opens the right screens whether idle time compiled all of the table, part of it or none', async () => {
    // The router and its count of compiled routes live in the module, so a fresh copy is needed to
    // start with nothing compiled.
    vi.resetModules()
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    const fresh = await import('./screens')
    fresh.compileWhenIdle()
    // one idle period that ends after a few routes
    let left = 4
    // timeRemaining answers 4, 3, 2, 1 and the slice goes on only above 1, so it adds three routes
    // at most.
    idle.shift()!({ didTimeout: false, timeRemaining: () => left-- })
    expect(idle.length, 'the rest waits for later idle periods').toBe(1)
    // This look-up adds the remaining routes itself before it resolves.
    expect(Boolean(fresh.screenLoader('pages/index_page/user_detail'))).toBe(true)
    expect(Boolean(fresh.screenLoader('pages/Login'))).toBe(false)
    expect(PAGE_TABLE.filter((p) => !fresh.screenLoader(p.path)).map((p) => p.path)).toEqual([])
    // later idle periods find nothing left to do
    idle.shift()!({ didTimeout: false, timeRemaining: () => 50 })
    expect(idle).toEqual([])
    expect(Boolean(fresh.screenLoader('pages/nowhere'))).toBe(false)
    vi.unstubAllGlobals()
  })
})

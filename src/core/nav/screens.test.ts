import { describe, expect, it } from 'vitest'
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

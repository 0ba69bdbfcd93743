/*
 * Checks how a message from the service worker becomes a page on the stack: a well-formed one
 * pushes its page, and one naming the page already in front, or a malformed one, changes nothing.
 * The tests share the module-level stackState, so a relaunch precedes each and its lists are
 * emptied afterwards. The relaunched entry page does not appear in `pages`, so the expected lists
 * hold pushed pages only.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { push, relaunch, stackState, topEntry } from '../nav/stack'
import { OPEN_PAGE, openPageFromWorker } from './workerPages'

const ORDER = '/pages/index_page/coin_sure_buy'

beforeEach(() => relaunch('/pages/index'))
afterEach(() => {
  stackState.pages.splice(0)
  stackState.tabs.splice(0)
})

it('opens the page the worker names on top of the pages open', () => {
  push('/pages/mine_page/help_center')
  // The escaped space is decoded while the address is parsed, so `FW%201` arrives in the query as
  // `FW 1`.
  openPageFromWorker({ type: OPEN_PAGE, url: `${ORDER}?order_no=FW%201` })
  expect(stackState.pages.map((p) => [p.path, p.query])).toEqual([
    ['pages/mine_page/help_center', {}],
    ['pages/index_page/coin_sure_buy', { order_no: 'FW 1' }],
  ])
})

it('leaves the page in front alone when it is that page already', () => {
  push(`${ORDER}?order_no=FW1`)
  const front = topEntry()
  openPageFromWorker({ type: OPEN_PAGE, url: `${ORDER}?order_no=FW1` })
  expect(topEntry()).toBe(front)
  // Same path but another order number: the queries differ, so this counts as a different page and
  // is pushed.
  openPageFromWorker({ type: OPEN_PAGE, url: `${ORDER}?order_no=FW2` })
  expect(topEntry()?.query).toEqual({ order_no: 'FW2' })
})

it.each([
  ['another message', { type: 'other', url: `${ORDER}?order_no=FW1` }],
  ['an address outside the pages', { type: OPEN_PAGE, url: 'https://evil.example/pages/x' }],
  ['no address', { type: OPEN_PAGE }],
  ['nothing', null],
])('ignores %s', (_label, message) => {
  openPageFromWorker(message)
  expect(stackState.pages).toEqual([])
})

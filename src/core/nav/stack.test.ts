/*
 * Drives the page stack through its public calls and checks both the resulting entries and the
 * order in which pages hear load, show, hide and unload. No page host runs here: a test takes an
 * entry from stackState, mounts a small component for it and unmounts it by hand. Navigation is
 * called outside a tap, so each change is complete when the call returns and can be checked on the
 * next line. The last test uses its own copy of the module, because binding to the browser history
 * happens once per copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, PAGE_ENTRY } from './lifecycle'
import { back, currentPagePath, holdPageStarts, push, redirect, relaunch, stackState, switchTab, atRoot, pageMounted } from './stack'
import type { PageAddress } from './pages'
import { parsePageUrl, pageUrl } from './url'
import type { PageEntry } from './stack'

// The stack is one object shared by the whole module, so entries left by one test would sit
// beneath the pages of the next.
afterEach(() => {
  stackState.pages.splice(0)
  stackState.tabs.splice(0)
  stackState.activeTab = null
})

const paths = (): string[] => stackState.pages.map((p) => p.path)

/** Mounts a tiny page for an entry that records its lifecycle into `log`. */
function mountPage(entry: PageEntry, log: string[]) {
  // The entry is provided under PAGE_ENTRY, which ties the hooks registered in setup to it. Tests
  // expect load, and show for a front page, in the log as soon as the mount returns.
  const Page = defineComponent({
    setup() {
      onPageLoad((q) => log.push(`${entry.path}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${entry.path}:show`))
      onPageHide(() => log.push(`${entry.path}:hide`))
      onPageUnload(() => log.push(`${entry.path}:unload`))
      return () => h('div')
    },
  })
  return mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
}

describe('page stack', () => {
  it('pushes above a tab root, goes back exactly one step, and a tab root is never pushed', () => {
    relaunch('/pages/index')
    push('/pages/index_page/coin_sure_buy?order_no=A1')
    push('/pages/mine_page/bill')
    expect(paths()).toEqual(['pages/index_page/coin_sure_buy', 'pages/mine_page/bill'])
    back()
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    // A tab address given to push is handed to switchTab, which empties the pushed pages before
    // showing the tab.
    push('/pages/mine')
    expect(paths()).toEqual([])
    expect(currentPagePath()).toBe('pages/mine')
    expect(atRoot()).toBe(true)
    // With no pushed pages back() returns before any transition, so the tab stays in front.
    back()
    expect(currentPagePath()).toBe('pages/mine')
  })

  it('redirect replaces the top page; switchTab closes every page above the tabs; relaunch leaves one page', () => {
    relaunch('/pages/index')
    push('/pages/index_page/coin_sure_buy?order_no=A1')
    redirect('/pages/index_page/coin_sure_buy?order_no=A2')
    expect(stackState.pages.map((p) => p.query.order_no)).toEqual(['A2'])
    push('/pages/login')
    switchTab('/pages/notice')
    expect(paths()).toEqual([])
    expect(stackState.tabs.map((t) => t.path)).toEqual(['pages/index', 'pages/notice'])
    // A relaunch onto a page that is not a tab leaves activeTab null and one pushed page, which
    // atRoot() counts as a root although the stack is not empty.
    relaunch('/pages/login')
    expect(paths()).toEqual(['pages/login'])
    expect(stackState.tabs).toEqual([])
    expect(atRoot()).toBe(true)
    switchTab('/pages/index')
    expect(currentPagePath()).toBe('pages/index')
  })

  it('opens unknown routes as the entry page', () => {
    relaunch('/pages/nowhere' as string)
    expect(currentPagePath()).toBe('pages/index')
  })

  it.each(['/pages/nowhere?id=1', '/pages/Login', '/pages/login_page', '/index.html', '/'])(
    'opens %s, an address outside the page table, as the entry page whichever way it comes',
    (address) => {
      for (const open of [push, redirect, switchTab]) {
        // Starts from a single page with no tab beneath. The entry page is a tab, so even push and
        // redirect end in switchTab, which must clear this page: hence the expected count of 0.
        relaunch('/pages/mine_page/bill')
        open(address as PageAddress)
        expect([currentPagePath(), stackState.pages.length]).toEqual(['pages/index', 0])
      }
    },
  )

  it('keeps covered pages alive and tells them when they are hidden and shown again', () => {
    const log: string[] = []
    relaunch('/pages/index')
    const home = stackState.tabs[0]
    const homeView = mountPage(home, log)
    // %26 is an encoded ampersand: it must reach the load hook as part of the value A&1, not split
    // the query in two.
    push('/pages/index_page/coin_sure_buy?order_no=A%261')
    const order = stackState.pages[0]
    const orderView = mountPage(order, log)
    back()
    // back() only removes the entry, so the unmount the page host would cause is done here. The
    // closed page logs unload but no hide, since hide goes only to pages still on the stack.
    orderView.unmount()
    expect(log).toEqual([
      'pages/index:load:{}',
      'pages/index:show',
      'pages/index:hide',
      'pages/index_page/coin_sure_buy:load:{"order_no":"A&1"}',
      'pages/index_page/coin_sure_buy:show',
      'pages/index:show',
      'pages/index_page/coin_sure_buy:unload',
    ])
    homeView.unmount()
  })

  it('does not show a page that is covered when it finishes mounting', () => {
    const log: string[] = []
    relaunch('/pages/index')
    push('/pages/mine_page/bill')
    const home = stackState.tabs[0]
    // The home tab is mounted while the bill page covers it: its load hook runs, but show is kept
    // for the entry on top.
    mountPage(home, log).unmount()
    expect(log).toEqual(['pages/index:load:{}', 'pages/index:unload'])
    // A second call for an entry already loaded returns at once, so load cannot run twice.
    pageMounted(home)
  })

  it('counts the application returning to the foreground as a show of the front page', async () => {
    const { appVisibilityChanged } = await import('./stack')
    const log: string[] = []
    relaunch('/pages/index')
    const view = mountPage(stackState.tabs[0], log)
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    // The first two log lines are the load and show from mounting.
    expect(log.slice(2)).toEqual(['pages/index:hide', 'pages/index:show'])
    view.unmount()
  })
})

describe('page addresses', () => {
  // Values are split before they are decoded, so encoded separators survive. A malformed escape
  // such as %E0%A4%A is kept as written instead of throwing, and a key without a value gives an
  // empty string.
  it.each([
    ['/pages/a?x=1&y=2', 'pages/a', { x: '1', y: '2' }],
    ['pages/a', 'pages/a', {}],
    ['/pages/a?data=%7B%22id%22%3A1%7D', 'pages/a', { data: '{"id":1}' }],
    ['/pages/a?v=100%25&w=a%3Db%26c%3Fd%23e', 'pages/a', { v: '100%', w: 'a=b&c?d#e' }],
    ['/pages/a?bad=%E0%A4%A', 'pages/a', { bad: '%E0%A4%A' }],
    ['/pages/a?flag', 'pages/a', { flag: '' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it('round-trips any value through pageUrl', () => {
    const value = 'a&b?c=d#e%f {"k":1}'
    // Numbers come back as strings, and a key whose value is undefined is left out of the address.
    expect(parsePageUrl(pageUrl('pages/about', { v: value, n: 3, skip: undefined })).query).toEqual({ v: value, n: '3' })
  })
})

describe('held page starts (the first screen is drawn before its pages load)', () => {
  it('runs the load and show hooks of pages mounted meanwhile at the release, and only then', () => {
    const log: string[] = []
    relaunch('/pages/index')
    const release = holdPageStarts()
    const wrapper = mountPage(stackState.tabs[0], log)
    expect(log).toEqual([])
    release()
    expect(log).toEqual(['pages/index:load:{}', 'pages/index:show'])
    wrapper.unmount()
  })

  it('a page covered before the release loads but is not shown, and a closed one does nothing', () => {
    const log: string[] = []
    relaunch('/pages/index')
    const release = holdPageStarts()
    const home = mountPage(stackState.tabs[0], log)
    push('/pages/index_page/coin_sure_buy?order_no=A1')
    const order = mountPage(stackState.pages[0], log)
    push('/pages/mine_page/bill')
    const closed = mountPage(stackState.pages[1], log)
    // Removes the bill entry while it still waits in the held list. The release skips it as no
    // longer on the stack, loads home without showing it, then loads and shows the order page, now
    // on top.
    back()
    release()
    expect(log).toEqual(['pages/index:load:{}', 'pages/index_page/coin_sure_buy:load:{"order_no":"A1"}', 'pages/index_page/coin_sure_buy:show'])
    // once released, a page starts as soon as it is mounted
    push('/pages/mine_page/bill')
    const bill = mountPage(stackState.pages[1], log)
    expect(log.at(-2)).toBe('pages/mine_page/bill:load:{}')
    expect(log.at(-1)).toBe('pages/mine_page/bill:show')
    for (const w of [home, order, closed, bill]) w.unmount()
  })
})

describe('location bar and system back', () => {
  it('shows the top page in the address and treats the browser back as back()', async () => {
    // A fresh copy has not bound the history yet, so startStack installs its popstate listener
    // here.
    vi.resetModules()
    const nav = await import('./stack')
    history.replaceState(null, '', '/pages/index_page/coin_sure_buy?order_no=X')
    nav.startStack('pages/index_page/coin_sure_buy?order_no=X')
    // Opening a pushed page directly still puts the entry tab beneath it, so back has somewhere to
    // go.
    expect(nav.stackState.tabs.map((t) => t.path)).toEqual(['pages/index'])
    expect(nav.currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    nav.push('/pages/mine_page/bill')
    expect(location.pathname).toBe('/pages/mine_page/bill')
    // Stands in for the browser's back button. Two pages are above the tab, so the handler closes
    // one, adds a spare history entry again and rewrites the address, query included.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(nav.currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    expect(location.pathname + location.search).toBe('/pages/index_page/coin_sure_buy?order_no=X')
  })
})

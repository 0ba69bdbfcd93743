// The page stack. Tab roots live beneath every pushed page and stay alive once visited; pages above
// them stay mounted (their timers run) while covered; popping a page unmounts it.
import { reactive, shallowReactive } from 'vue'
import { ENTRY_PAGE, isTabPage } from './settings'
import { isPagePath, type PageAddress, type PagePath } from './pages'
import { pageUrl, parsePageUrl, type PageQuery } from './url'
import { afterTap, bindTaps } from '../tapTask'

interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
}

export interface PageEntry {
  id: number
  path: PagePath
  query: PageQuery
  hooks: PageHooks
  loaded: boolean
}

interface StackState {
  /** Visited tab roots, kept alive. */
  tabs: PageEntry[]
  /** The tab shown beneath the pushed pages; null after a relaunch onto a page that is not a tab. */
  activeTab: string | null
  /** Pages above the tabs, bottom first. */
  pages: PageEntry[]
}

let nextId = 1
export const stackState: StackState = reactive({ tabs: [], activeTab: null, pages: [] })

function makeEntry(path: PagePath, query: PageQuery): PageEntry {
  return shallowReactive({ id: nextId++, path, query, hooks: { load: [], show: [], hide: [] }, loaded: false })
}

export function topEntry(): PageEntry | undefined {
  const { pages, tabs, activeTab } = stackState
  if (pages.length) return pages[pages.length - 1]
  return tabs.find((t) => t.path === activeTab)
}

export function currentPagePath(): string {
  return topEntry()?.path ?? ''
}

function isTop(entry: PageEntry): boolean {
  return topEntry() === entry
}

function emit(entry: PageEntry | undefined, kind: 'show' | 'hide'): void {
  if (!entry?.loaded) return
  for (const cb of [...entry.hooks[kind]]) cb()
}

/**
 * Runs `change`, then tells the page that left the front it is hidden and the new front page it is shown.
 * A change a tap asks for runs in the task after the tap's own (see afterTap); changes from replies,
 * timers and the system back come outside a tap and run at once.
 */
function transition(change: () => void): void {
  afterTap(() => {
    const before = topEntry()
    change()
    const after = topEntry()
    if (before !== after) {
      if (before && isAlive(before)) emit(before, 'hide')
      emit(after, 'show')
    }
    syncLocation()
  })
}

function isAlive(entry: PageEntry): boolean {
  return stackState.pages.includes(entry) || stackState.tabs.includes(entry)
}

/** Pages mounted while starts are held, waiting to run their load and show hooks. */
let heldStarts: PageEntry[] | null = null

/** Called by the page host once the page's own setup has registered its hooks. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  if (heldStarts) {
    if (!heldStarts.includes(entry)) heldStarts.push(entry)
    return
  }
  entry.loaded = true
  for (const cb of [...entry.hooks.load]) cb(entry.query)
  if (isTop(entry)) emit(entry, 'show')
}

/**
 * Holds the load and show hooks of the pages mounted from now on (the first screen's requests and
 * the state changes their replies cause) until the returned release is called, so that drawing the
 * first screen is one short task and its requests leave together in the next one.
 */
export function holdPageStarts(): () => void {
  heldStarts ??= []
  return () => {
    const held = heldStarts ?? []
    heldStarts = null
    for (const entry of held) if (isAlive(entry)) pageMounted(entry)
  }
}

/** The page an address opens: its route with its query, or the entry page for an address outside the page table. */
function resolve(url: string): { path: PagePath; query: PageQuery } {
  const { path, query } = parsePageUrl(url)
  return isPagePath(path) ? { path, query } : { path: ENTRY_PAGE, query: {} }
}

function showTab(path: PagePath): void {
  stackState.activeTab = path
  if (!stackState.tabs.some((t) => t.path === path)) stackState.tabs.push(makeEntry(path, {}))
}

export function push(url: PageAddress): void {
  const target = resolve(url)
  if (isTabPage(target.path)) return switchTab(url)
  transition(() => stackState.pages.push(makeEntry(target.path, target.query)))
}

/** Closes the current page: always exactly one step. Does nothing on a tab root or the only page. */
export function back(): void {
  if (!stackState.pages.length) return
  if (stackState.pages.length === 1 && stackState.activeTab === null) return
  transition(() => stackState.pages.pop())
}

export function redirect(url: PageAddress): void {
  const target = resolve(url)
  if (isTabPage(target.path)) return switchTab(url)
  transition(() => {
    if (stackState.pages.length) stackState.pages.pop()
    stackState.pages.push(makeEntry(target.path, target.query))
  })
}

export function switchTab(url: PageAddress): void {
  const { path } = resolve(url)
  const tab = isTabPage(path) ? path : ENTRY_PAGE
  transition(() => {
    stackState.pages.splice(0)
    if (stackState.activeTab === null) stackState.tabs.splice(0)
    showTab(tab)
  })
}

/**
 * Closes every page and opens the one `url` names. A literal address must name a route of the page
 * table; an address built at run time (a test opening a screen by its address) is taken as it comes
 * and, outside the table, opens the entry page.
 */
export function relaunch<T extends string>(url: string extends T ? T : T & PageAddress): void {
  const target = resolve(url)
  transition(() => {
    stackState.pages.splice(0)
    stackState.tabs.splice(0)
    stackState.activeTab = null
    if (isTabPage(target.path)) showTab(target.path)
    else stackState.pages.push(makeEntry(target.path, target.query))
  })
}

/** True when the system back action would leave the application (a tab root, or the only page). */
export function atRoot(): boolean {
  return !stackState.pages.length || (stackState.pages.length === 1 && stackState.activeTab === null)
}

/** The app going to the background or coming back counts as hiding or showing the front page. */
export function appVisibilityChanged(visible: boolean): void {
  emit(topEntry(), visible ? 'show' : 'hide')
}

// --- the location bar ---------------------------------------------------------------------------

let historyBound = false

function syncLocation(): void {
  if (!historyBound) return
  const top = topEntry()
  if (!top) return
  const url = pageUrl(top.path, top.query)
  if (location.pathname + location.search !== url) history.replaceState(history.state, '', url)
}

/**
 * Opens the page the address names (with the entry page beneath it) and binds the browser's back
 * button to `back()`. A spare history entry is kept above the current one so that the browser's back
 * lands on our handler; on a root page the back is passed through and the application is left.
 */
export function startStack(initialUrl: string): void {
  const target = resolve(initialUrl)
  stackState.pages.splice(0)
  stackState.tabs.splice(0)
  if (isTabPage(target.path)) showTab(target.path)
  else {
    showTab(ENTRY_PAGE)
    stackState.pages.push(makeEntry(target.path, target.query))
  }
  if (typeof window === 'undefined' || historyBound) return
  historyBound = true
  bindTaps()
  history.replaceState({ ferro: 'base' }, '')
  history.pushState({ ferro: 'top' }, '')
  syncLocation()
  window.addEventListener('popstate', onPopState)
}

function onPopState(): void {
  if (atRoot()) {
    historyBound = false
    window.removeEventListener('popstate', onPopState)
    history.back()
    return
  }
  back()
  history.pushState({ ferro: 'top' }, '')
  syncLocation()
}

// Every screen's chunk by route path, and the route matcher. Opening a page needs these; the first
// screen does not (the entry page ships in the first chunk), so they are fetched once the first screen
// is drawn. The matcher compiles the page table a few routes at a time while the main thread is idle,
// so that neither the start-up nor the first tap that opens a page pays for it in one long task.
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { ENTRY_PAGE } from './settings'
import { PAGE_TABLE, type PagePath } from './pages'

type ScreenChunk = () => Promise<{ default: Component }>

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const builtScreen = (path: string): ScreenChunk | undefined => screens[`../../${path}.vue`]

const ROUTES: RouteRecordRaw[] = PAGE_TABLE.flatMap((p) => {
  const component = builtScreen(p.path)
  return component ? [{ path: `/${p.path}`, component, meta: { page: p.path } }] : []
})

let router: Router | undefined
const IDLE_SLICE_MS = 5
/** how many of ROUTES the matcher holds */
let compiled = 0

// Exact matching: a route differs from another by case or a trailing slash. An address outside the page
// table leads to the entry page, as the page stack opens it. Routes rank by their own score, whatever the
// order they are added in.
function partialMatcher(): Router {
  router ??= createRouter({
    history: createMemoryHistory(),
    strict: true,
    sensitive: true,
    routes: [{ path: '/:rest(.*)*', redirect: `/${ENTRY_PAGE}`, meta: { page: '' } }],
  })
  return router
}

function matcher(): Router {
  const r = partialMatcher()
  while (compiled < ROUTES.length) r.addRoute(ROUTES[compiled++] as RouteRecordRaw)
  return r
}

/** Compiles the matcher in idle time, a few routes per idle period; a page opened before it is done compiles the rest. */
export function compileWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return
  const slice = (deadline: IdleDeadline): void => {
    const r = partialMatcher()
    // a short slice, whatever the idle period offers: a tap then waits for no long task
    const end = performance.now() + IDLE_SLICE_MS
    while (compiled < ROUTES.length && deadline.timeRemaining() > 1 && performance.now() < end) r.addRoute(ROUTES[compiled++] as RouteRecordRaw)
    if (compiled < ROUTES.length) requestIdleCallback(slice)
  }
  requestIdleCallback(slice)
}

/** The chunk of the screen that renders a route path; none for an address outside the page table. */
export function screenLoader(path: string): ScreenChunk | undefined {
  const page = matcher().resolve('/' + path).matched[0]?.meta.page
  return typeof page === 'string' && page ? builtScreen(page) : undefined
}

/** The chunk of a page-table route's screen, for fetching it ahead of a tap: no matcher needed. */
export function screenChunk(path: PagePath): ScreenChunk | undefined {
  return builtScreen(path)
}

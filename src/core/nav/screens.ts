// Every screen's chunk by route path, and the route matcher. Opening a page needs these; the first
// screen does not (the entry page ships in the first chunk), so they are fetched once the first screen
// is drawn — and with them the route matcher, whose compilation of the page table therefore costs the
// start-up nothing.
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ENTRY_PAGE } from './settings'
import { PAGE_TABLE, type PagePath } from './pages'

type ScreenChunk = () => Promise<{ default: Component }>

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const builtScreen = (path: string): ScreenChunk | undefined => screens[`../../${path}.vue`]

let router: Router | undefined

// Compiled when the first page is opened, not when this chunk arrives or chunks are fetched ahead. Exact
// matching: a route differs from another by case or a trailing slash. An address outside the page table
// leads to the entry page, as the page stack opens it.
function matcher(): Router {
  router ??= createRouter({
    history: createMemoryHistory(),
    strict: true,
    sensitive: true,
    routes: [
      ...PAGE_TABLE.flatMap((p) => {
        const component = builtScreen(p.path)
        return component ? [{ path: `/${p.path}`, component, meta: { page: p.path } }] : []
      }),
      { path: '/:rest(.*)*', redirect: `/${ENTRY_PAGE}`, meta: { page: '' } },
    ],
  })
  return router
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

// Every screen's chunk by route path, the placeholder of a route not built yet, and the widgets most
// screens share (the header, Vant's pop-up and loading with Vant's common code). Opening a page needs
// these; the first screen does not (the entry page ships in the first chunk), so they are fetched
// once the first screen is drawn — and with them the route matcher, whose compilation of the page
// table therefore costs the start-up nothing.
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { PAGE_TABLE } from './pages'
import PagePlaceholder from '../../components/PagePlaceholder.vue'

export { default as Top } from '../../components/Top.vue'
export { Loading, Popup } from 'vant'

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const builtScreen = (path: string) => screens[`../../${path}.vue`]

let router: Router | undefined

// Compiled on the first look-up, not when this chunk arrives. Exact matching: a route differs from
// another by case or a trailing slash.
function matcher(): Router {
  router ??= createRouter({
    history: createMemoryHistory(),
    strict: true,
    sensitive: true,
    routes: [
      ...PAGE_TABLE.map((p) => ({ path: `/${p.path}`, component: builtScreen(p.path) ?? PagePlaceholder, meta: { page: p.path } })),
      { path: '/:rest(.*)*', component: PagePlaceholder, meta: { page: '' } },
    ],
  })
  return router
}

/** The chunk of the screen that renders a route path; none for a route not built yet or outside the table. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const page = matcher().resolve('/' + path).matched[0]?.meta.page
  return typeof page === 'string' && page ? builtScreen(page) : undefined
}

export { PagePlaceholder }

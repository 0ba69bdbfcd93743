// Which screen renders a route: the page table names every route, and a route `pages/x/y` is the
// screen src/pages/x/y.vue, fetched on first use; a route whose screen is not built yet, or an address
// outside the table, renders the placeholder. An exact look-up: nothing to compile at start-up.
import type { Component } from 'vue'
import { lazyComponent } from '../lazy'

const loadScreens = () => import('./screens')

const cache = new Map<string, Component>()

/** Hands over a screen that ships inside the first chunk (the entry page), so it renders without a fetch. */
export function registerScreen(path: string, component: Component): void {
  cache.set(path, component)
}

/** The component that renders a route path. */
export function screenFor(path: string): Component {
  const hit = cache.get(path)
  if (hit) return hit
  const component = lazyComponent(async () => {
    const { screenLoader, PagePlaceholder } = await loadScreens()
    const loader = screenLoader(path)
    return loader ? (await loader()).default : PagePlaceholder
  })
  cache.set(path, component)
  return component
}

/** Loads a screen's chunk ahead of its first push (used for the tab roots). */
export function preloadScreen(path: string): void {
  void loadScreens().then(({ screenLoader }) => screenLoader(path)?.())
}

/** Fetches the table of screens ahead of the first page opened. */
export function prefetchScreens(): void {
  void loadScreens()
}

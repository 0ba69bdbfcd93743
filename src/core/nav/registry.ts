// Which screen renders a route: the page table names every route, and a route `pages/x/y` is the
// screen src/pages/x/y.vue, fetched on first use. The page stack holds only routes of the table (an
// address outside it opens the entry page), so every entry has its screen. An exact look-up: nothing
// to compile at start-up.
import type { Component } from 'vue'
import { lazyComponent } from '../lazy'
import type { PagePath } from './pages'

const loadScreens = () => import('./screens')

const cache = new Map<string, Component>()

/** Hands over a screen that ships inside the first chunk (the entry page), so it renders without a fetch. */
export function registerScreen(path: PagePath, component: Component): void {
  cache.set(path, component)
}

/** The component that renders a route of the page table. */
export function screenFor(path: PagePath): Component {
  const hit = cache.get(path)
  if (hit) return hit
  const component = lazyComponent(async () => {
    const loader = (await loadScreens()).screenLoader(path)
    if (!loader) throw new Error(`no screen for ${path}`)
    return (await loader()).default
  })
  cache.set(path, component)
  return component
}

/** Fetches the table of screens ahead of the first page opened, and compiles the route matcher at idle. */
export function prefetchScreens(): void {
  void loadScreens().then(({ compileWhenIdle }) => compileWhenIdle())
}

/**
 * Fetches a screen's chunk ahead of its first push (what a tap on the screen in front opens); once it is
 * here, the push draws the screen in the tap's own task, with no wait for a promise.
 */
export function preloadScreen(path: PagePath): Promise<void> {
  return loadScreens()
    .then(({ screenChunk }) => screenChunk(path)?.())
    .then((chunk) => {
      if (chunk && !cache.has(path)) cache.set(path, chunk.default)
    })
    // fetched ahead in vain: the push fetches it again
    .catch(() => {})
}

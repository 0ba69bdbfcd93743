// Route matching and lazy page loading. Every route of the page table resolves to its screen's
// chunk, or to the placeholder while that screen is not built.
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'
import type { Component } from 'vue'
import { lazyComponent } from '../lazy'
import { PAGE_TABLE } from './pages'
import PagePlaceholder from '../../components/PagePlaceholder.vue'

const screens = import.meta.glob<{ default: RouteComponent }>('../../pages/**/*.vue')

function loaderFor(path: string): (() => Promise<{ default: RouteComponent }>) | undefined {
  return screens[`../../${path}.vue`]
}

export const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    ...PAGE_TABLE.map((p) => ({
      path: `/${p.path}`,
      component: loaderFor(p.path) ?? PagePlaceholder,
      meta: { title: p.title, built: Boolean(loaderFor(p.path)) },
    })),
    { path: '/:rest(.*)*', component: PagePlaceholder, meta: { title: '', built: false } },
  ],
})

const cache = new Map<string, Component>()

/** Hands over a screen that ships inside the first chunk (the entry page), so it renders without a fetch. */
export function registerScreen(path: string, component: Component): void {
  cache.set(path, component)
}

/** The component that renders a route path. */
export function screenFor(path: string): Component {
  const hit = cache.get(path)
  if (hit) return hit
  const record = router.resolve('/' + path).matched[0]
  const loader = record?.meta.built ? loaderFor(path) : undefined
  const component = loader ? lazyComponent(loader) : PagePlaceholder
  cache.set(path, component)
  return component
}

/** Loads a screen's chunk ahead of its first push (used for the tab roots). */
export function preloadScreen(path: string): void {
  void loaderFor(path)?.()
}

// Every screen's chunk by route path, the placeholder of a route not built yet, and the widgets most
// screens share (the header, Vant's pop-up and loading with Vant's common code). Opening a page needs
// these; the first screen does not (the entry page ships in the first chunk), so they are fetched
// once the first screen is drawn.
import type { Component } from 'vue'
import { findPage } from './pages'
import PagePlaceholder from '../../components/PagePlaceholder.vue'

export { default as Top } from '../../components/Top.vue'
export { Loading, Popup } from 'vant'

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return findPage(path) ? screens[`../../${path}.vue`] : undefined
}

export { PagePlaceholder }

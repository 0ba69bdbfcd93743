// Components fetched on first use, with a count of the fetches under way (tests wait for none).
import { defineAsyncComponent, type Component } from 'vue'

let loading = 0

export const chunksLoading = (): number => loading

export function lazyComponent(loader: () => Promise<unknown>): Component {
  return defineAsyncComponent(() => {
    loading++
    return loader().finally(() => loading--) as Promise<Component>
  })
}

/** A module fetched on first use (a dialog's code), counted like the components. */
export function lazyModule<T>(loader: () => Promise<T>): Promise<T> {
  loading++
  return loader().finally(() => loading--)
}

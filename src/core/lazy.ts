// Components and modules fetched on first use, with a count of the fetches under way (tests wait for none).
import { defineAsyncComponent, type Component } from 'vue'

let loading = 0

export const chunksLoading = (): number => loading

export function lazyComponent(loader: () => Promise<unknown>): Component {
  return defineAsyncComponent(() => {
    loading++
    return loader().finally(() => loading--) as Promise<Component>
  })
}

/** A module fetched on first use (and fetched once): for code that only a tap needs. */
export function lazyModule<T>(loader: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      loading++
      pending = loader().finally(() => loading--)
    }
    return pending
  }
}

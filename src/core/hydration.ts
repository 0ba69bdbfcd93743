// Parts of the first screen that the app takes over from the document's markup one task each, after
// the rest of the screen, so that no task of the start-up is long. Until its turn a part shows its
// markup without handlers; a tap or focus on it takes it over at once and is handed on to it.
import { defineAsyncComponent, hydrateOnInteraction, type Component, type HydrationStrategy } from 'vue'

const nextTaskOrFirstInput: HydrationStrategy = (hydrate, forEachElement) => {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    hydrate()
  }
  const stopListening = hydrateOnInteraction(['pointerdown', 'click', 'focusin'])(once, forEachElement)
  const timer = setTimeout(() => {
    stopListening?.()
    once()
  }, 0)
  return () => {
    clearTimeout(timer)
    stopListening?.()
  }
}

/** The same component, taken over from the document in a task of its own (drawn as usual otherwise). */
export function takenOverLater<T extends Component>(component: T): T {
  return defineAsyncComponent({ loader: async () => component, hydrate: nextTaskOrFirstInput }) as unknown as T
}

// One-shot delays that belong to their screen: a step that closes before its delay runs out
// does not move on from behind the user's back.
import { onBeforeUnmount } from 'vue'

export function useLater(): (run: () => void, ms: number) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  })
  return (run, ms) => {
    const t = setTimeout(() => {
      pending.delete(t)
      run()
    }, ms)
    pending.add(t)
  }
}

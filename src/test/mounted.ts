// Widgets a test mounts on their own, outside a whole screen.
import { afterEach } from 'vitest'

/** For the file's tests: the returned function keeps the wrapper it is given (the last one) and unmounts it
 * after the test. */
export function unmountEachTest(): <W extends { unmount(): void }>(wrapper: W) => W {
  let kept: { unmount(): void } | null = null
  afterEach(() => {
    kept?.unmount()
    kept = null
  })
  return (wrapper) => {
    kept = wrapper
    return wrapper
  }
}

// A load a screen needs only once (a dictionary, a configuration, a question list): it counts as
// done only after a success, so a failed one (not signed in yet, no network) is asked again at the
// next show. Calls while it runs, or after it succeeded, do nothing.
import { actionLock } from './actionLock'

/** `load` resolves to true on success. The returned function runs it unless it runs or has succeeded. */
export function loadOnce(load: () => Promise<boolean>): () => Promise<void> {
  const lock = actionLock()
  return () => lock.run(load)
}

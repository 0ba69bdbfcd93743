// A load a screen needs only once (a dictionary, a configuration, a question list): it counts as
// done only after a success, so a failed one (not signed in yet, no network) is asked again at the
// next show. Calls while it runs, or after it succeeded, do nothing.

/** `load` resolves to true on success. The returned function runs it unless it runs or has succeeded. */
export function loadOnce(load: () => Promise<boolean>): () => Promise<void> {
  let running = false
  let done = false
  return async () => {
    if (running || done) return
    running = true
    try {
      done = await load()
    } finally {
      running = false
    }
  }
}

// Guards a money or order action against repeated taps: further taps are ignored while its
// request runs, and after a success for as long as the screen stays.

export interface ActionLock {
  /** Runs `action` unless locked; `action` resolves to true on success, which keeps the lock. */
  run: (action: () => Promise<boolean>) => Promise<void>
  readonly locked: boolean
  /** The action has succeeded: it takes no more taps. */
  readonly done: boolean
}

export function actionLock(): ActionLock {
  let busy = false
  let done = false
  return {
    async run(action) {
      if (busy || done) return
      busy = true
      try {
        done = await action()
      } finally {
        busy = false
      }
    },
    get locked() {
      return busy || done
    },
    get done() {
      return done
    },
  }
}

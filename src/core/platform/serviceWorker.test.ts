/*
 * Exercises reloadOntoNewestDeployment against a fake service-worker container whose options
 * decide whether a worker waits, turns up on update or ever takes over. Messages sent to workers
 * are collected in posted, and reload is a mock, so each case can compare what was asked with how
 * often the page reloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reloadOntoNewestDeployment } from './serviceWorker'

/** A service-worker container with one registration; `update` may find a new deployment. */
function fakeWorkers(options: { waiting?: boolean; foundOnUpdate?: boolean; takesOver?: boolean }) {
  const posted: unknown[] = []
  const listeners: Array<() => void> = []
  const worker = (state: string) => {
    const w = {
      state,
      onchange: [] as Array<() => void>,
      postMessage: (m: unknown) => {
        posted.push(m)
        // The takeover is announced 10 ms after the message, well inside the 3000 ms the code
        // waits for controllerchange.
        if (options.takesOver !== false) setTimeout(() => listeners.forEach((l) => l()), 10)
      },
      addEventListener: (_t: string, l: () => void) => w.onchange.push(l),
    }
    return w
  }
  const registration = {
    waiting: options.waiting ? worker('installed') : null,
    installing: null as ReturnType<typeof worker> | null,
    update: async () => {
      if (!options.foundOnUpdate) return
      const found = worker('installing')
      registration.installing = found
      setTimeout(() => {
        // State and registration are updated before the listeners run: the waiting code checks
        // that the state has left "installing", then reads registration.waiting.
        found.state = 'installed'
        registration.installing = null
        registration.waiting = found
        found.onchange.forEach((l) => l())
      }, 20)
    },
  }
  const container = {
    getRegistration: async () => registration,
    addEventListener: (_t: string, l: () => void) => listeners.push(l),
  }
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
  return { posted }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('restarting onto the newest deployment', () => {
  it.each([
    ['a new deployment already waits', { waiting: true }, 1],
    ['the update check of the worker finds one', { foundOnUpdate: true }, 1],
    ['there is none', {}, 0],
  ])('reloads once %s, after the new worker has been asked to take over', async (_case, options, asked) => {
    const { posted } = fakeWorkers(options)
    const reload = vi.fn()
    await reloadOntoNewestDeployment(reload)
    expect(posted).toEqual(Array(asked).fill({ type: 'SKIP_WAITING' }))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads even when the new worker never takes over', async () => {
    vi.useFakeTimers()
    fakeWorkers({ waiting: true, takesOver: false })
    const reload = vi.fn()
    const done = reloadOntoNewestDeployment(reload)
    // No controllerchange comes here, so only the 3000 ms fallback timer can end the wait.
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(reload).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('reloads at once where there are no service workers', async () => {
    // An object without a serviceWorker key makes the container lookup give undefined, which skips
    // every wait.
    vi.stubGlobal('navigator', {})
    const reload = vi.fn()
    await reloadOntoNewestDeployment(reload)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

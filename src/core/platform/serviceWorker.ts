// The service worker keeps the app's own files so that the app opens without a network (it keeps
// nothing of the service). A new deployment installs beside the running one and takes over at the
// next launch, or at once when the update check's restart asks for it.

const TAKE_OVER_WAIT_MS = 3000

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
}

export function registerServiceWorker(): void {
  void container()?.register('/sw.js', { scope: '/' }).catch(() => {})
}

/** The worker of a new deployment once it has installed (or undefined when there is none). */
async function installedUpdate(registration: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  await registration.update().catch(() => {})
  const installing = registration.installing
  if (installing) {
    await new Promise<void>((resolve) => {
      const done = (): void => {
        if (installing.state !== 'installing') resolve()
      }
      installing.addEventListener('statechange', done)
      setTimeout(resolve, TAKE_OVER_WAIT_MS)
    })
  }
  return registration.waiting ?? undefined
}

/** Reloads the app onto the newest deployment: a waiting new worker takes over first. */
export async function reloadOntoNewestDeployment(reload: () => void = () => location.reload()): Promise<void> {
  const sw = container()
  const registration = await sw?.getRegistration().catch(() => undefined)
  const waiting = sw && registration ? await installedUpdate(registration) : undefined
  if (sw && waiting) {
    await new Promise<void>((resolve) => {
      sw.addEventListener('controllerchange', () => resolve(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
      setTimeout(resolve, TAKE_OVER_WAIT_MS)
    })
  }
  reload()
}

// The application runtime: launch arguments, OS name, package download and install, restart, quit,
// and the foreground/background events. A native host can install its own implementation with
// `useRuntime`; the browser build runs on `webRuntime`.
import { openedAddress } from './openedWith'

interface DownloadResult {
  /** HTTP status of the reply; 0 when no reply arrived (network failure or time-out). */
  status: number
  blob?: Blob
}

export interface DeviceRuntime {
  /** The text the system handed over when the application was opened through its URL scheme ('' if none). */
  getLaunchArguments(): string
  /** 'android', 'ios' or 'web'. */
  getOsName(): string
  downloadFile(url: string, timeoutMs?: number): Promise<DownloadResult>
  /** Installs a downloaded package in place of the running one, even when its version is not newer. */
  installPackage(blob: Blob): Promise<boolean>
  restartApp(): void
  quitApp(): void
  /** Calls `cb` at every return to the foreground, and once at launch; returns the unsubscribe. */
  onAppShow(cb: () => void): () => void
  /** Calls `cb` whenever the application goes to the background; returns the unsubscribe. */
  onAppHide(cb: () => void): () => void
  /** Whether the application is in the foreground (in view) now. */
  isInForeground(): boolean
}

export const DOWNLOAD_TIMEOUT_MS = 60000

/** Name of the query parameter that carries the launch arguments when the client runs in a browser. */
const LAUNCH_PARAM = 'launch'

/** The `launch` parameter of an address, decoded once: e.g. "walletferro://pay?account=…&money=…&orderId=…". */
export function launchArgumentsOf(href: string): string {
  try {
    return new URL(href).searchParams.get(LAUNCH_PARAM) ?? ''
  } catch {
    return ''
  }
}

export function osNameOf(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a desktop Mac; touch support gives it away
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

async function webDownload(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<DownloadResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: ctrl.signal })
    if (!res.ok) return { status: res.status }
    return { status: res.status, blob: await res.blob() }
  } catch {
    return { status: 0 }
  } finally {
    clearTimeout(timer)
  }
}

function onVisibility(wanted: DocumentVisibilityState, cb: () => void): () => void {
  const listener = (): void => {
    if (document.visibilityState === wanted) cb()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * The browser implementation.
 *
 * - Installing: a browser cannot replace the running client in place. The client is served by the
 *   site, so a new version is simply deployed there; `installPackage` stores nothing and reports
 *   success, so that the "restart" dialog follows, and restarting reloads the page, which loads the
 *   newly deployed client.
 * - Restarting: reloads the page (the location bar holds the page in front, which opens again), onto the
 *   newest deployment: a service worker of a new deployment that waits for the next launch takes over first.
 * - Quitting: browsers only let a script close a tab that a script opened. The tab is closed when that
 *   is allowed; otherwise the page is replaced by an empty one (about:blank), so the client stops
 *   running: no timers, no live channel, nothing left on screen to use.
 * - Launch arguments: the `launch` query parameter of the address the client was opened with, e.g.
 *   `/?launch=walletferro%3A%2F%2Fpay%3Faccount%3D…` (the whole scheme address, percent-encoded once).
 * - Show/hide: the document's visibility; the launch itself counts as the first show.
 */
const webRuntime: DeviceRuntime = {
  getLaunchArguments: () => launchArgumentsOf(openedAddress()),
  getOsName: () =>
    typeof navigator === 'undefined' ? 'web' : osNameOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
  downloadFile: webDownload,
  installPackage: async () => true,
  restartApp: () => void import('./serviceWorker').then((worker) => worker.reloadOntoNewestDeployment()),
  quitApp: () => {
    window.close()
    if (!window.closed) location.replace('about:blank')
  },
  onAppShow: (cb) => {
    const off = onVisibility('visible', cb)
    if (document.visibilityState === 'visible') cb()
    return off
  },
  onAppHide: (cb) => onVisibility('hidden', cb),
  isInForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
}

let active: DeviceRuntime = webRuntime

/** Lets a native host take over the runtime. */
export function useRuntime(runtime: DeviceRuntime): void {
  active = runtime
}

export const getLaunchArguments = (): string => active.getLaunchArguments()
export const getOsName = (): string => active.getOsName()
export const downloadFile = (url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<DownloadResult> =>
  active.downloadFile(url, timeoutMs)
export const installPackage = (blob: Blob): Promise<boolean> => active.installPackage(blob)
export const restartApp = (): void => active.restartApp()
export const quitApp = (): void => active.quitApp()
export const onAppShow = (cb: () => void): (() => void) => active.onAppShow(cb)
export const onAppHide = (cb: () => void): (() => void) => active.onAppHide(cb)
export const isInForeground = (): boolean => active.isInForeground()

/*
 * The paths the service answers on the app's own origin. The stand-in never falls back to the
 * client's documents under them, and the client's offline worker leaves them to the network,
 * navigations and frames included. A route of the service outside this list fails its test.
 */

/** Path prefixes of the service: each covers the path itself and everything below it. */
export const SERVICE_PATH_PREFIXES = [
  // operations
  '/api',
  // live channel
  '/ws',
  // uploaded and generated files
  '/uploads',
  // notification sounds
  '/sounds',
  // face-verification pages (shown in a frame)
  '/face',
  // customer-service page
  '/index/index/kf',
  // development routes (outbox, notify, reset)
  '/dev',
] as const

/** Whether a path (query allowed) lies under one of the service's prefixes. */
export function isServicePath(path: string): boolean {
  return SERVICE_PATH_PREFIXES.some((prefix) => isUnder(path, prefix))
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/') || path.startsWith(prefix + '?')
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The prefixes as patterns over a path with its query (the form the offline worker matches). */
export const SERVICE_PATH_PATTERNS: RegExp[] = SERVICE_PATH_PREFIXES.map((prefix) => new RegExp(`^${escape(prefix)}(?:[/?]|$)`))

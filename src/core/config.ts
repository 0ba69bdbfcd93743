// Build settings. Every value here comes from a VITE_* environment variable read at build time;
// README lists them with their defaults. With no site host set, the client talks to the origin
// that served it (that is how the stand-in service runs it).

const env = import.meta.env

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
}

const siteHost = (env.VITE_SITE_HOST ?? '').trim()

function siteOrigin(): string {
  if (siteHost) return `https://${siteHost}`
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

/** Site base URL: scheme and host, no path. */
export const DOMAIN_URL = siteOrigin()
/** API base URL. */
export const HTTP_REQUEST_URL = `${DOMAIN_URL}/api`
/** Live channel endpoint on the same host. */
export const WS_URL = DOMAIN_URL.replace(/^http/, 'ws') + '/ws'
export const HEADER: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/json' })
export const TOKENNAME = 'token'

/** Host of the service, as it appears in addresses. */
export const SERVICE_HOST = new URL(DOMAIN_URL).host.toLowerCase()

/** Host of the face-verification page. */
export const FACE_VERIFY_HOSTS: readonly string[] = list(env.VITE_FACE_VERIFY_HOST ?? 'face.ferro-wallet.com')

/** Hosts the in-app web page may open: the service host, the face-verification host, and any extra. */
export const WEB_ALLOWED_HOSTS: readonly string[] = [
  SERVICE_HOST,
  ...FACE_VERIFY_HOSTS,
  ...list(env.VITE_WEB_ALLOWED_HOSTS),
]

/** Hosts an update package may be downloaded from, besides the service host. */
export const UPDATE_ALLOWED_HOSTS: readonly string[] = [SERVICE_HOST, ...list(env.VITE_UPDATE_ALLOWED_HOSTS)]

/** True in a development build (allows http: on localhost for the in-app web page). */
export const IS_DEV = Boolean(env.DEV)

// The security headers of the app document, built from the same build settings the client reads
// (src/core/config.ts): the build puts the policy into index.html as a meta tag and writes every
// header a server must send to headers.json next to it; the stand-in sends what that file says.

type Env = Record<string, string | undefined>

export interface PolicyHosts {
  /** host of the wallet service; empty: the origin that serves the app */
  siteHost: string
  faceVerifyHost: string
  /** further hosts the in-app web page may open */
  webAllowedHosts: string[]
  /** further hosts update packages may come from */
  updateAllowedHosts: string[]
  /** the fixed external page of the external-page screen */
  externalPageUrl: string
}

/** The external-page screen's page when the build names none (src/core/contentSettings.ts). */
const DEFAULT_EXTERNAL_PAGE_URL = 'https://www.ferro-wallet.com/'

/** Name of the file, beside index.html, that lists the headers of the app document. */
export const HEADERS_FILE = 'headers.json'

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
}

export function policyHosts(env: Env): PolicyHosts {
  return {
    siteHost: (env.VITE_SITE_HOST ?? '').trim().toLowerCase(),
    faceVerifyHost: list(env.VITE_FACE_VERIFY_HOST ?? 'face.ferro-wallet.com')[0] ?? '',
    webAllowedHosts: list(env.VITE_WEB_ALLOWED_HOSTS),
    updateAllowedHosts: list(env.VITE_UPDATE_ALLOWED_HOSTS),
    externalPageUrl: (env.VITE_EXTERNAL_PAGE_URL ?? '').trim() || DEFAULT_EXTERNAL_PAGE_URL,
  }
}

/** A host of the settings as a source expression; nothing for anything that is not a plain host[:port]. */
function httpsSource(host: string): string[] {
  return /^[a-z0-9.-]+(:\d{1,5})?$/.test(host) ? [`https://${host}`] : []
}

function originOf(url: string): string[] {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' ? [u.origin] : []
  } catch {
    return []
  }
}

const unique = (sources: string[]): string => [...new Set(sources)].join(' ')

/**
 * The Content-Security-Policy of the app document. Scripts come only from the app's own files (no
 * inline script, no eval). Style sheets too; style attributes stay allowed because sanitised rich
 * text keeps them. `frame-ancestors` cannot be given in a meta tag: only the header carries it.
 */
export function contentSecurityPolicy(hosts: PolicyHosts, target: 'header' | 'meta'): string {
  const service = hosts.siteHost ? httpsSource(hosts.siteHost) : []
  const live = hosts.siteHost && service.length ? [`wss://${hosts.siteHost}`] : []
  const face = httpsSource(hosts.faceVerifyHost)
  const frames = [...service, ...face, ...hosts.webAllowedHosts.flatMap(httpsSource), ...originOf(hosts.externalPageUrl)]
  const media = ["'self'", ...service, ...face, ...hosts.webAllowedHosts.flatMap(httpsSource), 'https:', 'data:', 'blob:']
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', unique(media)],
    ['media-src', unique(media)],
    ['connect-src', unique(["'self'", ...service, ...live, ...hosts.updateAllowedHosts.flatMap(httpsSource)])],
    ['frame-src', unique(["'self'", ...frames])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]
  if (target === 'header') directives.push(['frame-ancestors', "'none'"])
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** The camera for the app itself (the scanner) and the face-verification page it shows. */
export function permissionsPolicy(hosts: PolicyHosts): string {
  const face = httpsSource(hosts.faceVerifyHost).map((origin) => ` "${origin}"`).join('')
  return `camera=(self${face})`
}

/** Every header the app document is served with. */
export function documentHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy(hosts),
  }
}

// Which addresses the application may open from service data or page parameters.
import { IS_DEV, WEB_ALLOWED_HOSTS } from './config'

function parse(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

const isLocalHost = (host: string): boolean => host === 'localhost' || host === '127.0.0.1' || host === '[::1]'

const appOrigin = (): string => (typeof location !== 'undefined' ? location.origin : '')

/**
 * The in-app web page opens only https addresses on the allow-list (http on localhost in
 * development), and pages of the origin the app itself was served from, which are no less
 * trusted than the app (the stand-in serves its face-verification page that way).
 */
export function isAllowedWebPage(src: string, allowed: readonly string[] = WEB_ALLOWED_HOSTS, dev = IS_DEV, ownOrigin = appOrigin()): boolean {
  const url = parse(src)
  if (!url) return false
  if (ownOrigin && ownOrigin !== 'null' && url.origin === ownOrigin && (url.protocol === 'https:' || url.protocol === 'http:')) return true
  const host = url.hostname.toLowerCase()
  const hostWithPort = url.host.toLowerCase()
  const listed = allowed.includes(hostWithPort) || allowed.includes(host)
  if (url.protocol === 'https:') return listed
  if (url.protocol === 'http:') return dev && isLocalHost(host) && listed
  return false
}

/** Links and sound addresses taken from service data must be http(s). */
export function isHttpAddress(text: string | undefined | null): boolean {
  const url = parse(String(text ?? ''))
  return !!url && (url.protocol === 'https:' || url.protocol === 'http:')
}

// Page addresses: "pages/x/y?name=value&…" with values percent-encoded on the way and decoded once on read.
import type { PageAddress, PagePath } from './pages'

export type PageQuery = Record<string, string>

/**
 * A malformed escape such as "100%" makes decodeURIComponent throw; the text is then kept as it
 * came.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath = '', ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  // Only the first "?" ends the path: "p?x=1?2" splits into three parts, and rejoining the last
  // two restores "x=1?2".
  const search = rest.join('?')
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Just the first "=" divides a pair, so "a=b=c" gives a the value "b=c". A repeated name keeps
    // its last value.
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return { path, query }
}

/** Builds "/pages/x?name=value" with every value encoded, for the navigation operations. */
export function pageUrl(path: PagePath | `/${PagePath}`, query: Record<string, string | number | undefined | null> = {}): PageAddress {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const base = `/${path.replace(/^\//, '') as PagePath}` as const
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

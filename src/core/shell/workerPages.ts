// Pages the service worker asks the app to open: a tap on one of the app's notifications while the
// app is open in a window brings that window to the front and opens the page there, on top of the
// pages already open (the page in front already being that page, nothing changes).
import { push, topEntry } from '../nav/stack'
import { parsePageUrl } from '../nav/url'
import type { PageAddress } from '../nav/pages'

/** The message the worker posts: { type: OPEN_PAGE, url: "/pages/…?…" }. */
export const OPEN_PAGE = 'open-page'

const sameQuery = (a: Record<string, string>, b: Record<string, string>): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

export function openPageFromWorker(message: unknown): void {
  const { type, url } = (message ?? {}) as { type?: unknown; url?: unknown }
  if (type !== OPEN_PAGE || typeof url !== 'string' || !url.startsWith('/pages/')) return
  const target = parsePageUrl(url)
  const top = topEntry()
  if (top && top.path === target.path && sameQuery(top.query, target.query)) return
  // an address from outside the app: one outside the page table opens the entry page, as a deep link does
  push(url as PageAddress)
}

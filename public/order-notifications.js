// Loaded by the app's service worker. A tap on one of the app's notifications brings the app to the
// front on the page the notification names (its `data.url`, an address of the app's own): an open
// window of the app is focused and asked to open the page there; without one, a new window opens on it.
'use strict'

/** The message an open window gets: it opens `url` on top of its pages. */
const OPEN_PAGE = 'open-page'

/** The app's own page address the notification names, or the entry page. */
function pageAddress(notification, origin) {
  const named = notification && notification.data && notification.data.url
  try {
    const url = new URL(typeof named === 'string' ? named : '/', origin)
    if (url.origin === origin && url.pathname.startsWith('/pages/')) return url.pathname + url.search
  } catch {
    // not an address: the entry page
  }
  return '/'
}

async function openPage(clients, origin, address) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true })
  const mine = windows.filter((w) => new URL(w.url).origin === origin)
  const open = mine.find((w) => w.focused) || mine.find((w) => w.visibilityState === 'visible') || mine[0]
  if (!open) return clients.openWindow(address)
  const focused = await open.focus()
  ;(focused || open).postMessage({ type: OPEN_PAGE, url: address })
  return focused || open
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const origin = self.location.origin
  event.waitUntil(openPage(self.clients, origin, pageAddress(event.notification, origin)))
})

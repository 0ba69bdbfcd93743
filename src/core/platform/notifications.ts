// System notifications, shown through the service worker's registration so that they reach the member
// while the app is out of view and a tap on one comes back to the app (the worker's click handler).

export type AlertPermission = NotificationPermission | 'unsupported'

export interface AppNotification {
  title: string
  body: string
  /** one notification per tag: a later one with the same tag replaces the earlier */
  tag: string
  /** the app's own address a tap opens */
  url: string
}

const ICON = '/icons/icon-192.png'

function supported(): boolean {
  return typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
}

export function notificationPermission(): AlertPermission {
  return supported() ? Notification.permission : 'unsupported'
}

/** Asks the member (call it from their own tap); resolves to the answer, 'unsupported' where there is none. */
export async function askNotificationPermission(): Promise<AlertPermission> {
  if (!supported()) return 'unsupported'
  try {
    return await Notification.requestPermission()
  } catch {
    return Notification.permission
  }
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!supported()) return undefined
  return navigator.serviceWorker.getRegistration().catch(() => undefined)
}

/** Shows a notification; false when it could not be shown (no permission, no worker, refused). */
export async function showAppNotification(n: AppNotification): Promise<boolean> {
  if (notificationPermission() !== 'granted') return false
  const reg = await registration()
  if (!reg) return false
  try {
    await reg.showNotification(n.title, { body: n.body, tag: n.tag, data: { url: n.url }, icon: ICON, badge: ICON })
    return true
  } catch {
    return false
  }
}

/** Closes the notifications shown whose tag starts with `tagPrefix`. */
export async function closeAppNotifications(tagPrefix: string): Promise<void> {
  const reg = await registration()
  if (!reg) return
  const shown = await reg.getNotifications().catch(() => [] as Notification[])
  for (const n of shown) if (n.tag.startsWith(tagPrefix)) n.close()
}

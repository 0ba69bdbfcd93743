// A fake of the browser's notifications for tests: the permission, its question, and the service
// worker registration that shows and lists them.
import { afterEach, beforeEach, vi } from 'vitest'

export interface ShownNotification {
  title: string
  options: NotificationOptions
}

export interface FakeNotifications {
  permission: NotificationPermission
  /** what the browser's question answers (it sets the permission) */
  answer: NotificationPermission
  requestPermission: ReturnType<typeof vi.fn<() => Promise<NotificationPermission>>>
  shown: ShownNotification[]
  /** what `getNotifications()` lists */
  listed: Array<{ tag: string; close: ReturnType<typeof vi.fn> }>
}

/** Installs the fake before each test of the file (the page out of view unless told otherwise) and removes it after. */
export function useFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = { permission: 'default', answer: 'granted', requestPermission: vi.fn(async () => fake.answer), shown: [], listed: [] }
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) => void fake.shown.push({ title, options }),
    getNotifications: async () => fake.listed,
  }
  beforeEach(() => {
    Object.assign(fake, { permission: 'default', answer: 'granted', listed: [] })
    fake.shown.length = 0
    fake.requestPermission = vi.fn(async () => (fake.permission = fake.answer))
    vi.stubGlobal('Notification', {
      get permission() {
        return fake.permission
      },
      requestPermission: () => fake.requestPermission(),
    })
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration } })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete (navigator as { serviceWorker?: unknown }).serviceWorker
  })
  return fake
}

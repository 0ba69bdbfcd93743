import type { Outbox } from './outbox.ts'
import type { Settings } from './settings.ts'
import type { Store, User } from './store.ts'

/** What every operation handler can reach (`call.ctx`). One per app instance. */
export interface AppContext {
  settings: Settings
  store: Store
  outbox: Outbox
  /** current time in ms; tests inject their own clock */
  now(): number
  /** Pushes a notification with a sound to every open live-channel socket of the user; returns how many got it. */
  notify(userId: number, msg: string, data?: Record<string, unknown>): number
  /** Cuts the user's live-channel sockets as a lost network would; returns how many. */
  dropSockets(userId: number): number
  /** Ends a session: the token stops working and its live-channel sockets stop getting notifications. */
  signOut(token: string): void
  /** Drops all state, sessions and codes, and seeds the demo data again. */
  reset(): Promise<void>
  /** Extra fields merged into the `userInfo` reply, e.g. balances kept by another module. */
  userInfoExtras: Array<(user: User) => Record<string, unknown>>
}

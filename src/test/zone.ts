// The phone's time zone and moments of the service's clock, for tests of what depends on either.
import { SERVICE_UTC_OFFSET_MS } from '@/core/dates'

/** The moment at which the service's clock reads the given date and time (month 1–12). */
export function serviceMoment(y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date {
  return new Date(Date.UTC(y, m - 1, d, h, mi, s) - SERVICE_UTC_OFFSET_MS)
}

/** The moment at which a clock `offsetHours` ahead of UTC reads the given date and time (month 1–12). */
export function momentAt(offsetHours: number, y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date {
  return new Date(Date.UTC(y, m - 1, d, h, mi, s) - offsetHours * 3600 * 1000)
}

/** Runs `fn` with the phone (this test process) in the time zone `tz`, then puts the zone back. */
export async function inPhoneZone<T>(tz: string, fn: () => T | Promise<T>): Promise<T> {
  const before = process.env.TZ
  process.env.TZ = tz
  try {
    return await fn()
  } finally {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  }
}

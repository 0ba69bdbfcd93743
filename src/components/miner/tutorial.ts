// The anti-fraud tutorial opens at most once per calendar day on the device: the first account
// load of a day that finds a miner level opens it and remembers the time.
import { getStorage, setStorage } from '@/core/platform/storage'

export const TUTORIAL_KEY = 'portershowtip'

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Whether the tutorial is due now; when it is, the time is stored so that later loads today skip it. */
export function takeTutorialTurn(now: Date = new Date()): boolean {
  const stored = getStorage(TUTORIAL_KEY)
  const last = stored === '' ? NaN : Number(stored)
  if (Number.isFinite(last) && sameLocalDay(new Date(last), now)) return false
  setStorage(TUTORIAL_KEY, String(now.getTime()))
  return true
}

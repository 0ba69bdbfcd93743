/*
 * Money is kept in whole fen (cents) so that sums never pick up binary-float artefacts, and
 * handed out as text with two decimals ("100.00").
 */

const AMOUNT_PATTERN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Fen of an amount given as "123", "123.4" or "123.45" (or the same number); null otherwise. */
export function toFen(value: unknown): number | null {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = AMOUNT_PATTERN.exec(raw)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Whether an amount is a plain decimal with more than two decimals ("1.005"), which no fen figure can hold. */
export function pastFen(value: unknown): boolean {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+\.\d{3,}$/.test(raw)
}

/** Fen of a filter bound as typed ("12.", "12.345" too); null when empty or not a number. */
export function looseFen(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!raw) return null
  const n = Number(raw)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time, whatever the machine's zone. */
export function timeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "YYYYMMDDHHmmss" in China time, for reference numbers. */
export function stampText(ms: number): string {
  return timeText(ms).replace(/\D/g, '')
}

export const unixSeconds = (ms: number) => Math.floor(ms / 1000)

export const DAY_MS = 24 * 3600 * 1000

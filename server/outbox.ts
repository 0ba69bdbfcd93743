import { randomInt } from 'node:crypto'

/*
 * Development outbox: verification codes "sent" by SMS or e-mail land here instead of
 * reaching a phone or mailbox. Tests read them through GET /dev/outbox?to=ADDRESS.
 */

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
/** A code is burnt after this many wrong guesses, so six digits cannot be walked through. */
export const MAX_WRONG_GUESSES = 5

export type Channel = 'sms' | 'email'

export interface OutboxMessage {
  channel: Channel
  to: string
  event: string
  code: string
  sent_at: number
  expires_at: number
  used: boolean
  wrong_guesses: number
}

export type SendResult = { ok: true } | { ok: false; msg: string }

export class Outbox {
  private readonly messages: OutboxMessage[] = []

  constructor(private readonly now: () => number) {}

  send(channel: Channel, to: string, event: string): SendResult {
    const address = normalise(to)
    const last = this.latestMessage(address)
    const now = this.now()
    if (last && now - last.sent_at < RESEND_INTERVAL_MS) return { ok: false, msg: '发送过于频繁，请稍后再试' }
    if (last) last.used = true
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.messages.push({ channel, to: address, event, code, sent_at: now, expires_at: now + CODE_TTL_MS, used: false, wrong_guesses: 0 })
    return { ok: true }
  }

  /** Checks a code for the address and uses it up when it matches. */
  consume(to: string, code: string): boolean {
    const last = this.latestMessage(normalise(to))
    if (!last || last.used || this.now() > last.expires_at) return false
    if (last.code !== String(code).trim()) {
      last.wrong_guesses += 1
      if (last.wrong_guesses >= MAX_WRONG_GUESSES) last.used = true
      return false
    }
    last.used = true
    return true
  }

  list(to: string): OutboxMessage[] {
    const address = normalise(to)
    return this.messages.filter((m) => m.to === address)
  }

  clear(): void {
    this.messages.length = 0
  }

  private latestMessage(address: string): OutboxMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i -= 1) if (this.messages[i].to === address) return this.messages[i]
    return undefined
  }
}

function normalise(address: string): string {
  return String(address).trim().toLowerCase()
}

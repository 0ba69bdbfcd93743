// What the page and the reply worker say to each other: repeated requests the page sends, the timed
// requests the worker sends on its own clock, and the quiet indicator it draws for them.

/** how many repeated requests' last replies are kept, on either side */
export const REPLIES_KEPT = 4

/** one request as the worker sends it; `key` is its identity: method, address, body and member */
export interface RequestAsk {
  key: string
  url: string
  init: { method: string; headers: Record<string, string>; body?: string }
  timeoutMs: number
}

/** how the quiet indicator looks, read off the page's own style sheets */
export interface QuietLook {
  /** the box, in CSS pixels: its size, corner radius, padding above and below, the gap between ring and text */
  box: { width: number; height: number; radius: number; top: number; bottom: number; gap: number }
  background: string
  color: string
  ring: string
  /** the ring's outer size and its width */
  ringSize: number
  ringWidth: number
  font: string
  lineHeight: number
  text: string
  /** device pixels per CSS pixel */
  scale: number
}

export type ToWorker =
  /** a request the page sends; `known`: the page holds the last reply under the key parsed, so "same" is enough */
  | { kind: 'ask'; id: number; ask: RequestAsk; known: boolean }
  /** starts (or points elsewhere) a timed request every `periodMs` from its start */
  | { kind: 'repeat'; loop: number; ask: RequestAsk; periodMs: number }
  | { kind: 'stop'; loop: number }
  /** the canvas the quiet indicator is drawn on, and its look */
  | { kind: 'canvas'; canvas: OffscreenCanvas; look: QuietLook }
  | { kind: 'look'; look: QuietLook }
  /** whether the page shows a message or indicator of its own (the quiet one then stays away) */
  | { kind: 'busy'; busy: boolean }

export type FromWorker =
  /** the answer to an `ask`: no `text` and no `same` when no reply came */
  | { kind: 'answer'; id: number; same?: true; text?: string }
  /** a timed request's reply that differs from the last one the page was handed, or a failure (no `text`) */
  | { kind: 'timed'; loop: number; key: string; text?: string; sentAt: number }

// The requests a screen repeats (the order list's). Where the browser has workers they go through one
// (replyWorker.ts), which reads and compares each reply, so a reply that repeats the last one costs this
// thread a message and no bytes; where it can also draw on a canvas of its own, the timed ones are sent
// on its own clock under a quiet indicator it draws, and a timed reply that changes nothing costs this
// thread nothing. Elsewhere, or when the worker cannot start, they are sent from here. Either way a reply
// equal to the last one to the same request, to the letter, gives back the body already parsed.
import { fetchText, keepRecent, parseBody } from './fetchText'
import { REPLIES_KEPT, type FromWorker, type QuietLook, type RequestAsk, type ToWorker } from './repeatProtocol'

/** the last reply to each repeated request, parsed (and its text) */
const lastReplies = new Map<string, { text: string; body: unknown }>()

let worker: Worker | null | undefined
const waiting = new Map<number, { ask: RequestAsk; known: boolean; answered: (a: Answer) => void }>()
let lastId = 0
type Answer = { same?: true; text?: string }

async function sendHere(ask: RequestAsk, known: boolean): Promise<Answer> {
  const text = await fetchText(ask.url, ask.init, ask.timeoutMs)
  if (text === undefined) return {}
  return known && lastReplies.get(ask.key)?.text === text ? { same: true } : { text }
}

/** Keeps a reply's text and body as the last one under `key`; the body. */
function keepReply(key: string, text: string): unknown {
  const body = parseBody(text)
  keepRecent(lastReplies, key, { text, body }, REPLIES_KEPT)
  return body
}

/** what the timed requests started here are told of their replies */
const timedReplies = new Map<number, (body: unknown, sentAt: number, key: string) => void>()

function heard({ data }: MessageEvent<FromWorker>): void {
  if (data.kind === 'answer') {
    const entry = waiting.get(data.id)
    waiting.delete(data.id)
    entry?.answered(data)
    return
  }
  const told = timedReplies.get(data.loop)
  if (!told) return
  told(data.text === undefined ? undefined : keepReply(data.key, data.text), data.sentAt, data.key)
}

/** The worker, started at the first repeated request; null where there is none or it failed to start. */
function replyWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker === 'undefined') return null
  try {
    const started = new Worker(new URL('./replyWorker.ts', import.meta.url), { type: 'module' })
    started.onmessage = heard
    // it could not load (or broke): this thread sends the repeated requests from now on, those under way included
    started.onerror = () => {
      started.terminate()
      worker = null
      for (const [id, { ask, known, answered }] of waiting) {
        waiting.delete(id)
        void sendHere(ask, known).then(answered)
      }
      for (const lost of [...timedLost]) lost()
    }
    worker = started
  } catch {
    worker = null
  }
  return worker
}

const tell = (to: Worker, message: ToWorker, transfer: Transferable[] = []): void => to.postMessage(message, transfer)

/**
 * Sends a repeated request and resolves to the parsed reply body (null when it is not JSON), or
 * undefined when no reply came.
 */
export async function fetchRepeated(ask: RequestAsk): Promise<unknown> {
  const known = lastReplies.has(ask.key)
  const to = replyWorker()
  const answer = await (to
    ? new Promise<Answer>((answered) => {
        const id = ++lastId
        waiting.set(id, { ask, known, answered })
        tell(to, { kind: 'ask', id, ask, known })
      })
    : sendHere(ask, known))
  if (answer.same) {
    const last = lastReplies.get(ask.key)
    // dropped meanwhile for other requests' replies: ask again for the whole reply
    if (!last) return fetchRepeated(ask)
    keepRecent(lastReplies, ask.key, last, REPLIES_KEPT)
    return last.body
  }
  return answer.text === undefined ? undefined : keepReply(ask.key, answer.text)
}

/** how the page can have the worker draw: a canvas it can hand over, and the look to draw it in */
export interface QuietCanvasHost {
  /** a canvas in the page, of the look's box */
  canvas: (look: QuietLook) => HTMLCanvasElement | null
  look: () => QuietLook
  /** calls back when the look changes (another colour scheme) and when the page's own message comes or goes */
  watch: (onLook: () => void, onBusy: (busy: boolean) => void) => void
}

let canvasHanded: boolean | undefined
/** the timed requests to restart here when the worker is lost */
const timedLost = new Set<() => void>()

function handCanvas(to: Worker, host: QuietCanvasHost): boolean {
  if (canvasHanded !== undefined) return canvasHanded
  canvasHanded = false
  const look = host.look()
  const canvas = host.canvas(look)
  if (!canvas || typeof canvas.transferControlToOffscreen !== 'function') return false
  const offscreen = canvas.transferControlToOffscreen()
  tell(to, { kind: 'canvas', canvas: offscreen, look }, [offscreen])
  host.watch(
    () => worker && tell(worker, { kind: 'look', look: host.look() }),
    (busy) => worker && tell(worker, { kind: 'busy', busy }),
  )
  return (canvasHanded = true)
}

export interface TimedRepeat {
  /** the request to send from the next time on */
  point: (ask: RequestAsk) => void
  stop: () => void
}

let lastLoop = 0

/**
 * Sends `ask` every `periodMs` from now on, from the worker under the quiet indicator it draws on the
 * canvas of `host`; `told` hears the parsed body of each reply that differs from the last good one
 * handed to this page under the same request (undefined when no reply came), when and as what it was sent.
 * Null where the browser cannot do it all off this thread: the caller then keeps its own clock.
 * `lost` is called if the worker stops working; the timed requests have stopped then.
 */
export function repeatOffThread(
  ask: RequestAsk,
  periodMs: number,
  host: QuietCanvasHost,
  told: (body: unknown, sentAt: number, key: string) => void,
  lost: () => void,
): TimedRepeat | null {
  const to = replyWorker()
  if (!to || !handCanvas(to, host)) return null
  const loop = ++lastLoop
  timedReplies.set(loop, told)
  const onLost = (): void => {
    stop()
    lost()
  }
  timedLost.add(onLost)
  tell(to, { kind: 'repeat', loop, ask, periodMs })
  function stop(): void {
    timedReplies.delete(loop)
    timedLost.delete(onLost)
    if (worker) tell(worker, { kind: 'stop', loop })
  }
  return {
    point: (next) => worker && tell(worker, { kind: 'repeat', loop, ask: next, periodMs }),
    stop,
  }
}

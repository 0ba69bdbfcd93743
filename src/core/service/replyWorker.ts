// The worker that sends the requests a screen repeats: the page's own (it compares each reply with the
// last one to the same request, so a repeated reply crosses to the page as a mere "same") and the timed
// ones it sends on its own clock under the quiet indicator, which it draws itself. A timed reply equal to
// the last good one the page was handed never reaches the page: a reload that changes nothing costs the
// page's thread nothing at all.
import { fetchText, keepRecent, parseBody } from './fetchText'
import { quietDrawer } from './quietDrawing'
import { REPLIES_KEPT, type FromWorker, type RequestAsk, type ToWorker } from './repeatProtocol'

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null
  postMessage(message: FromWorker): void
}
const scope = self as unknown as WorkerScope

/** the last reply handed to the page for each request, and whether the service accepted it (code 1) */
const lastReplies = new Map<string, { text: string; good: boolean }>()
const accepted = (text: string): boolean => Number((parseBody(text) as { code?: unknown } | null)?.code) === 1
const handed = (key: string, text: string): void => keepRecent(lastReplies, key, { text, good: accepted(text) }, REPLIES_KEPT)

let drawer: ReturnType<typeof quietDrawer> | null = null
let pageBusy = false
/** the timed loads showing the quiet indicator; `generation` moves on when the page's own message takes over */
let showing = 0
let generation = 0

/** Shows the quiet indicator for one load, unless the page shows something of its own; the returned function takes it down. */
function quietIndicator(): () => void {
  if (pageBusy || !drawer) return () => {}
  const mine = generation
  if (showing++ === 0) drawer.show()
  return () => {
    if (mine !== generation) return
    if (--showing === 0) drawer?.hide()
  }
}

const loops = new Map<number, { ask: RequestAsk; timer: ReturnType<typeof setInterval> }>()

async function timedLoad(loop: number): Promise<void> {
  const entry = loops.get(loop)
  if (!entry) return
  const { ask } = entry
  const sentAt = performance.timeOrigin + performance.now()
  const done = quietIndicator()
  const text = await fetchText(ask.url, ask.init, ask.timeoutMs)
  done()
  if (!loops.has(loop)) return
  const last = lastReplies.get(ask.key)
  if (text !== undefined && last?.good && last.text === text) return keepRecent(lastReplies, ask.key, last, REPLIES_KEPT)
  if (text !== undefined) handed(ask.key, text)
  scope.postMessage({ kind: 'timed', loop, key: ask.key, text, sentAt })
}

async function answer(id: number, ask: RequestAsk, known: boolean): Promise<void> {
  const text = await fetchText(ask.url, ask.init, ask.timeoutMs)
  if (text === undefined) return scope.postMessage({ kind: 'answer', id })
  const same = known && lastReplies.get(ask.key)?.text === text
  handed(ask.key, text)
  scope.postMessage(same ? { kind: 'answer', id, same: true } : { kind: 'answer', id, text })
}

scope.onmessage = ({ data: m }) => {
  switch (m.kind) {
    case 'ask':
      return void answer(m.id, m.ask, m.known)
    case 'repeat': {
      const entry = loops.get(m.loop)
      if (entry) entry.ask = m.ask
      else loops.set(m.loop, { ask: m.ask, timer: setInterval(() => void timedLoad(m.loop), m.periodMs) })
      return
    }
    case 'stop':
      clearInterval(loops.get(m.loop)?.timer)
      loops.delete(m.loop)
      return
    case 'canvas':
      drawer = quietDrawer(m.canvas, m.look)
      return
    case 'look':
      return drawer?.restyle(m.look)
    case 'busy':
      pageBusy = m.busy
      if (m.busy && showing > 0) {
        showing = 0
        generation++
        drawer?.hide()
      }
  }
}

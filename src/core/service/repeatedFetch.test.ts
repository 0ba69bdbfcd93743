// The page's side of the repeated requests: through the worker while it works, from the page once it
// cannot, and the same parsed body for a reply the worker finds repeated.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FromWorker, RequestAsk, ToWorker } from './repeatProtocol'

/**
 * Records what the page posts and never replies by itself: each test plays the worker's part
 * through `answer` or `onerror`.
 */
class FakeWorker {
  /**
   * The module under test creates the worker itself, so this list is how a test gets hold of it
   * and counts how many were started.
   */
  static made: FakeWorker[] = []
  sent: ToWorker[] = []
  onmessage: ((e: { data: FromWorker }) => void) | null = null
  onerror: (() => void) | null = null
  terminated = false
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(m: ToWorker): void {
    this.sent.push(m)
  }
  terminate(): void {
    this.terminated = true
  }
  answer(m: FromWorker): void {
    this.onmessage?.({ data: m })
  }
}

/**
 * The body is part of the key, so asking twice with the same body is a repeat, and another body is
 * a new request.
 */
const ask = (body: string): RequestAsk => ({
  key: `POST /api/order/myOrderList ${body} t`,
  url: '/api/order/myOrderList',
  init: { method: 'POST', headers: { token: 't' }, body },
  timeoutMs: 10000,
})
const GOOD = '{"code":1,"data":[{"order_no":"A1"}]}'
let fetched: string[] = []

beforeEach(() => {
  // The module keeps its worker, last replies and waiting requests in module variables. Without a
  // reset and a new import in each test, a later test would reuse an earlier worker and find
  // `made` empty.
  vi.resetModules()
  FakeWorker.made = []
  fetched = []
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push(`${url} ${init.body}`)
    return Promise.resolve({ text: () => Promise.resolve(GOOD) })
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The cast is unchecked and holds only while the last message posted is an `ask`.
 */
const lastAsk = (w: FakeWorker) => w.sent.at(-1) as Extract<ToWorker, { kind: 'ask' }>

describe('repeated requests', () => {
  it('go through the worker, and a reply it finds repeated gives back the body parsed before', async () => {
    const { fetchRepeated } = await import('./repeatedFetch')
    const first = fetchRepeated(ask('{"quick_state":1}'))
    // Available before anything is awaited: `fetchRepeated` starts the worker and posts the
    // request synchronously, up to its first `await`.
    const [worker] = FakeWorker.made
    expect(lastAsk(worker)).toMatchObject({ kind: 'ask', known: false })
    worker.answer({ kind: 'answer', id: lastAsk(worker).id, text: GOOD })
    const body = await first

    const again = fetchRepeated(ask('{"quick_state":1}'))
    expect(lastAsk(worker)).toMatchObject({ known: true })
    worker.answer({ kind: 'answer', id: lastAsk(worker).id, same: true })
    // `toBe` asks for the very same object, not an equal one: the answer carried no text, so the
    // body must come from the kept replies.
    expect(await again).toBe(body)
    expect(fetched).toEqual([])
  })

  it('are sent from the page once the worker cannot start, those under way included', async () => {
    const { fetchRepeated } = await import('./repeatedFetch')
    const pending = fetchRepeated(ask('{"quick_state":2}'))
    const [worker] = FakeWorker.made
    // The request is still waiting here, so the handler has to send it again from the page for
    // `pending` to resolve at all.
    worker.onerror!()
    expect(worker.terminated).toBe(true)
    expect(await pending).toEqual({ code: 1, data: [{ order_no: 'A1' }] })
    await fetchRepeated(ask('{"quick_state":3}'))
    expect(fetched).toEqual(['/api/order/myOrderList {"quick_state":2}', '/api/order/myOrderList {"quick_state":3}'])
    // After the failure the module's `worker` is null, not undefined, so the second request does
    // not try to start another.
    expect(FakeWorker.made).toHaveLength(1)
  })

  it('a reply with no answer at all is no reply', async () => {
    const { fetchRepeated } = await import('./repeatedFetch')
    const pending = fetchRepeated(ask('{"quick_state":0}'))
    const [worker] = FakeWorker.made
    worker.answer({ kind: 'answer', id: lastAsk(worker).id })
    // Undefined means that no reply came; a reply that is not JSON would give null.
    expect(await pending).toBeUndefined()
  })
})

// The reply worker as the page speaks to it: what it posts back for asked and timed requests.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FromWorker, RequestAsk, ToWorker } from './repeatProtocol'

const ask = (body: string, token = 't1'): RequestAsk => ({
  key: `POST /api/order/myOrderList ${body} ${token}`,
  url: '/api/order/myOrderList',
  init: { method: 'POST', headers: { token }, body },
  timeoutMs: 10000,
})
/**
 * Stands for the service's answers in order: the fetch stub takes one from the front per call, a
 * string becoming the reply's text and an Error a rejected fetch. Once the queue is empty the
 * reply is an empty text.
 */
let replies: Array<string | Error> = []
let posted: FromWorker[] = []
/**
 * Here `self` is the test window, so the handler the worker module put on `self.onmessage` is
 * called directly, without a message event.
 */
const say = (m: ToWorker): void => (self as unknown as { onmessage: (e: { data: ToWorker }) => void }).onmessage({ data: m })

// One import serves all tests, so the worker's map of last replies and its map of loops carry over
// from one test to the next.
beforeAll(async () => {
  await import('./replyWorker')
})
beforeEach(() => {
  vi.spyOn(window, 'postMessage').mockImplementation((m: unknown) => void posted.push(m as FromWorker))
  vi.useFakeTimers()
  replies = []
  posted = []
  vi.stubGlobal('fetch', () => {
    const next = replies.shift() ?? ''
    return next instanceof Error ? Promise.reject(next) : Promise.resolve({ text: () => Promise.resolve(next) })
  })
})
afterEach(() => {
  // Must come before the real timers return, so that the interval is cleared on the fake clock
  // that made it. Were loop 1 left in the worker's map, the next test's "repeat" would merely
  // repoint it and set no new timer.
  say({ kind: 'stop', loop: 1 })
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const GOOD = '{"code":1,"data":[{"order_no":"A1"}]}'
const CHANGED = '{"code":1,"data":[{"order_no":"A1"},{"order_no":"A2"}]}'
const REFUSED = '{"code":0,"msg":"系统繁忙"}'

describe('timed requests', () => {
  it('post a reply only when it is not the last one handed over, good; refusals and lost replies every time', async () => {
    replies = [GOOD, GOOD, CHANGED, REFUSED, REFUSED, new TypeError('offline'), CHANGED]
    say({ kind: 'repeat', loop: 1, ask: ask('{"quick_state":1}'), periodMs: 3000 })
    // Seven loads give six posts: the second GOOD is dropped. The second REFUSED goes out because
    // a refusal is stored as not good, and the lost reply leaves the stored one untouched.
    for (let i = 0; i < 7; i++) await vi.advanceTimersByTimeAsync(3000)
    const texts = posted.map((m) => (m.kind === 'timed' ? (m.text ?? 'no reply') : m.kind))
    // after a refusal the good reply is handed over again
    expect(texts).toEqual([GOOD, CHANGED, REFUSED, REFUSED, 'no reply', CHANGED])
  })

  it('follow the request they are pointed at, and a stopped one posts nothing more', async () => {
    // The test before used the same request and left CHANGED as its last reply, so the first GOOD
    // here still counts as new.
    replies = [GOOD, GOOD, GOOD]
    say({ kind: 'repeat', loop: 1, ask: ask('{"quick_state":1}'), periodMs: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    // For a loop that already runs, the worker swaps the request and keeps the timer, so the next
    // load comes at the old beat.
    say({ kind: 'repeat', loop: 1, ask: ask('{"quick_state":2}'), periodMs: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    say({ kind: 'stop', loop: 1 })
    await vi.advanceTimersByTimeAsync(9000)
    expect(posted.map((m) => m.kind === 'timed' && m.key)).toEqual([ask('{"quick_state":1}').key, ask('{"quick_state":2}').key])
  })
})

describe('asked requests', () => {
  it('answer "same" for a reply the page already holds, and the text otherwise', async () => {
    replies = [GOOD, GOOD, GOOD, CHANGED]
    const request = ask('{"quick_state":3}')
    // Id 3 gets the full text although the worker holds an equal reply, since `known` is false; id
    // 4 gets it because the text differs.
    for (const [id, known] of [[1, false], [2, true], [3, false], [4, true]] as const) {
      say({ kind: 'ask', id, ask: request, known })
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(posted).toEqual([
      { kind: 'answer', id: 1, text: GOOD },
      { kind: 'answer', id: 2, same: true },
      { kind: 'answer', id: 3, text: GOOD },
      { kind: 'answer', id: 4, text: CHANGED },
    ])
  })

  it('a timed reply equal to one the page was handed by an ask is not posted', async () => {
    replies = [GOOD, GOOD]
    const request = ask('{"quick_state":0}', 't2')
    say({ kind: 'ask', id: 9, ask: request, known: false })
    await vi.advanceTimersByTimeAsync(0)
    // Same key as the ask above, so the timed load finds that answer stored as good and equal, and
    // posts nothing.
    say({ kind: 'repeat', loop: 1, ask: request, periodMs: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(posted).toEqual([{ kind: 'answer', id: 9, text: GOOD }])
  })
})

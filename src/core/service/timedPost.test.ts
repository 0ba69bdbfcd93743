// The page's side of a POST timed off its thread: the request it points the worker at, and which
// replies it lets through to the screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAsk } from './repeatProtocol'

/**
 * Hoisted because `vi.mock` is moved to the top of the module, ahead of ordinary constants its
 * factory would need.
 */
const worker = vi.hoisted(() => ({
  asks: [] as RequestAsk[],
  told: null as null | ((body: unknown, sentAt: number, key: string) => void),
}))
vi.mock('./repeatedFetch', () => ({
  fetchRepeated: vi.fn(),
  // The starting request and each later `point` land in one list: `asks[0]` is the start,
  // `asks[1]` the first repointing. `told` is kept so that a test can play the worker's reply.
  repeatOffThread: (ask: RequestAsk, _period: number, _host: unknown, told: typeof worker.told) => {
    worker.asks.push(ask)
    worker.told = told
    return { point: (next: RequestAsk) => worker.asks.push(next), stop: () => {} }
  },
}))
const { timedPost } = await import('./timedPost')
const { setStorage } = await import('../platform/storage')

const GOOD = { code: 1, msg: '', data: [{ order_no: 'A1' }] }

describe('a POST timed off the thread', () => {
  let results: unknown[] = []
  beforeEach(() => {
    results = []
    worker.asks = []
    setStorage('token', 'member-a')
  })

  it('goes with the token stored at each time, and a reply sent for another member or choice is dropped', () => {
    const timed = timedPost('/order/myOrderList', { quick_state: 1 }, 3000, (r) => results.push(r), () => {})!
    const first = worker.asks[0]
    expect(first.init).toMatchObject({ method: 'POST', body: '{"quick_state":1}', headers: { token: 'member-a' } })

    // Storing a token fires the storage watch, which points the worker at the same body with the
    // new token. The request's key changes with it, so a reply under the first key no longer
    // matches.
    setStorage('token', 'member-b')
    expect(worker.asks[1].init.headers.token).toBe('member-b')
    worker.told!(GOOD, 0, first.key)
    expect(results).toEqual([])
    worker.told!(GOOD, 0, worker.asks[1].key)
    expect(results).toEqual([{ ok: true, envelope: GOOD }])

    // The member is the same but the body is not, so the key of `asks[1]` is now out of date and
    // its reply is dropped.
    timed.point({ quick_state: 2 })
    worker.told!(GOOD, 0, worker.asks[1].key)
    expect(results).toHaveLength(1)
    expect(worker.asks[2].init.body).toBe('{"quick_state":2}')
    timed.stop()
    // `stop` has ended the storage watch, so this change adds no fourth request.
    setStorage('token', 'member-c')
    expect(worker.asks).toHaveLength(3)
  })

  it('tells no reply as the network failure', () => {
    timedPost('/order/myOrderList', {}, 3000, (r) => results.push(r), () => {})
    // An undefined body is how a lost reply arrives; its key still matches, so the screen hears of
    // the failure.
    worker.told!(undefined, 0, worker.asks[0].key)
    expect(results).toEqual([{ ok: false, msg: '网络请求失败，请检查网络设置' }])
  })
})

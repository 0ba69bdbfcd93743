/*
 * Drives usePeriodicReload through a tiny mounted component on fake timers. Each reload records
 * its quiet flag in `loads` and then hangs until answerAll resolves it, so a test decides what
 * happens while a load is under way. The first group runs on the hook's own interval. The second
 * passes a hand-made `timed` object whose callbacks are captured, so the test itself plays the
 * off-thread sender: it tells replies, loses the worker and counts stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { _showToast, resetFeedback, shownToastText } from './feedback'
import { emitOrderEvent } from './service/orderEvents'
import { usePeriodicReload, type TimedReloads } from './usePeriodicReload'
import type { ServiceResult } from './service/types'
import { tapsBlocked } from '@/test/screen'

let wrapper: VueWrapper | null = null
/** one entry a load: quiet or not; each load waits until `answer` is called */
let loads: boolean[] = []
/**
 * Resolvers of the loads still waiting, in the order they were sent.
 */
let answers: Array<() => void> = []
const answerAll = async (): Promise<void> => {
  // The list is emptied before the resolvers run, so a follow-up load that starts as a result
  // stays pending for the next answerAll.
  answers.splice(0).forEach((a) => a())
  // Advancing by zero lets the promise callbacks run, so the indicator is down and any follow-up
  // has been sent on return.
  await vi.advanceTimersByTimeAsync(0)
}

function openScreen(periodMs: number, timed?: TimedReloads<unknown>): void {
  wrapper = mount(
    defineComponent({
      setup() {
        const reloads = usePeriodicReload({
          periodMs,
          // Events of other orders, such as B2 below, must not cause a reload.
          follows: (e) => e.order_no === 'A1',
          reload: (quiet) => {
            loads.push(quiet)
            void reloads.load(quiet, () => new Promise<void>((r) => answers.push(r)), () => {})
          },
          timed,
        })
        // Started inside setup, so the first load is already recorded when mount returns.
        reloads.start()
        return () => h('div')
      },
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  loads = []
  answers = []
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook clears its interval on the same
  // fake clock that created it.
  wrapper?.unmount()
  wrapper = null
  resetFeedback()
  vi.useRealTimers()
})

describe('a periodic reload', () => {
  it.each([3000, 6000])('every %i ms: the first load blocks taps, the later ones let them through', async (period) => {
    openScreen(period)
    expect(loads).toEqual([false])
    expect(tapsBlocked()).toBe(true)
    await answerAll()
    // One millisecond short of the period nothing may be sent; with 3000 the second load comes at
    // 3000, not at 2999.
    await vi.advanceTimersByTimeAsync(period - 1)
    expect(loads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads).toEqual([false, true])
    expect(shownToastText()).toBe('请求中')
    expect(tapsBlocked()).toBe(false)
  })

  it('a quiet reload leaves a toast of another action alone', async () => {
    openScreen(3000)
    await answerAll()
    await vi.advanceTimersByTimeAsync(2500)
    _showToast('复制成功')
    // 2500 + 500 reaches the 3000 period while the other toast is still up.
    await vi.advanceTimersByTimeAsync(500)
    expect(loads).toHaveLength(2)
    expect(shownToastText()).toBe('复制成功')
    await answerAll()
    expect(shownToastText()).toBe('复制成功')
  })

  it('an event during a reload asks for one more after it; several make one', async () => {
    openScreen(3000)
    emitOrderEvent({ order_no: 'A1', event: 'paid' })
    // Two followed events arrive while the first load is pending; they collapse into a single
    // quiet reload after its answer.
    emitOrderEvent({ order_no: 'A1', event: 'released' })
    emitOrderEvent({ order_no: 'B2', event: 'paid' })
    expect(loads).toEqual([false])
    await answerAll()
    expect(loads).toEqual([false, true])
  })

  it('a closed screen: no timer, no listener, no indicator left', async () => {
    openScreen(3000)
    wrapper?.unmount()
    wrapper = null
    expect(shownToastText()).toBe('')
    emitOrderEvent({ order_no: 'A1', event: 'paid' })
    // The reply arrives after unmount: load stops at its `alive` check, so neither `apply` nor the
    // follow-up for the event runs.
    await answerAll()
    await vi.advanceTimersByTimeAsync(30000)
    expect(loads).toEqual([false])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('periodic reloads sent off this thread', () => {
  /** what the screen's timed reloads were started with and pointed at; the replies they are told */
  let pointed: unknown[] = []
  let tell: ((reply: ServiceResult<unknown>, sentAt: number) => void) | null = null
  const CHANGED: ServiceResult<unknown> = { ok: true, envelope: { code: 1, msg: '', data: [] } }
  let loseWorker: (() => void) | null = null
  let stopped = 0
  let applied: unknown[] = []
  let choice = 'ongoing'

  function openTimedScreen(available = true): void {
    openScreen(3000, {
      start: async (request, told, lost) => {
        // A null post means no off-thread sending, and the hook leaves its interval running.
        if (!available) return null
        tell = told
        loseWorker = lost
        // `pointed` collects the tab of the starting request as well as those of later point
        // calls, so its first entry comes from start.
        pointed.push(request.tab)
        return { point: (data) => pointed.push(data.tab), stop: () => stopped++ }
      },
      request: () => ({ tab: choice }),
      apply: (reply) => applied.push(reply),
    })
  }
  // Built the same way as the hook's lastEventAt, because the two times are compared directly.
  const now = (): number => performance.timeOrigin + performance.now()

  beforeEach(() => {
    pointed = []
    tell = null
    loseWorker = null
    stopped = 0
    applied = []
    choice = 'ongoing'
  })

  it('keep no clock here: the first load is this thread’s, the timed ones are told only of replies that change something', async () => {
    openTimedScreen()
    await answerAll()
    // Three periods pass without a load: the interval was cleared once start resolved to a post.
    await vi.advanceTimersByTimeAsync(9000)
    expect(loads).toEqual([false])
    expect(shownToastText()).toBe('')
    tell!(CHANGED, now())
    expect(applied).toEqual([CHANGED])
    expect(loads).toEqual([false])
  })

  it('are pointed at the screen’s new choice at each of its own loads, and stop with the screen', async () => {
    openTimedScreen()
    await answerAll()
    expect(pointed).toEqual(['ongoing'])
    // the member's choice changes; the screen's next load of its own takes the timed reloads along
    choice = 'done'
    emitOrderEvent({ order_no: 'A1', event: 'paid' })
    // The event's reload goes through load, which points the timed reloads at the current request
    // before it sends its own call.
    expect(loads).toEqual([false, true])
    expect(pointed).toEqual(['ongoing', 'done'])
    wrapper?.unmount()
    wrapper = null
    expect(stopped).toBe(1)
    tell!(CHANGED, now())
    expect(applied).toEqual([])
  })

  it('a timed reply sent before an order event the screen follows is followed by one more reload', async () => {
    openTimedScreen()
    await answerAll()
    // Taken 10 ms before the event, so the reply told below counts as older than it.
    const sentAt = now()
    await vi.advanceTimersByTimeAsync(10)
    emitOrderEvent({ order_no: 'A1', event: 'paid' })
    expect(loads).toEqual([false, true])
    // The event's own reload has to finish first; while one is under way a stale timed reply asks
    // for nothing more.
    await answerAll()
    tell!(CHANGED, sentAt)
    expect(loads).toEqual([false, true, true])
    await answerAll()
    // Not older than the event, so it is applied without another reload.
    tell!(CHANGED, now())
    expect(loads).toEqual([false, true, true])
  })

  it.each([
    ['where the browser cannot', false],
    ['once the worker is lost', true],
  ])('%s, the screen keeps its own clock', async (_case, available) => {
    openTimedScreen(available)
    await answerAll()
    // Where start gave null there is no callback to call; otherwise losing the worker starts a
    // fresh interval, and one period later a single quiet reload follows.
    loseWorker?.()
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads).toEqual([false, true])
    expect(shownToastText()).toBe('请求中')
  })
})

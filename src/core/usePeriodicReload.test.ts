import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { _showToast, resetFeedback, shownToastText } from './feedback'
import { emitOrderEvent } from './service/orderEvents'
import { usePeriodicReload } from './usePeriodicReload'
import { tapsBlocked } from '@/test/screen'

let wrapper: VueWrapper | null = null
/** one entry a load: quiet or not; each load waits until `answer` is called */
let loads: boolean[] = []
let answers: Array<() => void> = []
const answerAll = async (): Promise<void> => {
  answers.splice(0).forEach((a) => a())
  await vi.advanceTimersByTimeAsync(0)
}

function openScreen(periodMs: number): void {
  wrapper = mount(
    defineComponent({
      setup() {
        const reloads = usePeriodicReload({
          periodMs,
          follows: (e) => e.order_no === 'A1',
          reload: (quiet) => {
            loads.push(quiet)
            void reloads.load(quiet, () => new Promise<void>((r) => answers.push(r)), () => {})
          },
        })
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
    await vi.advanceTimersByTimeAsync(500)
    expect(loads).toHaveLength(2)
    expect(shownToastText()).toBe('复制成功')
    await answerAll()
    expect(shownToastText()).toBe('复制成功')
  })

  it('an event during a reload asks for one more after it; several make one', async () => {
    openScreen(3000)
    emitOrderEvent({ order_no: 'A1', event: 'paid' })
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
    await answerAll()
    await vi.advanceTimersByTimeAsync(30000)
    expect(loads).toEqual([false])
    expect(vi.getTimerCount()).toBe(0)
  })
})

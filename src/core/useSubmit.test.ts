/*
 * Exercises useSubmit from a mounted component, with real POST calls answered by the test kit.
 * openForm returns the form and a `tap` that submits; `done` records the message of each success
 * and, a second later, the step back. Together the tests pin down when the lock is freed, when it
 * stays, and what unmounting cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { shownToastText } from './feedback'
import { POST } from './service/client'
import { useSubmit } from './useSubmit'
import { eachTestOnAFreshScreen, indicatorText, OUTCOMES, serviceAnswers } from './requestOutcomes.testkit'

let wrapper: VueWrapper | null = null
let done: string[] = []

/** A screen with one submission; `tap` is its button. */
function openForm(check?: () => boolean) {
  // Assigned in setup, which mount runs before it returns, so `tap` can use it at once.
  let form!: ReturnType<typeof useSubmit>
  wrapper = mount(
    defineComponent({
      setup() {
        form = useSubmit('提交中')
        return () => h('div')
      },
    }),
  )
  const tap = () =>
    form.submit({
      check,
      send: () => POST('/api/order/pay', { order_no: 'A1' }),
      done: (envelope) => {
        done.push(String(envelope.msg))
        // The step on goes through the form's own timer, which unmounting clears.
        form.after(1000, () => done.push('back'))
      },
    })
  return { form, tap }
}

beforeEach(() => {
  done = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
eachTestOnAFreshScreen()

describe('a submission', () => {
  it.each(OUTCOMES)('%s: a double tap sends one; the outcome decides whether the next tap sends', async (_n, reply, ok, toast) => {
    const sent = serviceAnswers(reply)
    const { form, tap } = openForm()
    const first = tap()
    expect(indicatorText()).toBe('提交中')
    // The second tap comes while the first still holds the lock, so it resolves without sending.
    await Promise.all([first, tap()])
    expect(sent).toHaveLength(1)
    expect(indicatorText()).toBe('')
    expect(shownToastText()).toBe(toast)
    expect(done).toEqual(ok ? ['ok'] : [])
    // a success locks the form for as long as the screen stays; any failure frees it
    expect(form.locked).toBe(ok)
    await tap()
    // After a failure the lock is free and the second request goes out; after a success the count
    // stays at 1.
    expect(sent).toHaveLength(ok ? 1 : 2)
  })

  it('a success steps on later, unless the screen has closed first', async () => {
    serviceAnswers('{"code":1,"msg":"ok"}')
    const { tap } = openForm()
    await tap()
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toEqual(['ok', 'back'])
    // The first screen's step has already run, so a later 'back' could come only from the second
    // screen.
    done = []
    const second = openForm()
    await second.tap()
    wrapper?.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toEqual(['ok'])
  })

  it('a check that refuses sends nothing and leaves the form free', async () => {
    const sent = serviceAnswers('{"code":1,"msg":"ok"}')
    // Read anew at each tap, so the same form can be refused first and accepted later.
    let valid = false
    const { form, tap } = openForm(() => valid)
    await tap()
    expect(sent).toHaveLength(0)
    expect(indicatorText()).toBe('')
    expect(form.locked).toBe(false)
    valid = true
    await tap()
    expect(sent).toHaveLength(1)
  })

  it('a submission with its own text shows that text', async () => {
    serviceAnswers('{"code":1,"msg":"ok"}')
    const { form } = openForm()
    const sending = form.submit({ text: '修改中', send: () => POST('/api/user/profile'), done: () => {} })
    expect(indicatorText()).toBe('修改中')
    await sending
    expect(indicatorText()).toBe('')
  })

  it('a screen closed while its request runs takes the indicator with it; the late reply does nothing', async () => {
    let answer: (r: Response) => void = () => {}
    // The reply is held back until `answer` is called, which leaves time to close the screen in
    // between.
    serviceAnswers(() => new Promise((resolve) => (answer = resolve)))
    const { tap } = openForm()
    const pending = tap()
    expect(indicatorText()).toBe('提交中')
    wrapper?.unmount()
    wrapper = null
    expect(indicatorText()).toBe('')
    // On an open screen this failure would toast its text; here the screen is gone and the reply
    // is dropped.
    answer(new Response('{"code":5,"msg":"余额不足"}'))
    await pending
    expect(shownToastText()).toBe('')
    expect(done).toEqual([])
  })
})

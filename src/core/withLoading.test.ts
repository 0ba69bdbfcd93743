/*
 * Follows one request through withLoading: indicator up, reply, indicator down, then a toast for a
 * failure. The outcome table runs against POST with canned replies, and hand-made calls cover
 * results the service client is not needed for. The last test makes the screen go while the
 * request runs.
 */
import { describe, expect, it } from 'vitest'
import { resetFeedback, shownToastText } from './feedback'
import { POST } from './service/client'
import type { ServiceResult } from './service/types'
import { withLoading } from './withLoading'
import { eachTestOnAFreshScreen, indicatorText, OUTCOMES, serviceAnswers } from './requestOutcomes.testkit'

eachTestOnAFreshScreen()

describe('a request under the loading indicator', () => {
  it.each(OUTCOMES)('%s: the indicator shows while it runs, then only the failure text', async (_n, reply, ok, toast) => {
    const sent = serviceAnswers(reply)
    const result = withLoading(() => POST('/api/order/confirm', { order_no: 'A1' }))
    // Checked before any await: the indicator goes up in the call itself, not when the request
    // starts to answer.
    expect(indicatorText()).toBe('请求中')
    const r = await result
    expect(sent).toHaveLength(1)
    expect(r.ok).toBe(ok)
    expect(indicatorText()).toBe('')
    expect(shownToastText()).toBe(toast)
  })

  // A rejection is turned into a failed result, so the caller never has to catch. A text of blanks
  // counts as none and gets the general one, while a signed-out failure shows no toast.
  it.each<[string, () => Promise<ServiceResult>, string]>([
    ['a call that throws', () => Promise.reject(new Error('boom')), '请求失败，请稍后重试'],
    ['a failure without text from elsewhere', () => Promise.resolve({ ok: false, msg: '  ' }), '请求失败，请稍后重试'],
    ['a failure of a signed-out member', () => Promise.resolve({ ok: false, msg: '', signedOut: true }), ''],
  ])('%s', async (_n, call, toast) => {
    const r = await withLoading(call, '提交中')
    expect(r.ok).toBe(false)
    expect(indicatorText()).toBe('')
    expect(shownToastText()).toBe(toast)
  })

  it('shows the text it is given', async () => {
    let answer: (r: Response) => void = () => {}
    serviceAnswers(() => new Promise((resolve) => (answer = resolve)))
    const r = withLoading(() => POST('/api/x'), '修改中')
    expect(indicatorText()).toBe('修改中')
    answer(new Response('{"code":1}'))
    expect((await r).ok).toBe(true)
  })

  it('a screen gone meanwhile: the reply changes nothing', async () => {
    serviceAnswers('{"code":5,"msg":"余额不足"}')
    let stays = true
    const r = withLoading(() => POST('/api/x'), '请求中', () => stays)
    // `stays` is asked when the reply arrives, not when the request is sent, so changing it now
    // still counts.
    stays = false
    // Plays the part of the closing screen, which takes down its own indicator; withLoading will
    // not touch it any more.
    resetFeedback()
    expect(await r).toBeNull()
    expect(shownToastText()).toBe('')
  })
})

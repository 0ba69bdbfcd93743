/*
 * Tests the security question step: loading its list, picking a question, checking the two
 * answers, submitting and skipping. The list is requested when the screen opens, so it shows up
 * among the sent requests even where the step itself sends nothing. Timers are fake, and a test
 * advances them to get past a delayed reply or the pause before the next screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { back, push } from '@/core/nav/stack'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { currentPagePath, expectLoadingFor, expectStillOnAfterToast, fakeTimersEachTest, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { fill, layer, tapText } from '@/test/dom'
import { submitExpecting, typedTwiceCases } from '@/test/formChecks'

/**
 * The ids differ from the positions in the list, so a request that sent the position instead of
 * the id would be noticed.
 */
const QUESTIONS = [
  { id: 1, text: '您的小学名称是' },
  { id: 7, text: '您最喜欢的城市' },
  { id: 9, text: '您配偶的生日' },
]
const LIST = { 'POST /user/getQuestion': { code: 1, data: QUESTIONS } }
const open = () => openScreen('/pages/login_page/set_safety_question')
const rowText = (): string => layer().querySelector('[data-test="question-row"] .field-control')!.textContent!.trim()

/**
 * Needs a loaded list and the exact text of an option: if none matches, the click throws and the
 * test fails. The picker is confirmed at the end, since a cancelled one leaves the row as it was.
 */
async function pickQuestion(text: string): Promise<void> {
  layer().querySelector<HTMLElement>('[data-test="question-row"]')!.click()
  await settle()
  const option = [...layer().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === text)!
  option.click()
  await settle()
  layer().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

loadBeforeAll(() => [import('./set_safety_question.vue')])
fakeTimersEachTest()

describe('security question step', () => {
  it('loads the questions once and lists them in the picker', async () => {
    const svc = fakeService(LIST)
    await open()
    expect(svc.calls('POST /user/getQuestion')).toHaveLength(1)
    expect(rowText()).toBe('请选择')
    layer().querySelector<HTMLElement>('[data-test="question-row"]')!.click()
    await settle()
    expect([...layer().querySelectorAll('.van-picker-column__item')].map((li) => li.textContent)).toEqual(QUESTIONS.map((q) => q.text))
    layer().querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    expect(rowText()).toBe('请选择')
    // Opening and cancelling the picker must not load the list again; the one request is that of
    // the opening.
    expect(svc.sent).toHaveLength(1)
  })

  it('a failed list load is asked for again at the next show, and a loaded one is not', async () => {
    let replies = 0
    // Only the first request fails; later ones get the list.
    const svc = fakeService({
      'POST /user/getQuestion': () => (++replies === 1 ? { code: 0, msg: '服务繁忙' } : LIST['POST /user/getQuestion']),
      ...refused(...HELP_CENTER_LOADS),
    })
    await open()
    expect(toastText()).toBe('服务繁忙')
    // Covers the screen with another page and returns, twice. The first return follows the failed
    // load and asks again, this time with success; the second finds the list loaded and asks
    // nothing. With the request at opening that makes two, where reloading at each show would make
    // three.
    for (let i = 0; i < 2; i++) {
      push('/pages/mine_page/help_center')
      await settle()
      back()
      await settle()
    }
    expect(svc.calls('POST /user/getQuestion')).toHaveLength(2)
    layer().querySelector<HTMLElement>('[data-test="question-row"]')!.click()
    await settle()
    // The picker must offer the list from the retry, not stay empty after the first failure.
    expect([...layer().querySelectorAll('.van-picker-column__item')].map((li) => li.textContent)).toEqual(QUESTIONS.map((q) => q.text))
  })

  it('shows "请求中" while the list loads', async () => {
    fakeService({ 'POST /user/getQuestion': { ...LIST['POST /user/getQuestion'], __delayMs: 500 } })
    await open()
    await expectLoadingFor(500, '')
  })

  it('a failed list load shows its text', async () => {
    // Code 5 here and code 0 in the retry test are both failures that show the msg of the reply.
    fakeService({ 'POST /user/getQuestion': { code: 5, msg: '服务繁忙' } })
    await open()
    expect(toastText()).toBe('服务繁忙')
  })

  it.each(typedTwiceCases(['answer', 'reanswer'], ['a', 'b'], ['请输入答案', '请再次输入答案', '两次答案输入不一致']))('%j says "%s" and sends nothing', async (fields, message) => {
    const svc = fakeService(LIST)
    await open()
    await submitExpecting(fields, '设置密保问题', message)
    // The list request from the opening is expected; a rejected form must add no other.
    expect(svc.sent.map((r) => r.path)).toEqual(['/user/getQuestion'])
  })

  it('sets the picked question and answer, then 1000 ms later opens the identity card step', async () => {
    const svc = fakeService({ ...LIST, 'POST /user/editQuestion': { code: 1 } })
    await open()
    await pickQuestion('您最喜欢的城市')
    expect(rowText()).toBe('您最喜欢的城市')
    await fill({ answer: '杭州', reanswer: '杭州' })
    await tapText('设置密保问题')
    // The second question has id 7, and that id is sent. The repeated answer serves the check on
    // the screen and is not part of the body.
    expect(svc.calls('POST /user/editQuestion').map((r) => r.body)).toEqual([{ question_id: 7, new_question_answer: '杭州' }])
    expect(toastText()).toBe('设置成功')
    // Passes the pause of STEP_DELAY_MS between the success toast and the next screen.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPagePath()).toBe('pages/login_page/set_cert')
  })

  it('without a chosen question the request names none', async () => {
    const svc = fakeService({ ...LIST, 'POST /user/editQuestion': { code: 0, msg: '请选择密保问题' } })
    await open()
    await fill({ answer: '杭州', reanswer: '杭州' })
    await tapText('设置密保问题')
    // The form does not stop a missing question itself: the request goes out without question_id
    // and the service refuses it. toEqual treats a key holding undefined like an absent one.
    expect(svc.calls('POST /user/editQuestion').map((r) => r.body)).toEqual([{ new_question_answer: '杭州' }])
    expect(toastText()).toBe('请选择密保问题')
    await expectStillOnAfterToast('pages/login_page/set_safety_question')
  })

  it('"跳过" opens the identity card step at once, sending nothing', async () => {
    const svc = fakeService(LIST)
    await open()
    await tapText('跳过')
    // The clock is not advanced here, so skipping must not wait for the pause that follows a
    // submission.
    expect(currentPagePath()).toBe('pages/login_page/set_cert')
    expect(svc.sent.map((r) => r.path)).toEqual(['/user/getQuestion'])
  })
})

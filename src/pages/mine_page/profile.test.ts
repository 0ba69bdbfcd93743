/*
 * Runs the profile screen and the avatar and nickname screens it opens, with a fake service, fake
 * timers and a fake image picker. Current values travel to the edit screens in the page query. A
 * new avatar takes two requests, the upload and then the profile change with the stored path,
 * while a nickname takes one. Success shows a toast and steps back after a delay, so the tests
 * must move the fake clock before they look at the page below; a refusal leaves the screen open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '@/test/fakeService'
import { currentPagePath, expectStillOnAfterToast, fakeTimersEachTest, loadBeforeAll, settle, stackState, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'
import { afterBackDelay, BUYER, byTest, field, openAbove } from './account.testkit'
import { fill, tapText } from '@/test/dom'
import { picker } from '@/test/imagePicker'
import { submitExpecting } from '@/test/formChecks'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('@/core/platform/device', async (original) => (await import('@/test/imagePicker')).withFakeImagePicker(await original()))

loadBeforeAll(() => [import('./user_info.vue'), import('./user_info_avatar.vue'), import('./user_info_nickname.vue')])
fakeTimersEachTest()
// The file name and the token are both looked for again in the upload request, so a change here
// must be made there too.
beforeEach(() => {
  picker.next = new File(['png'], 'me.png', { type: 'image/png' })
  localStorage.setItem('token', 'tok-9')
})

const PROFILE = 'pages/mine_page/user_info'
const AVATAR = 'pages/mine_page/user_info_avatar'
const NICKNAME = 'pages/mine_page/user_info_nickname'
/**
 * The two addresses have different uses: fullurl is what the screen displays, url is what the
 * profile change sends.
 */
const UPLOADED = { code: 1, msg: '上传成功', data: { url: '/uploads/new.png', fullurl: 'http://127.0.0.1/uploads/new.png' } }

/**
 * Parses the raw multipart body back into name and value pairs, with a file reduced to its name.
 * The content-type header is needed because it holds the boundary between the parts; without it
 * formData() rejects. For the picture set above the result is [['file', 'me.png']].
 */
async function fileName(req: SentRequest): Promise<[string, string][]> {
  const type = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const form = await new Response(req.body, { headers: { 'content-type': type } }).formData()
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])
}

describe('profile', () => {
  it('shows the record and opens the avatar and nickname screens with the current values', async () => {
    await openAbove(pageUrl(PROFILE), {}, 'pages/mine_page/safety_center')
    expect(byTest('avatar-row').textContent).toContain('（修改需审核）')
    expect(byTest('avatar-row').querySelector('img')?.getAttribute('src')).toBe(BUYER.avatar)
    expect(byTest('nickname').textContent).toBe('买家张三')
    expect(byTest('username-row').textContent).toContain('buyer01')
    byTest('avatar-row').click()
    await settle()
    expect(stackState.pages.at(-1)).toMatchObject({ path: AVATAR, query: { avatar: BUYER.avatar } })
    // Taking the avatar screen off the stack brings the profile back on top, so the next row can
    // be tapped.
    stackState.pages.pop()
    await settle()
    byTest('nickname-row').click()
    await settle()
    expect(stackState.pages.at(-1)).toMatchObject({ path: NICKNAME, query: { nickname: '买家张三' } })
  })

  it('the wallet account row does nothing', async () => {
    await openAbove(pageUrl(PROFILE), {})
    byTest('username-row').click()
    await settle()
    expect(currentPagePath()).toBe(PROFILE)
  })
})

describe('avatar', () => {
  it('shows the default picture when none is given', async () => {
    await openAbove(pageUrl(AVATAR, { avatar: '' }), {})
    expect(byTest('avatar').classList.contains('avatar-stand-in')).toBe(true)
  })

  it('uploads the chosen picture, shows it, hands its stored path to the service and steps back', async () => {
    // PROFILE is put below the avatar screen, as the page the step back has to reach.
    const svc = await openAbove(pageUrl(AVATAR, { avatar: BUYER.avatar }), { 'POST /common/upload': UPLOADED, 'POST /user/profile': { code: 1 } }, PROFILE)
    expect(byTest('avatar').getAttribute('src')).toBe(BUYER.avatar)
    await tapText('选择照片')
    expect(await fileName(svc.calls('POST /common/upload')[0]!)).toEqual([['file', 'me.png']])
    expect(svc.calls('POST /common/upload')[0]!.headers.token).toBe('tok-9')
    expect(byTest('avatar').getAttribute('src')).toBe(UPLOADED.data.fullurl)
    expect(svc.calls('POST /user/profile').map((r) => r.body)).toEqual([{ avatar: '/uploads/new.png' }])
    expect(toastText()).toBe('操作成功')
    await afterBackDelay()
    expect(currentPagePath()).toBe(PROFILE)
  })

  it('shows "修改中" while the change is sent', async () => {
    // The delay holds the answer back long enough for the busy text to be seen.
    await openAbove(pageUrl(AVATAR), { 'POST /common/upload': UPLOADED, 'POST /user/profile': { code: 1, __delayMs: 300 } })
    // Not awaited, since the toast has to be read while the change is still under way.
    void tapText('选择照片')
    // Advances at most 20 × 5 = 100 ms, well within the 300 ms delay, so the answer cannot replace
    // the text before it is found.
    for (let i = 0; i < 20 && toastText() !== '修改中'; i++) await vi.advanceTimersByTimeAsync(5)
    expect(toastText()).toBe('修改中')
  })

  it('a refused upload shows its message and changes nothing', async () => {
    const svc = await openAbove(pageUrl(AVATAR), { 'POST /common/upload': { code: 0, msg: '仅支持上传图片或视频' } })
    await tapText('选择照片')
    expect(toastText()).toBe('仅支持上传图片或视频')
    expect(svc.calls('POST /user/profile')).toEqual([])
  })

  it('an upload that cannot be sent shows nothing', async () => {
    const svc = await openAbove(pageUrl(AVATAR), {})
    // Set up after the screen has opened, so the one rejected call is the upload. A TypeError is
    // what fetch gives when a request cannot be sent.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await tapText('选择照片')
    // Restored before the checks, so a failing check cannot leave the spy in place for later
    // tests.
    fetchSpy.mockRestore()
    expect(toastText()).toBe('')
    expect(svc.calls('POST /user/profile')).toEqual([])
  })

  it('a refused change shows its failure and stays', async () => {
    await openAbove(pageUrl(AVATAR), { 'POST /common/upload': UPLOADED, 'POST /user/profile': { code: 0, msg: '请上传头像图片' } })
    await tapText('选择照片')
    expect(toastText()).toBe('请上传头像图片')
    await expectStillOnAfterToast(AVATAR)
  })
})

describe('nickname', () => {
  it('is prefilled, refuses an empty one, sends the new one and steps back', async () => {
    // The & would end the value early if the query were not encoded; the field must show the whole
    // name.
    const svc = await openAbove(pageUrl(NICKNAME, { nickname: '买家&张三' }), { 'POST /user/profile': { code: 1 } }, PROFILE)
    expect(field('nickname')?.value).toBe('买家&张三')
    expect(field('nickname')?.placeholder).toBe('请输入昵称')
    await submitExpecting({ nickname: '' }, '确认修改', '请输入昵称')
    expect(svc.calls('POST /user/profile')).toEqual([])
    await fill({ nickname: '小张' })
    await tapText('确认修改')
    // A second tap before the step back must send nothing more, hence the single body expected
    // below.
    await tapText('确认修改')
    expect(svc.calls('POST /user/profile').map((r) => r.body)).toEqual([{ nickname: '小张' }])
    expect(toastText()).toBe('操作成功')
    await afterBackDelay()
    expect(currentPagePath()).toBe(PROFILE)
  })

  it('a refused nickname shows the failure and stays', async () => {
    await openAbove(pageUrl(NICKNAME, { nickname: 'x' }), { 'POST /user/profile': { code: 0, msg: '昵称不能超过16个字' } })
    // Nothing is typed, so the prefilled name is what gets submitted.
    await tapText('确认修改')
    expect(toastText()).toBe('昵称不能超过16个字')
    await expectStillOnAfterToast(NICKNAME)
  })
})

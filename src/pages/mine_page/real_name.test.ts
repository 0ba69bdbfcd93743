/*
 * Covers the real-name screen, the document screen and the simple identity check, with a fake
 * service put in place before a screen opens. The real-name screen turns the flags of its info
 * request into a level, the cards still to do and the privileges. The document screen uploads a
 * photo and has it checked at once; both it and the real-name screen can then ask for a face
 * check, whose address opens in the web page. The simple check validates its fields but sends no
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, type Route } from '@/test/fakeService'
import { currentPagePath, expectSuccessToast, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { appVisibilityChanged, back } from '@/core/nav/stack'
import { byTest, topText } from './account.testkit'
import { fill, layer, tapText } from '@/test/dom'
import { submitExpecting } from '@/test/formChecks'
import { picker } from '@/test/imagePicker'

vi.mock('@/core/platform/device', async (original) => (await import('@/test/imagePicker')).withFakeImagePicker(await original()))

loadBeforeAll(() => [import('./real_name_auth.vue'), import('./set_cert.vue'), import('./simple_identity_verification.vue')])
fakeTimersEachTest()
beforeEach(() => {
  // A fresh picture for each test, so the document screen can choose one without a file dialog.
  picker.next = new File(['png'], 'card.png', { type: 'image/png' })
})

const AUTH = 'pages/mine_page/real_name_auth'
const CERT = 'pages/mine_page/set_cert'
/**
 * The base answer with no level reached. Tests spread it and override the flags they are about.
 */
const NOTHING = { name_verified: false, id_card_verified: false, facial_verified: false, real_name: '', id_card_type: '' }
const info = (data: Record<string, unknown>): Record<string, Route> => ({ 'GET /user/realNameInfo': { code: 1, data } })
/**
 * Has a query of its own, so it arrives whole as the src of the web page only if it was encoded;
 * otherwise everything from &x=1 on would be lost.
 */
const FACE_URL = 'http://127.0.0.1:8080/face/verify?ticket=ab12&x=1'

/**
 * Limited to the layer of the real-name screen, and gives false for a missing card instead of
 * failing, so absence can be checked directly.
 */
const has = (test: string): boolean => Boolean(document.querySelector(`[data-page="${AUTH}"] [data-test="${test}"]`))
const faceButton = () => layer(AUTH).querySelector<HTMLButtonElement>('[data-test="face-level"] button')!

describe('real-name screen', () => {
  it('a member with nothing verified: "未认证", "未填写", both cards, and the face button grey', async () => {
    // The face route would succeed if it were called, so the empty call list below is due to the
    // grey button and not to a refusal.
    const svc = fakeService({ ...info(NOTHING), 'POST /user/faceVerify': { code: 1, data: { verify_url: FACE_URL } } })
    await openScreen('/' + AUTH)
    expect(byTest('level').textContent).toBe('未认证')
    expect(byTest('real-name').textContent).toBe('未填写')
    expect(byTest('card-type').textContent).toBe('未填写')
    expect(has('id-card-level')).toBe(true)
    expect(has('face-level')).toBe(true)
    expect(topText()).toContain('50000U每天')
    expect(faceButton().textContent?.trim()).toBe('请先完成简易身份校验')
    await tapText('请先完成简易身份校验')
    expect(svc.calls('POST /user/faceVerify')).toEqual([])
    expect(currentPagePath()).toBe(AUTH)
  })

  it('after the document check: "证件实名", no document card, and the face button opens the face page', async () => {
    // Only the document flag is set. That alone raises the level, removes the document card and
    // unlocks the face button.
    const svc = fakeService({ ...info({ ...NOTHING, id_card_verified: true, id_card_type: '居民身份证' }), 'POST /user/faceVerify': { code: 1, data: { verify_url: FACE_URL } } })
    await openScreen('/' + AUTH)
    expect(byTest('level').textContent).toBe('证件实名')
    expect(byTest('card-type').textContent).toBe('居民身份证')
    expect(has('id-card-level')).toBe(false)
    await tapText('人脸认证')
    expect(svc.calls('POST /user/faceVerify')).toHaveLength(1)
    expect(stackState.pages.at(-1)).toMatchObject({ path: 'pages/common/web', query: { src: FACE_URL } })
  })

  it('a face-verified member sees no cards and the face privileges, also when steps back from the face page reload it', async () => {
    // Read anew at each info request because the route is a function, so the same service can
    // answer differently on the second visit.
    let face = false
    fakeService({
      'GET /user/realNameInfo': () => ({ code: 1, data: { ...NOTHING, name_verified: true, id_card_verified: true, facial_verified: face, real_name: '王五' } }),
      'POST /user/faceVerify': { code: 1, data: { verify_url: FACE_URL } },
    })
    await openScreen('/' + AUTH)
    await tapText('人脸认证')
    // Must change before back(), since returning to the screen loads the info again and would
    // otherwise still get false.
    face = true
    back()
    await settle()
    expect(byTest('level').textContent).toBe('人脸实名')
    expect(byTest('real-name').textContent).toBe('王五')
    // The expression is false only when both cards are gone.
    expect(has('id-card-level') || has('face-level')).toBe(false)
    expect(topText()).toContain('提币或转账无限额')
  })

  it('"立即校验" opens the document screen', async () => {
    fakeService(info(NOTHING))
    await openScreen('/' + AUTH)
    await tapText('立即校验')
    expect(currentPagePath()).toBe(CERT)
  })

  it('a refused face request opens nothing', async () => {
    // The document flag is set so that the button is active and the refusal really comes from the
    // service.
    fakeService({ ...info({ ...NOTHING, id_card_verified: true }), 'POST /user/faceVerify': { code: 0, msg: '请先完成证件实名' } })
    await openScreen('/' + AUTH)
    await tapText('人脸认证')
    expect(toastText()).toBe('请先完成证件实名')
    expect(currentPagePath()).toBe(AUTH)
  })

  it('a failed reload keeps what was shown', async () => {
    let calls = 0
    // The first request succeeds and later ones fail, so the level seen at the end can only come
    // from the first.
    fakeService({ 'GET /user/realNameInfo': () => (++calls === 1 ? { code: 1, data: { ...NOTHING, id_card_verified: true } } : { code: 0, msg: '服务繁忙，请稍后再试' }) })
    await openScreen('/' + AUTH)
    appVisibilityChanged(true)
    await settle()
    // Proves that the reload took place; without this the level below would be unchanged for the
    // wrong reason.
    expect(calls).toBe(2)
    expect(byTest('level').textContent).toBe('证件实名')
  })
})

describe('document screen', () => {
  const UPLOADED = { code: 1, data: { url: '/uploads/card.png', fullurl: 'http://127.0.0.1/uploads/card.png' } }
  // Queried again at each call, because the picture appears after an upload and is removed when
  // the card is refused.
  const photo = () => layer(CERT).querySelector('[data-test="photo"]')
  const choose = async () => {
    layer(CERT).querySelector<HTMLElement>('.card-picture')!.click()
    await settle()
  }

  it('"下一步" without a photo asks for one', async () => {
    // With no routes given, the test looks at svc.sent, which would show a request to any address.
    const svc = fakeService({})
    await openScreen('/' + CERT)
    await tapText('下一步')
    expect(toastText()).toBe('请上传身份证正面')
    expect(svc.sent).toEqual([])
  })

  it('uploads the photo, checks it at once, then "下一步" opens the face page', async () => {
    const svc = fakeService({ 'POST /common/upload': UPLOADED, 'POST /user/idCardVerify': { code: 1, msg: '认证成功' }, 'POST /user/faceVerify': { code: 1, data: { verify_url: FACE_URL } } })
    await openScreen('/' + CERT)
    await choose()
    expect(photo()?.getAttribute('src')).toBe(UPLOADED.data.fullurl)
    // The check has already gone out here, before "下一步" is tapped, and carries the stored path
    // rather than the displayed address.
    expect(svc.calls('POST /user/idCardVerify').map((r) => r.body)).toEqual([{ id_card_url: '/uploads/card.png' }])
    expectSuccessToast('认证成功')
    await tapText('下一步')
    expect(stackState.pages.at(-1)).toMatchObject({ path: 'pages/common/web', query: { src: FACE_URL } })
  })

  it('a refused card clears the photo, so "下一步" asks for one again', async () => {
    const svc = fakeService({ 'POST /common/upload': UPLOADED, 'POST /user/idCardVerify': { code: 0, msg: '证件照片不清晰' } })
    await openScreen('/' + CERT)
    await choose()
    expect(toastText()).toBe('证件照片不清晰')
    // Clearing the photo puts the screen back to its starting state, which is why the next tap
    // meets the same message as a screen without a photo and no face check is requested.
    expect(photo()).toBeNull()
    await tapText('下一步')
    expect(toastText()).toBe('请上传身份证正面')
    expect(svc.calls('POST /user/faceVerify')).toEqual([])
  })

  it('a refused upload shows its message and checks nothing', async () => {
    const svc = fakeService({ 'POST /common/upload': { code: 0, msg: '仅支持上传图片或视频' } })
    await openScreen('/' + CERT)
    await choose()
    expect(toastText()).toBe('仅支持上传图片或视频')
    // The picture is shown after a successful upload, not as soon as it is chosen.
    expect(photo()).toBeNull()
    expect(svc.calls('POST /user/idCardVerify')).toEqual([])
  })
})

describe('simple identity check', () => {
  // The name is checked before the number: with both empty the name is asked for, and with the
  // name filled in the number is.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王五' }, '请输入身份证号'],
  ])('%j: "%s"', async (fields, message) => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/simple_identity_verification')
    await submitExpecting(fields, '立即校验', message)
    expect(svc.sent).toEqual([])
  })

  it('filled in, it sends nothing', async () => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/simple_identity_verification')
    // Both fields are filled, so neither message can be what stops the request.
    await fill({ name: '王五', id_card: '11010519491231002X' })
    await tapText('立即校验')
    expect(svc.sent).toEqual([])
    expect(topText()).toContain('反诈提醒')
  })
})

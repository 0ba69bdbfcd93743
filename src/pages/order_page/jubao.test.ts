import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, settle, stackState, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { pageUrl } from '@/core/nav/url'
import { DOMAIN_URL } from '@/core/config'
import { inLayer, tap, typeInto } from '@/test/dom'
import { BENEATH, expectSentOnceThenBack, openAbove, uploadedName, uploadReply } from '@/components/support/support.testkit'

const picker = vi.hoisted(() => ({ files: [] as File[], accept: [] as string[], seconds: null as number | null }))
vi.mock('@/core/platform/device', async (original) => ({
  ...(await original<typeof import('@/core/platform/device')>()),
  chooseFiles: async (accept: string) => {
    picker.accept.push(accept)
    return picker.files
  },
}))
vi.mock('@/components/support/videoProbe', () => ({
  probeVideo: async (file: File) => (file.type.startsWith('video/') ? { video: true, seconds: picker.seconds } : { video: false }),
}))

const PAGE = 'pages/order_page/jubao'
const page = inLayer(PAGE)
const HISTORY = [
  { user_type: '卖家', createtime: '2026-05-10 10:00:00', text: '未收到款项', img: '/uploads/clip.webm' },
  { user_type: '买家', createtime: '2026-05-10 10:05:00', text: '已付款，见凭证', img: '' },
]
const historyRoute = { 'GET /order/myComplainDetail': { code: 1, data: HISTORY } }
const open = (query: Record<string, string>, routes = {}) => openAbove(pageUrl(PAGE, query), { ...historyRoute, ...routes })
const form = () => page.q('.complaint-form')
const pickVideo = (name = 'clip.webm') => {
  picker.files = [new File(['webm-bytes'], name, { type: 'video/webm' })]
}

loadBeforeAll(() => [import('./abnormal.vue'), import('./jubao.vue')])
afterEach(() => {
  picker.files = []
  picker.accept = []
  picker.seconds = null
})
closeScreenEachTest()

describe('complaint history', () => {
  it('asks for the order’s history and shows each entry, with a player only where a video is stored', async () => {
    const svc = await open({ order_no: 'FW1&2', confirm_state: '6' })
    expect(svc.calls('GET /order/myComplainDetail').map((r) => r.query)).toEqual([{ order_no: 'FW1&2' }])
    expect(page.all('.entry-title').map((e) => e.textContent)).toEqual(['卖家', '买家'])
    expect(page.all('.entry-time').map((e) => e.textContent)).toEqual(['2026-05-10 10:00:00', '2026-05-10 10:05:00'])
    expect(page.all('.entry-text').map((e) => e.textContent)).toEqual(['未收到款项', '已付款，见凭证'])
    const players = page.all<HTMLVideoElement>('.entry video')
    expect(players.map((v) => v.getAttribute('src'))).toEqual([`${DOMAIN_URL}/uploads/clip.webm`])
    expect(page.all('.entry')[1].querySelector('video')).toBeNull()
  })

  it.each([['6'], ['3'], ['5'], ['']])('opened with state "%s" shows the history only, without form and buttons', async (confirmState) => {
    await open({ order_no: 'FW1', confirm_state: confirmState })
    expect(page.all('.entry')).toHaveLength(2)
    expect(form()).toBeNull()
    expect(page.text()).not.toContain('确定投诉')
    expect(page.text()).not.toContain('申请客服介入')
  })

  it('opened without an order number loads nothing and shows no form', async () => {
    const svc = await open({ confirm_state: '4' })
    expect(svc.sent).toHaveLength(0)
    expect(form()).toBeNull()
    expect(page.text()).toContain('暂无投诉记录')
  })

  it('a refused history shows the service’s text and leaves the form usable', async () => {
    await open({ order_no: 'FW1', confirm_state: '4' }, { 'GET /order/myComplainDetail': { code: 0, msg: '订单不存在' } })
    expect(toastText()).toBe('订单不存在')
    expect(form()).not.toBeNull()
  })
})

describe('adding a statement', () => {
  const complained = { 'POST /order/myComplain': { code: 1, msg: '投诉成功' } }

  it('shows the form only for an order waiting for release', async () => {
    await open({ order_no: 'FW1', confirm_state: '4' })
    expect(page.q<HTMLTextAreaElement>('.complaint-form textarea')!.placeholder).toBe('请填写原因及详情描述...')
    expect(page.text()).toContain('视频:')
    expect(page.button('确定投诉')).toBeTruthy()
    expect(page.button('申请客服介入')).toBeTruthy()
  })

  it('an empty statement is not sent', async () => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, complained)
    await typeInto(page.q('.complaint-form textarea'), '   ')
    await tap(page.button('确定投诉'))
    expect(toastText()).toBe('请输入描述')
    expect(svc.calls('POST /order/myComplain')).toHaveLength(0)
  })

  it('uploads the recording under "上传中", shows it, and sends its stored key with the statement once', async () => {
    fakeScreenTimers()
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, {
      ...complained,
      'POST /common/upload': async (req: SentRequest) => {
        await gate
        return uploadReply(req)
      },
    })
    pickVideo('first.webm')
    await tap(page.button('上传视频'))
    expect(picker.accept).toEqual(['video/*'])
    expect(toastText()).toBe('上传中')
    release()
    await settle()
    expect(toastText()).toBe('')
    // a second recording replaces the first
    pickVideo('second.webm')
    await tap(page.button('上传视频'))
    expect(svc.calls('POST /common/upload').map(uploadedName)).toEqual(['first.webm', 'second.webm'])
    expect(page.all('[data-test="complaint-video"]').map((v) => v.getAttribute('src'))).toEqual(['http://files.test/uploads/second.webm'])

    await typeInto(page.q('.complaint-form textarea'), '买家未付款')
    const complaint = { order_no: 'FW1', text: '买家未付款', img: '/uploads/second.webm' }
    await expectSentOnceThenBack(svc, () => page.button('确定投诉'), ['POST /order/myComplain', complaint], '投诉成功', PAGE)
  })

  it('leaving before the step back takes nothing more off the stack', async () => {
    fakeScreenTimers()
    await open({ order_no: 'FW1', confirm_state: '4' }, complained)
    await typeInto(page.q('.complaint-form textarea'), '说明')
    await tap(page.button('确定投诉'))
    back()
    push('/pages/service_page/index')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackState.pages.map((p) => p.path)).toEqual([BENEATH, 'pages/service_page/index'])
  })

  it('a statement without a recording sends img as the empty text', async () => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, complained)
    await typeInto(page.q('.complaint-form textarea'), '说明')
    await tap(page.button('确定投诉'))
    expect(svc.calls('POST /order/myComplain').map((r) => r.body)).toEqual([{ order_no: 'FW1', text: '说明', img: '' }])
  })

  it('a picture chosen in the video picker is refused before anything is sent', async () => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, { 'POST /common/upload': uploadReply })
    picker.files = [new File(['png-bytes'], 'shot.png', { type: 'image/png' })]
    await tap(page.button('上传视频'))
    expect(toastText()).toBe('请选择视频文件')
    expect(svc.calls('POST /common/upload')).toHaveLength(0)
    expect(page.q('[data-test="complaint-video"]')).toBeNull()
  })

  it('a recording over 100 seconds is not uploaded', async () => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, { 'POST /common/upload': uploadReply })
    picker.seconds = 100.5
    pickVideo()
    await tap(page.button('上传视频'))
    expect(toastText()).toBe('视频时长不能超过100秒')
    expect(svc.calls('POST /common/upload')).toHaveLength(0)
  })

  it.each([
    ['refused by the service', { code: 0, msg: '仅支持上传图片（JPG、PNG、GIF、WEBP、BMP）或视频（MP4、MOV、WEBM）' }, '仅支持上传图片（JPG、PNG、GIF、WEBP、BMP）或视频（MP4、MOV、WEBM）'],
    ['answered without data', { code: 1 }, '上传失败，请重试'],
  ])('an upload %s attaches nothing and takes the indicator down', async (_case, reply, shown) => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, { ...complained, 'POST /common/upload': reply })
    pickVideo()
    await tap(page.button('上传视频'))
    expect(toastText()).toBe(shown)
    expect(page.q('[data-test="complaint-video"]')).toBeNull()
    await typeInto(page.q('.complaint-form textarea'), '说明')
    await tap(page.button('确定投诉'))
    expect(svc.calls('POST /order/myComplain')[0].body.img).toBe('')
  })

  it('a refused statement keeps the input and may be sent again', async () => {
    const svc = await open({ order_no: 'FW1', confirm_state: '4' }, { 'POST /order/myComplain': { code: 0, msg: '当前订单状态不能投诉' } })
    await typeInto(page.q('.complaint-form textarea'), '说明')
    await tap(page.button('确定投诉'))
    expect(toastText()).toBe('当前订单状态不能投诉')
    expect(page.q<HTMLTextAreaElement>('.complaint-form textarea')!.value).toBe('说明')
    await tap(page.button('确定投诉'))
    expect(svc.calls('POST /order/myComplain')).toHaveLength(2)
    expect(currentPagePath()).toBe(PAGE)
  })

  it('"申请客服介入" opens the customer-service page', async () => {
    await open({ order_no: 'FW1', confirm_state: '4' })
    await tap(page.button('申请客服介入'))
    expect(currentPagePath()).toBe('pages/webview')
  })
})

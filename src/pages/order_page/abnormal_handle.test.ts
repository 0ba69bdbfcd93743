import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '@/test/fakeService'
import { closeScreenEachTest, fakeScreenTimers, loadBeforeAll, settle, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'
import { inLayer, tap, typeInto } from '@/test/dom'
import { expectSentOnceThenBack, openAbove, uploadedName, uploadReply } from '@/components/support/support.testkit'

const device = vi.hoisted(() => ({ next: [] as string[], previews: [] as Array<[string[], number]> }))
vi.mock('@/core/platform/device', async (original) => ({
  ...(await original<typeof import('@/core/platform/device')>()),
  chooseImage: async () => {
    const name = device.next.shift()
    return name ? new File(['png'], name, { type: 'image/png' }) : null
  },
  previewImages: async (urls: string[], start = 0) => void device.previews.push([urls, start]),
}))

const PAGE = 'pages/order_page/abnormal_handle'
const page = inLayer(PAGE)
const sent = { 'POST /order/myMessage': { code: 1, msg: '留言成功' } }
const open = (routes = {}) => openAbove(pageUrl(PAGE, { order_no: 'FW9' }), { 'POST /common/upload': uploadReply, ...sent, ...routes })
async function addPicture(name: string): Promise<void> {
  device.next.push(name)
  await tap(page.button('添加图片'))
}
const shown = () => page.all<HTMLImageElement>('.thumb img').map((i) => i.getAttribute('src'))

loadBeforeAll(() => [import('./abnormal.vue'), import('./abnormal_handle.vue')])
afterEach(() => {
  device.next = []
  device.previews = []
})
closeScreenEachTest()

describe('leaving a message', () => {
  it('shows the text area, the pictures line and the button', async () => {
    await open()
    expect(page.q<HTMLTextAreaElement>('textarea')!.placeholder).toBe('请填写原因及详情描述...')
    expect(page.text()).toContain('图片:')
    expect(page.button('确定留言')).toBeTruthy()
  })

  it('sends three pictures’ stored keys joined by commas in the order they were added, even when uploads finish out of order', async () => {
    let releaseFirst: () => void = () => {}
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    const svc = await open({
      'POST /common/upload': async (req: SentRequest) => {
        if (uploadedName(req) === 'a.png') await firstHeld
        return uploadReply(req)
      },
    })
    await addPicture('a.png')
    await addPicture('b.png')
    await addPicture('c.png')
    expect(shown()).toEqual(['http://files.test/uploads/b.png', 'http://files.test/uploads/c.png'])
    releaseFirst()
    await settle()
    expect(shown()).toEqual(['a', 'b', 'c'].map((n) => `http://files.test/uploads/${n}.png`))
    // no indicator while pictures upload
    expect(toastText()).toBe('')

    await typeInto(page.q('textarea'), '请尽快处理')
    await tap(page.button('确定留言'))
    expect(svc.calls('POST /order/myMessage').map((r) => r.body)).toEqual([{ order_no: 'FW9', text: '请尽快处理', img: '/uploads/a.png,/uploads/b.png,/uploads/c.png' }])
  })

  it('a tap on a picture opens the pictures full screen at that one', async () => {
    await open()
    await addPicture('a.png')
    await addPicture('b.png')
    await tap(page.button('查看图片2'))
    expect(device.previews).toEqual([[['http://files.test/uploads/a.png', 'http://files.test/uploads/b.png'], 1]])
  })

  it('an empty message is not sent', async () => {
    const svc = await open()
    await tap(page.button('确定留言'))
    expect(toastText()).toBe('请输入留言描述')
    expect(svc.calls('POST /order/myMessage')).toHaveLength(0)
  })

  it('a message without pictures sends img as the empty text, once, then steps back 1.5 s later', async () => {
    fakeScreenTimers()
    const svc = await open()
    await typeInto(page.q('textarea'), '你好')
    const message = { order_no: 'FW9', text: '你好', img: '' }
    await expectSentOnceThenBack(svc, () => page.button('确定留言'), ['POST /order/myMessage', message], '请求成功', PAGE)
  })

  it('a failed picture upload adds nothing and shows nothing', async () => {
    const svc = await open({ 'POST /common/upload': { code: 0, msg: '仅支持上传图片' } })
    await addPicture('a.png')
    expect(shown()).toEqual([])
    expect(toastText()).toBe('')
    await typeInto(page.q('textarea'), '看图')
    await tap(page.button('确定留言'))
    expect(svc.calls('POST /order/myMessage')[0].body.img).toBe('')
  })

  it('waits for a picture still on its way before sending', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const svc = await open({
      'POST /common/upload': async (req: SentRequest) => {
        await held
        return uploadReply(req)
      },
    })
    await addPicture('a.png')
    await typeInto(page.q('textarea'), '看图')
    await tap(page.button('确定留言'))
    expect(toastText()).toBe('图片上传中，请稍候')
    expect(svc.calls('POST /order/myMessage')).toHaveLength(0)
    release()
    await settle()
    await tap(page.button('确定留言'))
    expect(svc.calls('POST /order/myMessage').map((r) => r.body.img)).toEqual(['/uploads/a.png'])
  })

  it('a refused message keeps the input and may be sent again', async () => {
    const svc = await open({ 'POST /order/myMessage': { code: 0, msg: '订单不存在' } })
    await typeInto(page.q('textarea'), '你好')
    await tap(page.button('确定留言'))
    expect(toastText()).toBe('订单不存在')
    await tap(page.button('确定留言'))
    expect(svc.calls('POST /order/myMessage')).toHaveLength(2)
    expect(page.q<HTMLTextAreaElement>('textarea')!.value).toBe('你好')
  })

  it('a refused message keeps its pictures; a picture taken out is neither shown nor sent, and the next try goes', async () => {
    let refuse = true
    const svc = await open({ 'POST /order/myMessage': () => (refuse ? { code: 0, msg: '图片过多' } : { code: 1, msg: '留言成功' }) })
    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(name)
    await typeInto(page.q('textarea'), '见图')
    await tap(page.button('确定留言'))
    expect(toastText()).toBe('图片过多')
    expect(shown()).toEqual(['a', 'b', 'c'].map((n) => `http://files.test/uploads/${n}.png`))
    expect(page.q<HTMLTextAreaElement>('textarea')!.value).toBe('见图')

    await tap(page.button('删除图片2'))
    expect(shown()).toEqual(['a', 'c'].map((n) => `http://files.test/uploads/${n}.png`))
    refuse = false
    await tap(page.button('确定留言'))
    expect(svc.calls('POST /order/myMessage').map((r) => r.body.img)).toEqual(['/uploads/a.png,/uploads/b.png,/uploads/c.png', '/uploads/a.png,/uploads/c.png'])
    expect(toastText()).toBe('请求成功')
  })
})

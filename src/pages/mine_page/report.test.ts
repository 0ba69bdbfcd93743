import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, type Route } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { inLayer, tap, typeInto } from '@/test/dom'

const picker = vi.hoisted(() => ({ files: [] as File[], calls: [] as Array<{ accept: string; multiple?: boolean }> }))
vi.mock('@/core/platform/device', async (original) => ({
  ...(await original<typeof import('@/core/platform/device')>()),
  chooseFiles: async (accept: string, options: { multiple?: boolean } = {}) => {
    picker.calls.push({ accept, multiple: options.multiple })
    return picker.files
  },
}))

const PAGE = 'pages/mine_page/report'
const page = inLayer(PAGE)
const FEEDBACK = [
  { createtime: '2026-05-10 10:00:00', module: '功能', content: '希望增加夜间模式', pics: ['http://files.test/a.png', 'http://files.test/b.png'] },
  { createtime: '2026-05-09 09:00:00', module: '用户', content: '昵称不能修改', pics: [] },
]
const open = async (routes: Record<string, Route> = {}) => {
  const svc = fakeService({ 'POST /feedback/create': { code: 1, msg: '提交成功' }, 'GET /feedback/index': { code: 1, data: FEEDBACK }, ...routes })
  await openScreen('/' + PAGE)
  return svc
}
const pictures = (...names: string[]) => names.map((n) => new File([`bytes of ${n}`], n, { type: 'image/png' }))
const chosen = () => page.all<HTMLImageElement>('.feedback-form .thumb img').map((i) => i.getAttribute('src'))
const camera = () => page.q('[aria-label="添加图片"]')
const submit = () => tap(page.button('提交'))
async function chooseModule(option: string): Promise<void> {
  await tap(page.q('[data-test="feedback-module"]')!)
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === option)!
  await tap(item)
  await tap(document.body.querySelector<HTMLElement>('.van-picker__confirm')!)
}
async function addPictures(...names: string[]): Promise<void> {
  picker.files = pictures(...names)
  await tap(camera()!)
  // the files are read one after the other
  for (let i = 0; i < 5; i++) await settle()
}

loadBeforeAll(() => [import('./report.vue')])
afterEach(() => {
  picker.files = []
  picker.calls = []
  closeScreen()
})

describe('creating feedback', () => {
  it.each([
    ['no module, even with no text', '', '', '请选择反馈模块'],
    ['no module', '', '好用', '请选择反馈模块'],
    ['no text', '使用', '', '请输入反馈内容'],
  ])('with %s it shows the check’s text and sends nothing', async (_case, module, text, shown) => {
    const svc = await open()
    if (module) await chooseModule(module)
    if (text) await typeInto(page.q('.content-box'), text)
    await submit()
    expect(toastText()).toBe(shown)
    expect(svc.calls('POST /feedback/create')).toHaveLength(0)
  })

  it('counts down the characters left and takes at most 300', async () => {
    await open()
    expect(page.q('[data-test="feedback-num"]')!.textContent).toBe('300')
    await typeInto(page.q('.content-box'), '一二三四五六七八九十')
    expect(page.q('[data-test="feedback-num"]')!.textContent).toBe('290')
    expect(page.q('.content-box')!.getAttribute('maxlength')).toBe('300')
    expect(page.q<HTMLTextAreaElement>('.content-box')!.placeholder).toBe('发表需求或建议')
  })

  it('sends the module, the text and no pictures as an empty list, once, and keeps the form', async () => {
    const svc = await open()
    expect(page.q('[data-test="feedback-module"]')!.textContent).toContain('请选择')
    await chooseModule('使用')
    expect(page.q('[data-test="feedback-module"]')!.textContent).toContain('使用')
    await typeInto(page.q('.content-box'), '转账页面加载慢')
    await submit()
    await submit()
    expect(svc.calls('POST /feedback/create').map((r) => r.body)).toEqual([{ module: '使用', content: '转账页面加载慢', pics: [] }])
    expect(toastText()).toBe('提交成功')
    expect(document.body.querySelector('.ferro-toast--success')).toBeNull()
    expect(page.q<HTMLTextAreaElement>('.content-box')!.value).toBe('转账页面加载慢')
    expect(page.q('.tab.active')!.textContent!.trim()).toBe('创建反馈')
  })

  it('a refused feedback may be sent again', async () => {
    const svc = await open({ 'POST /feedback/create': { code: 0, msg: '单张图片不能超过5MB' } })
    await chooseModule('功能')
    await typeInto(page.q('.content-box'), '说明')
    await submit()
    expect(toastText()).toBe('单张图片不能超过5MB')
    await submit()
    expect(svc.calls('POST /feedback/create')).toHaveLength(2)
  })

  it('carries up to five pictures inline; the camera goes at five and comes back, allowing one, after a delete', async () => {
    const svc = await open()
    await addPictures('1.png', '2.png', '3.png')
    expect(picker.calls).toEqual([{ accept: 'image/*', multiple: true }])
    expect(chosen()).toHaveLength(3)
    expect(chosen()[0]).toMatch(/^data:image\/png;base64,/)
    // more picked than there is room for: the first two are taken
    await addPictures('4.png', '5.png', '6.png')
    expect(chosen()).toHaveLength(5)
    expect(camera()).toBeNull()

    await tap(page.button('删除图片1'))
    expect(chosen()).toHaveLength(4)
    await addPictures('7.png')
    expect(picker.calls[2]).toEqual({ accept: 'image/*', multiple: false })

    await chooseModule('功能')
    await typeInto(page.q('.content-box'), '看图')
    await submit()
    const sent: string[] = svc.calls('POST /feedback/create')[0].body.pics
    const decoded = sent.map((p) => atob(p.split(',')[1]))
    expect(decoded).toEqual(['bytes of 2.png', 'bytes of 3.png', 'bytes of 4.png', 'bytes of 5.png', 'bytes of 7.png'])
  })

  it('leaves out a picture over the size the service takes', async () => {
    await open()
    picker.files = [new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }), ...pictures('small.png')]
    await tap(camera()!)
    for (let i = 0; i < 5; i++) await settle()
    expect(toastText()).toBe('单张图片不能超过5MB')
    expect(chosen()).toHaveLength(1)
  })
})

describe('my feedback', () => {
  it('asks for the list at every tap on "我的反馈" and shows each card', async () => {
    const svc = await open()
    await tap(page.button('我的反馈'))
    await tap(page.button('创建反馈'))
    await tap(page.button('我的反馈'))
    expect(svc.calls('GET /feedback/index').map((r) => r.query)).toEqual([{}, {}])
    expect(page.all('.card-time').map((e) => e.textContent)).toEqual(['2026-05-10 10:00:00', '2026-05-09 09:00:00'])
    expect(page.all('.feedback-card')[0].textContent).toContain('反馈类型功能')
    expect(page.all('.feedback-card')[0].textContent).toContain('反馈内容希望增加夜间模式')
    expect([...page.all('.feedback-card')[0].querySelectorAll('.thumb img')].map((i) => i.getAttribute('src'))).toEqual(['http://files.test/a.png', 'http://files.test/b.png'])
    expect(page.all('.feedback-card')[1].querySelector('.thumbs')).toBeNull()
    expect(page.text()).not.toContain('提交')
  })

  it('shows the empty state when there is none, and keeps the last list when a reload fails', async () => {
    await open({ 'GET /feedback/index': { code: 1, data: [] } })
    await tap(page.button('我的反馈'))
    expect(page.text()).toContain('暂无内容~')
    await open()
    await tap(page.button('我的反馈'))
    const failing = fakeService({ 'GET /feedback/index': { code: 0, msg: '服务繁忙，请稍后再试' } })
    await tap(page.button('我的反馈'))
    expect(failing.calls('GET /feedback/index')).toHaveLength(1)
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    expect(page.all('.feedback-card')).toHaveLength(2)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { chooseImage, localPreviewUrl } from '@/core/platform/device'
import { layer, tapText } from '@/test/dom'

vi.mock('@/core/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/device')>()),
  chooseImage: vi.fn(),
  localPreviewUrl: vi.fn(() => 'blob:front-photo'),
}))
const choose = vi.mocked(chooseImage)

const open = () => openScreen('/pages/login_page/set_cert')
const shown = (): string | null => layer().querySelector<HTMLImageElement>('.card-picture img')!.getAttribute('data-test')
async function tapPicture(): Promise<void> {
  layer().querySelector<HTMLElement>('.card-picture')!.click()
  await settle()
}

loadBeforeAll(() => [import('./set_cert.vue')])
beforeEach(() => {
  choose.mockReset()
  vi.mocked(localPreviewUrl).mockClear()
})
afterEach(() => closeScreen())

describe('identity card step', () => {
  it('shows the sample card and the texts; "确认无误" without a photo asks for one', async () => {
    const svc = fakeService({})
    await open()
    expect(shown()).toBe('sample')
    expect(layer().querySelector('.step-card-title')!.textContent).toBe('上传身份证正面')
    expect(layer().querySelector('.cert-note')!.textContent).toBe('仅用于瞬间校验，全程加密、验后即焚，不存数据！')
    expect([...layer().querySelectorAll('.cert-rules li')].map((li) => li.textContent)).toEqual([
      '1.必须是本人有效二代身份证件（有效期内）；',
      '2. 拍摄时确保身份证摆放端正、禁止旋转、边缘完整、字体清晰、亮度均匀；',
    ])
    await tapText('确认无误')
    expect(toastText()).toBe('请上传身份证正面')
    expect(currentPagePath()).toBe('pages/login_page/set_cert')
    expect(svc.sent).toEqual([])
  })

  it('a cancelled chooser keeps the sample', async () => {
    fakeService({})
    choose.mockResolvedValue(null)
    await open()
    await tapPicture()
    expect(choose).toHaveBeenCalledTimes(1)
    expect(shown()).toBe('sample')
  })

  it('shows the chosen photo, and "确认无误" then finishes without any request', async () => {
    const svc = fakeService({})
    choose.mockResolvedValue(new File(['x'], 'front.jpg', { type: 'image/jpeg' }))
    await open()
    await tapPicture()
    expect(shown()).toBe('photo')
    expect(layer().querySelector('.card-photo')!.getAttribute('src')).toBe('blob:front-photo')
    await tapText('确认无误')
    expect(currentPagePath()).toBe('pages/login_page/finish_regist')
    expect(svc.sent).toEqual([])
  })

  it('"跳过" finishes at once without any request', async () => {
    const svc = fakeService({})
    await open()
    await tapText('跳过')
    expect(currentPagePath()).toBe('pages/login_page/finish_regist')
    expect(svc.sent).toEqual([])
  })
})

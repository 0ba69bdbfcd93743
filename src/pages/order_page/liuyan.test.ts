import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, toastText } from '@/test/screen'
import { pageUrl } from '@/core/nav/url'
import { inLayer, tap } from '@/test/dom'
import { openAbove } from '@/components/support/support.testkit'

const device = vi.hoisted(() => ({ previews: [] as Array<[string[], number]> }))
vi.mock('@/core/platform/device', async (original) => ({
  ...(await original<typeof import('@/core/platform/device')>()),
  previewImages: async (urls: string[], start = 0) => void device.previews.push([urls, start]),
}))

const PAGE = 'pages/order_page/liuyan'
const page = inLayer(PAGE)
const MESSAGES = [
  { id: 1, nickname: '买家张三', text: '已付款', img: ['http://files.test/a.png', 'http://files.test/b.png'], createtime: '2026-05-10 10:00:00' },
  { id: 2, nickname: '卖家李四', text: '收到', img: [] },
]
const open = (reply: Reply, orderNo = 'FW9') => openAbove(pageUrl(PAGE, { order_no: orderNo }), { 'GET /order/myMessageList': reply })

loadBeforeAll(() => [import('./abnormal.vue'), import('./liuyan.vue')])
afterEach(() => {
  device.previews = []
  closeScreen()
})

describe('message list', () => {
  it('asks for the order’s messages and shows each with its author, text and pictures', async () => {
    const svc = await open({ code: 1, data: { list: MESSAGES } }, 'FW9#x')
    expect(svc.calls('GET /order/myMessageList').map((r) => r.query)).toEqual([{ order_no: 'FW9#x' }])
    expect(page.all('.entry-title').map((e) => e.textContent)).toEqual(['买家张三', '卖家李四'])
    expect(page.all('.entry-text').map((e) => e.textContent)).toEqual(['已付款', '收到'])
    const [first, second] = page.all('.entry')
    expect([...first.querySelectorAll('.thumb img')].map((i) => i.getAttribute('src'))).toEqual(['http://files.test/a.png', 'http://files.test/b.png'])
    expect(second.querySelector('.thumbs')).toBeNull()
    await tap(page.button('查看图片2'))
    expect(device.previews).toEqual([[['http://files.test/a.png', 'http://files.test/b.png'], 1]])
  })

  it('shows the empty state when nobody has left a message', async () => {
    await open({ code: 1, data: { list: [] } })
    expect(page.text()).toContain('暂无留言')
  })

  it('a refusal shows the service’s text and no list', async () => {
    await open({ code: 0, msg: '订单不存在' })
    expect(toastText()).toBe('订单不存在')
    expect(page.all('.entry')).toHaveLength(0)
  })
})

describe('what the other party wrote', () => {
  it('is shown as text, never as markup', async () => {
    const text = '<img src=x onerror="window.__hit=1"><b>粗体</b>'
    await open({ code: 1, data: { list: [{ id: 1, nickname: '<i>买家</i>', text, img: [] }] } })
    expect(page.q('.entry-text')!.textContent).toBe(text)
    expect(page.q('.entry-title')!.textContent).toBe('<i>买家</i>')
    expect(page.q('.entry img, .entry b, .entry i')).toBeNull()
  })
})

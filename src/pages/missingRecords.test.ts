// A screen opened with an id the service does not know says so in its empty state, under its header
// with the way back, and the toast shows the text as well.
import { describe, expect, it, vi } from 'vitest'
import { fakeService, rawReply, type Reply } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { push } from '@/core/nav/stack'
import { REQUEST_FAILED } from '@/core/service/client'
import { layer } from '@/test/dom'
import type { PageAddress } from '@/core/nav/pages'

/**
 * Kept without the leading slash because currentPagePath returns that form; openAbove and the
 * order test add the slash when they open it.
 */
const BENEATH = 'pages/index_page/mine_order_detail'

/**
 * A row holds the address to push, the route that must answer for it, and the page path whose
 * layer is read. The notice page appears twice because its type decides the route: type=1 posts to
 * noticeDetail, type=0 gets newsDetail.
 */
const SCREENS: Array<[PageAddress, string, string]> = [
  ['/pages/index_page/movingDetail?trade_no=TR404', 'POST /porter/tradeDetail', 'pages/index_page/movingDetail'],
  ['/pages/index_page/coin_sure_buy?order_no=FW404', 'POST /order/orderDetail', 'pages/index_page/coin_sure_buy'],
  ['/pages/notice_detail?id=1&type=1', 'POST /notice/noticeDetail', 'pages/notice_detail'],
  ['/pages/notice_detail?id=1&type=0', 'GET /notice/newsDetail', 'pages/notice_detail'],
  ['/pages/mine_page/help_detail?id=404', 'GET /article/detail', 'pages/mine_page/help_detail'],
]

const emptyTexts = (path: string) => [...layer(path).querySelectorAll('.empty-text')].map((e) => e.textContent)

/**
 * The page beneath is opened first and the screen under test pushed over it, so that the back
 * arrow has a page to return to. Only the given route gets a reply.
 */
async function openAbove(url: PageAddress, route: string, reply: Reply) {
  const svc = fakeService({ [route]: reply })
  await openScreen(`/${BENEATH}`)
  push(url)
  await settle()
  return svc
}

loadBeforeAll(() => [
  import('./index_page/movingDetail.vue'),
  import('./index_page/coin_sure_buy.vue'),
  import('./index_page/mine_order_detail.vue'),
  import('./notice_detail.vue'),
  import('./mine_page/help_detail.vue'),
])
closeScreenEachTest()

describe.each(SCREENS)('%s for a record the service does not know', (url, route, path) => {
  it('shows the service’s text in the empty state and the toast, and keeps the way back', async () => {
    const svc = await openAbove(url, route, { code: 0, msg: '记录不存在' })
    expect(svc.calls(route)).toHaveLength(1)
    expect(toastText()).toBe('记录不存在')
    expect(emptyTexts(path)).toEqual(['记录不存在'])
    const backArrow = layer(path).querySelector<HTMLElement>('.top-back')!
    backArrow.click()
    await settle()
    expect(currentPagePath()).toBe(BENEATH)
  })

  it('a failure without a text reads "请求失败，请稍后重试"', async () => {
    // The body is HTML rather than JSON, so there is no msg to take and the client's own
    // REQUEST_FAILED text must appear instead.
    await openAbove(url, route, rawReply('<html>502 Bad Gateway</html>'))
    expect(emptyTexts(path)).toEqual([REQUEST_FAILED])
  })
})

describe('the order screen', () => {
  it('shows the order once a later reload finds it, and keeps it when a reload fails after that', async () => {
    // Must run before the screen opens: a timer already started on the real clock would not move
    // with the advances below.
    fakeScreenTimers()
    // The route's function reads this variable at each request, so assigning a new reply changes
    // what the next reload gets without rebuilding the service.
    let reply: Reply = { code: 0, msg: '订单不存在' }
    fakeService({ 'POST /order/orderDetail': () => reply })
    await openScreen(`/${BENEATH}`)
    push('/pages/index_page/coin_sure_buy?order_no=FW1')
    await settle()
    const path = 'pages/index_page/coin_sure_buy'
    expect(emptyTexts(path)).toEqual(['订单不存在'])
    reply = { code: 1, data: { order_no: 'FW1', order_type: 1, confirm_state: 6, confirm_text: '已完成', amount: '300.00', use_time: 0 } }
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(emptyTexts(path)).toEqual([])
    expect(layer(path).textContent).toContain('FW1')
    // Code 0 after a success: the toast reports it, while the loaded order FW1 stays and the empty
    // state does not return.
    reply = { code: 0, msg: '服务繁忙' }
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(toastText()).toBe('服务繁忙')
    expect(emptyTexts(path)).toEqual([])
    expect(layer(path).textContent).toContain('FW1')
  })
})

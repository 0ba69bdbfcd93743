/*
 * Drives the notice page against a fake service and checks two things: which page numbers it asks
 * for, and which rows end up on screen. The replies are built from the requested page number, with
 * ids counting down, so the list of row ids shows order, gaps and duplicates at once. Scrolling is
 * simulated by setting the element's measurements and dispatching scroll events. Where the order
 * of arrival matters, replies are held back and handed out by the test. Such tests must let the
 * request go out before they answer it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService, refused, type Reply, type SentRequest } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { $, all, byText, tap, texts } from '@/test/dom'
import { back } from '@/core/nav/stack'

/**
 * Announcements, the list shown on opening. Its rows open the detail page with type '0', those of
 * the other list with type '1'.
 */
const NEWS = 'POST /notice/newsList'
const NOTICES = 'POST /notice/noticeList'

/**
 * Read by default: '2' draws no dot, while '1' or the number 1 does. Fields in `extra` come last
 * and so replace the defaults, the id included.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `消息${id}`, type_name: '系统', createtime: '2026-12-01 10:00', is_read: '2', ...extra })
/** Page `page` of a list of `total` messages, ids counting down from `first`. */
function pageOf(page: number, total: number, first = 100): Reply {
  // Ten ids to a page. With total 26 and first 100, page 3 is slice(20, 30), the six ids 80 to 75,
  // and page 4 is an empty list that still carries its page number.
  const ids = Array.from({ length: total }, (_, i) => first - i).slice((page - 1) * 10, page * 10)
  return { code: 1, data: { page, list_data: ids.map((id) => msg(id)) } }
}
const served = (total: number, first = 100) => (req: SentRequest) => pageOf(Number(req.body.page), total, first)

/** Replies the test hands out one by one, in any order. */
function heldReplies() {
  // Requests in the order they were made, so held[1] is the second one. Its promise stays pending
  // until the test calls `answer`.
  const held: Array<{ req: SentRequest; answer: (reply: Reply) => void }> = []
  const route = (req: SentRequest) => new Promise<Reply>((answer) => held.push({ req, answer }))
  return { held, route }
}

const region = () => $('.notice-page')
/**
 * Drops all but the digits, so "[系统] 消息100" becomes 100. A category or title with further digits
 * would corrupt the id.
 */
const rowIds = () => texts('[data-test="notice-row"] .notice-title').map((t) => Number(t.replace(/\D/g, '')))
const pagesAsked = (calls: SentRequest[]) => calls.map((r) => r.body.page)

/** Scrolls the list to its end (as a finger would), then back up. */
async function reachBottom(): Promise<void> {
  const el = region()
  // Both heights are read-only getters in the DOM, hence defineProperty; `configurable` lets a
  // later call define them again. 800 + 700 = 1500 puts the view exactly at the end.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1500 })
  el.scrollTop = 800
  el.dispatchEvent(new Event('scroll'))
  await settle()
  // Leaves the end zone again, so that the next call counts as a new reach even though the heights
  // are the same.
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
}

loadBeforeAll(() => [import('./notice.vue'), import('./notice_detail.vue')])
afterEach(() => closeScreen())

describe('the list', () => {
  it('shows page 1 of the announcements: dot while unread, "[category] title", blank before a title without category', async () => {
    const svc = fakeService({
      [NEWS]: {
        code: 1,
        data: {
          page: 1,
          list_data: [msg(3, { is_read: '1', type_name: '活动' }), msg(2, { is_read: 1, type_name: '' }), msg(1, { is_read: 2 })],
        },
      },
    })
    await openScreen('/pages/notice')
    expect(svc.calls(NEWS).map((r) => r.body)).toEqual([{ page: 1 }])
    expect(svc.calls(NOTICES)).toEqual([])
    expect(byText('.top-title', '通知中心')).toBeTruthy()
    expect(all('.top-back')).toEqual([])
    expect(texts('[data-test="notice-row"] .notice-title')).toEqual(['[活动] 消息3', '消息2', '[系统] 消息1'])
    // Read from the raw textContent because `texts` returns the title without its leading blank.
    expect(all('[data-test="notice-row"] .notice-title')[1]!.textContent).toBe(' 消息2')
    expect(all('[data-test="notice-row"]').map((r) => Boolean(r.querySelector('.unread-dot')))).toEqual([true, true, false])
    expect(texts('[data-test="notice-row"] .notice-time')).toEqual(['2026-12-01 10:00', '2026-12-01 10:00', '2026-12-01 10:00'])
    expect(texts('.tab.active')).toEqual(['公告'])
    expect(all('.empty-state')).toEqual([])
  })

  it('shows the empty state when there are no messages', async () => {
    fakeService({ [NEWS]: { code: 1, data: { page: 1, list_data: [] } } })
    await openScreen('/pages/notice')
    expect(texts('.empty-state')).toEqual(['暂无内容~'])
  })

  it('opens a message with its id and kind, and its dot stays gone on return without a reload', async () => {
    const svc = fakeService({
      [NEWS]: { code: 1, data: { page: 1, list_data: [msg(7, { is_read: '1', id: 'a&7' })] } },
      [NOTICES]: { code: 1, data: { page: 1, list_data: [msg(9, { is_read: '1' })] } },
      'GET /notice/newsDetail': { code: 1, data: { title: 't', content: '' } },
      'POST /notice/noticeDetail': { code: 1, data: { title: 't', content: '' } },
    })
    await openScreen('/pages/notice')
    await tap($('[data-test="notice-row"]'))
    expect(currentPagePath()).toBe('pages/notice_detail')
    // The ampersand would split the query string if the id were put into the address unescaped;
    // here it must arrive whole.
    expect(stackState.pages.at(-1)?.query).toEqual({ id: 'a&7', type: '0' })
    back()
    await settle()
    // The service was not asked again and its row still says unread, so the page itself must have
    // marked the row as read.
    expect(all('.unread-dot')).toEqual([])
    expect(svc.calls(NEWS)).toHaveLength(1)

    await tap(byText('.tab', '通知'))
    await tap($('[data-test="notice-row"]'))
    expect(stackState.pages.at(-1)?.query).toEqual({ id: '9', type: '1' })
  })

  it('loads page 1 afresh on every tab tap, the selected one included', async () => {
    const svc = fakeService({ [NEWS]: served(25, 100), [NOTICES]: served(3, 50) })
    await openScreen('/pages/notice')
    await reachBottom()
    expect(rowIds()).toHaveLength(20)

    await tap(byText('.tab', '通知'))
    expect(rowIds()).toEqual([50, 49, 48])
    expect(texts('.tab.active')).toEqual(['通知'])
    await tap(byText('.tab', '通知'))
    expect(pagesAsked(svc.calls(NOTICES))).toEqual([1, 1])
    expect(rowIds()).toEqual([50, 49, 48])

    await tap(byText('.tab', '公告'))
    // Ten rows, not the twenty from before: a tab tap replaces the list and starts the page count
    // over.
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => 100 - i))
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2, 1])
  })

  it.each([
    ['another member', 'token-seller', [1, 1], [50, 49, 48]],
    ['the same member', 'token-buyer', [1], [9]],
  ])('back in front with %s (%s) signed in: announcements asked for pages %j, rows %j', async (_case, nextToken, asked, rows) => {
    localStorage.setItem('token', 'token-buyer')
    // Read when a reply is built, so changing it while the detail page is in front makes a reload
    // visible: rows 50 to 48 after one, the old row 9 without.
    let list = { total: 1, first: 9 }
    const svc = fakeService({
      [NEWS]: (req: SentRequest) => pageOf(Number(req.body.page), list.total, list.first),
      'GET /notice/newsDetail': { code: 1, data: { title: 't', content: '' } },
    })
    await openScreen('/pages/notice')
    await tap($('[data-test="notice-row"]'))
    localStorage.setItem('token', nextToken)
    list = { total: 3, first: 50 }
    back()
    await settle()
    expect(pagesAsked(svc.calls(NEWS))).toEqual(asked)
    expect(rowIds()).toEqual(rows)
    localStorage.removeItem('token')
  })

  it('goes to the help center from the header icon', async () => {
    fakeService({ [NEWS]: pageOf(1, 1), ...refused(...HELP_CENTER_LOADS) })
    await openScreen('/pages/notice')
    await tap($('.top-service'))
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })
})

describe('paging by reaching the bottom', () => {
  it('pages through every message once, and asks for the page after the end again at the next reach', async () => {
    const svc = fakeService({ [NEWS]: served(26) })
    await openScreen('/pages/notice')
    for (let i = 0; i < 4; i++) await reachBottom()
    // The pages hold 10, 10, 6 and 0 messages. The short third page does not end the paging, and
    // the empty fourth does not advance the count, so the fourth reach asks for page 4 again.
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2, 3, 4, 4])
    expect(rowIds()).toEqual(Array.from({ length: 26 }, (_, i) => 100 - i))
  })

  it('asks for nothing more while scrolling within the end zone', async () => {
    const svc = fakeService({ [NEWS]: served(26) })
    await openScreen('/pages/notice')
    const el = region()
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1500 })
    // These positions are 20, 10 and 0 pixels from the end. With the height unchanged they count
    // as one reach.
    for (const top of [780, 790, 800]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2])
  })

  it('asks for the next page when scrolling on to the new end after a page came in, without leaving the end zone', async () => {
    const svc = fakeService({ [NEWS]: served(26) })
    await openScreen('/pages/notice')
    const el = region()
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    // Sets the height along with the position, as rows coming in would. Both calls land 0 pixels
    // from the end and no event reports a position further up, so waiting for the view to leave
    // the end zone would stop at page 2.
    const scrollTo = async (top: number, height: number) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(800, 1500)
    // the new rows push the end away; the finger keeps scrolling down to it
    await scrollTo(1500, 2200)
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2, 3])
  })

  it('asks for the next page at once while a page leaves the screen unfilled', async () => {
    const svc = fakeService({ [NEWS]: served(14) })
    // Not awaited yet, so the heights are in place before the first page is handled. Content of
    // 600 in a view of 700 stays unfilled throughout; pages 1 and 2 bring 10 and 4 rows, and the
    // empty page 3 ends the chain.
    const opened = openScreen('/pages/notice')
    const el = region()
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 600 })
    await opened
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2, 3])
    expect(rowIds()).toHaveLength(14)
  })

  // each case: the answer to page 2, then what the next reach asks for
  it.each<[string, Reply, number[], number]>([
    ['another page number', { code: 1, data: { page: 3, list_data: [msg(1)] } }, [1, 2, 2], 10],
    ['no messages', { code: 1, data: { page: 2, list_data: [] } }, [1, 2, 2], 10],
    ['no list', { code: 1, data: { page: 2 } }, [1, 2, 2], 10],
    ['a failure', { code: 0, msg: '服务繁忙' }, [1, 2, 2], 10],
    ['its page number as text', { code: 1, data: { page: '2', list_data: [msg(1)] } }, [1, 2, 3], 11],
  ])('an answer with %s', async (_case, answer, asked, rows) => {
    let calls = 0
    // The second request gets the case's answer, the others a normal page. Ten rows and a repeated
    // page 2 mean the answer was not taken; eleven rows and page 3 mean it was, as with the page
    // number '2' sent as text.
    const svc = fakeService({ [NEWS]: (req) => (++calls === 2 ? answer : served(30)(req)) })
    await openScreen('/pages/notice')
    await reachBottom()
    expect(rowIds()).toHaveLength(rows)
    await reachBottom()
    expect(pagesAsked(svc.calls(NEWS))).toEqual(asked)
  })

  it('shows a failure as a toast and keeps the rows', async () => {
    fakeService({ [NEWS]: (req) => (req.body.page === 1 ? pageOf(1, 30) : { code: 0, msg: '服务繁忙' }) })
    await openScreen('/pages/notice')
    await reachBottom()
    expect(toastText()).toBe('服务繁忙')
    expect(rowIds()).toHaveLength(10)
  })

  it('asks for no further page while one is on its way', async () => {
    const { held, route } = heldReplies()
    const svc = fakeService({ [NEWS]: route })
    const opened = openScreen('/pages/notice')
    await settle()
    held[0]!.answer(pageOf(1, 30))
    await opened
    await settle()
    await reachBottom()
    await reachBottom()
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2])
    expect(toastText()).toBe('请求中')
    held[1]!.answer(pageOf(2, 30))
    await settle()
    expect(toastText()).toBe('')
    await reachBottom()
    // The reach made while page 2 was pending is not caught up later; page 3 is asked for by this
    // new one.
    expect(pagesAsked(svc.calls(NEWS))).toEqual([1, 2, 3])
  })

  it('drops a page of announcements that arrives after the notifications tab was tapped', async () => {
    const news = heldReplies()
    const notices = heldReplies()
    fakeService({ [NEWS]: news.route, [NOTICES]: notices.route })
    const opened = openScreen('/pages/notice')
    await settle()
    await tap(byText('.tab', '通知'))
    // This request exists although the announcements are still pending: unlike reaching the
    // bottom, a tab tap does not wait for the load under way.
    notices.held[0]!.answer(pageOf(1, 2, 50))
    await settle()
    news.held[0]!.answer(pageOf(1, 30, 100))
    await opened
    await settle()
    expect(rowIds()).toEqual([50, 49])
    expect(texts('.tab.active')).toEqual(['通知'])
  })

  it('drops an earlier answer for the same kind after a fresh load, and keeps the newer one', async () => {
    const news = heldReplies()
    fakeService({ [NEWS]: news.route })
    const opened = openScreen('/pages/notice')
    await settle()
    news.held[0]!.answer(pageOf(1, 30))
    await opened
    await settle()
    await reachBottom()
    await tap(byText('.tab', '公告'))
    // held[1] is page 2 from the reach, held[2] the fresh page 1 from the tap, answered in
    // reverse. Both are announcements, so the selected tab cannot tell them apart; a late page 2
    // that was accepted would add rows 90 to 81.
    news.held[2]!.answer(pageOf(1, 30))
    await settle()
    news.held[1]!.answer(pageOf(2, 30))
    await settle()
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, i) => 100 - i))
    expect(toastText()).toBe('')
  })
})

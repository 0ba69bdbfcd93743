// The notice list's paging. A reply is taken only for the kind and page the screen is waiting for,
// and the page number moves on only when a page with messages arrives, so no page is ever skipped.
import { reactive } from 'vue'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { TradeService } from '@/core/service/ops'
import type { NoticePage, NoticeSummary } from '@/core/service/ops'

export type NoticeKind = 0 | 1

export const NOTICE_TABS: ReadonlyArray<{ text: string; value: NoticeKind }> = [
  { text: '公告', value: 0 },
  { text: '通知', value: 1 },
]

const listOf = (kind: NoticeKind) => (kind === 0 ? TradeService.newsList : TradeService.noticeList)

/** Whether a reply carries messages of the page asked for (a page number sent as text counts). */
function pageAccepted(data: unknown, page: number): data is NoticePage {
  if (!data || typeof data !== 'object') return false
  const reply = data as Partial<NoticePage>
  const answered = typeof reply.page === 'number' || typeof reply.page === 'string' ? Number(reply.page) : NaN
  return answered === page && Array.isArray(reply.list_data) && reply.list_data.length > 0
}

export function useNoticePaging(afterPage: () => void = () => {}) {
  const state = reactive({
    type: 0 as NoticeKind,
    /** the last page shown; 0 before the first arrives */
    page: 0,
    list: [] as NoticeSummary[],
    /** an answer (or a failure) for the first page has come */
    loaded: false,
  })
  let waiting: { type: NoticeKind; page: number } | null = null

  async function request(page: number): Promise<void> {
    const ticket = { type: state.type, page }
    waiting = ticket
    _showLoading('请求中')
    const r = await listOf(ticket.type)({ page })
    // a fresh load has started since: this answer belongs to a list no longer shown
    if (waiting !== ticket) return
    waiting = null
    _hideToast()
    state.loaded = true
    if (!r.ok) return _showToast(r.msg)
    const data = r.envelope.data
    if (!pageAccepted(data, page)) return
    const shown = new Set(state.list.map((m) => String(m.id)))
    state.list.push(...data.list_data.filter((m) => !shown.has(String(m.id))))
    state.page = page
    afterPage()
  }

  /** Empties the list and loads page 1 of `kind` (also for the kind already shown). */
  function freshLoad(kind: NoticeKind): void {
    state.type = kind
    state.list = []
    state.page = 0
    state.loaded = false
    void request(1)
  }

  /** The next page, unless one is still on its way. */
  function nextPage(): void {
    if (waiting) return
    void request(state.page + 1)
  }

  return { state, freshLoad, nextPage }
}

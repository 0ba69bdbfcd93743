/*
 * Serves the two message lists and their details to signed-in members. The seed step fills one
 * shared state with both lists, page cuts ten entries out of a list and works out the read flag
 * for the caller, and detail records the opening that later pages show. The messages themselves
 * are never changed by reading; only the caller's own set of opened keys grows.
 */
import { text, whole, type Args, type Call, type OpsModule } from '../api.ts'
import type { AppContext } from '../context.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Store } from '../store.ts'
import { storeContentPictures, withOrigin } from './content-pictures.ts'
import { seedNotices, type NoticeEntry, type NoticeKind } from './notice-seed.ts'

/*
 * The messages tab: announcements (`newsList`, `newsDetail`) and notifications (`noticeList`,
 * `noticeDetail`), newest first in pages of ten. Every member reads the same messages; what each
 * member has opened is kept per member, and opening a detail marks it read.
 */

export const NOTICE_PAGE_SIZE = 10

interface NoticeState {
  lists: Record<NoticeKind, NoticeEntry[]>
  /** per member: "<kind>:<id>" of the messages opened */
  read: Map<number, Set<string>>
}

/**
 * The lists stay empty until seed replaces them, and until then every page is empty.
 */
const noticeState = (store: Store): NoticeState =>
  store.slice('notices', () => ({ lists: { news: [], notice: [] }, read: new Map<number, Set<string>>() }))

const pad = (n: number): string => String(n).padStart(2, '0')

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * A new set is stored before it is returned, so keys added by the caller are kept.
 */
function readSet(state: NoticeState, userId: number): Set<string> {
  let set = state.read.get(userId)
  if (!set) state.read.set(userId, (set = new Set()))
  return set
}

/**
 * Page 3 starts at (3 − 1) × 10 = 20 and takes entries 20 to 29; of 26 announcements that leaves
 * 6. A page past the end is an empty list, not a failure.
 */
function page(kind: NoticeKind, args: Args, call: Call): Envelope {
  const wanted = whole(args.page)
  if (wanted === null || wanted < 1) return fail('参数错误')
  const state = noticeState(call.ctx.store)
  const opened = readSet(state, call.user.id)
  const start = (wanted - 1) * NOTICE_PAGE_SIZE
  const list_data = state.lists[kind].slice(start, start + NOTICE_PAGE_SIZE).map((entry) => ({
    id: entry.id,
    title: entry.title,
    type_name: entry.type_name,
    createtime: timeText(entry.created_at),
    is_read: entry.read_by_default || opened.has(`${kind}:${entry.id}`) ? '2' : '1',
  }))
  return ok({ page: wanted, list_data })
}

function detail(kind: NoticeKind, args: Args, call: Call): Envelope {
  const id = text(args.id)
  if (!id) return fail('参数错误')
  const state = noticeState(call.ctx.store)
  // Ids are compared as text, so "07" does not find message 7.
  const entry = state.lists[kind].find((e) => String(e.id) === id)
  if (!entry) return fail('消息不存在')
  // Both lists number from 1, so the kind in the key keeps announcement 5 apart from notification
  // 5.
  readSet(state, call.user.id).add(`${kind}:${entry.id}`)
  // The stored text keeps its origin mark; the address is filled in for each reply from the origin
  // of the call.
  return ok({ title: entry.title, content: withOrigin(entry.content, call.origin) })
}

export const noticesModule: OpsModule = {
  name: 'notices',
  register(api) {
    api.define([
      { method: 'POST', path: '/notice/newsList', handler: (args, call) => page('news', args, call) },
      { method: 'POST', path: '/notice/noticeList', handler: (args, call) => page('notice', args, call) },
      { method: 'GET', path: '/notice/newsDetail', handler: (args, call) => detail('news', args, call) },
      { method: 'POST', path: '/notice/noticeDetail', handler: (args, call) => detail('notice', args, call) },
    ])
  },
  seed(ctx: AppContext) {
    storeContentPictures(ctx.store)
    // Ages are counted back from the service clock at seeding. Only the lists are replaced, and
    // the record of opened messages is left as it is.
    noticeState(ctx.store).lists = seedNotices(ctx.now())
  },
}

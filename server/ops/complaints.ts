import { text, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Store } from '../store.ts'
import { storedUpload } from '../uploads.ts'
import { timeText } from './money.ts'
import { expireOrders, notifyOrder, startComplaint } from './order-flow.ts'
import { partyOrder, sideOf, type Order, type Side } from './trade-store.ts'

/*
 * TradeService: complaints on an order that waits for its release (step 4). The seller opens
 * one (the buyer has marked the order paid, but the money did not come); from then on the order
 * is under complaint and both parties add statements, each with a screen recording if they
 * have one. Either party reads the whole history; to anyone else the order does not exist.
 */

export interface ComplaintEntry {
  user_id: number
  side: Side
  text: string
  /** stored path of the attached video, or '' */
  video: string
  created_at: number
}

export const STATEMENT_MAX_CHARS = 500
const NOT_FOUND = '订单不存在'

const complaints = (store: Store) => store.slice('support.complaints', () => new Map<string, ComplaintEntry[]>())

export function complaintHistory(store: Store, orderNo: string): ComplaintEntry[] {
  return complaints(store).get(orderNo) ?? []
}

/** Why this party may not add a statement to the order now, or null when it may. */
function refusal(order: Order, side: Side): string | null {
  if (order.state !== 4) return '当前订单状态不能投诉'
  if (side === 'buyer' && order.is_complaint !== 1) return '该订单未被投诉，无需处理'
  return null
}

function videoProblem(store: Store, path: string): string | null {
  if (!path) return null
  const file = storedUpload(store, path)
  return file && file.mime.startsWith('video/') ? null : '视频无效，请重新上传'
}

function complain(args: Args, call: Call): Envelope {
  expireOrders(call.ctx)
  const { store } = call.ctx
  const order = partyOrder(store, call.user.id, text(args.order_no))
  if (!order) return fail(NOT_FOUND)
  const side = sideOf(order, call.user.id) as Side
  const refused = refusal(order, side)
  if (refused) return fail(refused)
  const statement = text(args.text)
  if (!statement) return fail('请输入描述')
  if ([...statement].length > STATEMENT_MAX_CHARS) return fail(`描述不能超过${STATEMENT_MAX_CHARS}字`)
  const video = text(args.img)
  const problem = videoProblem(store, video)
  if (problem) return fail(problem)

  const opening = order.is_complaint !== 1
  if (opening) startComplaint(order)
  const history = complaints(store).get(order.order_no) ?? []
  history.push({ user_id: call.user.id, side, text: statement, video, created_at: call.ctx.now() })
  complaints(store).set(order.order_no, history)
  const otherId = side === 'seller' ? order.buyer_id : order.seller_id
  notifyOrder(call.ctx, otherId, order, opening ? `卖家对订单${order.order_no}发起了投诉，请及时处理` : `订单${order.order_no}的投诉有新的说明`)
  return ok(undefined, '投诉成功')
}

function history(args: Args, call: Call): Envelope {
  const order = partyOrder(call.ctx.store, call.user.id, text(args.order_no))
  if (!order) return fail(NOT_FOUND)
  return ok(
    complaintHistory(call.ctx.store, order.order_no).map((entry) => ({
      user_type: entry.side === 'seller' ? '卖家' : '买家',
      createtime: timeText(entry.created_at),
      text: entry.text,
      img: entry.video,
    })),
  )
}

export const complaintsModule: OpsModule = {
  name: 'complaints',
  register(api) {
    api.define([
      { method: 'POST', path: '/order/myComplain', handler: complain },
      { method: 'GET', path: '/order/myComplainDetail', handler: history },
    ])
  },
}

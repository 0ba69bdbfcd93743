import { text, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import type { Store } from '../store.ts'
import { storedUpload } from '../uploads.ts'
import { timeText } from './money.ts'
import { notifyOrder } from './order-flow.ts'
import { partyOrder } from './trade-store.ts'

/*
 * TradeService: messages the two parties of an order leave on it, with pictures uploaded
 * beforehand. Only the buyer and the seller write or read them; to anyone else the order does
 * not exist.
 */

interface OrderMessage {
  id: number
  user_id: number
  text: string
  /** stored paths of the pictures, in the order they were added */
  pictures: string[]
  created_at: number
}

export const MESSAGE_MAX_CHARS = 500
const NOT_FOUND = '订单不存在'

const messages = (store: Store) => store.slice('support.orderMessages', () => new Map<string, OrderMessage[]>())

/** The stored picture paths of a message (`img`, joined by ","; as many as were uploaded), or the refusal. */
function picturePaths(store: Store, joined: string): string[] | { refusal: string } {
  const paths = joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  for (const path of paths) {
    if (!storedUpload(store, path)?.mime.startsWith('image/')) return { refusal: '图片无效，请重新上传' }
  }
  return paths
}

function leaveMessage(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const order = partyOrder(store, call.user.id, text(args.order_no))
  if (!order) return fail(NOT_FOUND)
  const body = text(args.text)
  if (!body) return fail('请输入留言描述')
  if ([...body].length > MESSAGE_MAX_CHARS) return fail(`留言不能超过${MESSAGE_MAX_CHARS}字`)
  const pictures = picturePaths(store, text(args.img))
  if ('refusal' in pictures) return fail(pictures.refusal)
  const list = messages(store).get(order.order_no) ?? []
  list.push({ id: store.nextId('order_message'), user_id: call.user.id, text: body, pictures, created_at: call.ctx.now() })
  messages(store).set(order.order_no, list)
  const otherId = order.buyer_id === call.user.id ? order.seller_id : order.buyer_id
  notifyOrder(call.ctx, otherId, order, `${call.user.nickname}在订单${order.order_no}留言：${body.slice(0, 30)}`)
  return ok(undefined, '留言成功')
}

function listMessages(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const order = partyOrder(store, call.user.id, text(args.order_no))
  if (!order) return fail(NOT_FOUND)
  const list = (messages(store).get(order.order_no) ?? []).map((m) => ({
    id: m.id,
    nickname: store.users.get(m.user_id)?.nickname ?? '',
    text: m.text,
    img: m.pictures.map((p) => call.fullUrl(p)),
    createtime: timeText(m.created_at),
  }))
  return ok({ list })
}

export const orderMessagesModule: OpsModule = {
  name: 'order-messages',
  register(api) {
    api.define([
      { method: 'POST', path: '/order/myMessage', handler: leaveMessage },
      { method: 'GET', path: '/order/myMessageList', handler: listMessages },
    ])
  },
}

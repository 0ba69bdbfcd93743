// A system notification for an order step that arrives while the app is out of view: what happened,
// worded for the member's side of the order, with the order number and the amount; one per order
// (a later step replaces the earlier one); a tap opens the order's screen. Nothing while signed out.
import type { OrderEvent } from '../service/orderEvents'
import { knownOrder, type KnownOrder } from '../service/knownOrders'
import { TradeService } from '../service/ops'
import { closeAppNotifications, notificationPermission, showAppNotification, type AppNotification } from '../platform/notifications'
import { isInForeground } from '../platform/runtime'
import { getToken } from '../platform/storage'

const ORDER_TAG_PREFIX = 'order-'
const ORDER_ROUTE = '/pages/index_page/coin_sure_buy'

interface StepTitles {
  buyer?: string
  seller?: string
  /** for a side the step does not concern, or when the side is not known */
  either: string
}

const TITLES: Record<string, StepTitles> = {
  placed: { buyer: '您有新的购买订单，请确认下单', seller: '您有新的出售订单，等待买家确认', either: '您有新的订单' },
  confirmed: { seller: '买家已确认下单，请确认订单', either: '订单已确认' },
  accepted: { buyer: '卖家已确认，请付款并上传凭证', either: '订单已确认' },
  paid: { seller: '买家已付款，请核实到账后放行', either: '买家已付款' },
  released: { buyer: '卖家已放行，交易完成', either: '交易完成' },
  cancelled: { either: '订单已取消' },
  timed_out: { either: '订单已超时取消' },
  updated: { either: '订单有新消息，请及时查看' },
}
const OTHER_STEP: StepTitles = { either: '订单有新进展，请及时查看' }

function sideOf(order: KnownOrder | undefined): 'buyer' | 'seller' | null {
  if (order?.order_type === 2) return 'buyer'
  if (order?.order_type === 1) return 'seller'
  return null
}

/** The notification of an order event, for the member's side of the order (when known). */
export function orderAlertOf(e: OrderEvent, order: KnownOrder | undefined): AppNotification {
  const titles = TITLES[e.event] ?? OTHER_STEP
  const side = sideOf(order)
  const title = (side && titles[side]) || titles.either
  const lines = [`订单编号：${e.order_no}`]
  if (order && order.amount !== '' && order.amount !== null) lines.push(`付款金额：${order.amount}`)
  return {
    title,
    body: lines.join('\n'),
    tag: ORDER_TAG_PREFIX + e.order_no,
    url: `${ORDER_ROUTE}?order_no=${encodeURIComponent(e.order_no)}`,
  }
}

/** The order as last heard of, or as the service tells it now; undefined when neither is at hand. */
async function orderOf(orderNo: string): Promise<KnownOrder | undefined> {
  const known = knownOrder(orderNo)
  if (known) return known
  const r = await TradeService.orderDetail(orderNo)
  if (!r.ok || !r.envelope.data) return undefined
  return { order_type: Number(r.envelope.data.order_type), amount: r.envelope.data.amount }
}

const wanted = (): boolean => Boolean(getToken()) && !isInForeground() && notificationPermission() === 'granted'

/** Tells the member of an order event by a system notification, when the app is out of view. */
export async function alertOrderEvent(e: OrderEvent): Promise<void> {
  if (!wanted()) return
  const signedInAs = getToken()
  const order = await orderOf(e.order_no)
  // the member may have signed out, or come back to the app, meanwhile
  if (!wanted() || getToken() !== signedInAs) return
  await showAppNotification(orderAlertOf(e, order))
}

/** At sign-out: the member's order notifications go. */
export function closeOrderAlerts(): Promise<void> {
  return closeAppNotifications(ORDER_TAG_PREFIX)
}

// Rows of the order list: the service's orders with their creation time as text.
import { timestampToTime } from '@/core/feedback'
import type { OrderRecord } from '@/core/service/records'

export type OrderListRow = OrderRecord & { create_time_text: string }

export function withCreateTimeText(orders: OrderRecord[]): OrderListRow[] {
  return orders.map((o) => ({ ...o, create_time_text: timestampToTime(Number(o.createtime) * 1000) }))
}

// The order-list request, rebuilt on every load from the selected status and the filter.
import type { MyOrderListRequest } from '@/core/service/ops/requests'

export interface OrderListQuery {
  /** Selected status: a tab (1 进行中, 2 成功, 3 失败/取消, 0 全部) or, after a confirmed filter, the status chip 0–5. */
  type: number
  /** Order-type chip of the filter: 0 全部, 1 充值, 2 提现, 3 购买, 4 出售. */
  sort_order_type: number
  min_money: string
  max_money: string
  /** 1 once the filter has been confirmed, 0 after a reset. */
  is_sort: number
}

/** The service's order type for each chip of the filter; "全部" (0) sends none. */
const ORDER_TYPE_OF_CHIP: Record<number, number> = { 1: 3, 2: 4, 3: 2, 4: 1 }

export function buildOrderListRequest(q: OrderListQuery): MyOrderListRequest {
  const req: MyOrderListRequest = {}
  if (q.type <= 3) req.quick_state = q.type
  if (q.is_sort === 1) {
    const orderType = ORDER_TYPE_OF_CHIP[q.sort_order_type]
    if (orderType !== undefined) req.order_type = orderType
    req.order_state = Math.trunc(Number(q.type))
    if (q.min_money !== '') req.amount_min = q.min_money
    if (q.max_money !== '') req.amount_max = q.max_money
  }
  return req
}

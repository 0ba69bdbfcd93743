// The order list's timed reloads, sent off the page's thread where the browser can (see timedPost).
import { timedPost } from '../timedPost'
import type { OrderRecord } from '../records'
import type { ServiceResult } from '../types'
import type { MyOrderListRequest } from './requests'
import { ORDER_LIST_PATH } from './trade'

/** `myOrderList` sent every `periodMs` off the page's thread; null where the browser cannot. */
export const timedOrderList = (
  data: MyOrderListRequest,
  periodMs: number,
  told: (r: ServiceResult<OrderRecord[]>, sentAt: number) => void,
  lost: () => void,
) => timedPost<OrderRecord[]>(ORDER_LIST_PATH, data, periodMs, told, lost)

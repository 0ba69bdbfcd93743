// Advertisements, orders, balance, transfers, miner deposits, notices, articles and feedback.
import { GET, POST, REPEATED_POST } from '../client'
import type { Id, OrderRecord, TradeAd } from '../records'
import type { DataRecord } from '../types'
import type {
  AddOrderReply,
  BalanceInfo,
  FeedbackEntry,
  HelpGroup,
  NoticePage,
  ReleaseQuestions,
  RichTextDetail,
  TradeConditionsReply,
  TradeDictReply,
  TransactionInfo,
} from './replies'
import type {
  AddOrderRequest,
  ApplyTransferRequest,
  BillFilterRequest,
  ConfirmOrderRequest,
  CreateFeedbackRequest,
  InoutRequest,
  MinerDepositRequest,
  MinerTransferRequest,
  MyOrderListRequest,
  OrderPayRequest,
  OrderStatementRequest,
  PageRequest,
  PublishAdRequest,
  ReleaseOrderRequest,
  ReleasePwCheckRequest,
  TradeListRequest,
  TransactionInfoRequest,
  TransferApplyRequest,
} from './requests'

/** the order list's address, for its timed reloads too */
export const ORDER_LIST_PATH = '/order/myOrderList'

/** Completes a path ending in a query key (`?id=`) with a value, encoded so that it arrives unchanged. */
const withValue = (path: string, value: Id): string => path + encodeURIComponent(String(value))

/**
 * Each member picks a verb, a path and a body and hands back what the helper returns. Nothing here
 * looks into a reply: the type argument is only the caller's expectation, and members with a free
 * `T` leave even that to the caller. `as const` makes the members read-only to the compiler, not
 * at run time.
 */
export const TradeService = {
  addOrder: (data: AddOrderRequest) => POST<AddOrderReply>('/order/addOrder', data),
  /** A market advertisement (not the miner's listing of `PorterService.addTrade`). */
  addTrade: (data: PublishAdRequest) => POST<unknown>('/trade/addTrade', data),
  // Not the same call as `transferApply` below: the two near-twin names have their own addresses
  // and their own request types.
  applyTransfer: (data: ApplyTransferRequest) => POST<unknown>('/trade/applyTransfer', data),
  balance: () => POST<BalanceInfo>('/order', {}),
  balanceList: <T = unknown>(data: BillFilterRequest) => POST<T>('/porter/balanceList', data),
  // The parameter's name doubles as the body's key through the shorthand, so renaming `order_no`
  // here would change the request itself. The same goes for the other members that wrap a bare
  // argument.
  cancelOrder: (order_no: string) => POST<unknown>('/order/cancelOrder', { order_no }),
  checkUserTrade: (trade_id: Id) => POST<TradeConditionsReply>('/trade/checkUserTrade', { trade_id }),
  confirmOrder: (data: ConfirmOrderRequest) => POST<unknown>('/order/confirmOrder', data),
  createFeedback: (data: CreateFeedbackRequest) => POST<unknown>('/feedback/create', data),
  // The id travels in the address, so `withValue` encodes it: 7 gives `/article/detail?id=7`,
  // while 'a&b' gives `?id=a%26b` and cannot start a second query parameter.
  detail: (id: Id) => GET<RichTextDetail>(withValue('/article/detail?id=', id)),
  feedbackList: () => GET<FeedbackEntry[]>('/feedback/index'),
  getConfig: <T = unknown>() => GET<T>('/porter/configList'),
  // Both arguments have defaults, so the object handed to GET holds a value for both keys even
  // when the caller passes one or none.
  getDict: <T = Record<string, unknown>>(key = '', group = '') => GET<T>('/index/dict', { key, group }),
  getHelp: () => GET<HelpGroup[]>('/article/getHelp'),
  /** Figures of the wallet-account transfer, the conversion and the miner transfers. */
  getTransactionInfo: (data: TransactionInfoRequest) => POST<TransactionInfo>('/trade/getTransactionInfo', data),
  getordermyMessage: <T = unknown>(order_no: string) => GET<T>(withValue('/order/myMessageList?order_no=', order_no)),
  inout: <T = unknown>(data: InoutRequest) => POST<T>('/trade/inout', data),
  // Takes the same request type as `minerDepositOut`. Only the path sets the direction, so the
  // compiler would not notice the two being swapped.
  minerDepositIn: (data: MinerDepositRequest) => POST<unknown>('/porter/minerDepositIn', data),
  minerDepositOut: (data: MinerDepositRequest) => POST<unknown>('/porter/minerDepositOut', data),
  minerMoneyIn: (data: MinerTransferRequest) => POST<unknown>('/porter/minerMoneyIn', data),
  // The one member sent through `REPEATED_POST`. It shares `ORDER_LIST_PATH` with
  // `timedOrderList`, so a change of address reaches both.
  myOrderList: (data: MyOrderListRequest) => REPEATED_POST<OrderRecord[]>(ORDER_LIST_PATH, data),
  // Despite the name, this yields advertisements (`TradeAd`), not orders. The two members below
  // accordingly take a `trade_no`, not an `order_no`.
  myPendingOrder: (data: DataRecord = {}) => POST<TradeAd[]>('/trade/myTrade', data),
  myPendingOrderCancel: (trade_no: string) => POST<unknown>('/trade/cancelTrade', { trade_no }),
  myPendingOrderDetail: (trade_no: string) => POST<TradeAd>('/trade/tradeDetail', { trade_no }),
  newsDetail: (id: Id) => GET<RichTextDetail>(withValue('/notice/newsDetail?id=', id)),
  newsList: (data: PageRequest) => POST<NoticePage>('/notice/newsList', data),
  // A POST that still carries its id in the query, with an empty body; `newsDetail` puts the id in
  // the same place but uses GET.
  noticeDetail: (id: Id) => POST<RichTextDetail>(withValue('/notice/noticeDetail?id=', id), {}),
  noticeList: (data: PageRequest) => POST<NoticePage>('/notice/noticeList', data),
  orderDetail: (order_no: string) => POST<OrderRecord>('/order/orderDetail', { order_no }),
  orderPay: (data: OrderPayRequest) => POST<unknown>('/order/orderPay', data),
  ordermyComplain: (data: OrderStatementRequest) => POST<unknown>('/order/myComplain', data),
  ordermyComplainDetail: <T = unknown>(order_no: string) =>
    GET<T>(withValue('/order/myComplainDetail?order_no=', order_no)),
  ordermyMessage: (data: OrderStatementRequest) => POST<unknown>('/order/myMessage', data),
  // Releasing is called `orderArrival` in the address. This member does not call
  // `releaseOrderCheck` or `releasepwCheck` itself, so running them first is up to the caller.
  releaseOrder: (data: ReleaseOrderRequest) => POST<unknown>('/order/orderArrival', data),
  releaseOrderCheck: (order_no: string) => POST<ReleaseQuestions>('/order/orderArrivalCheck', { order_no }),
  releasepwCheck: (data: ReleasePwCheckRequest) => POST<unknown>('/order/checkPayPassword', data),
  sellerInfo: <T = unknown>(uid: Id) => POST<T>('/trade/sellerInfo', { uid }),
  tradeDict: () => POST<TradeDictReply>('/trade/dict', {}),
  tradeList: (data: TradeListRequest) => POST<TradeAd[]>('/trade/list', data),
  transferApply: (data: TransferApplyRequest) => POST<unknown>('/trade/transferApply', data),
} as const


// Miner programme: applications, the miner account and configuration, the miner's sell listings.
import { GET, POST } from '../client'
import type { ApplyPorterRequest, PorterMyTradeRequest, PublishAdRequest, TradeNoRequest } from './requests'

export const PorterService = {
  /** A miner's sell listing (not the market advertisement of `TradeService.addTrade`). */
  addTrade: (data: PublishAdRequest) => POST<unknown>('/porter/addTrade', data),
  applyPorter: (data: ApplyPorterRequest) => POST<unknown>('/porter/applyPorter', data),
  cancelTrade: (data: TradeNoRequest) => POST<unknown>('/porter/cancelTrade', data),
  configList: <T = unknown>() => GET<T>('/porter/configList'),
  getAccountInfo: <T = unknown>() => GET<T>('/porter/getAccountInfo'),
  myTrade: <T = unknown>(data: PorterMyTradeRequest) => GET<T>('/porter/myTrade', data),
  tradeDetail: <T = unknown>(data: TradeNoRequest) => POST<T>('/porter/tradeDetail', data),
} as const

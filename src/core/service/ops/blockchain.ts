// USDT wallet: accounts, receive addresses, withdrawal; and the application update check.
import { GET, POST } from '../client'
import type { TransactionInfo, UpdateInfo, WithdrawInfo } from './replies'
import type {
  AddressRequest,
  AddWalletAddressRequest,
  ApplyWithdrawRequest,
  ChainTransactionInfoRequest,
  CheckUpdateRequest,
  DelWalletAddressRequest,
  SymbolRequest,
  WalletAddressListRequest,
} from './requests'

/**
 * Thin request builders: each member hands back the client's promise as it is, so nothing here
 * checks an address or an amount. Paths don't follow the member names (`checkUpdate` goes to
 * `/index`, `blockchainProtocol` to `blockchainAgreementTypeList`), so renaming a member must
 * leave its path alone.
 */
export const BlockchainService = {
  addWalletAddress: (data: AddWalletAddressRequest) => POST<unknown>('/blockchain/addWalletAddress', data),
  applyWithdraw: (data: ApplyWithdrawRequest) => POST<unknown>('/blockchain/applyWithdraw', data),
  // `T` is the caller's word for the reply's shape and is erased at run time, so a wrong type
  // argument goes unnoticed here. The code travels in the POST body, `{"type_code":"RMB"}`,
  // whereas `myBlockchainAccount` sends the same field as a query.
  blockchainList: <T = unknown>(type_code: string) => POST<T>('/blockchain/blockchainList', { type_code }),
  blockchainProtocol: <T = unknown>() => POST<T>('/blockchain/blockchainAgreementTypeList', {}),
  blockchainTypeList: () => GET<string[]>('/blockchain/blockchainTypeList'),
  checkUpdate: (data: CheckUpdateRequest) => POST<UpdateInfo>('/index/checkUpdate', data),
  delWalletAddress: (data: DelWalletAddressRequest) => POST<unknown>('/blockchain/delWalletAddress', data),
  getProtocolList: <T = unknown>(symbol: string) => POST<T>('/blockchain/getProtocolList', { symbol }),
  /** The chain withdrawal's figures (not `TradeService.getTransactionInfo`). */
  getTransactionInfo: (data: ChainTransactionInfoRequest) =>
    POST<TransactionInfo>('/blockchain/getTransactionInfo', data),
  getWalletAddressList: <T = unknown>(data: WalletAddressListRequest) =>
    POST<T>('/blockchain/getWalletAddressList', data),
  getWithdrawInfo: (symbol: string) => GET<WithdrawInfo>('/blockchain/getWithdrawInfo', { symbol }),
  myBlockchainAccount: <T = unknown>(type_code: string) => GET<T>('/blockchain/myBlockchainAccount', { type_code }),
  protocolHasManyCurrencyList: <T = unknown>() => GET<T>('/blockchain/protocolHasManyCurrencyList'),
  // Picks by symbol, `{"symbol":"USDT"}`, where `updateBlockAddressFocusTime` names a single
  // address, `{"address":"T9"}`.
  updateALLBlock: (data: SymbolRequest) => POST<unknown>('/blockchain/updateALLBlockAddressFocusTime', data),
  updateBlockAddressFocusTime: (data: AddressRequest) =>
    POST<unknown>('/blockchain/updateBlockAddressFocusTime', data),
} as const

// The service operations, in five groups; names that occur twice are told apart by their group.
export { PorterService } from './porter'
export { LoginService } from './login'
export { UserService } from './user'
export { TradeService, timedOrderList } from './trade'
export { BlockchainService } from './blockchain'
export type * from './requests'
export type * from './replies'

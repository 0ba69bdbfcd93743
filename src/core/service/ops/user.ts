// Profile, credentials, real-name verification, payment accounts and the transfer whitelist.
import { GET, POST } from '../client'
import type { BankEntry, Id, PaymentAccount, PaymentAccountKind, UserRecord } from '../records'
import type { FaceVerifyReply, PaymentAccountDetail, RealNameInfo } from './replies'
import type {
  AddPayWayRequest,
  ChangeLoginPwRequest,
  EditPayWayRequest,
  EditUserInfoRequest,
  EmailCaptchaRequest,
  IdCardVerifyRequest,
  MobileCaptchaRequest,
  PasswordRequest,
  StateAccountRequest,
  WhiteGroupAddRequest,
  WhiteGroupEditRequest,
  WhiteListAddRequest,
  WhiteListEditRequest,
  WhiteListRequest,
} from './requests'

/**
 * Built like `TradeService`: each member is one request, with no state kept between calls and no
 * check of the reply. The type arguments describe what the caller may expect and are not enforced
 * at run time.
 */
export const UserService = {
  // Receiving accounts are added, edited and deleted under `Bank` addresses, although a
  // `PaymentAccount` may also be a QR code or a plain account number.
  addPayWay: (data: AddPayWayRequest) => POST<unknown>('/user/addBank', data),
  // The banks a card can belong to, not the user's own accounts; those come from
  // `wayOfPaymentList`.
  bankList: () => POST<BankEntry[]>('/user/bankList', {}),
  // Only posts the request: this member itself clears nothing the page holds about the user.
  cancelLogin: () => POST<unknown>('/user/logout', {}),
  changeEmail: (data: EmailCaptchaRequest) => POST<unknown>('/user/changeemail', data),
  changeLoginPw: (data: ChangeLoginPwRequest) => POST<unknown>('/user/changepwd', data),
  // Shares its request type with `checkMobile`, which posts to a `/validate` address instead.
  // Mixing the two up would still compile, so the path is what to look at.
  changeMobile: (data: MobileCaptchaRequest) => POST<unknown>('/user/changemobile', data),
  checkLoginPw: (data: PasswordRequest) => POST<unknown>('/validate/check_login_password', data),
  checkMobile: (data: MobileCaptchaRequest) => POST<unknown>('/validate/check_mobile', data),
  deletePayWay: (id: Id) => POST<unknown>('/user/delBank', { id }),
  editPayWay: (data: EditPayWayRequest) => POST<unknown>('/user/editBank', data),
  editUserInfo: (data: EditUserInfoRequest) => POST<unknown>('/user/profile', data),
  faceVerify: () => POST<FaceVerifyReply>('/user/faceVerify', {}),
  getrealNameInfo: () => GET<RealNameInfo>('/user/realNameInfo'),
  idCardVerify: (data: IdCardVerifyRequest) => POST<unknown>('/user/idCardVerify', data),
  payWayDetail: (id: Id) => POST<PaymentAccountDetail>('/user/myBankDetail', { id }),
  stateAccount: (data: StateAccountRequest) => POST<unknown>('/user/setAccountState', data),
  userInfo: () => GET<UserRecord>('/user/userinfo'),
  /** Top-level kinds without a parent, their children with the parent's `id`. */
  wayOfPaymentCate: (pid?: Id) => POST<PaymentAccountKind[]>('/user/accountTypeList', { pid }),
  wayOfPaymentList: () => POST<PaymentAccount[]>('/user/myBankList', {}),
  white_group_list: <T = unknown>() => GET<T>('/user_white_list_group/list'),
  white_group_list_add: (data: WhiteGroupAddRequest) => POST<unknown>('/user_white_list_group/add', data),
  // This id names a group, while `white_list_del` takes the id of an address entry. Both are plain
  // `Id`, so the compiler cannot tell them apart.
  white_group_list_delete: (id: Id) => POST<unknown>('/user_white_list_group/delete', { id }),
  // the name is the service protocol's own
  white_grroup_list_edit: (data: WhiteGroupEditRequest) => POST<unknown>('/user_white_list_group/edit', data),
  // May be called without a filter. The `{}` default compiles only while every field of
  // `WhiteListRequest` is optional.
  white_list: <T = unknown>(data: WhiteListRequest = {}) => POST<T>('/user_white_address/list', data),
  white_list_add: (data: WhiteListAddRequest) => POST<unknown>('/user_white_address/add', data),
  white_list_del: (id: Id) => POST<unknown>('/user_white_address/delete', { id }),
  white_list_detail: <T = unknown>(id: Id) => POST<T>('/user_white_address/detail', { id }),
  white_list_edit: (data: WhiteListEditRequest) => POST<unknown>('/user_white_address/edit', data),
} as const

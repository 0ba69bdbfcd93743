/*
 * Serves the `/user` routes for receiving accounts, together with the lists of kinds and banks
 * that their forms need. The records live in `store.paymentAccounts` and are handed around as live
 * objects, so a handler changes an account by writing to the one it looked up. Adding and editing
 * share one path: the holder's name is checked, `readDetails` builds the fields that fit the kind,
 * `duplicate` looks for the same number, and only then is the record written and `makeDefault`
 * run. Reads pass through `accountView`, which adds masks, names and full URLs.
 */
import { flag, text, whole, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { addPaymentAccount } from '../seed.ts'
import type { PaymentAccount, Store, User } from '../store.ts'
import { sniffMedia, storeFile } from '../uploads.ts'
import { bankLogoPath, BANKS, findBank, findKind, isLeafKind, KINDS, kindLogoPath, type AccountKind } from './payment-data.ts'

/*
 * UserService: the user's receiving payment accounts. Users only ever see and change their own.
 * The QR forms post multipart to /user/addBank and /user/editBank with the picture in `qr_code_file`.
 */

const NOT_FOUND = '收款方式不存在'

export function maskName(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half.
  const chars = [...name]
  if (chars.length <= 1) return name
  // The general form below would repeat the star 2 - 2 = 0 times and show a two-character name in
  // full.
  if (chars.length === 2) return `${chars[0]}*`
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

export function maskNumber(no: string): string {
  if (!no) return ''
  const at = no.indexOf('@')
  // An e-mail keeps up to three characters before the '@' and its whole domain. `at > 0` leaves a
  // text that starts with '@' to the length rules below.
  if (at > 0) return `${no.slice(0, Math.min(3, at))}***${no.slice(at)}`
  if (no.length <= 4) return `${no[0]}***`
  // Four at each end would show an eight-character number completely, so five to eight characters
  // keep two at each end: '123456' becomes '12****56'.
  if (no.length <= 8) return `${no.slice(0, 2)}****${no.slice(-2)}`
  return `${no.slice(0, 4)}****${no.slice(-4)}`
}

/**
 * Leaves out `colour`, which serves the drawing of the logo, and turns the logo's path into a full
 * URL.
 */
export function kindView(kind: AccountKind, call: Call) {
  const { id, pid, account_type_name, type_code, sub_state } = kind
  return { id, pid, account_type_name, type_code, sub_state, logo: call.fullUrl(kindLogoPath(kind)) }
}

/** A `PaymentAccount` record as the screens read it; other modules show the seller's accounts with it. */
export function accountView(account: PaymentAccount, call: Call) {
  // Either lookup can come back empty. Accounts other than bank cards hold `bank_id` 0, which no
  // bank has, so their bank fields become ''. An unknown kind falls back to the plain number form.
  const kind = findKind(account.kind_id)
  const bank = findBank(account.bank_id)
  return {
    id: account.id,
    account_type: account.kind_id,
    account_type_name: kind?.account_type_name ?? '',
    type_code: kind?.type_code ?? 'account',
    sub_state: kind?.sub_state ?? 1,
    logo: kind ? call.fullUrl(kindLogoPath(kind)) : '',
    account_name: account.account_name,
    account_name_mask: maskName(account.account_name),
    account_no: account.account_no,
    account_no_mask: maskNumber(account.account_no),
    bank_id: bank?.id ?? '',
    bank_name: bank?.name ?? '',
    name: bank?.name ?? '',
    qr_code_url: call.fullUrl(account.qr_code_key),
    account_state: account.account_state,
    is_default: account.is_default,
    createtime: Math.floor(account.created_at / 1000),
  }
}

/**
 * The spread makes a new array, so sorting doesn't touch the store, but its elements are the
 * stored records themselves; `makeDefault` depends on that.
 */
export function accountsOf(store: Store, userId: number): PaymentAccount[] {
  return [...store.paymentAccounts.values()].filter((a) => a.user_id === userId).sort((a, b) => a.id - b.id)
}

/**
 * Someone else's account gives undefined just as a missing one does, so callers answer both alike.
 * An id that `whole` can't read is looked up as -1.
 */
function ownAccount(call: Call, id: unknown): PaymentAccount | undefined {
  const account = call.ctx.store.paymentAccounts.get(whole(id) ?? -1)
  return account && account.user_id === call.user.id ? account : undefined
}

/**
 * Every successful return of `readDetails` fills these three fields, with '' or 0 for those the
 * kind doesn't use, so assigning the result leaves no stale value behind.
 */
type Details = Pick<PaymentAccount, 'account_no' | 'bank_id' | 'qr_code_key'>

/** Number, bank and QR picture of an account of the kind, from the request; `current` on an edit. */
function readDetails(kind: AccountKind, args: Args, call: Call, current?: PaymentAccount): Details | Envelope {
  if (kind.sub_state === 3) {
    const file = call.files.get('qr_code_file')
    if (!file) return current?.qr_code_key ? { account_no: '', bank_id: 0, qr_code_key: current.qr_code_key } : fail('请上传收款码')
    // The type is taken from the bytes, not from what the upload declares, and it is checked
    // before `storeFile` so that a refused file is not stored.
    const media = sniffMedia(file.data)
    if (!media || !media.mime.startsWith('image/')) return fail('收款码须为图片')
    return { account_no: '', bank_id: 0, qr_code_key: storeFile(call.ctx.store, file.data, media.mime, media.ext) }
  }
  // Leaving the number out of an edit keeps the stored one; sending it empty is refused.
  const given = args.account_no !== undefined
  let accountNo = given ? text(args.account_no) : current?.account_no ?? ''
  if (!accountNo) return fail('请输入账号')
  if (kind.sub_state === 2) {
    // '6217 0000 1111 2222 333' is stored as 19 plain digits, so the same card typed with other
    // spacing is still found by `duplicate`.
    accountNo = accountNo.replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(accountNo)) return fail('银行卡号格式不正确')
    // A bank id that was sent but is unknown, such as 99, is refused rather than replaced by the
    // account's current bank.
    const bankGiven = text(args.bank_id) !== ''
    const bank = bankGiven ? findBank(whole(args.bank_id)) : findBank(current?.bank_id ?? null)
    if (!bank) return fail('请选择开户银行')
    return { account_no: accountNo, bank_id: bank.id, qr_code_key: '' }
  }
  if (accountNo.length > 64) return fail('账号过长')
  return { account_no: accountNo, bank_id: 0, qr_code_key: '' }
}

/**
 * An empty name passes, as the name sent is compared but not stored: a new account takes
 * `real_name`, and an edit leaves the holder as it is.
 */
function holderProblem(user: User, args: Args): string | null {
  const name = text(args.account_name)
  return name && name !== user.real_name ? '收款人姓名须与实名认证姓名一致' : null
}

/**
 * Compares within one user and one kind. QR accounts have no number and so never count as
 * duplicates. `exceptId` keeps an edited account from clashing with itself; a new one passes 0.
 */
function duplicate(store: Store, userId: number, kindId: number, accountNo: string, exceptId: number): boolean {
  return !!accountNo && accountsOf(store, userId).some((a) => a.kind_id === kindId && a.account_no === accountNo && a.id !== exceptId)
}

/**
 * Clears the flag on the user's other accounts. The caller has already set it on `account`, so at
 * most one default is left.
 */
function makeDefault(store: Store, account: PaymentAccount): void {
  for (const other of accountsOf(store, account.user_id)) if (other.id !== account.id) other.is_default = 0
}

function addAccount(args: Args, call: Call): Envelope {
  const user = call.user
  if (!user.name_verified) return fail('请先完成实名认证')
  const kind = findKind(whole(args.account_type))
  // Top-level kinds with children merely group them: 1 is refused, 11 is accepted.
  if (!kind || !isLeafKind(kind)) return fail('请选择收款方式')
  const holder = holderProblem(user, args)
  if (holder) return fail(holder)
  const details = readDetails(kind, args, call)
  // An `Envelope` has a `code` and `Details` has none, which tells a refusal from a result.
  if ('code' in details) return details
  if (duplicate(call.ctx.store, user.id, kind.id, details.account_no, 0)) return fail('该收款账号已存在')
  const account = addPaymentAccount(call.ctx.store, call.ctx.now(), {
    user_id: user.id,
    kind_id: kind.id,
    account_name: user.real_name,
    ...details,
    account_state: args.account_state === undefined ? 1 : flag(args.account_state),
    is_default: flag(args.is_default),
  })
  if (account.is_default) makeDefault(call.ctx.store, account)
  return ok({ id: account.id }, '添加成功')
}

/** The account keeps its kind on an edit; `account_type` of an edit request is not used. */
function editAccount(args: Args, call: Call): Envelope {
  const account = ownAccount(call, args.id)
  if (!account) return fail(NOT_FOUND)
  const kind = findKind(account.kind_id)
  if (!kind) return fail(NOT_FOUND)
  const holder = holderProblem(call.user, args)
  if (holder) return fail(holder)
  const details = readDetails(kind, args, call, account)
  if ('code' in details) return details
  if (duplicate(call.ctx.store, account.user_id, kind.id, details.account_no, account.id)) return fail('该收款账号已存在')
  // Comes after the last refusal, so a rejected edit leaves the live record untouched. The two
  // flags below change just when they are sent.
  Object.assign(account, details)
  if (args.account_state !== undefined) account.account_state = flag(args.account_state)
  if (args.is_default !== undefined) account.is_default = flag(args.is_default)
  if (account.is_default) makeDefault(call.ctx.store, account)
  return ok({ id: account.id }, '修改成功')
}

export const paymentAccountsModule: OpsModule = {
  name: 'payment-accounts',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/user/accountTypeList',
        handler(args, call) {
          const pidText = text(args.pid)
          // No `pid` means the top level; one that can't be read as a number matches no kind and
          // gives an empty list.
          const pid = pidText === '' ? 0 : whole(pidText)
          return ok(KINDS.filter((k) => k.pid === pid).map((k) => kindView(k, call)))
        },
      },
      { method: 'POST', path: '/user/myBankList', handler: (_args, call) => ok(accountsOf(call.ctx.store, call.user.id).map((a) => accountView(a, call))) },
      {
        method: 'POST',
        path: '/user/myBankDetail',
        handler(args, call) {
          const account = ownAccount(call, args.id)
          return account ? ok(accountView(account, call)) : fail(NOT_FOUND)
        },
      },
      { method: 'POST', path: '/user/addBank', files: ['qr_code_file'], handler: addAccount },
      { method: 'POST', path: '/user/editBank', files: ['qr_code_file'], handler: editAccount },
      {
        method: 'POST',
        path: '/user/delBank',
        handler(args, call) {
          const account = ownAccount(call, args.id)
          if (!account) return fail(NOT_FOUND)
          call.ctx.store.paymentAccounts.delete(account.id)
          return ok(undefined, '删除成功')
        },
      },
      {
        method: 'POST',
        path: '/user/setAccountState',
        handler(args, call) {
          const account = ownAccount(call, args.id)
          if (!account) return fail(NOT_FOUND)
          const state = text(args.account_state)
          // Stricter than adding and editing, which pass the value to `flag`: a missing or other
          // state is refused here and changes nothing.
          if (state !== '0' && state !== '1') return fail('参数错误')
          account.account_state = state === '1' ? 1 : 0
          return ok(undefined, '操作成功')
        },
      },
      { method: 'POST', path: '/user/bankList', handler: (_args, call) => ok(BANKS.map((b) => ({ id: b.id, name: b.name, logo: call.fullUrl(bankLogoPath(b)) }))) },
    ])
  },
}

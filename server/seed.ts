/*
 * Fills the store with members and their receiving accounts. Every member made here passes through
 * one function that draws an id, hashes the secrets and then saves the record; seed members differ
 * only in the hash function handed to it, which reuses earlier results. The base seed creates its
 * members one after another, since their ids follow that order, and adds the accounts afterwards
 * because these need the members' ids and names.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { AppContext } from './context.ts'
import { hashSecret, seedSecretHash } from './passwords.ts'
import type { DemoAccount } from './settings.ts'
import type { PaymentAccount, Store, User } from './store.ts'
import { storeFile } from './uploads.ts'
import { ALIPAY_ACCOUNT_KIND, BANK_CARD_KIND, CMB, ICBC, storeLogos, WECHAT_QR_KIND } from './ops/payment-data.ts'

export { findUserByEmail, findUserByMobile, findUserByUsername } from './store.ts'

/** User ids start here; the demo buyer is 10001, the demo seller 10002 and the unverified member 10003. */
export const FIRST_USER_ID = 10001

export interface NewUser {
  username: string
  password: string
  nickname?: string
  mobile?: string
  email?: string
  real_name?: string
  payPassword?: string
  name_verified?: 0 | 1
}

/**
 * Username, mobile and email are stored as given, so a caller that needs them unique has to check
 * beforehand. A hash that fails rejects the call before the member is saved, though its id is
 * already used up.
 */
export async function addUser(store: Store, now: number, fields: NewUser, hash: (secret: string) => Promise<string> = hashSecret): Promise<User> {
  const user: User = {
    id: store.nextId('user', FIRST_USER_ID),
    username: fields.username,
    nickname: fields.nickname ?? fields.username,
    mobile: fields.mobile ?? '',
    email: fields.email ?? '',
    real_name: fields.real_name ?? '',
    avatar: '',
    password_hash: await hash(fields.password),
    pay_password_hash: fields.payPassword ? await hash(fields.payPassword) : '',
    question_id: null,
    question_answer_hash: '',
    name_verified: fields.name_verified ?? 0,
    created_at: now,
  }
  store.users.set(user.id, user)
  return user
}

/** The password of seed members nobody signs in as: drawn once per process, known to nobody. */
export const UNKNOWN_PASSWORD = randomBytes(18).toString('hex')

/** A member of the seed data: its secrets' hashes are made once per process, not at every reset. */
export function addSeedUser(store: Store, now: number, fields: NewUser): Promise<User> {
  // The cache goes by secret and cost, not by member, so members with the same password share one
  // scrypt run and one stored hash.
  return addUser(store, now, fields, seedSecretHash)
}

export function addPaymentAccount(store: Store, now: number, fields: Omit<PaymentAccount, 'id' | 'created_at'>): PaymentAccount {
  // id and created_at come after the spread, so they win over any such values the passed object
  // carries at run time.
  const account: PaymentAccount = { ...fields, id: store.nextId('payment_account'), created_at: now }
  store.paymentAccounts.set(account.id, account)
  return account
}

async function addDemoUser(ctx: AppContext, demo: DemoAccount, nickname: string, realName: string): Promise<User> {
  return addSeedUser(ctx.store, ctx.now(), {
    username: demo.username,
    password: demo.password,
    payPassword: demo.payPassword,
    mobile: demo.mobile,
    email: `${demo.username}@example.com`,
    nickname,
    real_name: realName,
    name_verified: 1,
  })
}

/** Base demo data: the buyer and the seller with their receiving accounts, and a member who has verified nothing. */
export async function seedBase(ctx: AppContext): Promise<void> {
  const { store, settings } = ctx
  const now = ctx.now()
  storeLogos(store)
  // The order of these calls decides the ids: in a fresh store the buyer gets 10001 and the seller
  // 10002.
  const buyer = await addDemoUser(ctx, settings.buyer, '买家张三', '张三')
  const seller = await addDemoUser(ctx, settings.seller, '卖家李四', '李四')
  // real_name and name_verified are left out, so addUser's defaults make this member unverified.
  await addSeedUser(store, now, { username: settings.novice.username, password: settings.novice.password, payPassword: settings.novice.payPassword, mobile: settings.novice.mobile, nickname: '新会员王五' })
  // Spread first in each account below, so a later is_default: 1 overrides the 0. Of the seller's
  // three accounts only the bank card is the default.
  const common = { qr_code_key: '', account_state: 1 as const, is_default: 0 as const }

  addPaymentAccount(store, now, { ...common, user_id: buyer.id, kind_id: BANK_CARD_KIND, account_name: buyer.real_name, account_no: '6225880212345678', bank_id: CMB, is_default: 1 })
  addPaymentAccount(store, now, { ...common, user_id: seller.id, kind_id: BANK_CARD_KIND, account_name: seller.real_name, account_no: '6222020200112233445', bank_id: ICBC, is_default: 1 })
  addPaymentAccount(store, now, { ...common, user_id: seller.id, kind_id: ALIPAY_ACCOUNT_KIND, account_name: seller.real_name, account_no: settings.seller.mobile, bank_id: 0 })
  const qr = await QRCode.toBuffer(`ferro-demo-pay:${seller.username}`, { type: 'png', width: 240, margin: 2 })
  // This account is paid by image: the QR picture is stored first, and its key takes the place of
  // an account number.
  addPaymentAccount(store, now, { ...common, user_id: seller.id, kind_id: WECHAT_QR_KIND, account_name: seller.real_name, account_no: '', bank_id: 0, qr_code_key: storeFile(store, qr, 'image/png', 'png') })
}

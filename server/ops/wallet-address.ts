/*
 * Keeps receive addresses in one store-wide map and serves the routes that list, add, delete and
 * pick them. Requests reach records through addressesOf or ownAddress, which both compare user_id,
 * so a member sees and changes only their own. Adding checks the protocol, note and count before
 * addAddress files the record. Picking an address only moves its focused_at, which in turn decides
 * the list order.
 */
import { randomBytes } from 'node:crypto'
import { text, whole, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { findUserByUsername, type Store } from '../store.ts'
import { findProtocol } from './chain-data.ts'
import { addressFromSeed } from './chain-address-format.ts'
import { timeText } from './money.ts'
import { USDT } from './usdt-wallet.ts'

/*
 * BlockchainService: each member's receive addresses per chain protocol. The service makes the
 * addresses; the member gives them notes, picks one to deposit to, and deletes them.
 */

export const MAX_ADDRESSES_PER_PROTOCOL = 50

export interface WalletAddressRecord {
  address_id: number
  user_id: number
  address: string
  remark: string
  protocol: string
  created_at: number
  /** when the member last picked it for a deposit; the list shows the latest first */
  focused_at: number
}

const addresses = (store: Store) => store.slice('chain.addresses', () => new Map<number, WalletAddressRecord>())

/** The member's receive addresses, the one picked last first. */
export function addressesOf(store: Store, userId: number): WalletAddressRecord[] {
  // The spread makes a new array, so sorting leaves the map alone, but the elements are the stored
  // records themselves; the pick handler relies on that when it writes focused_at. Equal times
  // fall back to the higher address_id, which puts the later record first.
  return [...addresses(store).values()]
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.focused_at - a.focused_at || b.address_id - a.address_id)
}

/**
 * Files a record without checking protocol, note or limit, so callers must do that first. Without
 * a seed, 16 random bytes written as 32 hex characters take its place. Because focused_at starts
 * at the creation time, a new address leads the list until another is added or picked.
 */
export function addAddress(store: Store, userId: number, protocol: string, remark: string, at: number, seed?: string): WalletAddressRecord {
  const record: WalletAddressRecord = {
    address_id: store.nextId('wallet_address'),
    user_id: userId,
    address: addressFromSeed(protocol, seed ?? randomBytes(16).toString('hex')),
    remark,
    protocol,
    created_at: at,
    focused_at: at,
  }
  addresses(store).set(record.address_id, record)
  return record
}

/**
 * The explorer link is empty when the record's protocol is not found.
 */
export function addressView(a: WalletAddressRecord) {
  const protocol = findProtocol(a.protocol)
  return {
    address_id: a.address_id,
    address: a.address,
    remark: a.remark,
    symbol: USDT,
    protocol: a.protocol,
    address_url: protocol ? protocol.explorer(a.address) : '',
    createtime: timeText(a.created_at),
  }
}

function list(args: Args, call: Call): Envelope {
  const symbol = text(args.symbol)
  // USDT is the one symbol held here, so another symbol gets an empty list instead of an error. An
  // empty symbol or protocol sets no filter.
  if (symbol && symbol.toUpperCase() !== USDT) return ok([])
  const protocol = text(args.protocol)
  return ok(addressesOf(call.ctx.store, call.user.id).filter((a) => !protocol || a.protocol === protocol).map(addressView))
}

function add(args: Args, call: Call): Envelope {
  const protocol = findProtocol(text(args.protocol))
  if (!protocol) return fail('请选择公链协议')
  const remark = text(args.remark)
  if (remark.length > 30) return fail('备注不能超过30个字')
  const { store } = call.ctx
  // The limit is per member and per protocol: 50 TRC20 addresses do not stop the first ERC20 one.
  const count = addressesOf(store, call.user.id).filter((a) => a.protocol === protocol.name).length
  if (count >= MAX_ADDRESSES_PER_PROTOCOL) return fail(`每个公链协议最多${MAX_ADDRESSES_PER_PROTOCOL}个地址`)
  addAddress(store, call.user.id, protocol.name, remark, call.ctx.now())
  return ok(undefined, '添加成功')
}

/**
 * An unreadable id, an unknown id and another member's id all give undefined, so the reply does
 * not tell them apart.
 */
function ownAddress(store: Store, userId: number, id: unknown): WalletAddressRecord | undefined {
  const n = whole(id)
  const record = n === null ? undefined : addresses(store).get(n)
  return record && record.user_id === userId ? record : undefined
}

export const walletAddressModule: OpsModule = {
  name: 'wallet-address',
  register(api) {
    api.define([
      { method: 'POST', path: '/blockchain/getWalletAddressList', handler: list },
      { method: 'POST', path: '/blockchain/addWalletAddress', handler: add },
      {
        method: 'POST',
        path: '/blockchain/delWalletAddress',
        handler(args, call) {
          const record = ownAddress(call.ctx.store, call.user.id, args.address_id)
          if (!record) return fail('地址不存在')
          addresses(call.ctx.store).delete(record.address_id)
          return ok(undefined, '删除成功')
        },
      },
      {
        method: 'POST',
        path: '/blockchain/updateBlockAddressFocusTime',
        handler(args, call) {
          const address = text(args.address)
          const record = addressesOf(call.ctx.store, call.user.id).find((a) => a.address === address)
          if (!record) return fail('地址不存在')
          // The record is the stored object, so this assignment is the whole update and the next
          // list opens on it.
          record.focused_at = call.ctx.now()
          return ok()
        },
      },
    ])
  },
  // A demo user that is not found is skipped. The whitelist seed looks these addresses up, so they
  // have to exist before it runs.
  seed(ctx) {
    const { store, settings } = ctx
    const now = ctx.now()
    const buyer = findUserByUsername(store, settings.buyer.username)
    const seller = findUserByUsername(store, settings.seller.username)
    if (buyer) {
      // oldest first, so the list (latest first) opens on the main address
      addAddress(store, buyer.id, 'TRC20', '', now - 2000, `${buyer.username}-trc20-2`)
      addAddress(store, buyer.id, 'TRC20', '主钱包', now - 1000, `${buyer.username}-trc20-1`)
      addAddress(store, buyer.id, 'ERC20', '以太坊钱包', now - 1000, `${buyer.username}-erc20-1`)
    }
    if (seller) {
      addAddress(store, seller.id, 'TRC20', '收款地址', now - 1000, `${seller.username}-trc20-1`)
      addAddress(store, seller.id, 'ERC20', '', now - 1000, `${seller.username}-erc20-1`)
    }
  },
}

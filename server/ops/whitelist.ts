/*
 * Serves the whitelist's entries and groups, which live in the store maps of the whitelist-data
 * helpers. Requests that name a record go through ownEntry or ownGroup, so another member's record
 * looks the same as a missing one. Changes check all their input before the first write, and
 * adding and editing share groupPair to settle the two group ids. Replies look group names up when
 * they are built, so a rename shows on existing entries at once. rememberWithdrawTarget files
 * entries directly, without the password or address checks of the add route.
 */
import { text, whole, type Args, type Call, type OpsModule } from '../api.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { findUserByUsername, type Store } from '../store.ts'
import { addressFits } from './chain-address-format.ts'
import { secretRefusal } from './secret-locks.ts'
import { addressesOf } from './wallet-address.ts'
import {
  addEntry,
  addGroup,
  DEFAULT_GROUP_NAME,
  defaultGroups,
  DESTINATION_KINDS,
  entriesOf,
  groupsOf,
  kindIdOfProtocol,
  kindOf,
  memberEntries,
  memberGroups,
  ownGroup,
  type WhiteEntry,
} from './whitelist-data.ts'

/*
 * UserService: the transfer whitelist (entries and their two-level groups), and
 * BlockchainService's list of destination kinds.
 */

const ENTRY_NOT_FOUND = '白名单不存在'
const GROUP_NOT_FOUND = '分组不存在'
const MAX_GROUP_NAME = 20

/**
 * A group id that finds no group, 0 included, gives an empty name. The stored time is in
 * milliseconds and goes out as whole seconds.
 */
function entryView(entry: WhiteEntry, store: Store) {
  const kind = kindOf(entry.kind_id)
  const first = ownGroup(store, entry.user_id, entry.first_group_id)
  const second = ownGroup(store, entry.user_id, entry.second_group_id)
  return {
    id: entry.id,
    addr_name: entry.addr_name,
    addr: entry.addr,
    symbol: kind?.currency.name ?? '',
    protocol: kind?.currency.name ?? '',
    protocol_name: kind?.protocol ?? '',
    first_group_id: entry.first_group_id,
    first_group_name: first?.name ?? '',
    second_group_id: entry.second_group_id,
    second_group_name: second?.name ?? '',
    createtime: Math.floor(entry.at / 1000),
  }
}

function ownEntry(store: Store, userId: number, id: unknown): WhiteEntry | undefined {
  const n = whole(id)
  const entry = n === null ? undefined : entriesOf(store).get(n)
  return entry && entry.user_id === userId ? entry : undefined
}

/**
 * Reads the group pair of an add or edit: both 0 while the member has no group, otherwise a
 * first-level group of the member and, when that has second-level groups, one of them.
 */
function groupPair(store: Store, userId: number, firstArg: unknown, secondArg: unknown): { first: number; second: number } | string {
  // A missing or unreadable id counts as 0, meaning not chosen. A refusal comes back as its
  // message and success as an object, so callers tell them apart with typeof.
  const first = whole(firstArg) ?? 0
  const second = whole(secondArg) ?? 0
  // Choosing no group is allowed only while there is none to choose; the second level follows the
  // same rule below.
  if (first === 0) return memberGroups(store, userId, 0).length ? '请选择一级分组' : { first: 0, second: 0 }
  const group = ownGroup(store, userId, first)
  if (!group || group.pid !== 0) return '一级分组不存在'
  if (second === 0) return memberGroups(store, userId, first).length ? '请选择二级分组' : { first, second: 0 }
  const child = ownGroup(store, userId, second)
  // Owning the subgroup is not enough: it must sit under the chosen first-level group, or the
  // entry would carry two unrelated ids.
  if (!child || child.pid !== first) return '二级分组不存在'
  return { first, second }
}

async function addWhiteEntry(args: Args, call: Call): Promise<Envelope> {
  const user = call.user
  const { store } = call.ctx
  // No kind has id -1, so an unreadable id is refused like an unknown one. Id 1 is refused as
  // well, because USDT needs one of its protocols: 11, 12 and 2 are the ids that pass.
  const kind = kindOf(whole(args.protocol_id) ?? -1)
  if (!kind) return fail('请选择币种')
  const addrName = text(args.addr_name)
  if (!addrName) return fail('请输入备注名称')
  if (addrName.length > 30) return fail('备注名称不能超过30个字')
  const addr = text(args.addr)
  if (!addr) return fail('请输入白名单账号')
  const password = typeof args.password === 'string' ? args.password : ''
  if (!password) return fail('请输入登录密码')
  // The password is checked before the address or username, so a caller without it learns nothing
  // about which accounts exist.
  const refused = await secretRefusal(call.ctx, user.id, 'login_password', password, user.password_hash, '登录密码错误')
  if (refused) return fail(refused)
  // An empty protocol marks a wallet account, where addr must be the username of another member.
  if (kind.protocol) {
    if (!addressFits(kind.protocol, addr)) return fail(`请输入正确的${kind.protocol}地址`)
  } else {
    const target = findUserByUsername(store, addr)
    if (!target) return fail('钱包账户不存在')
    if (target.id === user.id) return fail('不能添加自己的账户')
  }
  const groups = groupPair(store, user.id, args.first_group, args.second_group)
  if (typeof groups === 'string') return fail(groups)
  // Cannot be null here: an unreadable id became -1 above and was already refused.
  const kindId = whole(args.protocol_id)!
  // A duplicate is the same address text under the same kind, whatever its note or groups. There
  // is no await between this check and addEntry, so requests sent at once cannot both pass it; a
  // pause here would break that.
  if (memberEntries(store, user.id).some((e) => e.addr === addr && e.kind_id === kindId)) return fail('该账号已在白名单中')
  addEntry(store, { user_id: user.id, addr_name: addrName, addr, kind_id: kindId, first_group_id: groups.first, second_group_id: groups.second, at: call.ctx.now() })
  return ok(undefined, '操作成功')
}

/**
 * Changes the note and groups only; addr and kind stay as they were filed, so no password is
 * asked. The entry is the stored object, and its fields are assigned only after every check, so a
 * refused edit leaves it untouched.
 */
function editWhiteEntry(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const entry = ownEntry(store, call.user.id, args.id)
  if (!entry) return fail(ENTRY_NOT_FOUND)
  const addrName = text(args.addr_name)
  if (!addrName) return fail('请输入备注名称')
  if (addrName.length > 30) return fail('备注名称不能超过30个字')
  const groups = groupPair(store, call.user.id, args.first_group_id, args.second_group_id)
  if (typeof groups === 'string') return fail(groups)
  entry.addr_name = addrName
  entry.first_group_id = groups.first
  entry.second_group_id = groups.second
  return ok(undefined, '操作成功')
}

function listEntries(args: Args, call: Call): Envelope {
  // null means no filter, while 0 is a real value that keeps just the entries filed without a
  // group.
  const first = whole(args.first_group_id)
  const second = whole(args.fsecond_group_id)
  const entries = memberEntries(call.ctx.store, call.user.id)
    .filter((e) => first === null || e.first_group_id === first)
    .filter((e) => second === null || e.second_group_id === second)
  return ok(entries.map((e) => entryView(e, call.ctx.store)))
}

function groupTree(store: Store, userId: number) {
  const view = (g: { id: number; name: string; pid: number }) => ({ id: g.id, name: g.name, pid: g.pid })
  return memberGroups(store, userId, 0).map((g) => ({ ...view(g), childlist: memberGroups(store, userId, g.id).map(view) }))
}

/** Whether the group is the first of its level, which keeps its name and cannot go. */
function isLeadGroup(store: Store, userId: number, id: number, pid: number): boolean {
  // Groups are sorted by id, so the first is the oldest among those with the same pid. For a
  // second-level group that means the oldest under its own parent.
  return memberGroups(store, userId, pid)[0]?.id === id
}

function addGroups(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const userId = call.user.id
  const pid = whole(args.pid)
  if (pid === null) return fail(GROUP_NOT_FOUND)
  if (pid !== 0) {
    const parent = ownGroup(store, userId, pid)
    // A parent must be a first-level group, which keeps the tree at two levels.
    if (!parent || parent.pid !== 0) return fail(GROUP_NOT_FOUND)
  }
  // Blank parts are dropped: "a, ,b," gives a and b.
  const names = text(args.name).split(',').map((n) => n.trim()).filter(Boolean)
  if (!names.length) return fail('请输入分组名称')
  // Every name is checked before any group is made, so one overlong name means that none of them
  // is saved.
  if (names.some((n) => n.length > MAX_GROUP_NAME)) return fail(`分组名称不能超过${MAX_GROUP_NAME}个字`)
  for (const name of names) addGroup(store, userId, name, pid, call.ctx.now())
  return ok(undefined, '保存成功')
}

function renameGroup(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const group = ownGroup(store, call.user.id, whole(args.id) ?? -1)
  if (!group) return fail(GROUP_NOT_FOUND)
  const name = text(args.name)
  if (!name) return fail('请输入分组名称')
  if (name.length > MAX_GROUP_NAME) return fail(`分组名称不能超过${MAX_GROUP_NAME}个字`)
  if (isLeadGroup(store, call.user.id, group.id, group.pid)) return fail('默认分组不能修改')
  group.name = name
  return ok(undefined, '修改成功')
}

function deleteGroup(args: Args, call: Call): Envelope {
  const { store } = call.ctx
  const group = ownGroup(store, call.user.id, whole(args.id) ?? -1)
  if (!group) return fail(GROUP_NOT_FOUND)
  if (isLeadGroup(store, call.user.id, group.id, group.pid)) return fail('默认分组不能删除')
  // Subgroups go along with their parent, since the group list reaches them only through it.
  // memberGroups returns a new array, so deleting from the map inside the loop is fine.
  for (const child of memberGroups(store, call.user.id, group.id)) groupsOf(store).delete(child.id)
  groupsOf(store).delete(group.id)
  return ok(undefined, '删除成功')
}

/**
 * Files a withdrawal's address in the member's whitelist (first group, first subgroup) unless it
 * is there already; the note names it, or the protocol when there is none.
 */
export function rememberWithdrawTarget(store: Store, userId: number, protocol: string, address: string, remark: string, at: number): void {
  // A protocol without a kind id files nothing and raises no error.
  const kindId = kindIdOfProtocol(protocol)
  if (kindId === null || memberEntries(store, userId).some((e) => e.addr === address && e.kind_id === kindId)) return
  // A member without groups gets 0 for both ids, the same pair that groupPair accepts in that
  // case.
  const groups = defaultGroups(store, userId)
  addEntry(store, { user_id: userId, addr_name: remark || `${protocol}提币地址`, addr: address, kind_id: kindId, first_group_id: groups.first, second_group_id: groups.second, at })
}

export const whitelistModule: OpsModule = {
  name: 'whitelist',
  register(api) {
    api.define([
      { method: 'POST', path: '/blockchain/blockchainAgreementTypeList', handler: () => ok(DESTINATION_KINDS) },
      { method: 'POST', path: '/user_white_address/list', handler: listEntries },
      { method: 'POST', path: '/user_white_address/add', handler: addWhiteEntry },
      { method: 'POST', path: '/user_white_address/edit', handler: editWhiteEntry },
      {
        method: 'POST',
        path: '/user_white_address/detail',
        handler(args, call) {
          const entry = ownEntry(call.ctx.store, call.user.id, args.id)
          return entry ? ok(entryView(entry, call.ctx.store)) : fail(ENTRY_NOT_FOUND)
        },
      },
      {
        method: 'POST',
        path: '/user_white_address/delete',
        handler(args, call) {
          const entry = ownEntry(call.ctx.store, call.user.id, args.id)
          if (!entry) return fail(ENTRY_NOT_FOUND)
          entriesOf(call.ctx.store).delete(entry.id)
          return ok(undefined, '操作成功')
        },
      },
      { method: 'GET', path: '/user_white_list_group/list', handler: (_args, call) => ok(groupTree(call.ctx.store, call.user.id)) },
      { method: 'POST', path: '/user_white_list_group/add', handler: addGroups },
      { method: 'POST', path: '/user_white_list_group/edit', handler: renameGroup },
      { method: 'POST', path: '/user_white_list_group/delete', handler: deleteGroup },
    ])
  },
  // Needs both demo users, since each one's entries point at the other, and does nothing if either
  // is missing.
  seed(ctx) {
    const { store, settings } = ctx
    const now = ctx.now()
    const buyer = findUserByUsername(store, settings.buyer.username)
    const seller = findUserByUsername(store, settings.seller.username)
    if (!buyer || !seller) return
    for (const user of [buyer, seller]) {
      const lead = addGroup(store, user.id, DEFAULT_GROUP_NAME, 0, now)
      // addGroup makes the default subgroup together with a first-level group, so there is a first
      // child to take.
      const leadChild = memberGroups(store, user.id, lead.id)[0]!
      const partners = addGroup(store, user.id, '合作伙伴', 0, now)
      addGroup(store, user.id, '长期客户', partners.id, now)
      const other = user === buyer ? seller : buyer
      // Takes the other member's most recently picked TRC20 address. If none has been seeded yet,
      // only the wallet account entry is filed.
      const otherTron = addressesOf(store, other.id).find((a) => a.protocol === 'TRC20')
      // Kind 2 is a wallet account, so addr holds a username; the entry below uses 11, USDT on
      // TRC20, and holds a chain address.
      addEntry(store, { user_id: user.id, addr_name: `${other.nickname}的账户`, addr: other.username, kind_id: 2, first_group_id: lead.id, second_group_id: leadChild.id, at: now })
      if (otherTron) {
        addEntry(store, { user_id: user.id, addr_name: `${other.nickname}的TRC20`, addr: otherTron.address, kind_id: 11, first_group_id: lead.id, second_group_id: leadChild.id, at: now })
      }
    }
  },
}

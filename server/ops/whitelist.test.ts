// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, demoPair } from '../test-support.ts'
import { addressFromSeed } from './chain-address-format.ts'
import { ethChecksummed, ethWithBadCase, tronWithBadSum } from './address-testkit.ts'

/**
 * The tests count on starting from the seeded state each time: one of them files a third entry,
 * and a later one expects two again.
 */
const demo = demoPair()

/**
 * The default token is evaluated at each call, so it follows whatever demo.buyer holds at that
 * moment.
 */
const post = (path: string, args: Record<string, unknown> = {}, token = demo.buyer) => call(demo.app, 'POST', path, args, token)
const get = (path: string, token = demo.buyer) => call(demo.app, 'GET', path, {}, token)
const groups = async (token = demo.buyer) => (await get('/user_white_list_group/list', token)).data as Array<{ id: number; name: string; childlist: Array<{ id: number; name: string }> }>
const entries = async (args: Record<string, unknown> = {}, token = demo.buyer) => (await post('/user_white_address/list', args, token)).data as Array<Record<string, any>>

// Each demo member starts with two entries, both in the first group, so a count of 2 in these
// tests means that nothing was filed or removed.
describe('whitelist entries', () => {
  it('seeds a wallet account and a TRC20 address per member, and lists only the caller\'s own', async () => {
    const mine = await entries()
    expect(mine.map((e) => [e.symbol, e.protocol_name, e.addr])).toEqual([
      ['钱包账户', '', 'seller01'],
      ['USDT', 'TRC20', expect.stringMatching(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)],
    ])
    const theirs = await entries({}, demo.seller)
    expect(theirs.map((e) => e.addr)).toContain('buyer01')
    // Another member's id gets the same message as an id that does not exist.
    expect(await post('/user_white_address/detail', { id: mine[0]!.id }, demo.seller)).toMatchObject({ code: 0, msg: '白名单不存在' })
    expect(await post('/user_white_address/delete', { id: mine[0]!.id }, demo.seller)).toMatchObject({ code: 0 })
    // Shows that the seller's refused delete left the buyer's entries in place.
    expect(await entries()).toHaveLength(2)
  })

  it('adds a chain address after checking the login password and the address, into the chosen groups', async () => {
    // Groups come in the order they were made: the default group first, then the partners group,
    // whose second child is the long-term customers subgroup.
    const [lead, partners] = await groups()
    const address = addressFromSeed('ERC20', 'new')
    // `fields` is spread last, so each call below spoils one field of an otherwise valid request
    // and reaches a different check.
    const add = (fields: Record<string, unknown>) =>
      post('/user_white_address/add', { addr_name: '冷钱包', addr: address, first_group: partners!.id, second_group: partners!.childlist[1]!.id, password: 'Ferro@2026', protocol_id: 12, ...fields })
    expect(await add({ password: 'wrong' })).toMatchObject({ code: 0, msg: '登录密码错误' })
    expect(await add({ addr: 'T123' })).toMatchObject({ code: 0, msg: '请输入正确的ERC20地址' })
    expect(await add({ addr: '' })).toMatchObject({ code: 0, msg: '请输入白名单账号' })
    // The subgroup exists and belongs to the buyer, but its parent is the default group while
    // first_group names the partners group, so the pair is refused.
    expect(await add({ second_group: lead!.childlist[0]!.id })).toMatchObject({ code: 0, msg: '二级分组不存在' })
    expect(await add({ protocol_id: 99 })).toMatchObject({ code: 0, msg: '请选择币种' })
    expect(await add({})).toMatchObject({ code: 1 })
    // The same request a second time passes every earlier check and stops at the comparison of
    // address and kind.
    expect(await add({})).toMatchObject({ code: 0, msg: '该账号已在白名单中' })
    // The list route reads the second-level filter under the name fsecond_group_id; with another
    // key the filter would not apply.
    const filtered = await entries({ first_group_id: partners!.id, fsecond_group_id: partners!.childlist[1]!.id })
    expect(filtered.map((e) => [e.addr_name, e.addr, e.symbol, e.protocol_name, e.first_group_name, e.second_group_name])).toEqual([
      ['冷钱包', address, 'USDT', 'ERC20', '合作伙伴', '长期客户'],
    ])
    // The new entry went under the partners group, so the default group still holds just the two
    // seeded ones.
    expect(await entries({ first_group_id: lead!.id })).toHaveLength(2)
  })

  // Kind 11 is USDT on TRC20 and 12 is USDT on ERC20. The first two addresses have a broken
  // checksum, while the third is well formed but belongs to the other protocol.
  it.each([
    ['a TRC20 address whose Base58Check sum fails', 11, tronWithBadSum('cold'), '请输入正确的TRC20地址'],
    ['an ERC20 address whose mixed case breaks EIP-55', 12, ethWithBadCase('cold'), '请输入正确的ERC20地址'],
    ['an ERC20 address on the TRC20 protocol', 11, ethChecksummed('cold'), '请输入正确的TRC20地址'],
  ])('refuses %s and files nothing', async (_case, protocolId, addr, msg) => {
    const [lead] = await groups()
    const add = { addr_name: '冷钱包', addr, first_group: lead!.id, second_group: lead!.childlist[0]!.id, password: 'Ferro@2026', protocol_id: protocolId }
    // toEqual compares the whole reply, so an additional defined field such as data would fail
    // here, where toMatchObject would let it pass.
    expect(await post('/user_white_address/add', add)).toEqual({ code: 0, msg })
    expect(await entries()).toHaveLength(2)
  })

  it('a burst of 20 adds sent at once files nothing of a failing address, and a good address once', async () => {
    const [lead] = await groups()
    const add = (addr: string, protocolId: number) =>
      post('/user_white_address/add', { addr_name: '冷钱包', addr, first_group: lead!.id, second_group: lead!.childlist[0]!.id, password: 'Ferro@2026', protocol_id: protocolId })
    // Odd indexes send a TRC20 address and even ones an ERC20 address, ten of each. Each index has
    // its own seed text, and the password is right, so the requests get as far as the address
    // check.
    const bad = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? add(tronWithBadSum(`b${i}`), 11) : add(ethWithBadCase(`b${i}`), 12))))
    // Comparing the unexpected replies with an empty list makes a failure print those replies
    // instead of just a count.
    expect(bad.filter((r) => r.code !== 0)).toEqual([])
    expect(await entries()).toHaveLength(2)
    // All 20 requests are identical and overlap while the password check is awaited. One may file
    // the entry and the other 19 must find it there, so the total goes from 2 to 3.
    const good = await Promise.all(Array.from({ length: 20 }, () => add(ethChecksummed('cold'), 12)))
    expect(good.filter((r) => r.code === 1)).toHaveLength(1)
    expect(await entries()).toHaveLength(3)
  })

  it('takes an ERC20 address in its EIP-55 spelling', async () => {
    const [lead] = await groups()
    const addr = ethChecksummed('cold')
    expect(await post('/user_white_address/add', { addr_name: '冷钱包', addr, first_group: lead!.id, second_group: lead!.childlist[0]!.id, password: 'Ferro@2026', protocol_id: 12 })).toMatchObject({ code: 1 })
    // The address is stored in the mixed-case spelling it was sent in, not lowercased.
    expect((await entries()).map((e) => e.addr)).toContain(addr)
  })

  // Kind 2 is a wallet account, for which addr is read as a username instead of a chain address.
  it('a wallet account must be another member\'s', async () => {
    const [lead] = await groups()
    const add = (addr: string) =>
      post('/user_white_address/add', { addr_name: 'x', addr, first_group: lead!.id, second_group: lead!.childlist[0]!.id, password: 'Ferro@2026', protocol_id: 2 })
    expect(await add('nobody99')).toMatchObject({ code: 0, msg: '钱包账户不存在' })
    expect(await add('buyer01')).toMatchObject({ code: 0, msg: '不能添加自己的账户' })
  })

  it('edits the note and the groups of an own entry', async () => {
    const [, partners] = await groups()
    const [entry] = await entries()
    // The group pair is valid here, so the refusal comes from the empty note alone.
    expect(await post('/user_white_address/edit', { id: entry!.id, addr_name: '', first_group_id: partners!.id, second_group_id: partners!.childlist[0]!.id })).toMatchObject({ code: 0, msg: '请输入备注名称' })
    expect(await post('/user_white_address/edit', { id: entry!.id, addr_name: '李四', first_group_id: partners!.id, second_group_id: partners!.childlist[0]!.id })).toMatchObject({ code: 1 })
    expect((await post('/user_white_address/detail', { id: entry!.id })).data).toMatchObject({ addr_name: '李四', first_group_name: '合作伙伴', second_group_name: '默认分组' })
    // An edit does not read addr at all: a broken address in the request neither causes a refusal
    // nor replaces the stored one.
    expect(await post('/user_white_address/edit', { id: entry!.id, addr_name: '李四', addr: tronWithBadSum('cold'), first_group_id: partners!.id, second_group_id: partners!.childlist[0]!.id })).toMatchObject({ code: 1 })
    expect((await post('/user_white_address/detail', { id: entry!.id })).data.addr).toBe(entry!.addr)
  })
})

describe('whitelist groups', () => {
  // The comma splits one request into several groups, and pid 0 makes them first-level ones. Each
  // then gets a default subgroup that the request did not name.
  it('adds names joined by ",", each first-level group with its default subgroup', async () => {
    expect(await post('/user_white_list_group/add', { name: '朋友,同事', pid: 0 })).toMatchObject({ code: 1, msg: '保存成功' })
    const tree = await groups()
    expect(tree.map((g) => [g.name, g.childlist.map((c) => c.name)])).toEqual([
      ['默认分组', ['默认分组']],
      ['合作伙伴', ['默认分组', '长期客户']],
      ['朋友', ['默认分组']],
      ['同事', ['默认分组']],
    ])
    expect(await post('/user_white_list_group/add', { name: '新客户', pid: tree[1]!.id })).toMatchObject({ code: 1 })
    // Groups are listed by id, so the new subgroup comes last.
    expect((await groups())[1]!.childlist.map((c) => c.name)).toEqual(['默认分组', '长期客户', '新客户'])
    // The parent given here is itself a second-level group, which is refused because groups go two
    // levels deep.
    expect(await post('/user_white_list_group/add', { name: 'x', pid: tree[1]!.childlist[0]!.id })).toMatchObject({ code: 0, msg: '分组不存在' })
  })

  // The first group is judged among its siblings, so the partners group can be deleted while its
  // own first subgroup cannot.
  it('renames and deletes groups but never the first of a level, and only the owner\'s', async () => {
    const [lead, partners] = await groups()
    expect(await post('/user_white_list_group/edit', { id: lead!.id, name: 'x' })).toMatchObject({ code: 0, msg: '默认分组不能修改' })
    expect(await post('/user_white_list_group/delete', { id: partners!.childlist[0]!.id })).toMatchObject({ code: 0, msg: '默认分组不能删除' })
    // Ownership is looked up before anything else, so the seller is told that the group does not
    // exist.
    expect(await post('/user_white_list_group/edit', { id: partners!.id, name: '伙伴' }, demo.seller)).toMatchObject({ code: 0, msg: '分组不存在' })
    expect(await post('/user_white_list_group/edit', { id: partners!.id, name: '伙伴' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await post('/user_white_list_group/delete', { id: partners!.id }, demo.seller)).toMatchObject({ code: 0 })
    expect(await post('/user_white_list_group/delete', { id: partners!.id })).toMatchObject({ code: 1, msg: '删除成功' })
    // The partners group goes together with its subgroups, which leaves only the default group.
    expect((await groups()).map((g) => g.name)).toEqual(['默认分组'])
  })
})

describe('receive addresses', () => {
  const list = async (args: Record<string, unknown> = {}, token = demo.buyer) => (await post('/blockchain/getWalletAddressList', args, token)).data as Array<Record<string, any>>

  it('lists the caller\'s addresses per protocol with notes and explorer links, newest pick first', async () => {
    // The main wallet address was seeded with a pick time one second later than the unnamed one,
    // so it leads.
    const tron = await list({ symbol: 'USDT', protocol: 'TRC20' })
    expect(tron.map((a) => a.remark)).toEqual(['主钱包', ''])
    expect(tron[0]).toMatchObject({ symbol: 'USDT', protocol: 'TRC20', address_url: `https://tronscan.org/#/address/${tron[0]!.address}` })
    expect(tron[0]!.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await list({ protocol: 'ERC20' }))[0]!.address).toMatch(/^0x[0-9a-f]{40}$/)
    // Picking the second address gives it the current time, which is later than both seeded times
    // and moves it to the front.
    expect(await post('/blockchain/updateBlockAddressFocusTime', { address: tron[1]!.address })).toMatchObject({ code: 1 })
    expect((await list({ protocol: 'TRC20' }))[0]!.address).toBe(tron[1]!.address)
    // The address exists, but the lookup covers only the seller's own records.
    expect(await post('/blockchain/updateBlockAddressFocusTime', { address: tron[1]!.address }, demo.seller)).toMatchObject({ code: 0 })
  })

  it('adds an address with or without a note, up to 50 per protocol, and deletes only own ones', async () => {
    expect(await post('/blockchain/addWalletAddress', { protocol: 'ERC20', remark: '新地址' })).toMatchObject({ code: 1, msg: '添加成功' })
    const erc = await list({ protocol: 'ERC20' })
    // A new address counts as picked when it is added, so it comes before the seeded one.
    expect(erc[0]).toMatchObject({ remark: '新地址' })
    expect(await post('/blockchain/addWalletAddress', { protocol: 'BEP20' })).toMatchObject({ code: 0 })
    // The buyer has one seeded and one added ERC20 address, so the loop runs from 2 to 49 and adds
    // 48, which makes exactly 50. The next add is the first over the limit.
    for (let i = erc.length; i < 50; i++) expect(await post('/blockchain/addWalletAddress', { protocol: 'ERC20' })).toMatchObject({ code: 1 })
    expect(await post('/blockchain/addWalletAddress', { protocol: 'ERC20' })).toMatchObject({ code: 0, msg: '每个公链协议最多50个地址' })
    expect(await post('/blockchain/delWalletAddress', { address_id: erc[0]!.address_id }, demo.seller)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await post('/blockchain/delWalletAddress', { address_id: erc[0]!.address_id })).toMatchObject({ code: 1 })
    // The seller's attempt removed nothing and the buyer's removed one, hence 50 - 1.
    expect(await list({ protocol: 'ERC20' })).toHaveLength(49)
  })
})

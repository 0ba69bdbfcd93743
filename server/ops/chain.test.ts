// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, demoPair } from '../test-support.ts'
import { addressFits, addressFromSeed } from './chain-address-format.ts'
import { ethChecksummed, ethWithBadCase, tronWithBadSum } from './address-testkit.ts'

/**
 * The tests share this pair yet each expects the seeded balances: one ends with 898.50 on TRC20
 * and the next cases expect 1000.00. The state therefore has to be fresh for each test.
 */
const demo = demoPair()

/**
 * The default token is evaluated on each call, not when the helper is defined, so a token that
 * changes between tests is picked up.
 */
const post = (path: string, args: Record<string, unknown> = {}, token = demo.buyer) => call(demo.app, 'POST', path, args, token)
const get = (path: string, args: Record<string, unknown> = {}, token = demo.buyer) => call(demo.app, 'GET', path, args, token)
const balanceOf = async (protocol: string, token = demo.buyer) => (await post('/blockchain/getTransactionInfo', { symbol: 'USDT', protocol }, token)).data.available_balance
/**
 * Uses the same seed as the bad-sum case below, so that address differs from this one in its last
 * character alone.
 */
const target = addressFromSeed('TRC20', 'somebody-else')

describe('wallet figures', () => {
  it('values the seeded USDT in the valuation code asked for', async () => {
    expect((await get('/blockchain/blockchainTypeList')).data).toEqual(['RMB', 'USD'])
    expect((await get('/blockchain/myBlockchainAccount', { type_code: 'USD' })).data).toMatchObject({ available_balance: '1200.00', type_code: 'USD' })
    // The seeded 1000 on TRC20 and 200 on ERC20 make 1200 USDT; at 7.20 RMB each that is 8640.00.
    expect((await get('/blockchain/myBlockchainAccount', { type_code: 'RMB' })).data).toMatchObject({ available_balance: '8640.00', type_code: 'RMB' })
    const [row] = (await post('/blockchain/blockchainList', { type_code: 'RMB' })).data
    expect(row.currency_name).toBe('USDT')
    // The 'all' row must equal the sum of the protocol rows: 7200.00 + 1440.00 = 8640.00.
    expect(row.blockchain_protocol.map((p: any) => [p.protocol_name, p.available_balance, p.rate_balance])).toEqual([
      ['all', '1200.00', '8640.00'],
      ['TRC20', '1000.00', '7200.00'],
      ['ERC20', '200.00', '1440.00'],
    ])
    expect(await balanceOf('TRC20', demo.seller)).toBe('500.00')
  })

  it('gives the withdrawal rules per protocol and the deposit minimums', async () => {
    const info = (await get('/blockchain/getWithdrawInfo', { symbol: 'USDT' })).data
    expect(info).toMatchObject({ unit: 'USDT', withdraw_max: '50000.00' })
    // The rules are kept in micro-USDT and shown with two decimals, so a fee of 1,000,000 reads
    // 1.00. The last column is the amount withdrawn so far, despite its name; the withdrawal test
    // below sees it grow.
    expect(info.protocols.map((p: any) => [p.protocol, p.fee, p.withdraw_single_min, p.withdrawal_white_count])).toEqual([
      ['TRC20', '1.00', '10.00', '0.00'],
      ['ERC20', '5.00', '20.00', '0.00'],
    ])
    expect(info.protocols[0].protocol_logo).toMatch(/^http:\/\/.+\/uploads\/chain-TRC20\.svg$/)
    expect((await post('/blockchain/getProtocolList', { symbol: 'USDT' })).data.map((p: any) => [p.protocol_name, p.minimum_pay])).toEqual([
      ['TRC20', '1.00'],
      ['ERC20', '10.00'],
    ])
    expect(await get('/blockchain/getWithdrawInfo', { symbol: 'BTC' })).toMatchObject({ code: 0, msg: '币种不存在' })
  })
})

describe('withdrawal', () => {
  // The defaults form a valid TRC20 withdrawal, so a case names just the fields it is about and
  // its refusal can be traced to them.
  const withdraw = (fields: Record<string, unknown>, token = demo.buyer) =>
    post('/blockchain/applyWithdraw', { symbol: 'USDT', protocol: 'TRC20', amount: '100', can_split: 0, exchange_remark: 0, address: target, remark: '', is_whitelist_enabled: 0, ...fields }, token)

  it('takes the amount and the fee from the protocol and counts toward the day', async () => {
    expect(await withdraw({ amount: '100.5' })).toMatchObject({ code: 1 })
    // 1000 - 100.50 - 1.00 fee = 898.50.
    expect(await balanceOf('TRC20')).toBe('898.50')
    expect(await balanceOf('ERC20')).toBe('200.00')
    const info = (await get('/blockchain/getWithdrawInfo', { symbol: 'USDT' })).data
    // The day's count takes the amount without the fee.
    expect(info.protocols[0].withdrawal_white_count).toBe('100.50')
  })

  // Several rows also pin the order of checks. 60000 on ERC20 exceeds both the balance of 200 and
  // the daily 50000, and the daily limit must answer first; BEP20 comes with a TRC20 address, so
  // the protocol is judged before the address. 999.000001 plus the fee of 1 is one micro-USDT over
  // the balance.
  it.each([
    [{ amount: '9.99' }, '单笔提币最低金额为10.00 USDT'],
    [{ amount: '' }, '请输入正确的提币数量'],
    [{ amount: '0' }, '请输入正确的提币数量'],
    [{ amount: '1000' }, '可用余额不足（含矿工费）'],
    [{ amount: '999.000001' }, '可用余额不足（含矿工费）'],
    [{ address: '' }, '请输入收币地址'],
    [{ address: '0x' + 'a'.repeat(40) }, '收币地址不是有效的TRC20地址'],
    [{ address: tronWithBadSum('somebody-else') }, '收币地址不是有效的TRC20地址'],
    [{ protocol: 'ERC20', amount: '50', address: ethWithBadCase('somebody-else') }, '收币地址不是有效的ERC20地址'],
    [{ protocol: 'BEP20' }, '公链协议不存在'],
    [{ amount: '60000', protocol: 'ERC20', address: '0x' + 'b'.repeat(40) }, '超出每日提币限额'],
  ])('refuses %j with "%s" and moves nothing', async (fields, msg) => {
    expect(await withdraw(fields)).toMatchObject({ code: 0, msg })
    expect(await balanceOf('TRC20')).toBe('1000.00')
    expect(await balanceOf('ERC20')).toBe('200.00')
  })

  // EIP-55 carries its checksum in mixed letter case, so spellings in a single case have no
  // checksum to fail and are accepted.
  it.each([
    ['an ERC20 address in its EIP-55 spelling', ethChecksummed('somebody-else')],
    ['an ERC20 address in lowercase', ethChecksummed('somebody-else').toLowerCase()],
    ['an ERC20 address in uppercase digits', '0x' + ethChecksummed('somebody-else').slice(2).toUpperCase()],
  ])('takes %s', async (_case, address) => {
    expect(await withdraw({ protocol: 'ERC20', amount: '50', address })).toMatchObject({ code: 1 })
    // 200 - 50 - 5 fee = 145.
    expect(await balanceOf('ERC20')).toBe('145.00')
  })

  it('a burst of 20 withdrawals to addresses that fail their check, sent at once, moves nothing', async () => {
    // Odd indexes send TRC20 and even ones ERC20, ten of each. Promise.all keeps the request
    // order, so each message can be matched to its index however the replies arrive.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 ? withdraw({ address: tronWithBadSum(`burst-${i}`) }) : withdraw({ protocol: 'ERC20', amount: '50', address: ethWithBadCase(`burst-${i}`) }),
      ),
    )
    expect(replies.map((r) => r.msg)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 ? '收币地址不是有效的TRC20地址' : '收币地址不是有效的ERC20地址')))
    expect(await balanceOf('TRC20')).toBe('1000.00')
    expect(await balanceOf('ERC20')).toBe('200.00')
  })

  it('takes the whole balance when it covers the amount and the fee exactly', async () => {
    // The upper edge of the refused 999.000001: 999 plus the fee of 1 uses up exactly 1000.
    expect(await withdraw({ amount: '999' })).toMatchObject({ code: 1 })
    expect(await balanceOf('TRC20')).toBe('0.00')
  })

  it('files the address in the whitelist under the note when asked', async () => {
    expect(await withdraw({ is_whitelist_enabled: 1, remark: '交易所' })).toMatchObject({ code: 1 })
    // Looked up by address, as the list may hold other entries. The remark becomes the entry's
    // name, and both group levels fall back to the default group.
    const list = (await post('/user_white_address/list')).data
    expect(list.find((e: any) => e.addr === target)).toMatchObject({ addr_name: '交易所', symbol: 'USDT', protocol_name: 'TRC20', first_group_name: '默认分组', second_group_name: '默认分组' })
  })
})

describe('address shapes', () => {
  it('makes addresses that fit their protocol', () => {
    const tron = addressFromSeed('TRC20', 'x')
    const eth = addressFromSeed('ERC20', 'x')
    expect(tron).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)
    expect(eth).toMatch(/^0x[0-9a-f]{40}$/)
    expect(addressFits('TRC20', tron) && addressFits('ERC20', eth)).toBe(true)
    // Joined with "or" so that accepting either address on the wrong network fails the test.
    expect(addressFits('TRC20', eth) || addressFits('ERC20', tron)).toBe(false)
  })
})

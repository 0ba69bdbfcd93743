// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachTestWithBothSides, type TradeKit } from './trade-testkit.ts'
import { setConversionRates } from './conversion.ts'
import { moveUsdt, usdtMicro } from './usdt-wallet.ts'

/**
 * Reassigned by the callback below, so the helpers read them when called and must not copy them at
 * load time. buyer and seller hold sign-in tokens, not account names.
 */
let kit: TradeKit, buyer: string, seller: string
eachTestWithBothSides((sides) => ({ kit, buyer, seller } = sides))

const balance = async (token: string) => (await kit.post('/order', {}, token)).data.balance
/**
 * The filter is spread last, so a test overrides just the fields it names; the empty defaults
 * leave the time and amount unbounded.
 */
const transfers = async (token: string, filter: Record<string, unknown> = {}) =>
  (await kit.post('/trade/inout', { type: 3, time: [], min_money: '', max_money: '', ...filter }, token)).data
const bills = async (token: string, filter: Record<string, unknown> = {}) =>
  (await kit.post('/porter/balanceList', { type: 3, time: [], min_money: '', max_money: '', ...filter }, token)).data
/**
 * The empty orderId stands for a transfer that settles no outside order.
 */
const transfer = (body: Record<string, unknown>, token = buyer) => kit.post('/trade/transferApply', { orderId: '', ...body }, token)
const PAY = { buyer: '246810' }

describe('wallet-account transfer', () => {
  it('moves the amount between the two members and writes a record and a bill on each side', async () => {
    const reply = await transfer({ account: 'seller01', amount: '150.5' })
    expect(reply).toMatchObject({ code: 1, msg: '转账成功' })
    // 5000.00 − 150.50 = 4849.50 for the buyer, and 20000.00 + 150.50 = 20150.50 for the seller.
    expect(await balance(buyer)).toBe('4849.50')
    expect(await balance(seller)).toBe('20150.50')
    const [out] = await transfers(buyer)
    const [inn] = await transfers(seller)
    // toEqual fixes the exact set of fields. Months count from 0 in Date.UTC, so this is 10 May
    // 02:00 UTC, which is 10:00 service time, given in whole seconds.
    expect(out).toEqual({ note: '转账给 seller01', created_at: Math.floor(Date.UTC(2026, 4, 10, 2) / 1000), amount: '-150.50' })
    expect(inn).toMatchObject({ note: '收到 buyer01 的转账', amount: '150.50' })
    // A bill keeps its amount unsigned and gives the direction in pm, 0 for out and 1 for in,
    // while the transfer record above carries the sign in the amount itself.
    expect((await bills(buyer))[0]).toMatchObject({ title: '转账转出', pm: 0, amount: '150.50', balance: '4849.50' })
    expect((await bills(seller))[0]).toMatchObject({ title: '转账转入', pm: 1, amount: '150.50', balance: '20150.50' })
  })

  it.each([
    [{ account: '', amount: '5' }, '请输入对方账号'],
    [{ account: 'nobody', amount: '5' }, '对方账号不存在'],
    [{ account: 'buyer01', amount: '5' }, '不能转账给自己'],
    [{ account: 'seller01', amount: '' }, '请输入正确的转账金额'],
    [{ account: 'seller01', amount: '0' }, '请输入正确的转账金额'],
    [{ account: 'seller01', amount: '1.234' }, '请输入正确的转账金额'],
    [{ account: 'seller01', amount: '5000.01' }, '可用余额不足'],
  ])('refuses %j with "%s" and moves nothing', async (body, msg) => {
    expect(await transfer(body)).toMatchObject({ code: 0, msg })
    // The balance is still the full starting sum, which also makes 5000.01 in the last row just
    // one fen too much.
    expect(await balance(buyer)).toBe('5000.00')
    expect(await transfers(buyer)).toEqual([])
  })

  it('settles an outside order once', async () => {
    expect((await transfer({ account: 'seller01', amount: '10', orderId: 'M-1' })).code).toBe(1)
    expect(await transfer({ account: 'seller01', amount: '10', orderId: 'M-1' })).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect((await transfer({ account: 'seller01', amount: '10', orderId: 'M-2' })).code).toBe(1)
    // Without an order id the same transfer may be repeated, so both of these go through.
    expect((await transfer({ account: 'seller01', amount: '10' })).code).toBe(1)
    expect((await transfer({ account: 'seller01', amount: '10' })).code).toBe(1)
    // Four of the five transfers succeed: 5000.00 − 4 × 10.00 = 4960.00.
    expect(await balance(buyer)).toBe('4960.00')
  })
})

describe('bill filters', () => {
  it('filter by a time range in service time and by the unsigned amount', async () => {
    await transfer({ account: 'seller01', amount: '20' })
    // Moves the kit's clock, not the real one, so the two transfers fall on different days.
    kit.advance(24 * 3600 * 1000)
    await transfer({ account: 'seller01', amount: '300' })
    // the clock started at 2026-05-10 10:00 service time; the second transfer is on the 11th
    const on11th = { time: ['2026-05-11 00:00:00', '2026-05-11 23:59:59'] }
    expect((await transfers(buyer, on11th)).map((r: any) => r.amount)).toEqual(['-300.00'])
    // The range sent a second time as min_time and max_time must not change the result.
    expect((await transfers(buyer, { ...on11th, min_time: on11th.time[0], max_time: on11th.time[1] })).map((r: any) => r.amount)).toEqual(['-300.00'])
    // The record reads -20.00 yet matches 10 to 100, so the bounds are compared with the size of
    // the amount.
    expect((await transfers(buyer, { min_money: '10', max_money: '100' })).map((r: any) => r.amount)).toEqual(['-20.00'])
    expect((await transfers(buyer)).map((r: any) => r.amount)).toEqual(['-300.00', '-20.00'])
    expect((await bills(buyer, on11th)).map((b: any) => b.title)).toEqual(['转账转出'])
    // Only one 300.00 comes from this test; the other belongs to the data the buyer starts with,
    // as does the 3500.00 below.
    expect((await bills(buyer, { min_money: '250', max_money: '400' })).map((b: any) => b.amount)).toEqual(['300.00', '300.00'])
    expect((await bills(buyer, { min_money: '3000' })).map((b: any) => b.amount)).toEqual(['3500.00'])
  })

  it('give nothing for balances without bills here, and only the caller’s own', async () => {
    await transfer({ account: 'seller01', amount: '20' })
    // The same transfer shows under the default type 3, so the empty lists come from the type and
    // not from a lack of records.
    expect(await bills(buyer, { type: 1 })).toEqual([])
    expect(await transfers(buyer, { type: 1 })).toEqual([])
    // each side sees its own record of the transfer, never the other's
    expect((await transfers(seller)).map((r: any) => r.amount)).toEqual(['20.00'])
    expect((await transfers(buyer)).map((r: any) => r.amount)).toEqual(['-20.00'])
  })
})

describe('conversion', () => {
  const info = async (protocol = 'TRC20') => (await kit.post('/trade/getTransactionInfo', { symbol: 'USDT', protocol }, buyer)).data
  const convert = (body: Record<string, unknown>) => kit.post('/trade/applyTransfer', { protocol: 'TRC20', password: PAY.buyer, ...body }, buyer)
  // Credits the wallet directly in the store, without a request. Amounts are in millionths of a
  // USDT, so 25_500_000 is 25.5.
  const giveUsdt = (micro: number, protocol = 'TRC20') => moveUsdt(kit.app.ferro.store, kit.userId('buyer01'), protocol, micro, '充值', 0)

  it('tells the USDT of the protocol, the game balance and the rates', async () => {
    giveUsdt(25_500_000)
    // The buyer starts with 1000 USDT on TRC20, and 1000 + 25.5 gives 1025.50. The ERC20 figure
    // below stays at 200.00, because each protocol has its own balance.
    expect(await info()).toEqual({ available_balance: '1025.50', game_currency_integer: '5000.00', roll_in_rate: '7.25', roll_out_rate: '7.8123', market_rate: '7.1862' })
    expect((await info('ERC20')).available_balance).toBe('200.00')
    expect(await kit.post('/trade/getTransactionInfo', { symbol: 'USDT', protocol: 'X' }, buyer)).toMatchObject({ code: 0 })
  })

  it('USDT to balance credits the shown rate times the amount', async () => {
    expect(await convert({ type: 0, amount: '10' })).toMatchObject({ code: 1, msg: '提交成功' })
    // 10 × 7.25 = 72.50, so the balance goes from 5000.00 to 5072.50 while the USDT drops from
    // 1000 to 990.
    expect(await info()).toMatchObject({ available_balance: '990.00', game_currency_integer: '5072.50' })
    expect((await bills(buyer))[0]).toMatchObject({ title: 'USDT转为余额', pm: 1, amount: '72.50' })
  })

  it('balance to USDT credits the amount divided by the shown rate, to 4 decimals', async () => {
    expect(await convert({ type: 1, amount: '100' })).toMatchObject({ code: 1 })
    // 7.8123 shows as 7.81: 100 ÷ 7.81 = 12.80409… → 12.8041
    expect(usdtMicro(kit.app.ferro.store, kit.userId('buyer01'), 'TRC20')).toBe(1_012_804_100)
    expect((await info()).game_currency_integer).toBe('4900.00')
  })

  it('converts at the rates the service holds at the time', async () => {
    setConversionRates(kit.app.ferro.store, { roll_in_rate: '7.2345' })
    // 10 × 7.2345 = 72.345: not a whole fen, refused rather than rounded
    expect(await convert({ type: 0, amount: '10' })).toMatchObject({ code: 0, msg: '折算后的余额须为整分，请调整转入数量' })
    expect(await convert({ type: 0, amount: '20' })).toMatchObject({ code: 1 })
    // 20 × 7.2345 = 144.69 is a whole number of fen, so it is accepted and 5000.00 becomes
    // 5144.69. At a rate cut to 7.23 the result would be 5144.60.
    expect((await info()).game_currency_integer).toBe('5144.69')
  })

  it.each([
    [{ type: 0, amount: '10', password: '111111' }, '支付密码错误'],
    [{ type: 0, amount: '10', password: '12' }, '请输入6位支付密码'],
    [{ type: 0, amount: '', password: PAY.buyer }, '请输入转入数量'],
    [{ type: 0, amount: '1025.51', password: PAY.buyer }, 'USDT余额不足'],
    [{ type: 1, amount: '5000.01', password: PAY.buyer }, '游戏余额不足'],
    [{ type: 1, amount: '0', password: PAY.buyer }, '请输入转出数量'],
    [{ type: 1, amount: '10.005', password: PAY.buyer }, '金额最多两位小数'],
    [{ type: 1, amount: 10.125, password: PAY.buyer }, '金额最多两位小数'],
    [{ type: 2, amount: '1', password: PAY.buyer }, '请选择转换方向'],
    [{ type: 0, amount: '1', protocol: 'BEP20', password: PAY.buyer }, '请选择公链协议'],
  ])('refuses %j with "%s" and moves nothing', async (body, msg) => {
    // Raises the TRC20 wallet to 1025.50, so the 1025.51 row is over by the smallest step the
    // reply shows.
    giveUsdt(25_500_000)
    // The row's own password replaces the default one in convert, which is how the two password
    // rows reach their refusals.
    expect(await convert(body)).toMatchObject({ code: 0, msg })
    // Both balances are checked, since a refusal that had already moved one side would show here.
    expect(await info()).toMatchObject({ available_balance: '1025.50', game_currency_integer: '5000.00' })
  })
})

// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, PNG, signInAs, testApp } from '../test-support.ts'
import { maskName, maskNumber } from './payment-accounts.ts'

let app: FastifyInstance
let origin: string
let seller: string
let buyer: string

// Port 0 lets the system pick a free port, so the real one has to be read back from `address()`
// once `listen` has resolved. The app and both tokens are made once for the whole file: accounts
// added or changed in one test are still there in the next.
beforeAll(async () => {
  app = await testApp()
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // `address()` gives null when nothing is listening and a string for a pipe. The throw narrows
  // the type so that `.port` can be read below.
  if (!address || typeof address === 'string') throw new Error('no port')
  origin = `http://127.0.0.1:${address.port}`
  seller = await signInAs(app, 'seller01')
  buyer = await signInAs(app, 'buyer01')
})
afterAll(() => app.close())

/**
 * JSON calls act as the seller unless a token is passed, so a test about another user must name
 * that token.
 */
const post = (path: string, args: Record<string, unknown>, token = seller) => call(app, 'POST', path, args, token)

/**
 * Goes over the network with `fetch`, because a real multipart body is wanted. No content type is
 * set in the headers: `fetch` adds it with the boundary of this form, and one set by hand would
 * lack that boundary. The picture is declared as `image/png` whatever its bytes are, which the
 * test with the HTML upload relies on.
 */
function multipart(path: string, fields: Record<string, string>, picture: Uint8Array | null, token = seller) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (picture) form.append('qr_code_file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'qr.png')
  return fetch(origin + '/api' + path, { method: 'POST', body: form, headers: { token } }).then((r) => r.json())
}

async function listOf(token: string) {
  return (await post('/user/myBankList', {}, token)).data as Array<Record<string, any>>
}

describe('account kinds and banks', () => {
  it('lists top-level kinds, and children that tell which form to use', async () => {
    const top = (await post('/user/accountTypeList', {})).data
    expect(top.map((k: any) => k.account_type_name)).toEqual(['银行卡', '支付宝', '微信', '云闪付'])
    // A missing `pid` and `pid` 0 must give the same list, as both mean the top level.
    expect((await post('/user/accountTypeList', { pid: 0 })).data).toEqual(top)
    const bank = (await post('/user/accountTypeList', { pid: top[0].id })).data
    // `toEqual` on a one-element array also pins the count: the bank card has a single child,
    // while Alipay below has a number form (1) and a QR form (3).
    expect(bank).toEqual([expect.objectContaining({ type_code: 'account', sub_state: 2 })])
    const alipay = (await post('/user/accountTypeList', { pid: top[1].id })).data
    expect(alipay.map((k: any) => [k.type_code, k.sub_state])).toEqual([['account', 1], ['qrcode', 3]])
    expect(alipay[0].logo).toMatch(/^http:\/\/.+\.svg$/)
  })

  it('names each kind by what it is, so the number form\'s label (the name and "账号") reads right', async () => {
    const top = (await post('/user/accountTypeList', {})).data
    // `Promise.all` keeps the order of `top`, so the children can be compared kind by kind.
    const children = await Promise.all(top.map(async (k: any) => (await post('/user/accountTypeList', { pid: k.id })).data))
    expect(children.map((kinds) => kinds.map((k: any) => k.account_type_name))).toEqual([['银行卡'], ['支付宝', '支付宝收款码'], ['微信', '微信收款码'], ['云闪付', '云闪付收款码']])
  })

  it('lists banks with names and logos', async () => {
    const banks = (await post('/user/bankList', {})).data
    expect(banks.length).toBeGreaterThan(10)
    expect(banks[0]).toEqual({ id: expect.any(Number), name: '中国工商银行', logo: expect.stringMatching(/^http/) })
  })
})

describe('payment accounts', () => {
  it('shows the seeded receiving accounts of the seller, with masks and a served QR picture', async () => {
    const list = await listOf(seller)
    expect(list.map((a) => [a.account_type_name, a.sub_state])).toEqual([['银行卡', 2], ['支付宝', 1], ['微信收款码', 3]])
    expect(list[0]).toMatchObject({ account_name: '李四', account_name_mask: '李*', bank_name: '中国工商银行', account_state: 1, is_default: 1 })
    expect(list[0].account_no_mask).toMatch(/^6222\*{4}\d{4}$/)
    // The host in the stored URL need not be the one this server listens on, so just its path is
    // taken and joined to `origin`.
    const qr = await fetch(origin + new URL(list[2].qr_code_url).pathname)
    expect(qr.headers.get('content-type')).toBe('image/png')
  })

  it('adds, edits, switches off and deletes a bank card', async () => {
    const added = await post('/user/addBank', { account_type: 11, account_name: '李四', account_no: '6217000011112222333', is_default: 0, account_state: 1, bank_id: 4 })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const id = added.data.id
    expect((await post('/user/myBankDetail', { id })).data).toMatchObject({ account_no: '6217000011112222333', bank_id: 4, name: '中国建设银行', account_state: 1 })

    // `account_type` is sent here as the account's own id, which is no kind the account could
    // have. The `sub_state` of 2 checked below shows that the edit left the kind alone.
    expect((await post('/user/editBank', { id, account_type: id, account_name: '李四', account_no: '6217000011112222444', is_default: 1, account_state: 1, bank_id: 5 })).msg).toBe('修改成功')
    const list = await listOf(seller)
    const edited = list.find((a) => a.id === id)!
    expect(edited).toMatchObject({ account_no: '6217000011112222444', bank_name: '交通银行', is_default: 1, sub_state: 2 })
    // The seeded bank card was the default until this edit, so a count of one proves that its flag
    // was cleared when the new card took over.
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1)

    expect((await post('/user/setAccountState', { id, account_state: 0 })).code).toBe(1)
    expect((await post('/user/myBankDetail', { id })).data.account_state).toBe(0)
    expect((await post('/user/delBank', { id })).code).toBe(1)
    expect((await listOf(seller)).some((a) => a.id === id)).toBe(false)
  })

  // Each row passes the checks that come before the one it aims at. In the second, the 19-digit
  // number is valid and just the bank is lacking; in the third, kind 1 exists but has a child, so
  // it can't hold an account; the last is sent as JSON and so carries no file.
  it.each([
    [{ account_type: 11, account_name: '李四', account_no: '', bank_id: 1 }, '请输入账号'],
    [{ account_type: 11, account_name: '李四', account_no: '6217000011112222555' }, '请选择开户银行'],
    [{ account_type: 1, account_name: '李四', account_no: '6217000011112222555', bank_id: 1 }, '请选择收款方式'],
    [{ account_type: 21, account_name: '王五', account_no: 'seller@example.com' }, '收款人姓名须与实名认证姓名一致'],
    [{ account_type: 22, account_name: '李四' }, '请上传收款码'],
  ])('refuses to add %j', async (args, msg) => {
    expect(await post('/user/addBank', args)).toEqual({ code: 0, msg })
  })

  // The empty holder name and the valid kind 21 would pass their own checks, so the refusal can
  // come from the missing verification alone.
  it('refuses accounts to a user whose name is not verified', async () => {
    const token = await signInAs(app, 'fresh_user', 'fresh-pass-1')
    expect(await post('/user/addBank', { account_type: 21, account_name: '', account_no: 'x@example.com' }, token)).toEqual({ code: 0, msg: '请先完成实名认证' })
  })

  it('adds a QR code account by multipart upload and replaces its picture the same way', async () => {
    // Form fields arrive as strings, so this also covers reading '42' and '0' as numbers.
    const added = await multipart('/user/addBank', { account_type: '42', account_name: '李四', is_default: '0', account_state: '1' }, PNG)
    expect(added.code).toBe(1)
    const detail = (await post('/user/myBankDetail', { id: added.data.id })).data
    expect(detail).toMatchObject({ account_type_name: '云闪付收款码', type_code: 'qrcode', sub_state: 3, account_no: '' })
    const served = await fetch(origin + new URL(detail.qr_code_url).pathname)
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)

    // An edit without a file keeps the stored picture: the URL must stay the same while the state
    // changes to 0.
    expect((await post('/user/editBank', { id: added.data.id, account_name: '李四', is_default: 0, account_state: 0 })).code).toBe(1)
    expect((await post('/user/myBankDetail', { id: added.data.id })).data).toMatchObject({ qr_code_url: detail.qr_code_url, account_state: 0 })

    const replaced = await multipart('/user/editBank', { id: String(added.data.id), account_name: '李四', is_default: '0', account_state: '1' }, PNG)
    expect(replaced.code).toBe(1)
    const after = (await post('/user/myBankDetail', { id: added.data.id })).data
    // The same PNG bytes are sent again, so a different URL shows that an upload gets a new key
    // even when its content is equal.
    expect(after.qr_code_url).not.toBe(detail.qr_code_url)
    expect(after.account_state).toBe(1)
  })

  it('refuses a QR upload that is not a picture', async () => {
    // `multipart` labels these bytes as `image/png` and names them `qr.png`, so they can be
    // refused just by looking at the content.
    const text = new TextEncoder().encode('<html><script>alert(1)</script></html>')
    expect(await multipart('/user/addBank', { account_type: '22', account_name: '李四', is_default: '0', account_state: '1' }, text)).toEqual({ code: 0, msg: '收款码须为图片' })
  })

  it('keeps every account to its owner', async () => {
    // Taken before the buyer's attempts and compared as a whole afterwards, so a change to any
    // field of the view would show, not just the ones the requests name.
    const sellerAccount = (await listOf(seller))[0]
    expect((await listOf(buyer)).map((a) => a.account_name)).toEqual(['张三'])
    for (const [path, args] of [
      ['/user/myBankDetail', { id: sellerAccount.id }],
      ['/user/editBank', { id: sellerAccount.id, account_name: '张三', account_no: '6222000000000000001', bank_id: 1, is_default: 1, account_state: 1 }],
      ['/user/setAccountState', { id: sellerAccount.id, account_state: 0 }],
      ['/user/delBank', { id: sellerAccount.id }],
    ] as const) {
      // The answer is the same as for an id that does not exist, so it doesn't tell the buyer that
      // the account belongs to someone else.
      expect(await post(path, args, buyer)).toEqual({ code: 0, msg: '收款方式不存在' })
    }
    expect((await listOf(seller))[0]).toEqual(sellerAccount)
  })
})

describe('masks', () => {
  // One row for each branch: two characters, more than two, and a single one, which is returned
  // unchanged.
  it.each([
    ['李四', '李*'],
    ['欧阳娜娜', '欧**娜'],
    ['王', '王'],
  ])('hides the middle of the name %s', (name, mask) => expect(maskName(name)).toBe(mask))

  // The rows cover the long form, the e-mail form, the form for five to eight characters and the
  // empty number. The 19-digit and the 11-digit number both get four stars, so the mask doesn't
  // show the length.
  it.each([
    ['6222020200112233445', '6222****3445'],
    ['13800000002', '1380****0002'],
    ['seller@example.com', 'sel***@example.com'],
    ['123456', '12****56'],
    ['', ''],
  ])('hides the middle of the number %s', (no, mask) => expect(maskNumber(no)).toBe(mask))
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachTestWithBothSides, type TradeKit } from './trade-testkit.ts'
import { get, PNG, WEBM } from './support-testkit.ts'
import { FEEDBACK_PICTURE_MAX_BYTES } from './feedback.ts'

let kit: TradeKit, buyer: string, seller: string
// The parentheses make the arrow body a destructuring assignment to the three outer variables, not
// a block, so tests must read them while running and not while being declared.
eachTestWithBothSides((sides) => ({ kit, buyer, seller } = sides))

/**
 * The type is only the label the sender claims; tests pass one that disagrees with the bytes to
 * show that the content decides.
 */
const dataAddress = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`
/**
 * The fields are spread last, so each test overrides just what it is about in an otherwise valid
 * request.
 */
const send = (token: string, fields: Record<string, unknown>) => kit.post('/feedback/create', { module: '功能', content: '希望增加夜间模式', pics: [], ...fields }, token)

describe('feedback', () => {
  it('keeps each member’s feedback, newest first, with its pictures decoded and served as pictures', async () => {
    expect(await send(seller, { pics: [dataAddress(PNG), dataAddress(PNG, 'application/octet-stream')] })).toMatchObject({ code: 1 })
    kit.advance(1000)
    expect(await send(seller, { module: '用户', content: '第二条' })).toMatchObject({ code: 1 })

    const { data } = await get(kit, '/feedback/index', seller)
    expect(data.map((f: { content: string }) => f.content)).toEqual(['第二条', '希望增加夜间模式'])
    expect(data[1]).toMatchObject({ module: '功能', createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(data[1].pics).toHaveLength(2)
    // The list returns full URLs, while inject needs only the path.
    const served = await kit.app.inject({ method: 'GET', url: new URL(data[1].pics[0]).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)

    const others = (await get(kit, '/feedback/index', buyer)).data
    expect(others.map((f: { content: string }) => f.content)).not.toContain('第二条')
  })

  // Each row breaks one rule of a valid request, so the expected message can come only from that
  // rule.
  it.each([
    ['no module', { module: '' }, '请选择反馈模块'],
    ['an unknown module', { module: '其他' }, '反馈模块不存在'],
    ['no text', { content: ' ' }, '请输入反馈内容'],
    ['301 characters', { content: '字'.repeat(301) }, '反馈内容不能超过300字'],
    ['six pictures', { pics: Array(6).fill(dataAddress(PNG)) }, '最多上传5张图片'],
    ['a video', { pics: [dataAddress(WEBM, 'image/png')] }, '仅支持JPG、PNG、GIF、WEBP、BMP图片'],
    ['a web page dressed as a picture', { pics: [dataAddress(Buffer.from('<html><script>alert(1)</script></html>'))] }, '仅支持JPG、PNG、GIF、WEBP、BMP图片'],
    ['an address that carries no data', { pics: ['https://elsewhere.example/a.png'] }, '图片格式错误，请重新选择'],
    ['pictures not sent as a list', { pics: dataAddress(PNG) }, '图片格式错误，请重新选择'],
    ['a picture over the size limit', { pics: [dataAddress(Buffer.concat([PNG, Buffer.alloc(FEEDBACK_PICTURE_MAX_BYTES)]))] }, '单张图片不能超过5MB'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await send(buyer, fields)).toEqual({ code: 0, msg })
    // The one entry is the buyer's seeded feedback, so a length of 1 proves that the refused
    // request stored nothing.
    expect((await get(kit, '/feedback/index', buyer)).data).toHaveLength(1)
  })

  it('takes five pictures at the size limit in one request', async () => {
    // Zero bytes pad the PNG to exactly 5,242,880 bytes, the largest size accepted. In Base64 each
    // picture takes 6,990,508 characters, so five of them come to about 35 million and also
    // exercise the route's raised body limit.
    const big = dataAddress(Buffer.concat([PNG, Buffer.alloc(FEEDBACK_PICTURE_MAX_BYTES - PNG.length)]))
    expect(await send(buyer, { pics: Array(5).fill(big) })).toMatchObject({ code: 1 })
  })
})

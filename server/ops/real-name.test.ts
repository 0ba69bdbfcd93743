// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, PNG, signInAs, testApp } from '../test-support.ts'
import { FACE_TICKET_MS } from './real-name.ts'

let app: FastifyInstance
/**
 * The app reads its time from this variable, so a test moves time by adding milliseconds to it.
 */
let clock = 0

beforeEach(async () => {
  // A fixed start for each test, since the ticket test pushes the clock forward and must not leak
  // that into the next one.
  clock = Date.UTC(2026, 0, 5, 8, 0, 0)
  // `now` is a closure over the variable, not a copy of its value, so a later `clock +=` reaches
  // the app that is already running.
  app = await testApp({}, { now: () => clock })
})
afterEach(() => app.close())

const post = (token: string, path: string, args: Record<string, unknown> = {}) => call(app, 'POST', path, args, token)
const info = async (token: string) => (await call(app, 'GET', '/user/realNameInfo', {}, token)).data

/**
 * Sends the bytes as a multipart form field named `file` and returns the address of the stored
 * picture, which the card and avatar operations then accept as an argument.
 */
async function upload(token: string, bytes: Buffer = PNG): Promise<string> {
  // The header names the boundary as it is here. In the body each delimiter has two more hyphens
  // in front, and the closing one has two behind as well.
  const boundary = '----ferro'
  // Joined as buffers, because turning the PNG into a string would damage bytes that are not valid
  // text.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const reply = await app.inject({ method: 'POST', url: '/api/common/upload', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  return reply.json().data.url
}

/** Opens the face page of a verify_url and presses its button, as the member does. */
async function passFacePage(verifyUrl: string): Promise<string> {
  const url = new URL(verifyUrl)
  // `inject` calls the app in process without a network, so the host of the address is dropped and
  // the path and query are kept.
  const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
  expect(page.headers['content-type']).toMatch(/^text\/html/)
  // The ticket comes out of the form on the page, not out of the address, which proves that the
  // page carries it. When there is no such field the ticket becomes an empty string, and the next
  // request gets the failure page.
  const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? ''
  const done = await app.inject({ method: 'POST', url: '/face/verify/done', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}` })
  return done.body
}

describe('real-name verification', () => {
  it('the unverified member has no level at all', async () => {
    const token = await signInAs(app, 'novice01')
    expect(await info(token)).toEqual({ name_verified: false, id_card_verified: false, facial_verified: false, real_name: '', id_card_type: '' })
  })

  it('goes from the card photo to the face page', async () => {
    const token = await signInAs(app, 'novice01')
    // The card level comes first: without it no ticket is handed out.
    expect(await post(token, '/user/faceVerify')).toEqual({ code: 0, msg: '请先完成证件实名' })
    expect(await post(token, '/user/idCardVerify', { id_card_url: await upload(token) })).toEqual({ code: 1, msg: '认证成功' })
    expect(await info(token)).toMatchObject({ id_card_verified: true, facial_verified: false, id_card_type: '居民身份证' })

    const face = await post(token, '/user/faceVerify')
    // The 48 hex digits are 24 random bytes at two digits each.
    expect(face.data.verify_url).toMatch(/^http:\/\/[^/]+\/face\/verify\?ticket=[0-9a-f]{48}$/)
    expect(await passFacePage(face.data.verify_url)).toContain('人脸识别成功')
    expect((await info(token)).facial_verified).toBe(true)
    expect(await post(token, '/user/faceVerify')).toEqual({ code: 0, msg: '您已完成人脸实名' })
  })

  it.each([
    ['', '请上传身份证正面'],
    ['/uploads/not-stored.png', '请上传身份证正面'],
    ['https://elsewhere.test/card.png', '请上传身份证正面'],
  ])('refuses the card path %j', async (path, msg) => {
    // The three paths are an empty one, one shaped like an upload with nothing stored behind it,
    // and one on another host. None leads to a stored picture, so they share one refusal.
    const token = await signInAs(app, 'novice01')
    expect(await post(token, '/user/idCardVerify', { id_card_url: path })).toEqual({ code: 0, msg })
    expect((await info(token)).id_card_verified).toBe(false)
  })

  it('a face ticket works once and not after ten minutes', async () => {
    const token = await signInAs(app, 'novice01')
    await post(token, '/user/idCardVerify', { id_card_url: await upload(token) })
    const late = (await post(token, '/user/faceVerify')).data.verify_url
    // A ticket is still good in the very millisecond it expires, so one more is the earliest
    // moment of refusal.
    clock += FACE_TICKET_MS + 1
    expect(await passFacePage(late)).toContain('认证链接已失效')
    // The late attempt left the face level unset, so a second ticket can be issued.
    const url = (await post(token, '/user/faceVerify')).data.verify_url
    const ticket = new URL(url).searchParams.get('ticket')
    // Posts the result straight to the service, so that both reports carry the same ticket without
    // opening the page again.
    const report = () => app.inject({ method: 'POST', url: '/face/verify/done', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ticket=${ticket}` })
    expect((await report()).body).toContain('人脸识别成功')
    // The first report removed the ticket, so the second finds nothing although its ten minutes
    // are not over.
    expect((await report()).body).toContain('认证链接已失效')
  })

  it('one member\'s face page verifies only that member', async () => {
    const novice = await signInAs(app, 'novice01')
    const seller = await signInAs(app, 'seller01')
    // The seller needs no card upload here, because seeding already gave that account the document
    // level.
    const url = (await post(seller, '/user/faceVerify')).data.verify_url
    await passFacePage(url)
    expect((await info(seller)).facial_verified).toBe(true)
    expect((await info(novice)).facial_verified).toBe(false)
  })

  it('the demo buyer has every level and the seller the document one', async () => {
    expect(await info(await signInAs(app, 'buyer01'))).toMatchObject({ name_verified: true, id_card_verified: true, facial_verified: true, real_name: '张三' })
    expect(await info(await signInAs(app, 'seller01'))).toMatchObject({ id_card_verified: true, facial_verified: false })
  })
})

describe('profile', () => {
  it('takes an uploaded avatar and a new nickname into the user record', async () => {
    const token = await signInAs(app, 'novice01')
    const path = await upload(token)
    expect(await post(token, '/user/profile', { avatar: path })).toEqual({ code: 1, msg: '修改成功' })
    // Sent with spaces around it and expected back without them.
    expect(await post(token, '/user/profile', { nickname: ' 小王 ' })).toEqual({ code: 1, msg: '修改成功' })
    const me = (await call(app, 'GET', '/user/userinfo', {}, token)).data
    expect(me.nickname).toBe('小王')
    // The upload gave a path, and the user record shows it as a full address with a host in front.
    expect(me.avatar).toMatch(new RegExp(`^http://[^/]+${path}$`))
  })

  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    [{ nickname: 'a\u0007b' }, '昵称含有不支持的字符'],
    [{ avatar: '' }, '请上传头像图片'],
    [{ avatar: 'https://elsewhere.test/me.png' }, '请上传头像图片'],
  ])('refuses %j', async (args, msg) => {
    const token = await signInAs(app, 'novice01')
    expect(await post(token, '/user/profile', args)).toEqual({ code: 0, msg })
  })
})

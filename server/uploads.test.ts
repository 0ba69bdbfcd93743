// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG, signInAs, testApp } from './test-support.ts'
import { ACCEPTED_KINDS_MSG } from './uploads.ts'

let app: FastifyInstance
let origin: string
let token: string

beforeAll(async () => {
  // The low limit keeps the oversize case small: a PNG followed by 70 * 1024 bytes passes 64 *
  // 1024, and the refusal text expected below names the same 64KB.
  app = await testApp({ uploadMaxBytes: 64 * 1024 })
  // Port 0 lets the system choose a free port. A real listener is needed because these tests go
  // through fetch, with multipart bodies and full addresses.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // address() gives null when the server is not listening and a string for a pipe, so this check
  // also narrows the type before `port` is read.
  if (!address || typeof address === 'string') throw new Error('no port')
  origin = `http://127.0.0.1:${address.port}`
  token = await signInAs(app, 'buyer01')
})

afterAll(() => app.close())

/**
 * The default for `withToken` is evaluated at each call, so it picks up the token that beforeAll
 * sets later. Pass '' to upload as a signed-out user; undefined would fall back to the buyer's
 * token.
 */
function upload(data: Uint8Array, name = 'photo.png', type = 'image/png', field = 'file', withToken = token) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(data)], { type }), name)
  // No content type is set here: fetch derives it from the form, including the boundary the server
  // needs to split the parts.
  return fetch(`${origin}/api/common/upload`, { method: 'POST', body: form, headers: { token: withToken } }).then((r) => r.json())
}

describe('upload', () => {
  it('stores a picture and serves it back at the returned address', async () => {
    const reply = await upload(PNG)
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(reply.data.fullurl).toBe(origin + reply.data.url)
    const served = await fetch(reply.data.fullurl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('never uses the client file name or declared type', async () => {
    const reply = await upload(PNG, '../../etc/passwd.html', 'text/html')
    expect(reply.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect((await fetch(reply.data.fullurl)).headers.get('content-type')).toBe('image/png')
  })

  // Each sample is a bare signature plus padding, long enough for the 12-byte minimum in
  // sniffMedia. Bytes 8 to 11 hold the brand: 'isom' gives mp4 and 'qt  ' gives mov. The mp4 test
  // accepts 'qt  ' too, so mov must stay ahead of it in KINDS.
  it.each([
    ['webm', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(16)]), 'video/webm'],
    ['mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)]), 'video/mp4'],
    ['mov', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(12)]), 'video/quicktime'],
  ])('serves an uploaded %s video back with its video type', async (_kind, data, type) => {
    const reply = await upload(data, 'clip.bin', 'application/octet-stream')
    expect(reply.code).toBe(1)
    const served = await fetch(reply.data.fullurl)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The text samples exceed 12 bytes, so they fail on their content and not on their length. The
  // HEIC sample has the same box layout as the mp4 one and is refused for its brand alone. The
  // oversize sample starts with a real PNG, which leaves size as the only reason to refuse it.
  it.each([
    ['a file that is no picture or video', new TextEncoder().encode('<script>alert(1)</script>'.repeat(4)), ACCEPTED_KINDS_MSG],
    ['a web page named as a picture', new TextEncoder().encode('<!doctype html><html><body onload="alert(1)"></body></html>'), ACCEPTED_KINDS_MSG],
    ['an SVG picture, which can carry script', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), ACCEPTED_KINDS_MSG],
    ['a HEIC still picture', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(12)]), ACCEPTED_KINDS_MSG],
    ['a file over the size limit', Buffer.concat([PNG, Buffer.alloc(70 * 1024)]), '文件过大，请上传不超过64KB的文件'],
  ])('refuses %s', async (_case, data, msg) => {
    expect(await upload(data)).toEqual({ code: 0, msg })
  })

  it('needs a signed-in user and the file part', async () => {
    expect((await upload(PNG, 'a.png', 'image/png', 'file', '')).code).toBe(401)
    // The picture is valid but sits under another field name, so the handler finds no 'file' part.
    expect(await upload(PNG, 'a.png', 'image/png', 'picture')).toEqual({ code: 0, msg: '请选择要上传的文件' })
  })

  it('answers byte ranges, for video playback', async () => {
    const { data } = await upload(PNG)
    // Both ends of a byte range are inclusive: 0-7 asks for eight bytes, which parseRange turns
    // into start 0 and end 7 and the route into subarray(0, 8).
    const part = await fetch(data.fullurl, { headers: { range: 'bytes=0-7' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${PNG.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(PNG.subarray(0, 8))).toBe(true)
  })
})

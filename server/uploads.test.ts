// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG, signInAs, testApp } from './test-support.ts'

let app: FastifyInstance
let origin: string
let token: string

beforeAll(async () => {
  app = await testApp({ uploadMaxBytes: 64 * 1024 })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  origin = `http://127.0.0.1:${address.port}`
  token = await signInAs(app, 'buyer01')
})

afterAll(() => app.close())

function upload(data: Uint8Array, name = 'photo.png', type = 'image/png', field = 'file', withToken = token) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(data)], { type }), name)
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

  it.each([
    ['a file that is no picture or video', new TextEncoder().encode('<script>alert(1)</script>'.repeat(4)), '仅支持上传图片或视频'],
    ['a file over the size limit', Buffer.concat([PNG, Buffer.alloc(70 * 1024)]), '文件过大，请上传不超过64KB的文件'],
  ])('refuses %s', async (_case, data, msg) => {
    expect(await upload(data)).toEqual({ code: 0, msg })
  })

  it('needs a signed-in user and the file part', async () => {
    expect((await upload(PNG, 'a.png', 'image/png', 'file', '')).code).toBe(401)
    expect(await upload(PNG, 'a.png', 'image/png', 'picture')).toEqual({ code: 0, msg: '请选择要上传的文件' })
  })

  it('answers byte ranges, for video playback', async () => {
    const { data } = await upload(PNG)
    const part = await fetch(data.fullurl, { headers: { range: 'bytes=0-7' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${PNG.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(PNG.subarray(0, 8))).toBe(true)
  })
})

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { OpsModule } from './api.ts'
import type { Store, StoredFile } from './store.ts'
import { fail, ok } from './envelope.ts'

/*
 * Uploaded files are kept in memory and served back at /uploads/<key>. Only the key made
 * here ever appears in a path; the client's file name and declared type are not trusted:
 * the type is taken from the content, and only pictures and videos are accepted.
 */

export const UPLOADS_PREFIX = '/uploads/'

/** Brands of the ISO media file box that hold still pictures (HEIF, AVIF), not video. */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis'])
const isoBrand = (b: Buffer): string | null => (b.subarray(4, 8).toString('latin1') === 'ftyp' ? b.subarray(8, 12).toString('latin1') : null)

const KINDS: Array<{ mime: string; ext: string; test: (b: Buffer) => boolean }> = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
  { mime: 'video/quicktime', ext: 'mov', test: (b) => isoBrand(b)?.startsWith('qt') === true },
  {
    mime: 'video/mp4',
    ext: 'mp4',
    test: (b) => {
      const brand = isoBrand(b)
      return brand !== null && !PICTURE_BRANDS.has(brand)
    },
  },
  { mime: 'video/webm', ext: 'webm', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
]

export function sniffMedia(data: Buffer): { mime: string; ext: string } | null {
  if (data.length < 12) return null
  const kind = KINDS.find((k) => k.test(data))
  return kind ? { mime: kind.mime, ext: kind.ext } : null
}

/** What an upload may be, as told to a member whose file is something else. */
export const ACCEPTED_KINDS_MSG = '仅支持上传图片（JPG、PNG、GIF、WEBP、BMP）或视频（MP4、MOV、WEBM）'

const STORED_PATH = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/

/** The stored file behind a path `/uploads/<key>` that an upload reply handed out, or null. */
export function storedUpload(store: Store, path: string): StoredFile | null {
  const key = STORED_PATH.exec(path)?.[1]
  return (key && store.files.get(key)) || null
}

/** Stores bytes under a fresh key and returns the stored path `/uploads/<key>`. */
export function storeFile(store: Store, data: Buffer, mime: string, ext: string): string {
  const key = `${randomBytes(16).toString('hex')}.${ext}`
  store.files.set(key, { mime, data })
  return UPLOADS_PREFIX + key
}

/** Stores an uploaded picture or video; null when the content is neither. */
export function storeMedia(store: Store, data: Buffer): string | null {
  const kind = sniffMedia(data)
  return kind ? storeFile(store, data, kind.mime, kind.ext) : null
}

export function registerUploadRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { key: string } }>('/uploads/:key', (request, reply) => {
    const file = store.files.get(request.params.key)
    if (!file) {
      reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      return
    }
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'private, max-age=3600')
      .header('accept-ranges', 'bytes')
      .type(file.mime)
    const range = parseRange(request.headers.range, file.data.length)
    if (range === 'invalid') reply.code(416).header('content-range', `bytes */${file.data.length}`).send()
    else if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${file.data.length}`)
        .send(file.data.subarray(range.start, range.end + 1))
    } else reply.send(file.data)
  })
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start > end || start >= size ? 'invalid' : { start, end }
}

export const uploadModule: OpsModule = {
  name: 'upload',
  register(api) {
    api.define([
      {
        method: 'POST',
        path: '/common/upload',
        files: ['file'],
        handler(_args, call) {
          const file = call.files.get('file')
          if (!file || file.data.length === 0) return fail('请选择要上传的文件')
          const url = storeMedia(call.ctx.store, file.data)
          if (!url) return fail(ACCEPTED_KINDS_MSG)
          return ok({ url, fullurl: call.fullUrl(url) }, '上传成功')
        },
      },
    ])
  },
}

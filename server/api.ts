import { errorFacts } from './log.ts'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from './context.ts'
import { BUSY_MSG, fail, unauthorised, type Envelope } from './envelope.ts'
import { userForToken, type User } from './store.ts'

/*
 * How operations are declared. A module lists its operations with the catalogue path
 * (served under /api) and answers with an envelope:
 *
 *   export const ordersModule: OpsModule = {
 *     name: 'orders',
 *     register(api) {
 *       api.define([
 *         { method: 'POST', path: '/order/orderDetail', handler: (args, call) => ok(view(call.user, text(args.order_no))) },
 *       ])
 *     },
 *     seed(ctx) { ... demo records, run at start and on every /dev/reset ... },
 *   }
 *
 * then appends itself to the list in ops/index.ts.
 *
 * - `args`: the JSON body of a POST (merged over its query string, for paths such as
 *   `/notice/noticeDetail?id=`), or the query of a GET; multipart form fields arrive here
 *   as text too. Read values with text()/flag()/whole() below.
 * - `auth` defaults to true: without a valid `token` header the reply is code 401.
 * - `files`: names of multipart file parts the operation accepts, found in `call.files`.
 * - A handler that throws answers code 0 "服务繁忙，请稍后再试"; nothing of the error leaks.
 *
 * Module state goes in a store slice (see store.ts), keyed by `User.id`. Fields another
 * module adds to the `userInfo` reply: `api.ctx.userInfoExtras.push((user) => ({ ... }))` in
 * register(). Notifications: `call.ctx.notify(userId, msg)`. Users: `call.ctx.store.users`,
 * findUserByUsername(). Receiving accounts: accountsOf()/accountView() in ops/payment-accounts.ts.
 */

export type Args = Record<string, unknown>

export interface UploadedFile {
  field: string
  mimetype: string
  data: Buffer
}

export interface Call {
  ctx: AppContext
  /** The signed-in user. Only for protected operations; reading it in an `auth: false` one throws. */
  readonly user: User
  /** The signed-in user if the request carries a valid token, in any operation. */
  viewer: User | null
  token: string
  /** scheme://host[:port] the request came to, for full addresses in replies */
  origin: string
  files: Map<string, UploadedFile>
  /** Full address of a stored path such as `/uploads/<key>`; '' stays ''. */
  fullUrl(path: string): string
  request: FastifyRequest
}

export interface OpDef {
  method: 'GET' | 'POST'
  path: string
  auth?: boolean
  files?: string[]
  /** Largest JSON body in bytes, where an operation takes more than the service's default. */
  bodyLimit?: number
  handler(args: Args, call: Call): Envelope | Promise<Envelope>
}

export interface Api {
  app: FastifyInstance
  ctx: AppContext
  define(ops: OpDef[]): void
}

export interface OpsModule {
  name: string
  register(api: Api): void
  /** Demo data of the module; runs after the base seed, at start and on every reset. */
  seed?(ctx: AppContext): void | Promise<void>
}

export const API_PREFIX = '/api'

export function defineOps(app: FastifyInstance, ctx: AppContext, ops: OpDef[]): void {
  for (const op of ops) {
    app.route({
      method: op.method,
      url: API_PREFIX + op.path,
      ...(op.bodyLimit ? { bodyLimit: op.bodyLimit } : {}),
      handler: (request, reply) => runOp(op, ctx, request, reply),
    })
  }
}

async function runOp(op: OpDef, ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<Envelope> {
  reply.header('cache-control', 'no-store')
  try {
    const token = headerText(request.headers.token)
    const viewer = userForToken(ctx.store, token) ?? null
    if (op.auth !== false && !viewer) return unauthorised()
    const files = new Map<string, UploadedFile>()
    const args = await readArgs(op, ctx, request, files)
    if ('failure' in args) return args.failure
    const origin = requestOrigin(request, ctx)
    const call: Call = {
      ctx,
      get user(): User {
        if (!viewer) throw new Error('operation needs a signed-in user')
        return viewer
      },
      viewer,
      token,
      origin,
      files,
      fullUrl: (path) => (path ? origin + path : ''),
      request,
    }
    return await op.handler(args.values, call)
  } catch (err) {
    request.log.error({ error: errorFacts(err), url: request.routeOptions.url }, 'operation failed')
    return fail(BUSY_MSG)
  }
}

type ArgsResult = { values: Args } | { failure: Envelope }

async function readArgs(op: OpDef, ctx: AppContext, request: FastifyRequest, files: Map<string, UploadedFile>): Promise<ArgsResult> {
  const query = plainRecord(request.query) ?? {}
  if (op.method === 'GET') return { values: query }
  if (typeof request.isMultipart === 'function' && request.isMultipart()) return readMultipart(op, ctx, request, query, files)
  const body = request.body
  if (body === undefined || body === null || body === '') return { values: query }
  const record = plainRecord(body)
  if (!record) return { failure: fail('请求数据格式错误') }
  return { values: { ...query, ...record } }
}

async function readMultipart(op: OpDef, ctx: AppContext, request: FastifyRequest, query: Args, files: Map<string, UploadedFile>): Promise<ArgsResult> {
  const values: Args = { ...query }
  const limit = sizeText(ctx.settings.uploadMaxBytes)
  try {
    for await (const part of request.parts({ limits: { fileSize: ctx.settings.uploadMaxBytes, fields: 50, files: 5 } })) {
      if (part.type === 'file') {
        if (!op.files?.includes(part.fieldname) || files.has(part.fieldname)) {
          part.file.resume()
          continue
        }
        files.set(part.fieldname, { field: part.fieldname, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        values[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return { failure: fail(`文件过大，请上传不超过${limit}的文件`) }
    return { failure: fail('上传数据格式错误') }
  }
  return { values }
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.floor(bytes / 1024)}KB`
}

function plainRecord(value: unknown): Args | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return { ...(value as Args) }
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value ?? '').trim()
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The request's own origin; a malformed Host header falls back to the configured address. */
export function requestOrigin(request: FastifyRequest, ctx: AppContext): string {
  const host = request.host
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`
  return `http://${ctx.settings.host}:${ctx.settings.port}`
}

/** Text of an argument, trimmed; '' when absent. Numbers count as their text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** 0/1 flag from 1, "1", true (1) or anything else (0). */
export function flag(value: unknown): 0 | 1 {
  return value === 1 || value === true || text(value) === '1' ? 1 : 0
}

/** A whole number ≥ 0, or null when the argument is not one. */
export function whole(value: unknown): number | null {
  const t = text(value)
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

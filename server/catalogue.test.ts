// Every operation of the client's catalogue, sent as the client sends it, reaches an operation of the
// stand-in: no method or path of the catalogue falls through to "接口不存在".
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '../src/core/config'
import * as catalogue from '../src/core/service/ops'
import { signInAs, testApp } from './test-support.ts'

// only the wire matters here: keep the client's toasts and page stack out of the way
vi.mock('../src/core/feedback', () => ({ _showToast: vi.fn(), showNotice: vi.fn(), showPassingToast: vi.fn() }))
vi.mock('../src/core/nav/stack', () => ({ currentPagePath: () => '', push: vi.fn() }))

type Op = (...args: unknown[]) => Promise<unknown>
const GROUPS = ['PorterService', 'LoginService', 'UserService', 'TradeService', 'BlockchainService'] as const
const operations = GROUPS.flatMap((group) =>
  Object.entries(catalogue[group] as Record<string, Op>).map(([name, op]) => [`${group}.${name}`, op] as const),
)

interface Request {
  method: string
  /** path and query under the API base */
  url: string
  body?: string
}

/** The request the client makes for `op` called with an empty record. */
async function requestOf(op: Op): Promise<Request> {
  let request: Request | null = null
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    request = { method: init.method ?? 'GET', url: String(url).slice(HTTP_REQUEST_URL.length), body: init.body as string | undefined }
    return new Response('{"code":1,"data":{}}')
  })
  try {
    await op({})
  } finally {
    vi.unstubAllGlobals()
  }
  if (!request) throw new Error('the operation sent nothing')
  return request
}

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await testApp()
  token = await signInAs(app, 'buyer01')
})
afterAll(() => app.close())

describe('the catalogue against the stand-in', () => {
  it('checks operations of each of the five groups', () => {
    expect(GROUPS.filter((group) => !operations.some(([name]) => name.startsWith(`${group}.`)))).toEqual([])
  })

  it.each(operations)('%s is answered by an operation of the stand-in', async (_name, op) => {
    const { method, url, body } = await requestOf(op)
    const reply = await app.inject({
      method: method as 'GET' | 'POST',
      url: '/api' + url,
      headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      payload: body,
    })
    expect([method, url, reply.statusCode]).toEqual([method, url, 200])
    const envelope = reply.json() as { code?: unknown; msg?: unknown }
    expect([method, url, envelope.msg]).not.toEqual([method, url, '接口不存在'])
    expect(envelope).toHaveProperty('code')
  })
})

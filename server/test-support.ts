import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildApp, type BuildOptions } from './app.ts'
import type { Envelope } from './envelope.ts'
import { readSettings, type Settings } from './settings.ts'

/* Helpers for the stand-in's own tests. */

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // secrets are hashed at a low cost here: the tests check what is stored, not how long it takes
  return { ...readSettings({}), distDir: '/nonexistent-ferro-dist', hashCost: 1024, ...overrides }
}

export async function testApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = buildApp(testSettings(overrides), options)
  await app.ready()
  return app
}

export async function call(app: FastifyInstance, method: 'GET' | 'POST', path: string, args: Record<string, unknown> = {}, token = ''): Promise<Envelope & { data?: any }> {
  const headers: Record<string, string> = { token }
  const query = method === 'GET' ? Object.fromEntries(Object.entries(args).map(([k, v]) => [k, String(v)])) : undefined
  const reply = await app.inject({
    method,
    url: '/api' + path,
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
    query,
    payload: method === 'POST' ? JSON.stringify(args) : undefined,
  })
  if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode} for ${path}`)
  return reply.json()
}

export async function signInAs(app: FastifyInstance, account: string, password = 'Ferro@2026'): Promise<string> {
  const reply = await call(app, 'POST', '/user/login', { account, password })
  if (reply.code !== 1) throw new Error(`sign-in of ${account} failed: ${reply.msg}`)
  return reply.data.userinfo.token as string
}

export interface DemoPair {
  app: FastifyInstance
  /** tokens of buyer01 and seller01, signed in afresh for each test */
  buyer: string
  seller: string
}

/** One stand-in for a test file, reset to the demo data before each test with the demo buyer and seller signed in. */
export function demoPair(): DemoPair {
  const pair = {} as DemoPair
  beforeAll(async () => {
    pair.app = await testApp()
  })
  beforeEach(async () => {
    await pair.app.inject({ method: 'POST', url: '/dev/reset' })
    pair.buyer = await signInAs(pair.app, 'buyer01')
    pair.seller = await signInAs(pair.app, 'seller01')
  })
  afterAll(() => pair.app.close())
  return pair
}

export async function latestCode(app: FastifyInstance, to: string): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: '/dev/outbox', query: { to } })
  return reply.json().data.latest
}

/** A tiny valid PNG (1×1, transparent). */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

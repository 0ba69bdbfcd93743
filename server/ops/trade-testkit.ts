import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp } from '../app.ts'
import { readSettings, type Settings } from '../settings.ts'
import { findUserByUsername } from '../store.ts'

/* A stand-in with the demo data and a clock the test moves, for the market and order tests. */

export interface Reply {
  code: number
  msg: string
  data?: any
}

export interface TradeKit {
  app: FastifyInstance
  settings: Settings
  post(path: string, body: Record<string, unknown>, token: string): Promise<Reply>
  signIn(account: string, password?: string): Promise<string>
  upload(token: string): Promise<string>
  userId(username: string): number
  advance(ms: number): void
  close(): Promise<void>
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])

export async function tradeKit(): Promise<TradeKit> {
  let clock = Date.UTC(2026, 4, 10, 2, 0, 0)
  const settings = readSettings({ FERRO_DIST_DIR: '/nonexistent-dist' })
  const app = buildApp(settings, { now: () => clock })
  await app.ready()
  const post = async (path: string, body: Record<string, unknown>, token: string): Promise<Reply> =>
    (await app.inject({ method: 'POST', url: `/api${path}`, payload: body, headers: { token } })).json()
  return {
    app,
    settings,
    post,
    async signIn(account, password = settings.buyer.password) {
      const reply = await post('/user/login', { account, password }, '')
      if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
      return reply.data.userinfo.token as string
    },
    async upload(token) {
      const boundary = 'ferroBoundary'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.png"\r\nContent-Type: image/png\r\n\r\n`),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const response = await app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
      return response.json().data.url as string
    },
    userId(username) {
      const user = findUserByUsername(app.ferro.store, username)
      if (!user) throw new Error(`no user ${username}`)
      return user.id
    },
    advance(ms) {
      clock += ms
    },
    close: () => app.close(),
  }
}

export interface BothSides {
  kit: TradeKit
  /** the demo buyer's and seller's tokens */
  buyer: string
  seller: string
}

/** Before each test of the file, a fresh stand-in with the demo buyer and seller signed in, handed to `take`; closed after the test. */
export function eachTestWithBothSides(take: (sides: BothSides) => void): void {
  let kit: TradeKit | undefined
  beforeEach(async () => {
    kit = await tradeKit()
    take({ kit, buyer: await kit.signIn('buyer01'), seller: await kit.signIn('seller01') })
  })
  afterEach(() => kit?.close())
}

/** The seeded sell advertisements of the demo seller, by what they are for. */
export const SEEDED = { finished: 1, open: 2, unsplit: 3, unmet: 4, small: 5, buyAd: 6, buyAdUnsplit: 7 }

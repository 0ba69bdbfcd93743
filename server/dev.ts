/*
 * Gives tests a direct hold on the shared context: reading issued codes, pushing a notification,
 * cutting sockets and reseeding. Missing parameters and unknown users come back as fail envelopes.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from './context.ts'
import { fail, ok } from './envelope.ts'
import { findUserByUsername } from './store.ts'

/** Development routes for tests; on by default only on a loopback address (see settings.ts). */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { to?: string } }>('/dev/outbox', (request) => {
    const to = String(request.query.to ?? '')
    if (!to) return fail('缺少参数 to')
    // Copies just the named fields, so a field added to the outbox entries stays out of the reply
    // until listed here. Taking the last entry as latest relies on the outbox listing oldest
    // first; with no entries it is null.
    const list = ctx.outbox.list(to).map(({ channel, to: address, event, code, sent_at, expires_at, used }) => ({ channel, to: address, event, code, sent_at, expires_at, used }))
    return ok({ to, latest: list.length ? list[list.length - 1].code : null, list })
  })

  app.post<{ Body: { username?: unknown; msg?: unknown } | undefined }>('/dev/notify', (request) => {
    const username = String(request.body?.username ?? '')
    const user = findUserByUsername(ctx.store, username)
    if (!user) return fail('用户不存在')
    const msg = String(request.body?.msg ?? '您有一条新消息')
    return ok({ delivered: ctx.notify(user.id, msg) })
  })

  app.post<{ Body: { username?: unknown } | undefined }>('/dev/drop-sockets', (request) => {
    const user = findUserByUsername(ctx.store, String(request.body?.username ?? ''))
    if (!user) return fail('用户不存在')
    return ok({ dropped: ctx.dropSockets(user.id) })
  })

  // Replies once reseeding has finished, so a test can sign in straight away.
  app.post('/dev/reset', async () => {
    await ctx.reset()
    return ok()
  })
}

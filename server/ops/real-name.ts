/*
 * Keeps the card and face levels of each member in the store and serves the operations that raise
 * them. An uploaded card photo sets the document level, which `faceVerify` requires before it
 * stores a ticket and returns the page address. The page's GET route looks the ticket up without
 * using it, while the POST route takes it out and marks the member it was issued to. Both kinds of
 * route share the same two maps in the store, so the ticket is the link between the signed-in call
 * and the page.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { text, type OpsModule } from '../api.ts'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUserByUsername, type User } from '../store.ts'
import { uploadedPicture } from './profile.ts'
import { facePage, FACE_DONE_PATH, FACE_PAGE_PATH, faceResultPage } from './face-page.ts'

/*
 * UserService: real-name verification. The document level is reached by a photo of the
 * identity card's front (`idCardVerify`), the face level on the face-verification page that
 * `faceVerify` hands out: a one-time ticket of FACE_TICKET_MS, whose page reports the result
 * to the service itself.
 */

export const FACE_TICKET_MS = 10 * 60 * 1000
export const ID_CARD_TYPE = '居民身份证'

interface Verification {
  id_card_verified: boolean
  facial_verified: boolean
  id_card_type: string
  /**
   * What `uploadedPicture` returned for the card; it stays empty for the seeded accounts, which
   * never uploaded one.
   */
  id_card_key: string
}

interface FaceTicket {
  user_id: number
  /**
   * Clock time in milliseconds, the last moment at which the ticket is accepted.
   */
  expires_at: number
}

const verifications = (ctx: AppContext) => ctx.store.slice('real-name', () => new Map<number, Verification>())
const tickets = (ctx: AppContext) => ctx.store.slice('face-tickets', () => new Map<string, FaceTicket>())

/**
 * Returns the stored record itself, creating it with every level unset on first use. Callers
 * change a level by writing to the returned object, so handing out a copy would lose their
 * changes.
 */
export function verificationOf(ctx: AppContext, user: User): Verification {
  let v = verifications(ctx).get(user.id)
  if (!v) {
    v = { id_card_verified: false, facial_verified: false, id_card_type: '', id_card_key: '' }
    verifications(ctx).set(user.id, v)
  }
  return v
}

/**
 * Removes the ticket before looking at its age, so an expired one is gone too. Nothing is awaited
 * between the lookup and the removal, so two reports of one ticket cannot both succeed.
 */
function takeTicket(ctx: AppContext, ticket: string): FaceTicket | null {
  const found = tickets(ctx).get(ticket)
  if (!found) return null
  tickets(ctx).delete(ticket)
  return ctx.now() <= found.expires_at ? found : null
}

function registerFacePage(app: FastifyInstance, ctx: AppContext): void {
  // Without a nonce the policy forbids scripts altogether, which suits the result page. With one,
  // a script runs when it carries the same nonce.
  const html = (reply: FastifyReply, body: string, nonce = '') =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src ${nonce ? `'nonce-${nonce}'` : "'none'"}; connect-src 'self'; form-action 'self'; frame-ancestors 'self'`,
      )
      .send(body)

  // Opening the page leaves the ticket in place, so it can be reloaded until the result is
  // reported.
  app.get<{ Querystring: { ticket?: string } }>(FACE_PAGE_PATH, (request, reply) => {
    const ticket = String(request.query.ticket ?? '')
    const known = tickets(ctx).get(ticket)
    if (!known || ctx.now() > known.expires_at) return html(reply, faceResultPage(false))
    // Made anew for each response; the page and the header must receive the same value or the
    // page's script is blocked.
    const nonce = randomBytes(16).toString('hex')
    return html(reply, facePage(ticket, nonce), nonce)
  })

  app.post<{ Body: Record<string, unknown> | undefined }>(FACE_DONE_PATH, (request, reply) => {
    const found = takeTicket(ctx, text(request.body?.ticket))
    // The member is the one stored with the ticket, so the request needs no sign-in token. A
    // ticket whose member no longer exists is spent all the same.
    const user = found ? ctx.store.users.get(found.user_id) : undefined
    if (!user) return html(reply, faceResultPage(false))
    verificationOf(ctx, user).facial_verified = true
    return html(reply, faceResultPage(true))
  })
}

export const realNameModule: OpsModule = {
  name: 'real-name',
  register(api) {
    api.define([
      {
        method: 'GET',
        path: '/user/realNameInfo',
        handler(_args, call) {
          const user = call.user
          const v = verificationOf(call.ctx, user)
          return ok({
            name_verified: user.name_verified === 1,
            id_card_verified: v.id_card_verified,
            facial_verified: v.facial_verified,
            real_name: user.name_verified === 1 ? user.real_name : '',
            id_card_type: v.id_card_type,
          })
        },
      },
      {
        method: 'POST',
        path: '/user/idCardVerify',
        handler(args, call) {
          const picture = uploadedPicture(call.ctx.store, text(args.id_card_url))
          if (!picture) return fail('请上传身份证正面')
          const v = verificationOf(call.ctx, call.user)
          // A later upload replaces the picture and leaves the face level as it was.
          Object.assign(v, { id_card_verified: true, id_card_type: ID_CARD_TYPE, id_card_key: picture })
          return ok(undefined, '认证成功')
        },
      },
      {
        method: 'POST',
        path: '/user/faceVerify',
        handler(_args, call) {
          const v = verificationOf(call.ctx, call.user)
          if (!v.id_card_verified) return fail('请先完成证件实名')
          if (v.facial_verified) return fail('您已完成人脸实名')
          const ticket = randomBytes(24).toString('hex')
          // A ticket issued at 08:00:00 is accepted up to and including 08:10:00.
          tickets(call.ctx).set(ticket, { user_id: call.user.id, expires_at: call.ctx.now() + FACE_TICKET_MS })
          return ok({ verify_url: `${call.origin}${FACE_PAGE_PATH}?ticket=${ticket}` })
        },
      },
    ])
    // These routes go onto the app directly because they answer with HTML pages, not with an
    // envelope.
    registerFacePage(api.app, api.ctx)
  },
  seed(ctx) {
    // the demo buyer has passed every level, the demo seller the document check
    const levels: Array<[string, boolean]> = [
      [ctx.settings.buyer.username, true],
      [ctx.settings.seller.username, false],
    ]
    for (const [username, face] of levels) {
      const user = findUserByUsername(ctx.store, username)
      // A username that is not in the store is skipped.
      if (user) Object.assign(verificationOf(ctx, user), { id_card_verified: true, facial_verified: face, id_card_type: ID_CARD_TYPE })
    }
  },
}

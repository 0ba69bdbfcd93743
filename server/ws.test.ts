// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { call, signInAs, testApp } from './test-support.ts'
import { SIGNED_OUT_CLOSE_CODE } from './ws.ts'

/**
 * One app serves all the tests with no reset between them. Each test signs in anew and leaves no
 * bound socket behind, since a leftover one would raise the delivered counts that later tests
 * compare.
 */
let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = await testApp()
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  base = `127.0.0.1:${address.port}`
})
afterAll(() => app.close())

/**
 * Opens a real client socket and resolves once it is connected. Messages that nobody awaits yet
 * are kept in `messages`; next() takes the oldest of these or, if there are none, queues for the
 * next arrival. It has no timeout of its own, so waiting for a message that never comes ends in
 * the test's time limit.
 */
function open(query = ''): Promise<{ socket: WebSocket; messages: unknown[]; next(): Promise<any> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${base}/ws${query}`)
    const messages: unknown[] = []
    const waiting: Array<(m: unknown) => void> = []
    // The listener is attached before the socket opens, so even a message sent right after the
    // connection is caught.
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString())
      const waiter = waiting.shift()
      if (waiter) waiter(message)
      else messages.push(message)
    })
    // This matters only until the socket opens; after that the promise is settled and a later
    // reject does nothing.
    socket.on('error', reject)
    socket.on('open', () =>
      resolve({
        socket,
        messages,
        next: () => (messages.length ? Promise.resolve(messages.shift()) : new Promise((r) => waiting.push(r))),
      }),
    )
  })
}

/**
 * Resolves with the number of sockets the app reports as reached. The request is injected, while
 * the notice itself travels over the real sockets.
 */
const notify = (username: string, msg: string) =>
  app.inject({ method: 'POST', url: '/dev/notify', payload: { username, msg } }).then((r) => r.json().data.delivered as number)

/** Round trip through the socket, so that earlier messages have been handled. */
async function settle(peer: Awaited<ReturnType<typeof open>>) {
  peer.socket.send(JSON.stringify({ type: 'ping' }))
  // The pong has to be the very next message, so an unread notice makes this fail. Read expected
  // notices before calling settle().
  expect(await peer.next()).toEqual({ type: 'pong' })
}

describe('live channel', () => {
  it('delivers a notification with a playable sound to a socket signed in by the login message', async () => {
    const token = await signInAs(app, 'seller01')
    const peer = await open()
    // A login message gets no answer, so the pong that follows is the sign that it has been
    // handled.
    peer.socket.send(JSON.stringify({ type: 'login', token }))
    await settle(peer)
    expect(await notify('seller01', '您有新的订单')).toBe(1)
    const notice = await peer.next()
    expect(notice).toMatchObject({ type: 'notice', msg: '您有新的订单', data: { audil: `http://${base}/sounds/notify.wav` } })
    const sound = await fetch(notice.data.audil)
    expect(sound.headers.get('content-type')).toBe('audio/wav')
    expect(Buffer.from(await sound.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
    peer.socket.close()
  })

  it('ignores invalid tokens and sends nothing to other users', async () => {
    const stranger = await open('?token=bogus')
    // 48 characters is the length of a real token (24 random bytes in hex), so this one fails on
    // the session lookup and not on its form.
    stranger.socket.send(JSON.stringify({ type: 'login', token: 'f'.repeat(48) }))
    stranger.socket.send('not json')
    // The pong also shows that the bad tokens and the text that is not JSON left the connection
    // open.
    await settle(stranger)
    const buyerToken = await signInAs(app, 'buyer01')
    const buyer = await open()
    buyer.socket.send(JSON.stringify({ type: 'login', token: buyerToken }))
    await settle(buyer)
    expect(await notify('seller01', 'for the seller')).toBe(0)
    expect(await notify('buyer01', 'for the buyer')).toBe(1)
    expect((await buyer.next()).msg).toBe('for the buyer')
    // Both notices went out before this ping, so a stray one would arrive ahead of the pong.
    await settle(stranger)
    expect(stranger.messages).toEqual([])
    stranger.socket.close()
    buyer.socket.close()
  })

  it('stops notifying a socket once its token is signed out', async () => {
    const token = await signInAs(app, 'buyer01')
    const peer = await open()
    peer.socket.send(JSON.stringify({ type: 'login', token }))
    await settle(peer)
    // Listen before signing out, because the close may arrive while the logout call is still being
    // awaited.
    const closed = new Promise<number>((resolve) => peer.socket.on('close', (code) => resolve(code)))
    await call(app, 'POST', '/user/logout', {}, token)
    // endSession unbinds the peer before it closes the socket, so the count is 0 even if the
    // closing handshake is still under way.
    expect(await notify('buyer01', 'after sign-out')).toBe(0)
    expect(await closed).toBe(SIGNED_OUT_CLOSE_CODE)
  })

  it('keeps the sockets of the member\'s other sign-ins open', async () => {
    // Two sign-ins of one user give two tokens. Sockets are ended by token and not by user id,
    // which is what keeps the first one open.
    const [kept, ended] = [await signInAs(app, 'buyer01'), await signInAs(app, 'buyer01')]
    const peer = await open(`?token=${kept}`)
    await call(app, 'POST', '/user/logout', {}, ended)
    await settle(peer)
    expect(await notify('buyer01', 'still here')).toBe(1)
    expect((await peer.next()).msg).toBe('still here')
    peer.socket.close()
  })

  it('the drop route cuts the member\'s sockets without a closing handshake, and only theirs', async () => {
    const buyer = await open(`?token=${await signInAs(app, 'buyer01')}`)
    const seller = await open(`?token=${await signInAs(app, 'seller01')}`)
    const closed = new Promise<number>((resolve) => buyer.socket.on('close', (code) => resolve(code)))
    const reply = await app.inject({ method: 'POST', url: '/dev/drop-sockets', payload: { username: 'buyer01' } })
    // Two sockets are open here, but drop() counts only those bound to the buyer.
    expect(reply.json().data).toEqual({ dropped: 1 })
    // 1006: the connection ended abnormally, as when the network goes
    expect(await closed).toBe(1006)
    // A pong from the seller's socket proves that it outlived the drop.
    await settle(seller)
    expect(await notify('buyer01', 'gone')).toBe(0)
    seller.socket.close()
  })
})

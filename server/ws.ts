import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { requestOrigin } from './api.ts'
import type { AppContext } from './context.ts'
import { userForToken } from './store.ts'

/*
 * The live channel at /ws. A socket is bound to a user by a valid token, from the
 * connection's `token` query or a later {type:'login', token} message; invalid tokens are
 * ignored. {type:'ping'} is answered with {type:'pong'}. Notifications go out as
 * {type:'notice', msg, data:{audil:<sound address>, ...}}.
 */

export const SOUND_PATH = '/sounds/notify.wav'
/** Close code of a socket whose token was signed out. */
export const SIGNED_OUT_CLOSE_CODE = 4001

interface Peer {
  userId: number | null
  token: string
  origin: string
}

export class LiveHub {
  private readonly peers = new Map<WebSocket, Peer>()

  add(socket: WebSocket, origin: string): void {
    this.peers.set(socket, { userId: null, token: '', origin })
    socket.on('close', () => this.peers.delete(socket))
  }

  bind(socket: WebSocket, userId: number, token: string): void {
    const peer = this.peers.get(socket)
    if (peer) Object.assign(peer, { userId, token })
  }

  notify(userId: number, msg: string, data: Record<string, unknown> = {}): number {
    let sent = 0
    for (const [socket, peer] of this.peers) {
      if (peer.userId !== userId || socket.readyState !== socket.OPEN) continue
      socket.send(JSON.stringify({ type: 'notice', msg, data: { audil: peer.origin + SOUND_PATH, ...data } }))
      sent += 1
    }
    return sent
  }

  /** Closes the sockets signed in with this token (sign-out): nothing more reaches them. */
  endSession(token: string): void {
    for (const [socket, peer] of this.peers) {
      if (peer.token !== token) continue
      Object.assign(peer, { userId: null, token: '' })
      socket.close(SIGNED_OUT_CLOSE_CODE, 'signed out')
    }
  }

  /** Cuts the user's sockets without a closing handshake, as a lost network does; returns how many. */
  drop(userId: number): number {
    let dropped = 0
    for (const [socket, peer] of this.peers) {
      if (peer.userId !== userId) continue
      socket.terminate()
      dropped += 1
    }
    return dropped
  }

  unbindAll(): void {
    for (const peer of this.peers.values()) Object.assign(peer, { userId: null, token: '' })
  }

  closeAll(): void {
    for (const socket of this.peers.keys()) socket.terminate()
    this.peers.clear()
  }
}

export function registerLiveChannel(app: FastifyInstance, ctx: AppContext, hub: LiveHub): void {
  const sound = notifySound()
  app.get(SOUND_PATH, (_request, reply) => {
    reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(sound)
  })

  app.get('/ws', { websocket: true }, (socket, request) => {
    hub.add(socket, requestOrigin(request, ctx))
    const queryToken = (request.query as Record<string, unknown>).token
    const login = (token: unknown) => {
      if (typeof token !== 'string') return
      const user = userForToken(ctx.store, token)
      if (user) hub.bind(socket, user.id, token)
    }
    login(queryToken)
    socket.on('message', (raw) => {
      let message: unknown
      try {
        message = JSON.parse(raw.toString())
      } catch {
        return
      }
      if (typeof message !== 'object' || message === null) return
      const { type, token } = message as { type?: unknown; token?: unknown }
      if (type === 'login') login(token)
      else if (type === 'ping') socket.send(JSON.stringify({ type: 'pong' }))
    })
  })
}

/** A short two-tone chime as 16-bit mono PCM WAV. */
export function notifySound(): Buffer {
  const rate = 16000
  const samples = Math.round(rate * 0.35)
  const pcm = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate
    const tone = t < 0.15 ? 880 : 1320
    const envelope = Math.min(1, i / 200) * Math.exp(-6 * t)
    pcm.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 0.6 * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + pcm.length, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(pcm.length, 40)
  return Buffer.concat([header, pcm])
}

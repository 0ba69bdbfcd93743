// The live channel: one WebSocket to the service, a login on open, a heartbeat, and notification sounds.
import { WS_URL } from '../config'
import { playSound } from '../platform/audio'
import { getToken } from '../platform/storage'
import { emitOrderEvent, orderEventOf } from '../service/orderEvents'

const START_RETRY_MS = 3000
const HEARTBEAT_MS = 10000
const CONNECT_TIMEOUT_MS = 60000
const CONNECTING = 0
const OPEN = 1

type Timer = ReturnType<typeof setTimeout>

interface ShellState {
  ws: WebSocket | null
  heartbeatTimer: ReturnType<typeof setInterval> | null
  retryTimer: Timer | null
  connectTimer: Timer | null
}

export const shellState: ShellState = { ws: null, heartbeatTimer: null, retryTimer: null, connectTimer: null }

function sendWithToken(socket: WebSocket, type: 'login' | 'ping'): void {
  socket.send(JSON.stringify({ type, token: getToken() }))
}

function handleMessage(data: unknown): void {
  if (typeof data !== 'string' || !data) return
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return
  }
  const audil = (message as { data?: { audil?: unknown } } | null)?.data?.audil
  if (typeof audil === 'string' && audil) playSound(audil)
  const orderEvent = orderEventOf(message)
  if (orderEvent) emitOrderEvent(orderEvent)
}

function clearConnectTimer(): void {
  if (shellState.connectTimer !== null) clearTimeout(shellState.connectTimer)
  shellState.connectTimer = null
}

/** Closes the connection, stops the heartbeat and cancels a pending start: nothing more arrives or goes out. */
export function stopWebSocket(): void {
  const { ws, heartbeatTimer, retryTimer } = shellState
  if (ws) {
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    ws.close()
  }
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer)
  if (retryTimer !== null) clearTimeout(retryTimer)
  clearConnectTimer()
  Object.assign(shellState, { ws: null, heartbeatTimer: null, retryTimer: null })
}

/** Starts the live channel, replacing the one running; without a token it tries again every 3000 ms. */
export function initWebSocket(): void {
  stopWebSocket()
  const token = getToken()
  if (!token) {
    shellState.retryTimer = setTimeout(() => {
      shellState.retryTimer = null
      initWebSocket()
    }, START_RETRY_MS)
    return
  }
  const socket = new globalThis.WebSocket(WS_URL + '?token=' + encodeURIComponent(token))
  shellState.ws = socket
  socket.onopen = () => {
    clearConnectTimer()
    sendWithToken(socket, 'login')
  }
  socket.onmessage = (event) => handleMessage(event.data)
  socket.onerror = () => {
    clearConnectTimer()
    socket.close()
  }
  socket.onclose = () => clearConnectTimer()
  shellState.connectTimer = setTimeout(() => {
    shellState.connectTimer = null
    if (socket.readyState === CONNECTING) socket.close()
  }, CONNECT_TIMEOUT_MS)
  shellState.heartbeatTimer = setInterval(() => {
    const ws = shellState.ws
    if (ws && ws.readyState === OPEN) sendWithToken(ws, 'ping')
  }, HEARTBEAT_MS)
}

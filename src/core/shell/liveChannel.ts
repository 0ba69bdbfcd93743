// The live channel: one WebSocket to the service, a login on open, a heartbeat, and notification sounds.
// A channel that errors or closes while a member is signed in and the app is in the foreground starts
// again after 1, 2, 4 … s (at most 30 s; a successful open starts the count afresh). In the background
// nothing starts it: the next return to the foreground does.
import { WS_URL } from '../config'
import { playSound } from '../platform/audio'
import { isInForeground } from '../platform/runtime'
import { getToken } from '../platform/storage'
import { emitOrderEvent, orderEventOf } from '../service/orderEvents'

const START_RETRY_MS = 3000
const HEARTBEAT_MS = 10000
const CONNECT_TIMEOUT_MS = 60000
const RECONNECT_FIRST_MS = 1000
const RECONNECT_MAX_MS = 30000
/** Close code with which the service ends the sockets of a session that was signed out. */
export const SIGNED_OUT_CLOSE_CODE = 4001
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

/** Restarts since the last successful open: the next one waits 1 s × 2 to that power, at most 30 s. */
let failedStarts = 0

/** The wait before the next restart of a channel that broke. */
export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** failures)
}

/** After the channel broke: a new start later, while a member is signed in and the app is in view. */
function scheduleReconnect(): void {
  if (!getToken() || !isInForeground()) return
  const delay = reconnectDelay(failedStarts)
  failedStarts += 1
  shellState.retryTimer = setTimeout(() => {
    shellState.retryTimer = null
    if (getToken() && isInForeground()) initWebSocket()
  }, delay)
}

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
  const { ws, heartbeatTimer } = shellState
  if (ws) {
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    ws.close()
  }
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer)
  cancelPendingStart()
  clearConnectTimer()
  Object.assign(shellState, { ws: null, heartbeatTimer: null })
}

/** Cancels a pending start: the app went to the background, whose return starts the channel anyway. */
export function cancelPendingStart(): void {
  if (shellState.retryTimer !== null) clearTimeout(shellState.retryTimer)
  shellState.retryTimer = null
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
    failedStarts = 0
    sendWithToken(socket, 'login')
  }
  socket.onmessage = (event) => handleMessage(event.data)
  socket.onerror = () => {
    clearConnectTimer()
    socket.close()
  }
  socket.onclose = (event) => {
    clearConnectTimer()
    // an error closes the socket too: one restart for both; a pending one stays as it is
    if (shellState.ws !== socket || shellState.retryTimer !== null) return
    shellState.ws = null
    if (event?.code !== SIGNED_OUT_CLOSE_CODE) scheduleReconnect()
  }
  shellState.connectTimer = setTimeout(() => {
    shellState.connectTimer = null
    if (socket.readyState === CONNECTING) socket.close()
  }, CONNECT_TIMEOUT_MS)
  shellState.heartbeatTimer = setInterval(() => {
    const ws = shellState.ws
    if (ws && ws.readyState === OPEN) sendWithToken(ws, 'ping')
  }, HEARTBEAT_MS)
}

/*
 * Drives the live channel on a fake clock with `FakeSocket` in place of the browser's WebSocket.
 * Each connection the channel starts adds a socket to `sockets`, so the list's length counts the
 * starts and `last()` is the current connection. Tests then open, break or feed that socket and
 * move the clock to see logins, pings, new starts and sounds. The token in localStorage steers
 * most of it: without one nothing connects, and a drop leads to no new start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WS_URL } from '../config'
import { playSound } from '../platform/audio'
import { cancelPendingStart, initWebSocket, reconnectDelay, SIGNED_OUT_CLOSE_CODE, stopWebSocket } from './liveChannel'
import { FakeSocket } from '@/test/fakeSocket'

vi.mock('../platform/audio', () => ({ playSound: vi.fn() }))

/**
 * The same array that the fake class fills, which is why `beforeEach` empties it through `length`
 * and does not assign a new one.
 */
const sockets = FakeSocket.instances
const last = (): FakeSocket => sockets[sockets.length - 1]!

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  sockets.length = 0
  localStorage.clear()
  vi.mocked(playSound).mockClear()
})

afterEach(() => {
  // The channel's state belongs to the module and outlives a test. It is stopped first, while the
  // fake clock and the fake socket are still in place.
  stopWebSocket()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('starting', () => {
  it('without a token retries every 3000 ms and connects within 3000 ms after one is stored', async () => {
    initWebSocket()
    await vi.advanceTimersByTimeAsync(9000)
    expect(sockets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The token arrives 10000 ms after the start. Tries fall at 3000, 6000, 9000 and 12000, so the
    // connection appears 2000 ms later. The "&" and "=" in the token show that it is
    // percent-encoded in the address.
    localStorage.setItem('token', 'tok&1=2')
    await vi.advanceTimersByTimeAsync(1999)
    expect(sockets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(1)
    expect(last().url).toBe(WS_URL + '?token=tok%261%3D2')
    // Two more retry periods pass without a second socket: the retrying ends once a connection has
    // been started.
    await vi.advanceTimersByTimeAsync(6000)
    expect(sockets).toHaveLength(1)
  })

  it('connects at once when a token is stored', () => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    expect(sockets.map((s) => s.url)).toEqual([WS_URL + '?token=abc'])
  })

  it('sends the login with the token stored when the connection opens', () => {
    localStorage.setItem('token', 'first')
    initWebSocket()
    // Changed between the start and the opening: the address carries the first token, while the
    // login message reads storage again and carries the second.
    localStorage.setItem('token', 'second')
    last().open()
    expect(last().sent).toEqual(['{"type":"login","token":"second"}'])
  })
})

describe('heartbeat', () => {
  it('pings every 10000 ms while the connection is open', async () => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    // A full heartbeat period passes before the socket opens, and nothing may be sent on it until
    // then.
    await vi.advanceTimersByTimeAsync(10000)
    expect(last().sent).toEqual([])
    last().open()
    await vi.advanceTimersByTimeAsync(9999)
    expect(last().sent).toEqual(['{"type":"login","token":"abc"}'])
    await vi.advanceTimersByTimeAsync(1)
    // Each ping reads the stored token anew, so a renewed one is used without a new connection.
    localStorage.setItem('token', 'renewed')
    await vi.advanceTimersByTimeAsync(10000)
    expect(last().sent.slice(1)).toEqual(['{"type":"ping","token":"abc"}', '{"type":"ping","token":"renewed"}'])
  })

  it('after an error the connection is closed and the old one sends nothing more', async () => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    const socket = last()
    socket.open()
    socket.fail()
    expect(socket.closed).toBe(true)
    // Long enough for six heartbeats, yet the failed socket has sent no more than its login.
    await vi.advanceTimersByTimeAsync(60000)
    expect(socket.sent).toEqual(['{"type":"login","token":"abc"}'])
  })
})

describe('coming back after a drop', () => {
  beforeEach(() => localStorage.setItem('token', 'abc'))

  // The wait doubles from 1000 ms: 4 failures give 16000. With 5 it would be 32000, so the cap of
  // 30000 applies from there on.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('after %i failed starts the next waits %i ms', (failures, ms) => {
    expect(reconnectDelay(failures)).toBe(ms)
  })

  it('starts again after 1, 2, 4 s while it keeps failing, and after 1 s again once one has opened', async () => {
    initWebSocket()
    last().open()
    const startsAt: number[] = []
    // Breaks the current socket and measures the time until another is created, in steps of 100
    // ms. The limit of 600 steps, 60000 ms, ends the loop if no start comes, so the test fails on
    // the recorded time and does not hang.
    const breakAndWait = async (breakIt: (s: FakeSocket) => void): Promise<void> => {
      const before = sockets.length
      const from = Date.now()
      breakIt(last())
      for (let t = 0; sockets.length === before && t < 600; t++) await vi.advanceTimersByTimeAsync(100)
      startsAt.push(Date.now() - from)
    }
    await breakAndWait((s) => s.fail())
    await breakAndWait((s) => s.close())
    await breakAndWait((s) => s.fail())
    // The three sockets before this one fell in a row, the last two without opening, so the waits
    // grew to 4000 ms. This opening sets the count back, and the next wait is 1000 ms again.
    last().open()
    await breakAndWait((s) => s.close())
    expect(startsAt).toEqual([1000, 2000, 4000, 1000])
    expect(last().url).toBe(WS_URL + '?token=abc')
  })

  it('an error and the close that follows it make one new start', async () => {
    initWebSocket()
    last().open()
    last().fail()
    // Reports the same drop a second time by hand. If it counted separately, it would schedule a
    // start of its own.
    last().onclose?.({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
  })

  it('the heartbeat goes out on the new connection', async () => {
    initWebSocket()
    last().open()
    last().close()
    await vi.advanceTimersByTimeAsync(1000)
    last().open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(last().sent).toEqual(['{"type":"login","token":"abc"}', '{"type":"ping","token":"abc"}'])
  })

  it('waits at most 30 s between tries', async () => {
    initWebSocket()
    // Each round waits 30000 ms, the longest delay there is, so each of the 8 closes brings one
    // new socket: 9 with the first.
    for (let i = 0; i < 8; i++) {
      last().close()
      await vi.advanceTimersByTimeAsync(30000)
    }
    expect(sockets).toHaveLength(9)
  })

  it('a start replaces the pending one', async () => {
    initWebSocket()
    last().close()
    initWebSocket()
    expect(sockets).toHaveLength(2)
    // The dropped socket's retry was due after 1000 ms; had the second start not replaced it, a
    // third socket would appear in this time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(2)
  })

  // The first function of a case runs before the drop and the second while the new start is
  // pending. The conditions are thus tested both when the drop happens and when the wait ends.
  it.each([
    ['signed out', () => localStorage.removeItem('token'), () => {}],
    ['in the background', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'), () => {}],
    ['signed out before the wait ends', () => {}, () => localStorage.removeItem('token')],
    ['sent to the background before the wait ends', () => {}, () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
    ['cancelled at the move to the background', () => {}, () => cancelPendingStart()],
  ])('nothing starts it %s', async (_label, beforeDrop, duringWait) => {
    initWebSocket()
    last().open()
    beforeDrop()
    last().close()
    duringWait()
    // Four times the longest delay, so a start that was merely late would still show up.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(1)
  })

  it('a socket the service closed for a signed-out session is not started again', async () => {
    initWebSocket()
    last().open()
    // The token is still stored and the page is in view, so the close code is the one thing that
    // holds back a new start.
    last().onclose?.({ code: SIGNED_OUT_CLOSE_CODE })
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
  })

  it('stopping leaves nothing to start it again', async () => {
    initWebSocket()
    last().close()
    stopWebSocket()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
  })
})

describe('notifications', () => {
  beforeEach(() => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    last().open()
  })

  it('plays the sound of every notification that carries one', () => {
    last().receive('{"type":"notice","data":{"audil":"https://h.example/a.wav"}}')
    last().receive('{"type":"notice","data":{"audil":"https://h.example/b.wav"}}')
    expect(vi.mocked(playSound).mock.calls).toEqual([['https://h.example/a.wav'], ['https://h.example/b.wav']])
  })

  // The texts fail at different depths: "hello <b>" and the empty message do not parse, "null"
  // parses to a value without properties, and the others lack a usable sound address.
  it.each([
    ['no audil', '{"type":"notice","data":{"msg":"x"}}'],
    ['an empty audil', '{"data":{"audil":""}}'],
    ['no data', '{"type":"pong"}'],
    ['JSON null', 'null'],
    ['not JSON', 'hello <b>'],
    ['an empty message', ''],
  ])('plays nothing for %s', (_label, text) => {
    last().receive(text)
    expect(playSound).not.toHaveBeenCalled()
  })
})

describe('one channel at a time', () => {
  it('a new start closes the previous connection and its heartbeat', async () => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    const first = last()
    first.open()
    initWebSocket()
    expect(first.closed).toBe(true)
    expect(sockets).toHaveLength(2)
    last().open()
    await vi.advanceTimersByTimeAsync(10000)
    // A single ping in 10000 ms shows that the first start's heartbeat does not go on beside the
    // second's.
    expect(last().sent).toEqual(['{"type":"login","token":"abc"}', '{"type":"ping","token":"abc"}'])
  })

  it('a new start cancels a pending retry', async () => {
    initWebSocket()
    localStorage.setItem('token', 'abc')
    initWebSocket()
    // The first start had no token and left a retry due at 3000 ms. Two such periods pass, and the
    // socket of the second start stays the only one.
    await vi.advanceTimersByTimeAsync(6000)
    expect(sockets).toHaveLength(1)
  })

  it('stopping closes the connection, stops the heartbeat and ignores late messages', async () => {
    localStorage.setItem('token', 'abc')
    initWebSocket()
    const socket = last()
    socket.open()
    stopWebSocket()
    expect(socket.closed).toBe(true)
    socket.readyState = 1 // even if the socket still reported open
    socket.receive('{"data":{"audil":"https://h.example/a.wav"}}')
    // Three heartbeat periods, with the socket made to look open, so the silence has to come from
    // stopping and not from the socket's state.
    await vi.advanceTimersByTimeAsync(30000)
    expect(socket.sent).toEqual(['{"type":"login","token":"abc"}'])
    expect(playSound).not.toHaveBeenCalled()
  })

  it('stopping cancels a pending retry', async () => {
    initWebSocket()
    stopWebSocket()
    // Stored after stopping, so a surviving retry would find a token and connect at the next 3000
    // ms mark.
    localStorage.setItem('token', 'abc')
    await vi.advanceTimersByTimeAsync(9000)
    expect(sockets).toHaveLength(0)
  })
})

// The fake socket's `open()` is not called here, so the connection stays pending. The two checks
// pin the limit to the millisecond: still kept at 59999, closed at 60000.
it('gives up a connection that has not opened within 60000 ms', async () => {
  localStorage.setItem('token', 'abc')
  initWebSocket()
  await vi.advanceTimersByTimeAsync(59999)
  expect(last().closed).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(last().closed).toBe(true)
})

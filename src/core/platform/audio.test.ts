/*
 * Runs playSound against FakeAudio, stubbed in as the global Audio, which adds each instance to
 * the shared players list and counts play calls. Tests read that list to see what was created, and
 * swap playResult to choose how playback ends.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { playSound } from './audio'

const players: FakeAudio[] = []
let playResult: () => Promise<void> = async () => {}

class FakeAudio {
  autoplay = false
  src = ''
  played = 0
  constructor() {
    players.push(this)
  }
  play(): Promise<void> {
    this.played += 1
    // playResult is looked up at each call, so a test can replace it after the stub is installed.
    return playResult()
  }
}

beforeEach(() => {
  players.length = 0
  playResult = async () => {}
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => vi.unstubAllGlobals())

it('plays each sound on a player of its own, starting by itself', () => {
  playSound('https://h.example/a.wav')
  playSound('http://h.example/b.wav')
  expect(players.map((p) => [p.src, p.autoplay, p.played])).toEqual([
    ['https://h.example/a.wav', true, 1],
    ['http://h.example/b.wav', true, 1],
  ])
})

it.each(['javascript:alert(1)', 'data:audio/wav;base64,AAAA', '/sounds/a.wav', 'file:///etc/passwd', ''])(
  'does not play %s',
  (url) => {
    playSound(url)
    expect(players).toHaveLength(0)
  },
)

// an unhandled rejection would fail the run
it('swallows a refused playback', async () => {
  playResult = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
  expect(() => playSound('https://h.example/a.wav')).not.toThrow()
  // The rejection settles after playSound has returned; the wait gives an unhandled one time to
  // surface.
  await new Promise((r) => setTimeout(r, 10))
})

it('does nothing where audio is not supported', () => {
  vi.stubGlobal('Audio', function NoAudio() {
    throw new Error('no audio')
  })
  expect(() => playSound('https://h.example/a.wav')).not.toThrow()
})

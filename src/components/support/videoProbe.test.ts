/*
 * Runs `probeVideo` against a fake video element, since its answer depends on events and durations
 * a real browser would supply. Each case that opens a file sets `FakeVideo.onLoad`, and `onSeek`
 * where a seek should report something; setting the source or the time then triggers these hooks.
 * The created elements collect in `made`, so a case can also tell whether the file was opened and
 * whether a seek took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { probeVideo } from './videoProbe'

/** A stand-in for the browser's video element: what it reports is set by each case. */
class FakeVideo extends EventTarget {
  preload = ''
  muted = false
  duration = NaN
  seekedTo: number | null = null
  /** what happens once the source is set */
  static onLoad: (v: FakeVideo) => void = () => {}
  /** what happens on a seek */
  static onSeek: (v: FakeVideo) => void = () => {}
  set src(_url: string) {
    // Deferred to a microtask, so the event arrives after the assignment has returned, as a
    // browser's would.
    queueMicrotask(() => FakeVideo.onLoad(this))
  }
  set currentTime(t: number) {
    this.seekedTo = t
    queueMicrotask(() => FakeVideo.onSeek(this))
  }
  /**
   * `finish` calls this before it resolves; without it the probe would throw there and its promise
   * would stay pending.
   */
  removeAttribute(): void {}
}

const made: FakeVideo[] = []
const realCreate = document.createElement.bind(document)

beforeEach(() => {
  // Only the timeouts are faked: microtasks stay real, so the fake's events fire without the clock
  // being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'video') return realCreate(tag)
    const v = new FakeVideo()
    made.push(v)
    return v as unknown as HTMLVideoElement
  }) as typeof document.createElement)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
  // The hook is static and shared by the cases, and restoring mocks does not reset it.
  FakeVideo.onSeek = () => {}
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // Emptied in place so that `made[0]` is the current case's element.
  made.splice(0)
})

const file = (type: string) => new File(['bytes'], 'f', { type })
const loaded = (duration: number) => (v: FakeVideo) => {
  v.duration = duration
  v.dispatchEvent(new Event('loadedmetadata'))
}
const fails = (v: FakeVideo) => v.dispatchEvent(new Event('error'))

describe('what a chosen file is', () => {
  it.each([['image/png'], ['image/jpeg'], ['audio/mpeg'], ['application/pdf']])('a %s file is no video, without opening it', async (type) => {
    expect(await probeVideo(file(type))).toEqual({ video: false })
    // No element was created, so the type alone decided.
    expect(made).toHaveLength(0)
  })

  it('a video whose header gives its length', async () => {
    FakeVideo.onLoad = loaded(42.5)
    expect(await probeVideo(file('video/mp4'))).toEqual({ video: true, seconds: 42.5 })
    expect(made[0].seekedTo).toBeNull()
  })

  it.each([['durationchange'], ['timeupdate']])('a recording that reads as Infinity: seeking past its end finds its length (%s)', async (event) => {
    FakeVideo.onLoad = loaded(Infinity)
    FakeVideo.onSeek = (v) => {
      v.duration = 130.2
      v.dispatchEvent(new Event(event))
    }
    expect(await probeVideo(file('video/webm'))).toEqual({ video: true, seconds: 130.2 })
    expect(made[0].seekedTo).toBeGreaterThan(1e9)
  })

  it('a recording whose length never shows is left to the service', async () => {
    FakeVideo.onLoad = loaded(Infinity)
    const probe = probeVideo(file('video/webm'))
    // Reaches the probe's 5000 ms limit; the default `onSeek` reports nothing, so the duration is
    // still Infinity and `seconds` becomes null.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await probe).toEqual({ video: true, seconds: null })
  })

  it('a file without a type that the browser cannot play is no video; a video type it cannot open is left to the service', async () => {
    FakeVideo.onLoad = fails
    expect(await probeVideo(file(''))).toEqual({ video: false })
    expect(await probeVideo(file('video/quicktime'))).toEqual({ video: true, seconds: null })
  })

  it('a file without a type that plays is a video', async () => {
    FakeVideo.onLoad = loaded(12)
    expect(await probeVideo(file(''))).toEqual({ video: true, seconds: 12 })
  })
})

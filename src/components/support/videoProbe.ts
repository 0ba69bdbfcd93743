// What a chosen file is, read before it is uploaded: a video (with its length in seconds when the
// browser can tell) or something else. A recording made by a browser often carries no length in its
// header (it reads as Infinity): seeking far past its end makes the browser read the file through,
// after which it reports the real length.

const METADATA_WAIT_MS = 5000
/** a time past the end of any recording */
const PAST_THE_END = 1e101

type VideoProbe = { video: false } | { video: true; seconds: number | null }

const isVideoType = (type: string): boolean => /^video\//i.test(type)

/**
 * Not a video: a file whose type names something else, or, with no type, one the browser cannot
 * play. A video whose length cannot be read (a format the browser cannot open) has `seconds` null:
 * the service then decides.
 */
export function probeVideo(file: Blob): Promise<VideoProbe> {
  if (file.type && !isVideoType(file.type)) return Promise.resolve({ video: false })
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let done = false
    const finish = (probe: VideoProbe): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(probe)
    }
    const lengthKnown = (): boolean => Number.isFinite(video.duration) && video.duration > 0
    const readLength = (): void => {
      if (lengthKnown()) finish({ video: true, seconds: video.duration })
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => {
      if (lengthKnown()) return readLength()
      // the length shows once the browser has read to the end
      video.addEventListener('durationchange', readLength)
      video.addEventListener('timeupdate', readLength)
      video.addEventListener('seeked', readLength)
      video.currentTime = PAST_THE_END
    })
    video.addEventListener('error', () => finish(isVideoType(file.type) ? { video: true, seconds: null } : { video: false }))
    const timer = setTimeout(() => finish({ video: true, seconds: lengthKnown() ? video.duration : null }), METADATA_WAIT_MS)
    video.src = url
  })
}

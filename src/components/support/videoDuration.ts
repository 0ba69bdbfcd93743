// How long a chosen video runs, read from its metadata before it is uploaded.

const METADATA_WAIT_MS = 5000

/** Seconds of the video, or null when the browser cannot tell (the service then decides). */
export function videoDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    const finish = (seconds: number | null): void => {
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(seconds !== null && Number.isFinite(seconds) ? seconds : null)
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => finish(video.duration))
    video.addEventListener('error', () => finish(null))
    const timer = setTimeout(() => finish(null), METADATA_WAIT_MS)
    video.src = url
  })
}

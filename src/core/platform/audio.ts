// The audio player for notification sounds.
import { isHttpAddress } from '../webAddress'

/** Plays the sound at `url` on a player of its own; anything that is not http(s) or fails to play is ignored. */
export function playSound(url: string): void {
  if (!isHttpAddress(url)) return
  try {
    const player = new Audio()
    player.autoplay = true
    player.src = url
    const started = player.play() as Promise<void> | undefined
    // autoplay rules and unreachable sounds reject here; the user is not told
    started?.catch(() => {})
  } catch {
    // no audio support
  }
}

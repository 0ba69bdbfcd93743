// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or chromium / chromium-browser on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Returns CHROMIUM_PATH if that file exists, otherwise the first match in PATH order, trying
 * chromium before chromium-browser in each directory; null leaves the failure to the caller.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      // An empty PATH entry would turn the candidate into a bare name looked up in the current
      // directory.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return null
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

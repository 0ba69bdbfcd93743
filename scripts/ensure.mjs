// Installs what a fresh checkout lacks: npm packages, and (for the browser tests) Chromium with CJK fonts.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Looks before it installs, so a ready checkout costs only file checks and a font query. Packages
 * and browser are handled separately: the first returns nothing, the second returns the browser's
 * path or ends the process. Commands run synchronously, and one that fails throws to the caller.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

export function ensurePackages() {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  // npm writes the marker when it installs. The second of slack ignores near-equal times: a lock
  // 0.5 s newer is current, one 5 s newer triggers npm ci.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!existsSync('node_modules/.bin/vite') || stale) {
    console.log('Installing npm packages …')
    run('npm ci --no-audit --no-fund')
  }
}

function hasCjkFonts() {
  try {
    // A missing fc-list throws, which counts as having no fonts.
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

export function ensureChromium() {
  let chromium = findChromium()
  if (chromium && hasCjkFonts()) return chromium
  const isRoot = process.getuid?.() === 0
  const hasApt = existsSync('/usr/bin/apt-get')
  if (isRoot && hasApt) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get …')
    run('apt-get update -qq')
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk')
    chromium = findChromium()
  }
  if (!chromium) {
    console.error('Chromium is missing. Install the Debian packages: apt-get install -y chromium fonts-noto-cjk')
    console.error('(or set CHROMIUM_PATH to a Chromium executable).')
    process.exit(1)
  }
  if (!hasCjkFonts()) console.warn('fonts-noto-cjk is missing: Chinese text will not render in screenshots.')
  return chromium
}

// Browser journeys: build the client, then run Playwright Test (it starts the stand-in on a test port).
import { execSync } from 'node:child_process'
import { ensureChromium, ensurePackages } from './ensure.mjs'

// npm test has already checked the packages and Chromium when it sets CHROMIUM_PATH
if (!process.env.CHROMIUM_PATH) {
  ensurePackages()
  process.env.CHROMIUM_PATH = ensureChromium()
}
if (!process.env.E2E_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const extra = process.argv.slice(2).map((a) => JSON.stringify(a)).join(' ')
try {
  execSync(`npx playwright test ${extra}`, { stdio: 'inherit', env: process.env })
} catch {
  process.exit(1)
}

// npm test: install what is missing, then type check, lint, unit and screen tests, and the browser journeys.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
process.env.CHROMIUM_PATH = ensureChromium()
mkdirSync('.tmp', { recursive: true })
const UNIT_REPORT = '.tmp/vitest.json'
const E2E_REPORT = '.tmp/playwright.json'
for (const f of [UNIT_REPORT, E2E_REPORT]) rmSync(f, { force: true })

const steps = [
  ['type check', 'npm run -s typecheck', {}],
  ['lint', 'npm run -s lint', {}],
  ['unit and screen tests', `npx vitest run --reporter=default --reporter=json --outputFile.json=${UNIT_REPORT}`, {}],
  ['browser journeys', 'node scripts/e2e.mjs', { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT }],
]

function counts() {
  let passed = 0
  let failed = 0
  if (existsSync(UNIT_REPORT)) {
    const r = JSON.parse(readFileSync(UNIT_REPORT, 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
  }
  if (existsSync(E2E_REPORT)) {
    const s = JSON.parse(readFileSync(E2E_REPORT, 'utf8')).stats ?? {}
    passed += s.expected ?? 0
    failed += (s.unexpected ?? 0) + (s.flaky ?? 0)
  }
  return { passed, failed }
}

let failedStep = ''
for (const [name, cmd, env] of steps) {
  console.log(`\n== ${name} ==`)
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })
  } catch {
    failedStep = name
    break
  }
}
const { passed, failed } = counts()
if (failedStep) console.error(`\n${failedStep} failed`)
console.log(`\nTests: ${passed} passed, ${failed} failed`)
process.exit(failedStep ? 1 : 0)

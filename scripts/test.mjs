// npm test: install what is missing; then type check, lint, unit and screen tests and the client's
// build side by side; then the browser journeys against that build.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
process.env.CHROMIUM_PATH = ensureChromium()
mkdirSync('.tmp', { recursive: true })
const UNIT_REPORT = '.tmp/vitest.json'
const E2E_REPORT = '.tmp/playwright.json'
for (const f of [UNIT_REPORT, E2E_REPORT]) rmSync(f, { force: true })

const checks = [
  ['type check', 'npm run -s typecheck', {}],
  ['lint', 'npm run -s lint', {}],
  ['unit and screen tests', `npx vitest run --reporter=default --reporter=json --outputFile.json=${UNIT_REPORT}`, {}],
  ['build', 'npx vite build --logLevel warn', {}],
]
const journeys = ['browser journeys', 'node scripts/e2e.mjs', { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT, E2E_SKIP_BUILD: '1' }]

/** Runs a step; its output is printed in one piece when it ends (steps side by side do not mix). */
function run([name, cmd, env], { buffered }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, { shell: true, stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } })
    const out = []
    if (buffered) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => out.push(chunk))
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0)
      if (buffered) {
        console.log(`\n== ${name} (${seconds} s) ==`)
        process.stdout.write(Buffer.concat(out))
      } else console.log(`== ${name}: ${seconds} s`)
      resolve(code === 0)
    })
  })
}

function counts() {
  let passed = 0
  let failed = 0
  if (existsSync(UNIT_REPORT)) {
    const r = JSON.parse(readFileSync(UNIT_REPORT, 'utf8'))
    passed += r.numPassedTests ?? 0
    // a file whose set-up failed ran none of its tests: each of them counts as failed
    for (const file of r.testResults ?? []) {
      const notPassed = (file.assertionResults ?? []).filter((a) => a.status !== 'passed').length
      if (file.status === 'failed') failed += Math.max(notPassed, 1)
    }
  }
  if (existsSync(E2E_REPORT)) {
    const s = JSON.parse(readFileSync(E2E_REPORT, 'utf8')).stats ?? {}
    passed += s.expected ?? 0
    failed += (s.unexpected ?? 0) + (s.flaky ?? 0)
  }
  return { passed, failed }
}

const results = await Promise.all(checks.map((step) => run(step, { buffered: true })))
const failedSteps = checks.filter((_, i) => !results[i]).map(([name]) => name)
if (failedSteps.length === 0) {
  console.log(`\n== ${journeys[0]} ==`)
  if (!(await run(journeys, { buffered: false }))) failedSteps.push(journeys[0])
}
const { passed, failed } = counts()
if (failedSteps.length) console.error(`\n${failedSteps.join(', ')} failed`)
console.log(`\nTests: ${passed} passed, ${failed} failed`)
process.exit(failedSteps.length ? 1 : 0)

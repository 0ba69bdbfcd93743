// npm test: install what is missing, then type check, lint, unit and screen tests, and the browser journeys.
import { execSync } from 'node:child_process'
import { ensureChromium, ensurePackages } from './ensure.mjs'

ensurePackages()
ensureChromium()
const steps = [
  ['type check', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit and screen tests', 'npx vitest run'],
  ['browser journeys', 'node scripts/e2e.mjs'],
]
for (const [name, cmd] of steps) {
  console.log(`\n== ${name} ==`)
  try {
    execSync(cmd, { stdio: 'inherit' })
  } catch {
    console.error(`\n${name} failed`)
    process.exit(1)
  }
}

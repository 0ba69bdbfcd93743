// The short check on an older supported Node (CI runs the suite itself on Node 24): the unit and
// screen tests pass, and `npm start` builds the client and serves it with the stand-in.
import { execSync, spawn } from 'node:child_process'

const PORT = Number(process.env.NODE_CHECK_PORT ?? 8299)
const START_TIMEOUT_MS = 180_000

console.log(`Node ${process.version}: unit and screen tests`)
execSync('npx vitest run', { stdio: 'inherit' })

console.log(`Node ${process.version}: npm start, then the app and the service answer on port ${PORT}`)
const start = spawn('npm', ['start'], { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, FERRO_PORT: String(PORT) }, detached: true })
const stop = () => {
  try {
    process.kill(-start.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

async function answer(path) {
  try {
    const reply = await fetch(`http://127.0.0.1:${PORT}${path}`, { method: path.startsWith('/api') ? 'POST' : 'GET' })
    return reply.ok ? await reply.text() : ''
  } catch {
    return ''
  }
}

const deadline = Date.now() + START_TIMEOUT_MS
let ok = false
while (Date.now() < deadline && start.exitCode === null) {
  const page = await answer('/pages/index')
  if (page.includes('<div id="app"')) {
    ok = JSON.parse(await answer('/api/index/checkUpdate')).code === 1
    break
  }
  await new Promise((resolve) => setTimeout(resolve, 500))
}
stop()
if (!ok) {
  console.error(`npm start did not serve the app and the service under Node ${process.version}`)
  process.exit(1)
}
console.log(`Node ${process.version}: npm start serves the app and the service`)

// The stand-in service of one Playwright worker: its own process, port and store, so workers run
// side by side and a reset in one never touches another's journeys.
import { spawn, type ChildProcess } from 'node:child_process'

export interface StandIn {
  url: string
  stop(): Promise<void>
}

/** First port of the journeys' stand-ins; worker n listens on this port plus n. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8181)

const READY_PATH = '/index/index/kf'
const START_TIMEOUT_MS = 30_000

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url + READY_PATH)).ok
  } catch {
    return false
  }
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()))
}

export async function startStandIn(port: number, cwd: string): Promise<StandIn> {
  const url = `http://127.0.0.1:${port}`
  if (await answers(url)) throw new Error(`port ${port} is already in use by another service: set E2E_PORT to a free range`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      FERRO_PORT: String(port),
      FERRO_HOST: '127.0.0.1',
      FERRO_DEV_ROUTES: '1',
      // every journey starts with a reset: the secrets it stores need no full hashing cost here
      FERRO_HASH_COST: '1024',
    },
  })
  const gone = exited(child)
  let stopped = false
  void gone.then(() => (stopped = true))
  const deadline = Date.now() + START_TIMEOUT_MS
  while (!(await answers(url))) {
    if (stopped) throw new Error(`the stand-in on port ${port} stopped at start (exit ${child.exitCode})`)
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`the stand-in on port ${port} did not answer within ${START_TIMEOUT_MS / 1000} s`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM')
      await gone
    },
  }
}

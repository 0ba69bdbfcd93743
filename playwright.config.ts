import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs'

// Each worker starts its own stand-in on E2E_PORT plus its index (e2e/standIn.ts), and every test
// starts from a reset of it: tests share nothing, so any test may run in any worker.
// a journey spends much of its time waiting for its stand-in and its browser: half the cores keep
// the machine busy
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.min(8, Math.ceil(availableParallelism() / 2)))

// The offline worker's own requests (it fetches the app's files as it installs, from the stand-in)
// are not passed through the test's request routing: that doubles the cost of every journey's
// start, and the worker fetches nothing but the app's own files.
process.env.PLAYWRIGHT_DISABLE_SERVICE_WORKER_NETWORK = '1'

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // E2E_LOOK=1 (e2e/fixtures.ts lookUnchanged): the screens a run with --update-snapshots kept
  snapshotPathTemplate: '.tmp/look/{arg}{ext}',
  // PLAYWRIGHT_JSON_OUTPUT_NAME (set by npm test) also writes a JSON summary
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the members' phones keep China time, in which the service also reads the bill filters' times
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'off',
    // the app's offline worker controls the page, as on a member's second launch (e2e/fixtures.ts);
    // a journey that must see the network alone blocks it and says why
    serviceWorkers: 'allow',
  },
})

import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs'

const PORT = Number(process.env.E2E_PORT ?? 8181)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // the journeys share one stand-in whose state each test resets
  workers: 1,
  retries: 0,
  // PLAYWRIGHT_JSON_OUTPUT_NAME (set by npm test) also writes a JSON summary
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the members' phones keep China time, in which the service also reads the bill filters' times
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'off',
    // journeys talk to the network afresh; the offline journey turns the service worker on for itself
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/index/index/kf`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { FERRO_PORT: String(PORT), FERRO_HOST: '127.0.0.1', FERRO_DEV_ROUTES: '1' },
  },
})

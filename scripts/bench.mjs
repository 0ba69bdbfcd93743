// npm run bench: build, then print the first screen's gzip bytes, the largest other route's own chunks,
// and a Lighthouse mobile run of the entry page against the stand-in.
import { execSync, spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import { ensureChromium, ensurePackages } from './ensure.mjs'
import { bundleSizes } from './bundleSizes.mjs'
import { CHROMIUM_ARGS } from './chromium.mjs'

const KB = (n) => `${(n / 1024).toFixed(1)} KB`
ensurePackages()
const chromium = ensureChromium()
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

mkdirSync('.tmp', { recursive: true })
const sizes = bundleSizes()
console.log(`first load of pages/index (HTML + JS + CSS, gzip): ${KB(sizes.firstLoad)}  [budget 80 KB]`)
const [largest] = sizes.routes
if (largest) console.log(`largest other route's own chunks: ${largest.route} ${KB(largest.bytes)}  [budget 25 KB]`)
for (const r of sizes.routes.slice(1, 6)) console.log(`  next: ${r.route} ${KB(r.bytes)}`)

const port = Number(process.env.BENCH_PORT ?? 8190)
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, FERRO_PORT: String(port), FERRO_HOST: '127.0.0.1' },
  stdio: 'ignore',
})
try {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index/index/kf`)).ok) break
    } catch {
      await sleep(200)
    }
  }
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    // measure what a signed-in member sees: store the demo buyer's token in the profile first
    const login = await (
      await fetch(`http://127.0.0.1:${port}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'buyer01', password: 'Ferro@2026' }),
      })
    ).json()
    const { default: puppeteer } = await import('puppeteer-core')
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const setup = await browser.newPage()
    await setup.goto(`http://127.0.0.1:${port}/manifest.webmanifest`)
    await setup.evaluate((t) => localStorage.setItem('token', t), login.data.userinfo.token)
    await setup.close()
    await browser.disconnect()
    const result = await lighthouse(`http://127.0.0.1:${port}/pages/index`, {
      disableStorageReset: true,
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      output: 'json',
      logLevel: 'error',
    })
    const lhr = result.lhr
    writeFileSync('.tmp/lighthouse.json', JSON.stringify(lhr))
    const audit = (id) => lhr.audits[id]
    console.log(`lighthouse performance: ${Math.round(lhr.categories.performance.score * 100)}  [budget ≥ 97]`)
    console.log(`  FCP ${audit('first-contentful-paint').displayValue}, LCP ${audit('largest-contentful-paint').displayValue}, ` +
      `TBT ${audit('total-blocking-time').displayValue} [≤ 50 ms], CLS ${audit('cumulative-layout-shift').displayValue} [0]`)
    // first paint under 150 ms latency, 1.6 Mbps and a four times slower CPU, cache off
    const again = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await again.newPage()
    const cdp = await page.createCDPSession()
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`http://127.0.0.1:${port}/pages/index`, { waitUntil: 'load' })
    await sleep(500)
    const paint = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)])),
    )
    console.log(`throttled first paint: ${paint['first-paint']} ms, first contentful paint: ${paint['first-contentful-paint']} ms  [budget ≤ 1400 ms]`)
    await again.disconnect()
  } finally {
    await chrome.kill()
  }
} finally {
  server.kill()
}

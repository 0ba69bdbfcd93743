// npm run bench: build, then print the first screen's gzip bytes, the largest other route's own chunks,
// and, against the stand-in, signed in as the demo buyer:
// - Lighthouse mobile on the entry page, 5 runs: median and spread of TBT, performance, FCP, LCP, CLS;
// - first contentful paint under 150 ms latency, 1.6 Mbps and CPU ×4, cache off: median of 5 loads;
// - the longest main-thread task while the entry page starts, at CPU ×4: median of 5 loads;
// - whether the browser finds the app installable;
// - the long lists at CPU ×4: 5000 wallet-account transfers (made through the service protocol) shown by
//   a tap on "账单明细" (tap → rows on screen, longest task, DOM nodes of the bill page, worst scroll frame),
//   and the order list's 3 s reload of 500 unchanged orders (main-thread time, traced);
// - taps at CPU ×4, each the first tap of a fresh load: tap → the first frame of its answer and INP, for the
//   market's sort picker, an ad row → "用户详情" and the tab bar, beside a plain Vue + Vant page built by
//   the bench (scripts/bench/plain) for the picker and the row.
// Every load starts cold: no HTTP cache, no service worker, no cache storage (the token stays).
// BENCH_RUNS changes the number of runs; BENCH_PORT the stand-in's port; BENCH_DIST measures a client
// built elsewhere (no build; for comparing two builds under the same load); BENCH_CASES a comma-separated
// choice of startup, lists, taps (all by default).
import { execSync, spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { setTimeout as sleep } from 'node:timers/promises'
import { ensureChromium, ensurePackages } from './ensure.mjs'
import { bundleSizes } from './bundleSizes.mjs'
import { CHROMIUM_ARGS } from './chromium.mjs'
import { seedOrders, seedTransfers, signIn } from './bench/seed.mjs'
import { billListCase, orderReloadCase } from './bench/lists.mjs'
import { servePlain, tapCases } from './bench/taps.mjs'

const KB = (n) => `${(n / 1024).toFixed(1)} KB`
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const spread = (xs, unit = '') => `median ${Math.round(median(xs))}${unit}, min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))}  [${xs.map(Math.round).join(', ')}]`

const CASES = new Set((process.env.BENCH_CASES ?? 'startup,lists,taps').split(',').map((c) => c.trim()))
const TRANSFERS = 5000
const ORDERS = 500

ensurePackages()
const chromium = ensureChromium()
const dist = process.env.BENCH_DIST ?? 'dist'
if (!process.env.BENCH_DIST) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
if (CASES.has('taps')) execSync('npx vite build --config scripts/bench/plain/vite.config.mjs', { stdio: 'inherit' })

mkdirSync('.tmp', { recursive: true })
const sizes = bundleSizes(dist)
console.log(`first load of pages/index (HTML + JS + CSS, gzip): ${KB(sizes.firstLoad)}  [budget 60 KB]`)
if (sizes.afterPaint) console.log(`  fetched once the first screen is drawn (table of screens, shared widgets): ${KB(sizes.afterPaint)}`)
const [largest] = sizes.routes
if (largest) console.log(`largest other route's own chunks: ${largest.route} ${KB(largest.bytes)}  [budget 25 KB]`)
for (const r of sizes.routes.slice(1, 6)) console.log(`  next: ${r.route} ${KB(r.bytes)}`)
console.log(`machine: ${cpus().length} CPUs, load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`)

const port = Number(process.env.BENCH_PORT ?? 8190)
const origin = `http://127.0.0.1:${port}`
const entryUrl = `${origin}/pages/index`
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, FERRO_PORT: String(port), FERRO_HOST: '127.0.0.1', FERRO_DIST_DIR: dist },
  stdio: 'ignore',
})

/** Lets the service worker finish keeping the app's files: closing a context meanwhile can crash Chromium. */
async function settleWorker(page) {
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 5000))])).catch(() => {})
}

/** A fresh browser context (no cache, no service worker) holding the demo buyer's token. */
async function signedInPage(browser, token) {
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  await page.goto(`${origin}/manifest.webmanifest`)
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  return { context, page }
}

async function throttledFirstPaint(browser, token) {
  const { context, page } = await signedInPage(browser, token)
  try {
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
    await page.goto(entryUrl, { waitUntil: 'load' })
    await sleep(800)
    const paints = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    )
    await settleWorker(page)
    return paints
  } finally {
    await context.close()
  }
}

async function startupLongTask(browser, token) {
  const { context, page } = await signedInPage(browser, token)
  try {
    const cdp = await page.createCDPSession()
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluateOnNewDocument(() => {
      const tasks = (window.__benchLongTasks = [])
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(entryUrl, { waitUntil: 'load' })
    await sleep(2500)
    const tasks = await page.evaluate(() => window.__benchLongTasks)
    await settleWorker(page)
    return {
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      total: tasks.reduce((n, t) => n + t.duration, 0),
    }
  } finally {
    await context.close()
  }
}

/** Runs one case on a connection of its own (a connection kept across many contexts loses its sessions). */
async function fresh(connect, run) {
  const browser = await connect()
  try {
    return await run(browser)
  } finally {
    await browser.disconnect()
  }
}

/** The long lists, made after the start-up runs so that those see the seed data only. */
async function listCases(connect, token) {
  const tokens = { buyer: token, seller: await signIn(origin, 'seller01') }
  await seedTransfers(origin, TRANSFERS, tokens)
  await seedOrders(origin, ORDERS, tokens)
  const bills = []
  for (let i = 0; i < RUNS; i++) bills.push(await fresh(connect, (b) => billListCase(b, origin, token)))
  const col = (k) => bills.map((b) => b[k])
  console.log(`long list (CPU ×4): ${TRANSFERS} transfers, tap "账单明细", ${RUNS} runs (rows listed: ${[...new Set(col('rows'))].join(', ')}):`)
  console.log(`  rows on screen after the tap ${spread(col('shown'), ' ms')}  [≤ 300 ms]`)
  console.log(`  longest task ${spread(col('longest'), ' ms')}  [none over 50 ms; 0: none over 50]`)
  console.log(`  DOM nodes in the bill page ${spread(col('nodes'))}  [≤ 1500]`)
  console.log(`  worst scroll frame ${spread(col('worstFrame'), ' ms')}  [≤ 34 ms]`)
  const reloads = []
  for (let i = 0; i < RUNS; i++) reloads.push(await fresh(connect, (b) => orderReloadCase(b, origin, token, ORDERS)))
  const listed = [...new Set(reloads.map((r) => r.rows))].join(', ')
  const drawn = [...new Set(reloads.map((r) => r.drawn))].join(', ')
  console.log(`order list reload of ${ORDERS} unchanged orders (CPU ×4, main thread, traced), ${RUNS} runs (rows listed: ${listed}, drawn: ${drawn}):`)
  console.log(`  the whole reload (timer, request, indicator, reply) ${spread(reloads.map((r) => r.work), ' ms')}  [≤ 5 ms]`)
  console.log(`  from the reply's arrival on (parse, compare, draw) ${spread(reloads.map((r) => r.reply), ' ms')}`)
}

/** The taps, on the app and on the plain page, in the same rounds. */
async function tapCasesPrinted(connect, token) {
  const plainPort = port + 1
  const plainServer = await servePlain('.tmp/bench-plain', plainPort)
  try {
    const results = await tapCases((run) => fresh(connect, run), { origin, plainOrigin: `http://127.0.0.1:${plainPort}`, token, runs: RUNS })
    console.log(`taps (CPU ×4, first tap of a fresh load), ${RUNS} runs each:  [INP ≤ 100 ms, tap → answer ≤ 120 ms, no slower than the plain page]`)
    for (const r of results) {
      const answer = r.app.map((t) => t.answer)
      console.log(`  ${r.name}: tap → answer ${spread(answer, ' ms')}; INP ${spread(r.app.map((t) => t.inp), ' ms')}; longest task ${Math.round(Math.max(...r.app.map((t) => t.longest)))} ms`)
      if (r.plain.length) {
        const plain = r.plain.map((t) => t.answer)
        const verdict = median(answer) <= median(plain) ? 'not slower' : 'SLOWER'
        console.log(`    plain Vue + Vant page: tap → answer ${spread(plain, ' ms')}; INP ${spread(r.plain.map((t) => t.inp), ' ms')}  (${verdict})`)
      }
    }
  } finally {
    plainServer.close()
  }
}

try {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(`${origin}/index/index/kf`)).ok) break
    } catch {
      await sleep(200)
    }
  }
  // another process answering on the port would be measured instead
  if (server.exitCode !== null) throw new Error(`the stand-in did not start: is port ${port} in use?`)
  const login = await (
    await fetch(`${origin}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'buyer01', password: 'Ferro@2026' }),
    })
  ).json()
  const token = login.data.userinfo.token
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const { default: puppeteer } = await import('puppeteer-core')
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const setup = await browser.newPage()
    await setup.goto(`${origin}/manifest.webmanifest`)
    await setup.evaluate((t) => localStorage.setItem('token', t), token)
    const setupCdp = await setup.createCDPSession()

    if (CASES.has('startup')) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        // a cold start each time: an installed service worker would serve the app from its cache
        await setupCdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
        const { lhr } = await lighthouse(entryUrl, {
          disableStorageReset: true,
          port: chrome.port,
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
          output: 'json',
          logLevel: 'error',
        })
        if (i === 0) writeFileSync('.tmp/lighthouse.json', JSON.stringify(lhr))
        const n = (id) => lhr.audits[id].numericValue
        runs.push({
          score: lhr.categories.performance.score * 100,
          fcp: n('first-contentful-paint'),
          lcp: n('largest-contentful-paint'),
          tbt: n('total-blocking-time'),
          cls: n('cumulative-layout-shift'),
        })
      }
      const col = (k) => runs.map((r) => r[k])
      console.log(`lighthouse, ${RUNS} runs:`)
      console.log(`  performance ${spread(col('score'))}  [≥ 99]`)
      console.log(`  TBT ${spread(col('tbt'), ' ms')}  [median ≤ 50 ms, no run > 80 ms]`)
      console.log(`  FCP ${spread(col('fcp'), ' ms')}, LCP ${spread(col('lcp'), ' ms')}`)
      console.log(`  CLS max ${Math.max(...col('cls')).toFixed(3)}  [0]`)

      // a connection of its own: the one Lighthouse shared the browser with may hold stale sessions
      await browser.disconnect()
      const fresh = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const paints = []
      for (let i = 0; i < RUNS; i++) paints.push(await throttledFirstPaint(fresh, token))
      const fcp = paints.map((p) => p['first-contentful-paint'] ?? NaN)
      console.log(`throttled first contentful paint (150 ms, 1.6 Mbps, CPU ×4), ${RUNS} loads: ${spread(fcp, ' ms')}  [median ≤ 800 ms]`)

      const tasks = []
      for (let i = 0; i < RUNS; i++) tasks.push(await startupLongTask(fresh, token))
      // the browser reports only tasks over 50 ms: a load without one counts as 0
      const none = tasks.filter((t) => t.longest === 0).length
      console.log(`start-up long task (CPU ×4), ${RUNS} loads: longest ${spread(tasks.map((t) => t.longest), ' ms')}  [≤ 120 ms]`)
      if (none) console.log(`  ${none} of ${RUNS} loads had no task over 50 ms`)
      console.log(`  all long tasks together: ${spread(tasks.map((t) => t.total), ' ms')}`)
      // installability as the browser judges it (the manifest, its icons, the service worker)
      const installPage = await fresh.newPage()
      await installPage.goto(entryUrl)
      await settleWorker(installPage)
      const { installabilityErrors } = await (await installPage.createCDPSession()).send('Page.getInstallabilityErrors')
      console.log(`installable: ${installabilityErrors.length ? 'no: ' + installabilityErrors.map((e) => e.errorId).join(', ') : 'yes'}`)
      await fresh.disconnect()
    } else await browser.disconnect()
    for (const [name, run] of [['lists', listCases], ['taps', tapCasesPrinted]]) {
      if (!CASES.has(name)) continue
      await run(() => puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` }), token)
    }
    console.log(`machine after the runs: load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`)
  } finally {
    await chrome.kill()
  }
} finally {
  server.kill()
}

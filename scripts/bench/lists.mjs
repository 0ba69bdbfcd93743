// The long-list cases: 5000 wallet-account transfers in the bill list, and the order list's 3 s
// reload of 500 unchanged orders.
import { setTimeout as sleep } from 'node:timers/promises'
import { benchPage, settle, tapAndTime, waitVisible } from './page.mjs'
import { scrollFrames } from './inPage.mjs'

const BILLS = '.page-layer[data-page="pages/index_page/transfer_detail"]'
const ORDERS = '.page-layer[data-page="pages/index_page/mine_order"]'

/** Tap "账单明细" on the transfer page: rows on screen, longest task, DOM nodes of the bill page, worst scroll frame. */
export async function billListCase(browser, origin, token) {
  const { context, page } = await benchPage(browser, origin, token)
  try {
    await page.goto(`${origin}/pages/index_page/transfer_money`, { waitUntil: 'load' })
    await waitVisible(page, '.page-layer button', '账单明细')
    await settle(page)
    const tap = await tapAndTime(page, { selector: '.page-layer button', text: '账单明细' }, { selector: `${BILLS} .bill-row` })
    await settle(page, 1000)
    const nodes = await page.evaluate((sel) => document.querySelector(sel).querySelectorAll('*').length + 1, BILLS)
    const rows = await page.evaluate((sel) => document.querySelector(sel).querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? document.querySelectorAll(`${sel} .bill-row`).length, BILLS)
    const worstFrame = await page.evaluate(scrollFrames, `${BILLS} .bill-scroll`, 180, 90)
    await settle(page, 500)
    const longest = await page.evaluate(() => window.__bench.longTasks.reduce((m, t) => Math.max(m, t.duration), 0))
    return { shown: tap.answer, longest: Math.max(longest, tap.longest), nodes, rows: Number(rows), worstFrame }
  } finally {
    await context.close()
  }
}

/**
 * Main-thread time of the page renderer's top-level tasks from the task that sends the reload's request
 * to `path` (from the page or a worker of it: the timer, the request, the indicator, the reply, the
 * frames after) to 600 ms after its reply, and of those from the arrival of its reply on (parsing it,
 * comparing and drawing). Null when no such reload is in the trace, or when the live channel's
 * heartbeat (every 10 s, no part of a reload) fell in that window: the bench then traces the next one.
 */
function reloadTime(trace, origin, path) {
  const events = JSON.parse(Buffer.from(trace).toString()).traceEvents
  const started = events.find((e) => e.name === 'TracingStartedInBrowser')
  const frame = started?.args?.data?.frames?.find((f) => f.url?.startsWith(origin))
  const pid = frame?.processId
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid)
  const onMain = (e) => e.pid === pid && e.tid === main?.tid
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e))
  // the first reload a second or more into the trace, clear of what starting the trace costs the browser
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path) && e.ts >= started.ts + 1_000_000)
  const finished = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent?.args?.data?.requestId)
  const answered = events.find((e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === sent?.args?.data?.requestId)
  if (!sent || !finished || !answered) return null
  const end = finished.ts + 600_000
  const live = events.some((e) => onMain(e) && e.ts >= sent.ts && e.ts <= end && /^WebSocket(Send|Receive)/.test(e.name))
  if (live) return null
  const sum = (list) => list.reduce((n, e) => n + e.dur / 1000, 0)
  const within = (from) => tasks.filter((t) => t.ts + t.dur >= from.ts && t.ts <= end)
  return { all: sum(within(sent)), reply: sum(within(answered)) }
}

/**
 * The order list on the "失败/取消" tab with `rows` orders: the main-thread time of one 3 s reload whose
 * reply changes nothing, from just before its request to the frame after its reply (traced), and the part
 * of it from the reply's arrival on.
 */
export async function orderReloadCase(browser, origin, token, rows) {
  const { context, page } = await benchPage(browser, origin, token)
  try {
    await page.goto(`${origin}/pages/index_page/mine_order`, { waitUntil: 'load' })
    await waitVisible(page, `${ORDERS} .tab`, '失败/取消')
    // the first load's indicator takes taps while it is up: the tab is tapped once it is gone
    await page.waitForFunction(() => !document.querySelector('.ferro-toast-host--mask'), { timeout: 20000, polling: 'raf' })
    await tapAndTime(page, { selector: `${ORDERS} .tab`, text: '失败/取消' }, { selector: `${ORDERS} .order-row` })
    // two reloads to warm up, then one traced: a second in, the next reload and the 600 ms after its reply
    await sleep(6500)
    let work = null
    for (let tries = 0; !work && tries < 4; tries++) {
      await page.tracing.start({ categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] })
      await sleep(5000)
      work = reloadTime(await page.tracing.stop(), origin, '/api/order/myOrderList')
    }
    if (!work) throw new Error('no reload of the order list traced')
    const shown = await page.evaluate((sel) => document.querySelectorAll(`${sel} .order-row`).length, ORDERS)
    const total = await page.evaluate((sel) => document.querySelector(`${sel} [aria-setsize]`)?.getAttribute('aria-setsize') ?? document.querySelectorAll(`${sel} .order-row`).length, ORDERS)
    return { work: work.all, reply: work.reply, drawn: shown, rows: Number(total), expected: rows }
  } finally {
    await context.close()
  }
}

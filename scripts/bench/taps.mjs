// The interaction case: taps at CPU ×4 on the app and on the plain Vue + Vant page, each the first
// tap of a fresh load: tap → the first frame of its answer, and the tap's event duration (INP).
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { benchPage, settle, tapAndTime, waitVisible } from './page.mjs'

const HOME = '.page-layer[data-page="pages/index"]'
const layerOf = (path) => `.page-layer[data-page="${path}"]`

/** The app's taps: what to load, what to wait for, what to tap, what answers it. */
const APP_TAPS = [
  {
    name: 'sort picker "综合排序"',
    plain: 'sort',
    url: '/',
    ready: { selector: `${HOME} .ad-row` },
    tap: { selector: `${HOME} .chooser`, text: '综合排序' },
    answer: { selector: '.van-picker__title', text: '排序方式' },
  },
  {
    name: 'ad row → "用户详情"',
    plain: 'row',
    url: '/',
    ready: { selector: `${HOME} .ad-row` },
    tap: { selector: `${HOME} .ad-nickname` },
    answer: { selector: `${layerOf('pages/index_page/user_detail')} .top-title`, text: '用户详情' },
  },
  {
    name: 'tab bar → "我的"',
    url: '/',
    ready: { selector: `${HOME} .ad-row` },
    tap: { selector: '.tab-bar .tab-item', text: '我的' },
    answer: { selector: layerOf('pages/mine') },
  },
  {
    name: 'tab bar back to "游戏钱包"',
    url: '/',
    ready: { selector: `${HOME} .ad-row` },
    first: { tap: { selector: '.tab-bar .tab-item', text: '我的' }, answer: { selector: layerOf('pages/mine') } },
    tap: { selector: '.tab-bar .tab-item', text: '游戏钱包' },
    answer: { selector: `${HOME} .ad-row` },
  },
]

const PLAIN_TAPS = {
  sort: { tap: { selector: '.chooser', text: '综合排序' }, answer: { selector: '.van-picker__title', text: '排序方式' } },
  row: { tap: { selector: '.row .van-cell__title' }, answer: { selector: '.van-nav-bar__title', text: '用户详情' } },
}

/** Serves the built plain page (every path gets its document). */
export function servePlain(dir, port) {
  const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }
  const server = createServer((req, res) => {
    const path = join(dir, new URL(req.url, 'http://x').pathname)
    const file = existsSync(path) && extname(path) ? path : join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

async function oneTap(browser, origin, token, step) {
  const { context, page } = await benchPage(browser, origin, token)
  try {
    await page.goto(`${origin}${step.url ?? '/'}`, { waitUntil: 'load' })
    if (step.ready) await waitVisible(page, step.ready.selector, step.ready.text)
    // what the page does once it is drawn (dictionaries, the table of screens at idle) is done by then
    await settle(page, 2500)
    // a tap that leads to the one measured (another tab first, to come back from)
    if (step.first) {
      await tapAndTime(page, step.first.tap, step.first.answer)
      await settle(page, 2500)
    }
    return await tapAndTime(page, step.tap, step.answer)
  } finally {
    await context.close()
  }
}

/** Each tap `runs` times on the app (each run on a browser `withBrowser` hands over), and the plain page's counterpart in the same rounds. */
export async function tapCases(withBrowser, { origin, plainOrigin, token, runs }) {
  const results = []
  for (const step of APP_TAPS) {
    const app = []
    const plain = []
    for (let i = 0; i < runs; i++) {
      app.push(await withBrowser((browser) => oneTap(browser, origin, token, step)))
      if (step.plain) plain.push(await withBrowser((browser) => oneTap(browser, plainOrigin, null, PLAIN_TAPS[step.plain])))
    }
    results.push({ name: step.name, app, plain })
  }
  return results
}

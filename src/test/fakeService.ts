// Fakes the wallet service at the network level for screen tests, and records what was sent.
import { afterEach, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { setupServer } from 'msw/node'
import { HTTP_REQUEST_URL } from '@/core/config'

export interface SentRequest {
  method: string
  /** Path under the API base, without the query. */
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
}

export type Reply = { code: number | string; msg?: string; data?: unknown } | Record<string, unknown>

/** A reply body sent as it is (not JSON-encoded), e.g. a proxy's error page; with a delay if wanted. */
export const rawReply = (body: string, delayMs = 0): Reply => ({ __raw: body, __delayMs: delayMs })
export type Route = Reply | ((req: SentRequest) => Reply | Promise<Reply>)

const server = setupServer()
let listening = false
const sent: SentRequest[] = []
/** "METHOD /path" of each request of the current test that no route answered, in the order sent. */
const unanswered: string[] = []

/** A plain refusal (code 0) for each key: for requests a test lets fail because it looks elsewhere. */
export function refused(...keys: string[]): Record<string, Reply> {
  return Object.fromEntries(keys.map((key) => [key, { code: 0, msg: `${key} refused` }]))
}

/** The failure text for the requests no route answered, each with how often it was sent. */
export function unansweredText(keys: readonly string[]): string {
  const counts = new Map<string, number>()
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1)
  const list = [...counts].map(([key, n]) => (n > 1 ? `${key} (${n}×)` : key)).join(', ')
  const first = [...counts.keys()][0]
  return (
    `the fake service has no answer for ${list}. ` +
    `Give each request a route, e.g. fakeService({ '${first}': { code: 1, data: … } }), ` +
    `or let it fail on purpose with fakeService({ ...refused('${first}') }).`
  )
}

// every test of a file that uses the fake service fails when one of its requests had no route
// (hooks registered here run last among the file's after-hooks, once its screen is closed)
beforeEach(() => {
  unanswered.splice(0)
})
afterEach(() => {
  const keys = unanswered.splice(0)
  if (keys.length) throw new Error(unansweredText(keys))
})

/**
 * Answers "METHOD /path" keys (e.g. "POST /user/login") with a reply or a function of the request.
 * A request without a route fails the test (after it has run, naming the request); meanwhile it is
 * answered code 0 so the screen goes on as it would on a refusal.
 */
export function fakeService(routes: Record<string, Route>): { sent: SentRequest[]; calls: (key: string) => SentRequest[] } {
  if (!listening) {
    server.listen({ onUnhandledRequest: 'bypass' })
    listening = true
  }
  sent.splice(0)
  server.resetHandlers(
    http.all(`${HTTP_REQUEST_URL}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.slice(new URL(HTTP_REQUEST_URL).pathname.length)
      const key = `${request.method} ${path}`
      const route = routes[key]
      // noted before anything is awaited, so the request counts for the test that sent it
      if (route === undefined) unanswered.push(key)
      const text = request.method === 'GET' ? '' : await request.text()
      let body: any = text
      try {
        body = text ? JSON.parse(text) : undefined
      } catch {
        // multipart or plain text: keep the raw text
      }
      const req: SentRequest = {
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams),
        body,
        headers: Object.fromEntries(request.headers),
      }
      sent.push(req)
      if (route === undefined) return HttpResponse.json({ code: 0, msg: `no answer for ${key}` })
      const reply = typeof route === 'function' ? await route(req) : route
      if (reply && (reply as { __delayMs?: number }).__delayMs) await delay((reply as { __delayMs: number }).__delayMs)
      const raw = (reply as { __raw?: unknown } | null)?.__raw
      if (typeof raw === 'string') return new HttpResponse(raw, { status: 200, headers: { 'content-type': 'text/html' } })
      return HttpResponse.json(reply)
    }),
  )
  return { sent, calls: (key: string) => sent.filter((r) => `${r.method} ${r.path}` === key) }
}

export function stopFakeService(): void {
  if (listening) server.close()
  listening = false
}

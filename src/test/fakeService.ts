// Fakes the wallet service at the network level for screen tests, and records what was sent.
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

/**
 * Answers "METHOD /path" keys (e.g. "POST /user/login") with a reply or a function of the request.
 * Requests without a route answer code 0 "no fake for …" so a test sees them.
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
      const route = routes[`${request.method} ${path}`]
      if (route === undefined) return HttpResponse.json({ code: 0, msg: `no fake for ${request.method} ${path}` })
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

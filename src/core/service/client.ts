// The one road to the service: JSON requests with the stored token, and the envelope rules.
//
// Every request settles its caller with a result, whatever the reply, so a screen's busy flags,
// locks and loading indicator are always released by its usual continuation (core/withLoading.ts):
//   const r = await withLoading(() => Op()); if (!r.ok) return
// - a failure always carries a text to show; where the reply gives none (not JSON, no `msg`, an
//   error page) it is REQUEST_FAILED, so a screen never shows a blank toast;
// - "not signed in" (401) is the one failure whose text is empty (and `signedOut` is set): the
//   client itself shows "请登录后操作", drops the token and opens the sign-in page, and the screen's
//   `_showToast('')` shows nothing. Screens never special-case it.
import { HEADER, HTTP_REQUEST_URL, TOKENNAME } from '../config'
import { showNotice, showPassingToast } from '../feedback'
import { getToken, removeStorage, TOKEN_KEY } from '../platform/storage'
import { currentPagePath, push } from '../nav/stack'
import type { DataRecord, Method, ResponseEnvelope, ServiceResult } from './types'
import { fetchText, parseBody } from './fetchText'
import type { RequestAsk } from './repeatProtocol'
import { lazyModule } from '../lazy'

const REQUEST_TIMEOUT_MS = 10000
export const NETWORK_FAILURE = '网络请求失败，请检查网络设置'
export const REQUEST_FAILED = '请求失败，请稍后重试'
export const LOGIN_PAGE = '/pages/login'
const onLoginPage = (): boolean => currentPagePath() === LOGIN_PAGE.slice(1)
const LOGIN_PUSH_DELAY_MS = 1000

/** Appends a record to a URL as query parameters; values are percent-encoded. */
function appendQuery(url: string, data: DataRecord): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

let loginPushPending = false

/** The caller's share of a 401: nothing to show, the client has said and done what is needed. */
const signedOut = (): ServiceResult => ({ ok: false, msg: '', signedOut: true })

/**
 * A reply saying the user is not signed in: drop the token and, once for a burst of such replies,
 * say so and bring up the sign-in page (none while one is on its way or already on top).
 */
function handleUnauthorized(): void {
  removeStorage(TOKEN_KEY)
  if (loginPushPending || onLoginPage()) return
  // outlasts the `_hideToast()` with which the caller takes down its loading indicator
  showNotice('请登录后操作')
  loginPushPending = true
  setTimeout(() => {
    loginPushPending = false
    if (!onLoginPage()) push(LOGIN_PAGE)
  }, LOGIN_PUSH_DELAY_MS)
}

/** The reply's failure text, or REQUEST_FAILED when it has none worth showing. */
function failureText(msg: unknown): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : REQUEST_FAILED
}

/** The text a screen shows for a failure in its own place (an empty state): never blank. */
export function shownFailure(msg: string): string {
  return msg.trim() ? msg : REQUEST_FAILED
}

/** The reply's code as a number (NaN when absent); text such as "1" counts as its number. */
function codeOf(env: Partial<ResponseEnvelope>): number {
  return env.code === undefined || env.code === null || env.code === '' ? NaN : Number(env.code)
}

/** Decides on a parsed reply body (null or a non-object when the reply was not a JSON object). */
export function settle(body: unknown): ServiceResult {
  const env = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Partial<ResponseEnvelope>
  const code = codeOf(env)
  if (code === 1) return { ok: true, envelope: env as ResponseEnvelope }
  if (code === 401) {
    handleUnauthorized()
    return signedOut()
  }
  const msg = failureText(env.msg)
  // the client's own message lets taps through; the caller's toast of the same text replaces it
  if (code === 0) showPassingToast(msg)
  return { ok: false, msg }
}

/** Sends one request; resolves to the parsed body (null when it is not JSON), or undefined when no reply came. */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  const text = await fetchText(url, init, timeoutMs)
  return text === undefined ? undefined : parseBody(text)
}

/** One request as it goes out: address, method, headers with the stored token, body; keyed for repeats. */
/** the machinery of repeated requests, fetched with the first screen that repeats one */
const repeatedRequests = lazyModule(() => import('./repeatedFetch'))

export function requestAsk(path: string, m: Method, data?: DataRecord | null): RequestAsk {
  const record = data ?? {}
  const headers: Record<string, string> = { ...HEADER, [TOKENNAME]: getToken() }
  let url = HTTP_REQUEST_URL + path
  const init: RequestAsk['init'] = { method: m, headers }
  if (m === 'GET') url = appendQuery(url, record)
  else init.body = JSON.stringify(record)
  return { key: `${m} ${url} ${init.body ?? ''} ${headers[TOKENNAME]}`, url, init, timeoutMs: REQUEST_TIMEOUT_MS }
}

/** The outcome of a reply body as read by `send` (undefined: no reply came). */
export const outcome = <T>(body: unknown): ServiceResult<T> =>
  body === undefined ? { ok: false, msg: NETWORK_FAILURE } : (settle(body) as ServiceResult<T>)

async function request<T = any>(path: string, method?: Method | '', data?: DataRecord | null, repeated = false): Promise<ServiceResult<T>> {
  const ask = requestAsk(path, method ? method : 'GET', data)
  if (repeated) return outcome<T>(await (await repeatedRequests()).fetchRepeated(ask))
  return outcome<T>(await send(ask.url, ask.init, ask.timeoutMs))
}

export const ServiceClient = {
  request,
  GET: <T = any>(path: string, data?: DataRecord | null, _ignored?: unknown) => request<T>(path, 'GET', data),
  POST: <T = any>(path: string, data?: DataRecord | null, _ignored?: unknown) => request<T>(path, 'POST', data),
}
export const { GET, POST } = ServiceClient
/**
 * A POST that a screen repeats on a timer (see repeatedFetch.ts): a reply equal to the last one to the
 * same request gives back the same envelope data, which the screen must treat as read-only (it may compare it by identity).
 */
export const REPEATED_POST = <T = any>(path: string, data?: DataRecord | null) => request<T>(path, 'POST', data, true)

const UPLOAD_TIMEOUT_MS = 60000
type UploadPath = '/common/upload' | '/user/addBank' | '/user/editBank'
interface UploadData {
  url?: string
  fullurl?: string
}
/** An upload's outcome: the reply envelope as it came (the caller decides on `code`), or no reply. */
type UploadResult = { ok: true; envelope: ResponseEnvelope<UploadData> } | { ok: false; msg: string }

/**
 * Multipart upload of one file under the application-wide 60 s limit. The envelope rules of
 * JSON requests do not apply: screens read the reply themselves.
 */
export async function uploadFile(
  path: UploadPath,
  file: Blob,
  fields: Record<string, string | number> = {},
): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  const name = file instanceof File ? file.name : 'upload.png'
  form.append(path === '/common/upload' ? 'file' : 'qr_code_file', file, name)
  const body = await send(
    HTTP_REQUEST_URL + path,
    { method: 'POST', headers: { [TOKENNAME]: getToken() }, body: form },
    UPLOAD_TIMEOUT_MS,
  )
  if (body === undefined) return { ok: false, msg: NETWORK_FAILURE }
  const envelope = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as ResponseEnvelope<UploadData>
  // screens that look at the code toast `msg` when it is not 1: give them a text to show
  if (codeOf(envelope) !== 1) envelope.msg = failureText(envelope.msg)
  return { ok: true, envelope }
}

// The one road to the service: JSON requests with the stored token, and the envelope rules.
import { HEADER, HTTP_REQUEST_URL, TOKENNAME } from '../config'
import { _showToast, hideLoadingOnly } from '../feedback'
import { getToken, removeStorage, TOKEN_KEY } from '../platform/storage'
import { currentPagePath, push } from '../nav/stack'
import type { DataRecord, Method, ResponseEnvelope, ServiceResult } from './types'

export const REQUEST_TIMEOUT_MS = 10000
export const NETWORK_FAILURE = '网络请求失败，请检查网络设置'
export const LOGIN_PAGE = '/pages/login'
const onLoginPage = (): boolean => currentPagePath() === LOGIN_PAGE.slice(1)
const LOGIN_PUSH_DELAY_MS = 1000

/** Appends a record to a URL as query parameters; values are percent-encoded. */
export function appendQuery(url: string, data: DataRecord): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

let loginPushPending = false

/** A reply saying the user is not signed in: drop the token and, once, bring up the sign-in page. */
function handleUnauthorized(): void {
  removeStorage(TOKEN_KEY)
  if (loginPushPending || onLoginPage()) {
    // the caller never hears back, so its loading indicator would stay up for good
    hideLoadingOnly()
    return
  }
  _showToast('请登录后操作')
  loginPushPending = true
  setTimeout(() => {
    loginPushPending = false
    if (!onLoginPage()) push(LOGIN_PAGE)
  }, LOGIN_PUSH_DELAY_MS)
}

/** Decides on a parsed reply body. Returns null when the caller must never hear back (401). */
export function settle(body: unknown): ServiceResult | null {
  const env = (body && typeof body === 'object' ? body : {}) as Partial<ResponseEnvelope>
  const msg = typeof env.msg === 'string' ? env.msg : undefined
  // loose comparison on purpose: the service may send the code as text
  const code = env.code === undefined || env.code === null || env.code === '' ? NaN : Number(env.code)
  if (code === 1) return { ok: true, envelope: env as ResponseEnvelope }
  if (code === 401) {
    handleUnauthorized()
    return null
  }
  if (code === 0) {
    _showToast(msg)
    return { ok: false, msg }
  }
  return { ok: false, msg }
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/** Sends one request; resolves to the parsed body (null when it is not JSON), or undefined when no reply came. */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<unknown> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  let text: string
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    text = await res.text()
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

async function request<T = any>(path: string, method?: Method | '', data?: DataRecord | null): Promise<ServiceResult<T>> {
  const m: Method = method ? method : 'GET'
  const record = data ?? {}
  const headers: Record<string, string> = { ...HEADER, [TOKENNAME]: getToken() }
  let url = HTTP_REQUEST_URL + path
  const init: RequestInit = { method: m, headers }
  if (m === 'GET') url = appendQuery(url, record)
  else init.body = JSON.stringify(record)
  const body = await send(url, init, REQUEST_TIMEOUT_MS)
  if (body === undefined) return { ok: false, msg: NETWORK_FAILURE }
  return (settle(body) as ServiceResult<T> | null) ?? never()
}

export const ServiceClient = {
  request,
  GET: <T = any>(path: string, data?: DataRecord | null, _ignored?: unknown) => request<T>(path, 'GET', data),
  POST: <T = any>(path: string, data?: DataRecord | null, _ignored?: unknown) => request<T>(path, 'POST', data),
}
export const { GET, POST } = ServiceClient

export const UPLOAD_TIMEOUT_MS = 60000
export type UploadPath = '/common/upload' | '/user/addBank' | '/user/editBank'
export interface UploadData {
  url?: string
  fullurl?: string
}
/** An upload's outcome: the reply envelope as it came (the caller decides on `code`), or no reply. */
export type UploadResult = { ok: true; envelope: ResponseEnvelope<UploadData> } | { ok: false; msg: string }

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
  const envelope = (body && typeof body === 'object' ? body : {}) as ResponseEnvelope<UploadData>
  return { ok: true, envelope }
}

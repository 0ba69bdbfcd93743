/** The reply envelope of every operation. The HTTP status is always 200; only `code` tells the outcome. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export const BUSY_MSG = '服务繁忙，请稍后再试'
export const LOGIN_REQUIRED_MSG = '请登录后操作'

export function ok(data?: unknown, msg = 'ok'): Envelope {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

export function fail(msg: string): Envelope {
  return { code: 0, msg }
}

export function unauthorised(): Envelope {
  return { code: 401, msg: LOGIN_REQUIRED_MSG }
}

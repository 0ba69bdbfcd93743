// The reply envelope and the result every operation resolves to.

export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/**
 * A failure's `msg` is the text to show: never empty, except when the user turned out not to be
 * signed in (`signedOut`), which the service client has already shown and handled.
 */
export type ServiceResult<T = any> =
  | { ok: true; envelope: ResponseEnvelope<T> }
  | { ok: false; msg: string; signedOut?: boolean }

export type DataRecord = Record<string, unknown>
export type Method = 'GET' | 'POST'

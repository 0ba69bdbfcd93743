// The reply envelope and the result every operation resolves to.

export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

export type ServiceResult<T = any> =
  | { ok: true; envelope: ResponseEnvelope<T> }
  | { ok: false; msg: string | undefined }

export type DataRecord = Record<string, unknown>
export type Method = 'GET' | 'POST'

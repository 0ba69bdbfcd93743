/*
 * What the stand-in logs of an error: its kind and codes, never its message or stack, which may
 * hold paths of the machine or parts of a request.
 */
export interface ErrorFacts {
  type: string
  code?: string
  statusCode?: number
}

export function errorFacts(err: unknown): ErrorFacts {
  const e = (err && typeof err === 'object' ? err : {}) as { name?: unknown; code?: unknown; statusCode?: unknown }
  const facts: ErrorFacts = { type: typeof e.name === 'string' ? e.name : typeof err }
  if (typeof e.code === 'string') facts.code = e.code
  if (typeof e.statusCode === 'number') facts.statusCode = e.statusCode
  return facts
}

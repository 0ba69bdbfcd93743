// One request's reply body as text, under a time limit: shared by the page and the reply worker.

/** Sends one request and reads its body; undefined when no reply came in `timeoutMs`. */
export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<string | undefined> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return await res.text()
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** A reply body parsed: null when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** Puts `value` under `key` as the newest entry and drops the oldest beyond `kept`. */
export function keepRecent<K, V>(map: Map<K, V>, key: K, value: V, kept: number): void {
  map.delete(key)
  map.set(key, value)
  for (const old of map.keys()) {
    if (map.size <= kept) break
    map.delete(old)
  }
}

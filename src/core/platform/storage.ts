// Persistent key-value storage. Reading a missing key gives the empty text.

const watchers = new Map<string, Set<() => void>>()
const changed = (key: string): void => watchers.get(key)?.forEach((listener) => listener())

/** Calls `listener` after each change of `key` made here; the returned function stops it. */
export function watchStorage(key: string, listener: () => void): () => void {
  const set = watchers.get(key) ?? new Set()
  watchers.set(key, set.add(listener))
  return () => set.delete(listener)
}

export function getStorage(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    // storage full or blocked: nothing the user can act on
  }
  changed(key)
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // see setStorage
  }
  changed(key)
}

export const TOKEN_KEY = 'token'
export const getToken = (): string => getStorage(TOKEN_KEY)

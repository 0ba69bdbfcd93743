// Persistent key-value storage. Reading a missing key gives the empty text.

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
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // see setStorage
  }
}

export const TOKEN_KEY = 'token'
export const getToken = (): string => getStorage(TOKEN_KEY)

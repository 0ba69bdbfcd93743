import { DOMAIN_URL } from '@/core/config'

/** The address of a stored file key such as "/uploads/…" on the site; a full http(s) address is kept. */
export function storedFileUrl(key: string): string {
  if (!key) return ''
  if (/^https?:\/\//i.test(key)) return key
  return DOMAIN_URL + (key.startsWith('/') ? key : `/${key}`)
}

import type { Store } from '../store.ts'

/*
 * Pictures the stand-in's rich texts show (notices, help articles, about). They are kept with
 * the other served files under fixed keys, so a text can name them; replies carry full addresses.
 */

export const GUIDE_PICTURE = 'content-guide.svg'
export const BANNER_PICTURE = 'content-banner.svg'

/** Placeholder in stored rich texts for the service's own origin; replaced as a reply is made. */
export const ORIGIN_MARK = '{{origin}}'

export const pictureTag = (key: string, alt: string): string => `<p><img src="${ORIGIN_MARK}/uploads/${key}" alt="${alt}"></p>`

/** The stored text with the origin the request came to. */
export function withOrigin(html: string, origin: string): string {
  return html.split(ORIGIN_MARK).join(origin)
}

function guide(): string {
  const steps = ['选择广告', '付款上传凭证', '卖家确认放币']
  const cells = steps
    .map((label, i) => {
      const x = 60 + i * 200
      return (
        `<circle cx="${x + 40}" cy="110" r="34" fill="#fff"/>` +
        `<text x="${x + 40}" y="122" font-size="34" text-anchor="middle" fill="#347bf7" font-family="sans-serif" font-weight="bold">${i + 1}</text>` +
        `<text x="${x + 40}" y="190" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
        (i < steps.length - 1 ? `<path d="M${x + 95} 110h90" stroke="#cfe0ff" stroke-width="4" stroke-dasharray="10 8"/>` : '')
      )
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="240" viewBox="0 0 680 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4f8ff9"/><stop offset="1" stop-color="#2a62d6"/></linearGradient></defs>` +
    `<rect width="680" height="240" rx="24" fill="url(#g)"/>${cells}</svg>`
  )
}

function banner(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="200" viewBox="0 0 680 200">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9f43"/><stop offset="1" stop-color="#f76b1c"/></linearGradient></defs>` +
    `<rect width="680" height="200" rx="24" fill="url(#b)"/>` +
    `<circle cx="590" cy="40" r="70" fill="#fff" opacity="0.15"/><circle cx="620" cy="170" r="50" fill="#fff" opacity="0.12"/>` +
    `<text x="48" y="95" font-size="40" fill="#fff" font-family="sans-serif" font-weight="bold">Ferro钱包</text>` +
    `<text x="48" y="145" font-size="24" fill="#fff" font-family="sans-serif">安全 · 便捷 · 7x24小时服务</text></svg>`
  )
}

export function storeContentPictures(store: Store): void {
  store.files.set(GUIDE_PICTURE, { mime: 'image/svg+xml', data: Buffer.from(guide()) })
  store.files.set(BANNER_PICTURE, { mime: 'image/svg+xml', data: Buffer.from(banner()) })
}

// Draws the app icons the web app manifest and the home screens ask for from public/icon.svg, with
// Chromium: 192 and 512 px, a 512 px maskable one (the mark inside the safe zone on a full-bleed
// background), the 180 px touch icon, and a 32 px favicon.ico (browsers ask for /favicon.ico whatever
// the document names). Run it again after changing the icon; the files are committed.
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const svg = readFileSync('public/icon.svg', 'utf8')
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, maskable: false },
  { file: 'public/icons/icon-512.png', size: 512, maskable: false },
  { file: 'public/icons/icon-maskable-512.png', size: 512, maskable: true },
  { file: 'public/icons/apple-touch-icon-180.png', size: 180, maskable: true },
  { file: 'public/favicon.ico', size: 32, maskable: false, ico: true },
]

/** An .ico file holding one PNG picture (every browser reads PNG inside .ico). */
function icoOf(png, size) {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0) // reserved
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(1, 4) // one picture
  head.writeUInt8(size, 6)
  head.writeUInt8(size, 7)
  head.writeUInt16LE(1, 10) // colour planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18) // where the picture starts
  return Buffer.concat([head, png])
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
try {
  for (const { file, size, maskable, ico } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
    // a maskable icon is cut to a circle or squircle: the mark stays within the middle 80 %
    const mark = maskable ? svg.replace('rx="14"', 'rx="0"') : svg
    const inset = maskable ? Math.round(size * 0.1) : 0
    await page.setContent(
      `<html><body style="margin:0;background:${maskable ? '#347bf7' : 'transparent'}">` +
        `<div style="position:absolute;inset:${inset}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
    )
    const png = await page.screenshot({ omitBackground: !maskable })
    writeFileSync(file, ico ? icoOf(png, size) : png)
    await page.close()
  }
} finally {
  await browser.close()
}

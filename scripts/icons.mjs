// Draws the app icons the web app manifest and the home screens ask for from public/icon.svg, with
// Chromium: 192 and 512 px, a 512 px maskable one (the mark inside the safe zone on a full-bleed
// background), and the 180 px touch icon. Run it again after changing the icon; the PNGs are committed.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const svg = readFileSync('public/icon.svg', 'utf8')
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, maskable: false },
  { file: 'public/icons/icon-512.png', size: 512, maskable: false },
  { file: 'public/icons/icon-maskable-512.png', size: 512, maskable: true },
  { file: 'public/icons/apple-touch-icon-180.png', size: 180, maskable: true },
]

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
try {
  for (const { file, size, maskable } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
    // a maskable icon is cut to a circle or squircle: the mark stays within the middle 80 %
    const mark = maskable ? svg.replace('rx="14"', 'rx="0"') : svg
    const inset = maskable ? Math.round(size * 0.1) : 0
    await page.setContent(
      `<html><body style="margin:0;background:${maskable ? '#347bf7' : 'transparent'}">` +
        `<div style="position:absolute;inset:${inset}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
    )
    await page.screenshot({ path: file, omitBackground: !maskable })
    await page.close()
  }
} finally {
  await browser.close()
}

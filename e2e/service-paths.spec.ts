// With the app's offline worker in control, every kind of address the service serves on the app's
// origin comes from the service itself: the worker answers none of them, frames included.
import type { Page, Response } from '@playwright/test'
import { test, expect, signIn, api } from './fixtures'
import { voucherPng } from './images'
import { recording } from './media'

/**
 * The service reports failure in the reply's `code`, not by a thrown error, so anything but 1 is
 * turned into one here. The returned url is used twice in the test, as an element's `src` and as a
 * key of the `responses` map, so it has to be a bare path on the app's origin.
 */
async function upload(page: Page, token: string, name: string, mimeType: string, buffer: Buffer): Promise<string> {
  const reply = await (await page.request.post('/api/common/upload', { headers: { token }, multipart: { file: { name, mimeType, buffer } } })).json()
  if (reply.code !== 1) throw new Error(`upload of ${name} failed: ${reply.msg}`)
  return reply.data.url
}

/** Adds an element that loads `src` to the page (as the app's screens do), marked for look-up. */
function load(page: Page, tag: 'iframe' | 'img' | 'video' | 'audio', src: string, name: string): Promise<void> {
  return page.evaluate(
    ([tag, src, name]) => {
      const element = document.createElement(tag) as HTMLIFrameElement | HTMLMediaElement | HTMLImageElement
      // Set before `src`, so the load that `src` starts already runs under it. Without it the
      // browser may decide to fetch nothing, and the later wait on `readyState` would time out.
      if (element instanceof HTMLMediaElement) element.preload = 'auto'
      element.dataset.probe = name
      element.src = src
      document.body.append(element)
    },
    [tag, src, name] as const,
  )
}

test('with the offline worker in control, the face page, the customer-service page, uploads, sounds, operations and development routes come from the service', async ({ page }) => {
  const token = await signIn(page, 'novice01')
  const picture = await upload(page, token, 'id-card.png', 'image/png', voucherPng())
  await api(page, token, '/user/idCardVerify', { id_card_url: picture })
  // `verify_url` has to be absolute, or `new URL` throws. Just its path and query are used below,
  // so the frame loads from the page's own origin.
  const face = new URL((await api(page, token, '/user/faceVerify')).verify_url)
  const video = await upload(page, token, 'clip.webm', 'video/webm', await recording(page))

  await page.goto('/pages/index')
  // Without a controlling worker this is undefined and the match fails. The check has to come
  // first: on an uncontrolled page `fromServiceWorker()` would be false whatever the worker's
  // rules are.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)
  const responses = new Map<string, Response>()
  // Keyed by path plus query, so the origin plays no part in the look-up. A later reply for the
  // same address, such as a further range of the video, replaces the earlier one.
  page.on('response', (r) => {
    const url = new URL(r.url())
    responses.set(url.pathname + url.search, r)
  })

  await load(page, 'iframe', face.pathname + face.search, 'face')
  await load(page, 'iframe', '/index/index/kf', 'kf')
  await load(page, 'img', picture, 'picture')
  await load(page, 'video', video, 'video')
  await load(page, 'audio', '/sounds/notify.wav', 'sound')
  await expect(page.frameLocator('[data-probe="face"]').getByRole('heading', { name: '人脸识别' })).toBeVisible()
  await expect(page.frameLocator('[data-probe="kf"]').locator('header')).toHaveText('在线客服')
  // `naturalWidth` stays 0 until the image is decoded, so reaching 24 shows that real picture data
  // arrived.
  await expect.poll(() => page.locator('[data-probe="picture"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
  for (const media of ['video', 'sound']) {
    await expect.poll(() => page.locator(`[data-probe="${media}"]`).evaluate((m: HTMLMediaElement) => m.readyState), media).toBeGreaterThan(0)
  }
  // These calls are made inside the page because requests sent through `page.request` do not pass
  // through its service worker.
  const fetched = await page.evaluate(async () => {
    const reply = await fetch('/api/index/checkUpdate', { method: 'POST' })
    const outbox = await fetch('/dev/outbox?to=13800000001')
    return [(await reply.json()).code, (await outbox.json()).code]
  })
  expect(fetched).toEqual([1, 1])

  for (const address of [face.pathname + face.search, '/index/index/kf', picture, video, '/sounds/notify.wav', '/api/index/checkUpdate', '/dev/outbox?to=13800000001']) {
    const response = responses.get(address)
    expect(response, `${address} was requested`).toBeDefined()
    expect(response!.fromServiceWorker(), `${address} is answered by the worker`).toBe(false)
    // A partial reply (206) to a media range request passes this bound, while a redirect or an
    // error page does not.
    expect(response!.status(), address).toBeLessThan(300)
  }
})

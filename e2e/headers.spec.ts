/*
 * Checks the security headers the service sends and the policy at work in the browser. Two tests
 * read raw replies through page.request, where no page is rendered; the last opens the app and
 * tries to run an inline script.
 */
import { test, expect, signIn } from './fixtures'

/**
 * Splits a policy into a map from directive name to its sources: "base-uri 'none'; object-src
 * 'none'" gives base-uri and object-src, each with the value 'none', quotes included.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

test('the app document comes with its security headers, and its meta tag carries the same policy', async ({ page }) => {
  for (const url of ['/', '/pages/index', '/pages/index_page/transfer_money']) {
    const reply = await page.request.get(url)
    const headers = reply.headers()
    expect(headers['content-type'], url).toMatch(/^text\/html/)
    const policy = directives(headers['content-security-policy'] ?? '')
    expect(policy['default-src'], url).toBe("'self'")
    expect(policy['script-src'], url).toBe("'self'")
    expect(policy['object-src'], url).toBe("'none'")
    expect(policy['base-uri'], url).toBe("'none'")
    expect(policy['frame-ancestors'], url).toBe("'none'")
    expect(headers['x-content-type-options'], url).toBe('nosniff')
    expect(headers['referrer-policy'], url).toBe('no-referrer')
    expect(headers['permissions-policy'], url).toMatch(/^camera=\(self "https:\/\/[^"]+"\)$/)

    const html = await reply.text()
    const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? ''
    // Browsers ignore frame-ancestors in a meta tag, so only the header carries it. The texts are
    // compared whole, which means the header must have it last and the other directives in the
    // same order.
    expect(`${meta}; frame-ancestors 'none'`, url).toBe(headers['content-security-policy'])
    expect(html, url).toContain('<meta name="referrer" content="no-referrer"')
    // Matches a script tag without src, which script-src 'self' would refuse to run.
    expect(html, url).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  }
})

test('operations and files are sent with nosniff', async ({ page }) => {
  const api = await page.request.post('/api/index/checkUpdate', { data: {} })
  expect(api.headers()['x-content-type-options']).toBe('nosniff')
  const html = await (await page.request.get('/')).text()
  const script = html.match(/<script[^>]*src="([^"]+)"/)?.[1] ?? ''
  expect(script).toMatch(/^\/assets\//)
  const file = await page.request.get(script)
  expect(file.headers()['x-content-type-options']).toBe('nosniff')
})

test('the document refuses an inline script, and the app works under the policy', async ({ context }) => {
  // a page of its own: the refusal it provokes is the point here, not a fault
  const page = await context.newPage()
  // The context still limits this page to loopback, but takeWorkerControl() is not run for it.
  await signIn(page, 'buyer01')
  await page.goto('/pages/index')
  await expect(page.getByText('可用余额（RMB）')).toBeVisible()
  const ran = await page.evaluate(() => {
    const probe = document.createElement('script')
    probe.textContent = 'window.__inlineRan = true'
    // An inline script runs during append, so the flag can be read straight after.
    document.body.append(probe)
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
  })
  expect(ran).toBe(false)
})

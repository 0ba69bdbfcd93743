// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, documentHeaders, policyHosts } from '../build/securityPolicy.ts'
import { testApp } from './test-support.ts'

const apps: Array<{ close(): Promise<unknown> }> = []
// splice(0) empties the shared list as it hands the apps over, so each app is closed once and the
// next test starts with none.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()))
})

/** A built client of one page; `headers` is what the build wrote beside it (none: no file). */
function distWith(headers?: Record<string, string>): string {
  // The random suffix gives each call its own directory, so a headers.json written for one test
  // cannot reach another.
  const dir = mkdtempSync(join(tmpdir(), 'ferro-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="app"></div></body></html>')
  writeFileSync(join(dir, 'app.js'), 'export {}')
  if (headers) writeFileSync(join(dir, 'headers.json'), JSON.stringify(headers))
  return dir
}

async function serve(distDir: string) {
  const app = await testApp({ distDir })
  apps.push(app)
  return app
}

/**
 * Turns a policy into a lookup by directive name: "script-src 'self'; object-src 'none'" becomes
 * script-src → 'self' and object-src → 'none'.
 */
const directives = (policy: string) => Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('security headers of the stand-in', () => {
  const built = documentHeaders(policyHosts({ VITE_SITE_HOST: 'wallet.example.com' }))

  it.each(['/', '/index.html', '/pages/index', '/pages/index_page/coin_sure_buy?order_no=A1'])(
    'serves the app document at %s with the policy the build wrote',
    async (url) => {
      // inject runs the request through the app without opening a port. The /pages/ addresses
      // match no file in the directory, yet each has to be answered with the app document.
      const reply = await (await serve(distWith(built))).inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      // The build's names are capitalised; the hook lowercases them when it sets them, and the
      // reply is read by lowercase name.
      expect(reply.headers['content-security-policy']).toBe(built['Content-Security-Policy'])
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.headers['referrer-policy']).toBe('no-referrer')
      // Only the site host was set for this build, so the camera origin is a default of the
      // build's policy code.
      expect(reply.headers['permissions-policy']).toBe('camera=(self "https://face.ferro-wallet.com")')
    },
  )

  it('falls back to the policy of a build without settings when the build wrote none', async () => {
    // With no headers.json beside the page, readDocumentHeaders falls through to
    // documentHeaders(policyHosts({})).
    const reply = await (await serve(distWith())).inject({ method: 'GET', url: '/pages/mine' })
    const policy = directives(String(reply.headers['content-security-policy']))
    expect(policy['script-src']).toBe("'self'")
    expect(policy['frame-ancestors']).toBe("'none'")
    expect(policy['object-src']).toBe("'none'")
  })

  // The hook adds the document policy to text/html replies only, so these cases cover replies of
  // other kinds, failures included. The first two headers are set before that test and must appear
  // on all of them.
  it.each([
    ['an operation', 'POST', '/api/index/checkUpdate'],
    ['a 401 answer', 'GET', '/api/user/userinfo'],
    ['an unknown operation', 'GET', '/api/nothing/here'],
    ['a script', 'GET', '/app.js'],
    ['a missing file', 'GET', '/assets/missing.js'],
  ] as const)('sends nosniff and no referrer on %s, and no page policy', async (_case, method, url) => {
    const reply = await (await serve(distWith(built))).inject({ method, url })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
    expect(reply.headers['content-security-policy']).toBeUndefined()
  })

  it('keeps the customer-service page on its own, stricter policy', async () => {
    const reply = await (await serve(distWith(built))).inject({ method: 'GET', url: '/index/index/kf' })
    // The page sets this policy itself before the onSend hook runs. The hook checks hasHeader
    // first; without that check the app document's policy would replace this one.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the policy of the app document', () => {
  const hosts = policyHosts({
    VITE_SITE_HOST: 'wallet.example.com',
    VITE_FACE_VERIFY_HOST: 'face.example.com',
    VITE_WEB_ALLOWED_HOSTS: 'help.example.com, bad host',
    VITE_UPDATE_ALLOWED_HOSTS: 'cdn.example.com',
    VITE_EXTERNAL_PAGE_URL: 'https://page.example.org/about?x=1',
  })
  const header = directives(contentSecurityPolicy(hosts, 'header'))

  // Each host may appear only where it is needed: the update host in connect-src, the external
  // page in frame-src, the face and help hosts in frame-src and img-src. The site host is in all
  // three, and connect-src also lists it with wss for the live channel.
  it.each([
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
    ['connect-src', "'self' https://wallet.example.com wss://wallet.example.com https://cdn.example.com"],
    ['frame-src', "'self' https://wallet.example.com https://face.example.com https://help.example.com https://page.example.org"],
    ['img-src', "'self' https://wallet.example.com https://face.example.com https://help.example.com https: data: blob:"],
    ['style-src', "'self'"],
    ['style-src-attr', "'unsafe-inline'"],
  ])('%s is %s', (name, value) => {
    expect(header[name]).toBe(value)
  })

  it('never lets scripts run inline or from eval', () => {
    // One pattern covers both 'unsafe-inline' and 'unsafe-eval'. default-src is checked too
    // because browsers fall back to it for fetch directives a policy leaves out.
    expect(header['script-src']).not.toMatch(/unsafe/)
    expect(header['default-src']).not.toMatch(/unsafe/)
  })

  it('leaves out of the meta tag only what a meta tag cannot carry', () => {
    const meta = contentSecurityPolicy(hosts, 'meta')
    // Browsers ignore frame-ancestors in a meta tag. The strings are compared whole, so that
    // directive must also stay last in the header form.
    expect(`${meta}; frame-ancestors 'none'`).toBe(contentSecurityPolicy(hosts, 'header'))
  })
})

// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { isServicePath, SERVICE_PATH_PATTERNS } from './servicePaths.ts'
import { testSettings } from './test-support.ts'

describe('the paths the service answers on the app origin', () => {
  // With devRoutes on, the /dev routes are registered too and get checked against the prefixes.
  const app = buildApp(testSettings({ devRoutes: true }))
  const routes: string[] = []
  // onRoute reports only routes registered after the hook is added, so it has to be in place
  // before ready() loads the plugins.
  app.addHook('onRoute', (route) => {
    routes.push(`${route.method} ${route.url}`)
  })
  afterAll(() => app.close())

  it('holds every route of the stand-in (the client is not built here, so all routes are the service)', async () => {
    await app.ready()
    // Without this, an empty list would pass the next check unnoticed.
    expect(routes.length).toBeGreaterThan(50)
    expect(routes.filter((r) => !isServicePath(r.split(' ')[1]))).toEqual([])
    expect(routes).toEqual(expect.arrayContaining(['GET /face/verify', 'GET /index/index/kf', 'GET /uploads/:key', 'POST /dev/reset']))
  })

  // The false cases include near misses: in '/faces' the prefix '/face' is followed by 's', not by
  // '/', '?' or the end.
  it.each([
    ['/api/user/login', true],
    ['/ws?token=x', true],
    ['/uploads/0123.png', true],
    ['/sounds/notify.wav', true],
    ['/face/verify?ticket=abc', true],
    ['/face/verify/done', true],
    ['/index/index/kf', true],
    ['/dev/outbox?to=1', true],
    ['/pages/index', false],
    ['/pages/webview?url=x', false],
    ['/faces', false],
    ['/apis', false],
    ['/index/index/kfx', false],
    ['/assets/index-abc.js', false],
    ['/', false],
  ])('%s is the service: %s (for the stand-in and for the offline worker alike)', (path, expected) => {
    expect(isServicePath(path)).toBe(expected)
    // The prefix check and the patterns are separate code and must agree on each path.
    expect(SERVICE_PATH_PATTERNS.some((p) => p.test(path))).toBe(expected)
  })
})

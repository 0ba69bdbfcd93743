// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { defineOps } from './api.ts'
import type { AppContext } from './context.ts'
import { Outbox } from './outbox.ts'
import { Store } from './store.ts'
import { call, testApp, testSettings } from './test-support.ts'

/**
 * Sends requests through Fastify's inject to pin down the reply contract: failed operations still
 * answer HTTP 200 with the outcome in the envelope's code, while missing files and disabled
 * development routes answer a real 404. Tests usually get their service from app(), which records
 * it in a shared list that the afterEach hook empties and closes. The failing-handler test instead
 * registers operations on a bare Fastify and adds that to the list itself.
 */
const apps: Array<{ close(): Promise<unknown> }> = []
afterEach(async () => {
  // splice(0) empties the list as it hands over the instances, so a later test does not close them
  // again.
  await Promise.all(apps.splice(0).map((a) => a.close()))
})

async function app(overrides = {}) {
  const instance = await testApp(overrides)
  apps.push(instance)
  return instance
}

describe('envelope and sign-in rule', () => {
  it.each([
    ['without a token', ''],
    ['with an unknown token', 'f'.repeat(48)],
  ])('a protected operation answers code 401 %s, with HTTP 200', async (_case, token) => {
    const service = await app()
    // In both cases runOp finds no user for the token and returns before it reads arguments or
    // calls the handler.
    const reply = await service.inject({ method: 'GET', url: '/api/user/userinfo', headers: { token } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 401, msg: '请登录后操作' })
  })

  it('accepts an empty POST body whatever its content type, and an empty JSON object', async () => {
    const service = await app()
    // Fastify's default JSON parser rejects an empty body, so the first case depends on the
    // service accepting it; readArgs then treats the missing body as no arguments.
    for (const headers of [{ 'content-type': 'application/json' }, { 'content-type': 'text/plain' }, {}]) {
      const reply = await service.inject({ method: 'POST', url: '/api/index/checkUpdate', headers })
      expect(reply.json()).toEqual({ code: 1, msg: 'ok', data: { has_update: false } })
    }
    expect((await call(service, 'POST', '/index/checkUpdate', {})).code).toBe(1)
  })

  it('answers code 0 for a body that is not a JSON object, and for an unknown operation', async () => {
    const service = await app()
    // The payload stops after the colon and cannot be parsed, yet the client must see HTTP 200
    // with code 0, not Fastify's usual 400.
    const bad = await service.inject({ method: 'POST', url: '/api/user/login', headers: { 'content-type': 'application/json' }, payload: '{"account":' })
    expect(bad.statusCode).toBe(200)
    expect(bad.json()).toEqual({ code: 0, msg: '请求数据格式错误' })
    const unknown = await service.inject({ method: 'POST', url: '/api/no/such' })
    expect(unknown.json()).toEqual({ code: 0, msg: '接口不存在' })
  })

  it('hides a failing handler behind the busy message', async () => {
    const bare = Fastify()
    apps.push(bare)
    // This partial context is cast to AppContext, which is enough here: runOp needs the store to
    // look up the token and the settings for a fallback origin. A handler that used other context
    // members would find them undefined.
    const ctx = { store: new Store(), outbox: new Outbox(Date.now), settings: testSettings() } as unknown as AppContext
    defineOps(bare, ctx, [
      { method: 'GET', path: '/boom', auth: false, handler: () => { throw new Error('secret detail at /srv/x.ts:12') } },
      { method: 'POST', path: '/echo', auth: false, handler: (args) => ({ code: 1, msg: 'ok', data: args }) },
    ])
    const boom = await bare.inject({ method: 'GET', url: '/api/boom' })
    expect(boom.statusCode).toBe(200)
    // Comparing the whole body text means that any extra field, such as the error's message or
    // path, fails the test.
    expect(boom.body).toBe(JSON.stringify({ code: 0, msg: '服务繁忙，请稍后再试' }))
    const echo = await bare.inject({ method: 'POST', url: '/api/echo?id=7', headers: { 'content-type': 'application/json' }, payload: '{"name":"x"}' })
    // The query's id stays text, '7' and not 7. The body is spread over the query, so a name in
    // both places would take the body's value.
    expect(echo.json().data).toEqual({ id: '7', name: 'x' })
  })
})

describe('update check', () => {
  it('offers the configured package, forced when so configured', async () => {
    const service = await app({ updateUrl: 'https://updates.example.com/ferro.wgt', updateForced: true })
    const reply = await call(service, 'POST', '/index/checkUpdate', { platform: 'android', version: '1.0.4' })
    // The forced setting shows up in the reply as update_type 1.
    expect(reply.data).toEqual({ has_update: true, wgt_url: 'https://updates.example.com/ferro.wgt', update_type: 1 })
  })
})

describe('pages around the API', () => {
  it('serves the customer-service page without outside resources', async () => {
    const service = await app()
    const reply = await service.inject({ method: 'GET', url: '/index/index/kf' })
    expect(reply.headers['content-type']).toMatch(/text\/html/)
    expect(reply.body).toContain('在线客服')
    // Matches absolute addresses with or without quotes, such as src="https: or href=http:, while
    // relative ones pass.
    expect(reply.body).not.toMatch(/(src|href)=["']?https?:/)
  })

  it('falls back to the client page for routes, never for files or service paths', async () => {
    // A throwaway build with one page and one script is enough to tell a real file from the
    // fallback.
    const dist = mkdtempSync(join(tmpdir(), 'ferro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ferro</title>')
    writeFileSync(join(dist, 'app.js'), 'export {}')
    const service = await app({ distDir: dist })
    const page = await service.inject({ method: 'GET', url: '/pages/index_page/coin_sure_buy?order_no=X1' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Ferro</title>')
    expect((await service.inject({ method: 'GET', url: '/app.js' })).body).toBe('export {}')
    // A missing script must not get index.html, or the browser would receive HTML where it expects
    // JavaScript.
    expect((await service.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
    expect((await service.inject({ method: 'GET', url: '/uploads/none.png' })).statusCode).toBe(404)
    // Under /api an unknown path gets the code 0 envelope, neither the client page nor a bare 404.
    expect((await service.inject({ method: 'GET', url: '/api/user/nothing' })).json().code).toBe(0)
  })

  it('tells how to build the client when it is missing', async () => {
    // No distDir is passed, so this test relies on the default test settings pointing at no built
    // client.
    const service = await app()
    const reply = await service.inject({ method: 'GET', url: '/pages/login' })
    expect(reply.headers['content-type']).toMatch(/text\/plain/)
    expect(reply.body).toContain('npm run build')
  })

  it('keeps the development routes off when so configured', async () => {
    const service = await app({ devRoutes: false })
    // These paths lie outside /api, so being off shows as a plain 404 and not as an envelope.
    expect((await service.inject({ method: 'GET', url: '/dev/outbox?to=13800000001' })).statusCode).toBe(404)
    expect((await service.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404)
  })
})

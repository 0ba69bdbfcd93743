/*
 * Tests the fake service itself: requests go through real fetch calls to its handler, while the
 * failure text is built directly from a list of keys.
 */
import { describe, expect, it } from 'vitest'
import { HTTP_REQUEST_URL } from '@/core/config'
import { fakeService, refused, unansweredText } from './fakeService'

/**
 * fetch throws on a GET that has a body, so only other methods send one.
 */
const send = async (method: string, path: string): Promise<unknown> =>
  (await fetch(HTTP_REQUEST_URL + path, { method, body: method === 'GET' ? undefined : '{}' })).json()

describe('the fake service', () => {
  // the test fails after it has run: `fails` turns that into a pass, and a pass into a failure
  it.fails('fails a test that sent a request it has no answer for', async () => {
    // Only the login has a route, so the GET is noted as unanswered and the afterEach hook in
    // fakeService.ts throws.
    fakeService({ 'POST /user/login': { code: 1 } })
    await send('POST', '/user/login')
    await send('GET', '/user/userinfo')
  })

  // A refusal is itself a route, so the after-hook finds nothing unanswered here.
  it('refused() answers code 0 with a text naming the request', async () => {
    fakeService(refused('GET /user/userinfo'))
    expect(await send('GET', '/user/userinfo')).toEqual({ code: 0, msg: 'GET /user/userinfo refused' })
  })

  // The count appears only above 1, and the first key sent fills both examples.
  it('names each unanswered request once, with how often it was sent, and how to answer it', () => {
    const text = unansweredText(['POST /trade/inout', 'GET /article/getHelp', 'POST /trade/inout'])
    expect(text).toContain('no answer for POST /trade/inout (2×), GET /article/getHelp.')
    expect(text).toContain("fakeService({ 'POST /trade/inout': { code: 1, data: … } })")
    expect(text).toContain("refused('POST /trade/inout')")
  })
})

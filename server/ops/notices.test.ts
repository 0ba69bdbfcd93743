// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signInAs, testApp } from '../test-support.ts'
import { NEWS_COUNT, NOTICE_COUNT } from './notice-seed.ts'

/**
 * One app serves the whole file, so what a test marks as read stays read for the tests after it.
 */
let app: FastifyInstance
let buyer: string
let seller: string

beforeAll(async () => {
  app = await testApp()
  buyer = await signInAs(app, 'buyer01')
  seller = await signInAs(app, 'seller01')
})
afterAll(() => app.close())

/**
 * The default token is looked up at each call, after beforeAll has set it; an empty string sends
 * the request without a member.
 */
const list = (path: string, page: unknown, token = buyer) => call(app, 'POST', path, { page }, token)

describe.each([
  ['announcements', '/notice/newsList', NEWS_COUNT],
  ['notifications', '/notice/noticeList', NOTICE_COUNT],
])('%s', (_kind, path, count) => {
  it('come in pages of ten, newest first, every message once', async () => {
    const pages = []
    // Page 4 lies past the end of both lists and must come back as an empty page, not as a
    // refusal.
    for (let p = 1; p <= 4; p++) pages.push((await list(path, p)).data)
    expect(pages.map((d) => d.page)).toEqual([1, 2, 3, 4])
    expect(pages.map((d) => d.list_data.length)).toEqual([10, 10, count - 20, 0])
    const all = pages.flatMap((d) => d.list_data)
    // As many distinct ids as messages shows that no page repeats or skips one.
    expect(new Set(all.map((m: any) => m.id)).size).toBe(count)
    const times = all.map((m: any) => m.createtime)
    // The times are zero-padded with the year first, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times)
    // This needs the newest message to be still unopened, so it has to run before the detail tests
    // below, which open it.
    expect(all[0]).toEqual({ id: expect.any(Number), title: expect.any(String), type_name: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), is_read: '1' })
    expect(all.some((m: any) => m.type_name === '')).toBe(true)
    // The oldest entries count as read from the start, though this member has opened none of them.
    expect(all.at(-1).is_read).toBe('2')
  })

  it('answer a page sent as text with its number', async () => {
    expect((await list(path, '2')).data.page).toBe(2)
  })

  it.each([[0], [-1], ['x'], [undefined]])('refuse the page %j', async (page) => {
    expect(await list(path, page)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('need a signed-in member', async () => {
    expect((await list(path, 1, '')).code).toBe(401)
  })
})

describe('message detail', () => {
  it('gives the title and formatted content with full picture and link addresses, and marks it read for that member only', async () => {
    // The newest announcement is one with the rich text, which the checks for headings and the
    // table rely on.
    const first = (await list('/notice/newsList', 1)).data.list_data[0]
    const reply = await call(app, 'GET', '/notice/newsDetail', { id: first.id }, buyer)
    expect(reply.data.title).toBe(first.title)
    for (const part of ['<h2>', '<ul>', '<table>', '<a href="http://']) expect(reply.data.content).toContain(part)
    expect(reply.data.content).toMatch(/<img src="http:\/\/[^"]+\/uploads\/content-banner\.svg"/)
    expect((await list('/notice/newsList', 1)).data.list_data[0].is_read).toBe('2')
    // The seller sees the same message and has not opened it, so it must still be unread there.
    expect((await list('/notice/newsList', 1, seller)).data.list_data[0].is_read).toBe('1')
  })

  it('takes the id in the path of a POST for notifications', async () => {
    const first = (await list('/notice/noticeList', 1)).data.list_data[0]
    // The id travels in the query string while the JSON body is empty, so the handler's arguments
    // must include the query of a POST.
    const reply = await app.inject({ method: 'POST', url: `/api/notice/noticeDetail?id=${first.id}`, headers: { token: buyer, 'content-type': 'application/json' }, payload: '{}' })
    expect(reply.json().data.title).toBe(first.title)
  })

  it.each([
    ['', '参数错误'],
    ['9999', '消息不存在'],
  ])('answers id %j with "%s"', async (id, msg) => {
    expect(await call(app, 'GET', '/notice/newsDetail', { id }, buyer)).toMatchObject({ code: 0, msg })
  })

  it('serves the pictures the texts show', async () => {
    // No token is sent: the pictures load without sign-in.
    const reply = await app.inject({ method: 'GET', url: '/uploads/content-banner.svg' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('help and about', () => {
  it('lists help groups, each with its articles, without sign-in', async () => {
    const groups = (await call(app, 'GET', '/article/getHelp')).data
    expect(groups.map((g: any) => g.name)).toEqual(['新手入门', '交易问题', '账户安全', 'USDT钱包'])
    expect(groups[0].list[0]).toEqual({ id: expect.any(Number), title: '如何购买游戏币' })
  })

  it('gives an article with headings, lists, a table, a picture and a link', async () => {
    // The article id is taken from the list, so the test does not depend on how articles are
    // numbered.
    const groups = (await call(app, 'GET', '/article/getHelp')).data
    const reply = await call(app, 'GET', '/article/detail', { id: groups[0].list[0].id })
    expect(reply.data.title).toBe('如何购买游戏币')
    for (const part of ['<h2>', '<h3>', '<ol>', '<ul>', '<table>', '<img src="http://', '<a href="http://']) expect(reply.data.content).toContain(part)
  })

  it.each([
    ['', '参数错误'],
    ['1', '文章不存在'],
  ])('answers article id %j with "%s"', async (id, msg) => {
    // An id of 1 is well formed but belongs to no article, so it gets a different message from the
    // empty id.
    expect(await call(app, 'GET', '/article/detail', { id })).toMatchObject({ code: 0, msg })
  })

  it('gives the about text under the dictionary key "about", and an empty entry for another key', async () => {
    const about = await call(app, 'GET', '/index/dict', { key: 'about', group: '' })
    expect(about.data.about).toContain('<h3>关于Ferro钱包</h3>')
    // Every plain object inherits a "constructor" property, so a lookup that did not check for own
    // keys would return something here.
    expect((await call(app, 'GET', '/index/dict', { key: 'constructor', group: '' })).data).toEqual({})
  })
})

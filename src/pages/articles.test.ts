/*
 * Drives the article, about, message detail and external page screens through their addresses and
 * checks what the reader sees. Each test first installs a fake service with just the replies it
 * needs, then opens a screen by path, then reads the document and the requests the fake recorded.
 * The order matters because a screen may ask for its data while it opens. The opened screen is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen, toastText } from '@/test/screen'
import { $, all, expectEmptyBecause, texts } from '@/test/dom'
import { EXTERNAL_PAGE_URL, OPERATOR_INTRO } from '@/core/contentSettings'

loadBeforeAll(() => [import('./article.vue'), import('./about.vue'), import('./notice_detail.vue'), import('./mine_page/webView.vue')])
afterEach(() => closeScreen())

describe('article screen', () => {
  // Both addresses must give the same result: a missing type counts as type 0. The empty list of
  // sent requests shows that the introduction comes with the app.
  it.each([['/pages/article'], ['/pages/article?type=0']])('%s shows the operator introduction under "关于我们" and asks for nothing', async (url) => {
    const svc = fakeService({})
    await openScreen(url)
    expect(texts('.top-title')).toEqual(['关于我们'])
    expect(texts('.article-heading b')).toEqual(['Ferro钱包简介：', 'Ferro钱包理念：'])
    expect(texts('.article-text')[0]).toBe(OPERATOR_INTRO)
    expect(all('.article-picture')).toHaveLength(1)
    expect(svc.sent).toEqual([])
  })

  it('shows an empty header and the placeholder sentence for another type', async () => {
    fakeService({})
    await openScreen('/pages/article?type=2')
    expect(texts('.top-title')).toEqual([''])
    expect(all('.article-heading')).toEqual([])
    expect(texts('.article-text')).toEqual(['文章内容正在整理中，敬请期待。'])
  })
})

describe('about screen', () => {
  it('asks for the dictionary entry "about" and shows its text', async () => {
    const svc = fakeService({ 'GET /index/dict': { code: 1, data: { about: '<p>关于Ferro</p>' } } })
    await openScreen('/pages/about')
    expect(svc.calls('GET /index/dict').map((r) => r.query)).toEqual([{ key: 'about', group: '' }])
    expect(texts('.top-title')).toEqual(['关于我们'])
    expect(texts('.about-content')).toEqual(['关于Ferro'])
  })

  it('stays empty when the text fails to load', async () => {
    fakeService({ 'GET /index/dict': { code: 0, msg: '服务繁忙' } })
    await openScreen('/pages/about')
    expect(toastText()).toBe('服务繁忙')
    // One element with empty text is expected, not an empty list: the content box stays in place
    // when its load fails.
    expect(texts('.about-content')).toEqual([''])
  })
})

describe('message detail', () => {
  // The third row fixes the default: an empty type goes to the notice request just as type 1 does,
  // so only type 0 here reaches the news request.
  it.each([
    ['0', 'GET /notice/newsDetail'],
    ['1', 'POST /notice/noticeDetail'],
    ['', 'POST /notice/noticeDetail'],
  ])('with type %j asks %s for the id and shows title and text', async (type, key) => {
    const svc = fakeService({ [key]: { code: 1, data: { title: '维护通知', content: '<p>今晚维护</p>' } } })
    // The id holds an encoded ampersand. It must arrive as 7&x; decoded too early, the address
    // would split into id=7 and a separate x.
    await openScreen(`/pages/notice_detail?id=7%26x&type=${type}`)
    expect(svc.sent.map((r) => [`${r.method} ${r.path}`, r.query])).toEqual([[key, { id: '7&x' }]])
    expect(texts('.top-title')).toEqual(['详情'])
    expect(texts('.notice-heading')).toEqual(['维护通知'])
    expect(texts('.notice-body .rich-text')).toEqual(['今晚维护'])
  })

  it('shows no message and says why in its empty state when the message fails to load', async () => {
    fakeService({ 'GET /notice/newsDetail': { code: 0, msg: '消息不存在' } })
    await openScreen('/pages/notice_detail?id=7&type=0')
    expectEmptyBecause('消息不存在', '.notice-heading')
  })
})

describe('external page screen', () => {
  it('shows the page of its build setting full screen', async () => {
    fakeService({})
    await openScreen('/pages/mine_page/webView')
    expect($('iframe.web-frame').getAttribute('src')).toBe(EXTERNAL_PAGE_URL)
  })
})

// @vitest-environment jsdom
// Every screen that shows service-provided formatted text shows its formatting and pictures, and
// nothing in it runs or renders as script, event handler, script link or frame.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, type Route } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen } from '@/test/screen'
import { $, all } from '@/test/dom'

/**
 * Harmless markup is mixed with active markup, so a screen that drops the whole text fails as
 * surely as one that lets it all through. Each script and handler sets the same `window.__ran`,
 * which lets a single flag stand for all of them.
 */
const HOSTILE =
  '<h3>标题</h3><p><strong>粗体</strong></p><ul><li>一</li></ul>' +
  '<table><tbody><tr><td>单元格</td></tr></tbody></table>' +
  '<img src="https://pics.test/a.png" onerror="window.__ran=1" onload="window.__ran=1">' +
  '<a href="javascript:window.__ran=1" onclick="window.__ran=1">坏链接</a><a href="https://help.test/x" style="position:fixed;inset:0;z-index:99999;opacity:0">好链接</a>' +
  '<div style="transform:translateY(-400px);margin-top:-400px;color:#c00">上移</div>' +
  '<script>window.__ran=1</script><iframe src="https://evil.test"></iframe>' +
  '<div onmouseover="window.__ran=1">悬停</div><svg><script>window.__ran=1</script></svg>'

/**
 * Each row gives the address to open, the selector of the element that holds the text, and the
 * stubbed answers. The first two rows open the same page: `type` 0 is answered by a GET route and
 * `type` 1 by a POST route.
 */
const SCREENS: Array<[string, string, Record<string, Route>]> = [
  ['/pages/notice_detail?id=1&type=0', '.notice-body', { 'GET /notice/newsDetail': { code: 1, data: { title: '公告', content: HOSTILE } } }],
  ['/pages/notice_detail?id=1&type=1', '.notice-body', { 'POST /notice/noticeDetail': { code: 1, data: { title: '通知', content: HOSTILE } } }],
  ['/pages/mine_page/help_detail?id=3', '.help-content', { 'GET /article/detail': { code: 1, data: { title: '帮助', content: HOSTILE } } }],
  ['/pages/about', '.about-content', { 'GET /index/dict': { code: 1, data: { about: HOSTILE } } }],
]

loadBeforeAll(() => [import('./notice_detail.vue'), import('./about.vue'), import('./mine_page/help_detail.vue')])
afterEach(() => {
  closeScreen()
  // The window outlives a single case, so a flag left set would make later cases fail too.
  delete (window as { __ran?: number }).__ran
})

describe.each(SCREENS)('%s', (url, body, routes) => {
  it('shows headings, lists, tables, pictures and safe links', async () => {
    fakeService(routes)
    await openScreen(url)
    const root = $(body)
    for (const tag of ['h3', 'strong', 'ul li', 'table td']) expect(root.querySelector(tag), tag).not.toBeNull()
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://pics.test/a.png')
    // `a[href]` passes over an anchor that has lost its address, so the bad link may stay as plain
    // text, but no second address may.
    expect([...root.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual(['https://help.test/x'])
  })

  it('keeps no style that moves, layers or hides a part of the text, and keeps its colours', async () => {
    fakeService(routes)
    await openScreen(url)
    const styles = all(`${body} [style]`).map((el) => el.getAttribute('style'))
    // Two elements arrive with a style. The good link's has nothing but layering and hiding, so
    // its attribute must go entirely; the moved block keeps its colour alone, `#c00` read back as
    // rgb(204, 0, 0).
    expect(styles).toEqual(['color: rgb(204, 0, 0)'])
  })

  it('keeps out scripts, event handlers, script links and frames, and runs none of them', async () => {
    fakeService(routes)
    await openScreen(url)
    const root = $(body)
    expect(root.querySelectorAll('script, iframe')).toHaveLength(0)
    const handlers = all(`${body} *`).flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')))
    expect(handlers).toEqual([])
    expect(root.innerHTML).not.toContain('javascript:')
    for (const el of all(`${body} *`)) {
      // Firing the events by hand sets off any surviving `onerror` or `onmouseover`, without
      // waiting for a picture to fail or a pointer to move.
      el.dispatchEvent(new Event('error'))
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    }
    // The bad link must survive as an anchor with its text: were it removed, `find` would give
    // undefined and the dispatch below would throw.
    const bad = [...root.querySelectorAll('a')].find((a) => a.textContent === '坏链接')!
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    bad.dispatchEvent(click)
    await vi.waitFor(() => Promise.resolve())
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})

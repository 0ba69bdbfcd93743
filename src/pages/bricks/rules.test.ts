// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen, settle } from '@/test/screen'
import { all } from '@/test/dom'
import { appVisibilityChanged } from '@/core/nav/stack'

/**
 * This key names method and path together; the fake service matches replies by it and the tests
 * count calls by it.
 */
const CONFIG = 'GET /porter/configList'
/**
 * The titles probe the match: article 2 is the exact phrase, article 3 holds it inside a longer
 * title, and article 4 has a space in the middle and must not match. Articles 2 and 3 also carry a
 * script, a script address and a click handler for the sanitising check.
 */
const ARTICLES = [
  { id: 1, title: '矿工协议说明', content: '<p>协议</p>' },
  { id: 2, title: '搬砖规则', content: '<p>规则一</p><img src="javascript:alert(1)"><script>alert(2)</script>' },
  { id: 3, title: '新版搬砖规则（补贴）', content: '<p onclick="x()">规则二</p>' },
  { id: 4, title: '搬砖 规则', content: '<p>不是</p>' },
]

loadBeforeAll(() => [import('./rules.vue'), import('../index_page/rule.vue')])
afterEach(() => closeScreen())

describe('rules pages', () => {
  it('the agreement link\'s page shows every article whose title holds "搬砖规则", sanitised', async () => {
    fakeService({ [CONFIG]: { code: 1, data: { moveConfig: { article_list: ARTICLES } } } })
    await openScreen('/pages/bricks/rules')
    const shown = all('.safe-html')
    expect(shown.map((e) => e.textContent)).toEqual(['规则一', '规则二'])
    expect(shown.map((e) => e.innerHTML).join('')).not.toMatch(/script|onclick|javascript/)
    expect(document.body.querySelector('.top')).toBeNull()
  })

  it('the rule page shows every article with its title, backslashes removed, through getConfig', async () => {
    // After the string literal is read, the content holds a backslash before each quote and two
    // between a and b. With the backslashes gone the style attribute parses again and the text is
    // ab.
    const svc = fakeService({
      [CONFIG]: { code: 1, data: { moveConfig: { article_list: [{ id: 9, title: '常见问题', content: '<p style=\\"color:red\\">a\\\\b</p>' }, ...ARTICLES.slice(0, 1)] } } },
    })
    await openScreen('/pages/index_page/rule')
    expect(all('.article-title').map((e) => e.textContent)).toEqual(['常见问题', '矿工协议说明'])
    const first = all('.safe-html')[0]
    expect(first.textContent).toBe('ab')
    expect(first.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(svc.calls(CONFIG)).toHaveLength(1)
  })

  it('a failed load is asked again at the next show; a loaded one is not', async () => {
    // The route is a function, so it reads this flag at every request; flipping it changes the
    // next reply without installing a new service.
    let fail = true
    const svc = fakeService({ [CONFIG]: () => (fail ? { code: 0, msg: '服务繁忙' } : { code: 1, data: { moveConfig: { article_list: ARTICLES } } }) })
    await openScreen('/pages/bricks/rules')
    expect(all('.safe-html')).toHaveLength(0)
    fail = false
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    await settle()
    expect(all('.safe-html')).toHaveLength(2)
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    await settle()
    // Three shows give two requests: the opening one fails, the second succeeds, and the third
    // finds the articles already loaded.
    expect(svc.calls(CONFIG)).toHaveLength(2)
  })
})

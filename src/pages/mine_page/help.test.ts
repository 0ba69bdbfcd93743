/*
 * Covers three help pages: the grouped list, a single article and the update history. The first
 * two are driven by a fake service whose replies, good or failing, decide what appears, while the
 * history shows its entries with no route set up. An article's id links list and article: it
 * travels in the page address and from there into the request. The modules are loaded once
 * beforehand, and the screen is closed after each test, a failed one included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, stackState, toastText } from '@/test/screen'
import { all, byText, expectEmptyBecause, tap, texts } from '@/test/dom'

const HELP = 'GET /article/getHelp'
const DETAIL = 'GET /article/detail'
/**
 * The fixture holds the awkward cases: a group with no articles, ids that are numbers or strings,
 * and an id containing "&", which must be escaped in an address.
 */
const GROUPS = [
  { name: '新手入门', list: [{ id: 101, title: '如何购买游戏币' }, { id: 'a&b', title: '如何出售' }] },
  { name: '暂无文章', list: [] },
  { name: '账户安全', list: [{ id: 103, title: '支付密码' }] },
]

loadBeforeAll(() => [import('./help_center.vue'), import('./help_detail.vue'), import('./update_list.vue')])
afterEach(() => closeScreen())

describe('help center', () => {
  it('asks for the groups once and shows them in order, a group without articles by its heading alone', async () => {
    const svc = fakeService({ [HELP]: { code: 1, data: GROUPS } })
    await openScreen('/pages/mine_page/help_center')
    expect(svc.calls(HELP)).toHaveLength(1)
    expect(texts('.top-title')).toEqual(['帮助中心'])
    expect(texts('.service-name')).toEqual(['客服专线1'])
    expect(texts('.service-hint')).toEqual(['若当前线路无法联系，请切换其他线路'])
    expect(texts('.help-title')).toEqual(['常见问题'])
    expect(texts('.help-group-name')).toEqual(['新手入门', '暂无文章', '账户安全'])
    // The counts per group show that each article sits under its own heading; the flat list of
    // titles below could not tell.
    expect(all('.help-group').map((g) => g.querySelectorAll('[data-test="help-row"]').length)).toEqual([2, 0, 1])
    expect(texts('[data-test="help-row"]')).toEqual(['如何购买游戏币', '如何出售', '支付密码'])
  })

  it('opens an article with its id', async () => {
    fakeService({ [HELP]: { code: 1, data: GROUPS }, [DETAIL]: { code: 1, data: { title: 't', content: '' } } })
    await openScreen('/pages/mine_page/help_center')
    await tap(byText('[data-test="help-row"]', '如何出售'))
    expect(currentPagePath()).toBe('pages/mine_page/help_detail')
    // Put into the address unescaped, "id=a&b" would be read as id "a" plus a second key "b".
    // Getting the whole id back shows it was encoded on the way.
    expect(stackState.pages.at(-1)?.query).toEqual({ id: 'a&b' })
  })

  // Name and hint are tapped separately, so the whole entry has to react and not just one of its
  // texts.
  it.each([['.service-name'], ['.service-hint']])('opens the customer-service page from %s', async (part) => {
    fakeService({ [HELP]: { code: 1, data: GROUPS } })
    await openScreen('/pages/mine_page/help_center')
    await tap(all(part)[0]!)
    expect(currentPagePath()).toBe('pages/webview')
  })

  it('keeps only its fixed parts, with the empty state, when the groups fail to load', async () => {
    fakeService({ [HELP]: { code: 0, msg: '服务繁忙' } })
    await openScreen('/pages/mine_page/help_center')
    expect(toastText()).toBe('服务繁忙')
    expect(texts('.service-name')).toEqual(['客服专线1'])
    expect(all('.help-group')).toEqual([])
    expect(texts('.empty-state')).toEqual(['暂无内容~'])
  })
})

describe('help article', () => {
  it('asks for the article of its id and shows its title in the header', async () => {
    const svc = fakeService({ [DETAIL]: { code: 1, data: { title: '如何充币', content: '<p>仅支持TRC20</p>' } } })
    // "%26" is the escaped "&", so the service must be asked for "a&b", decoded once.
    await openScreen('/pages/mine_page/help_detail?id=a%26b')
    expect(svc.calls(DETAIL).map((r) => r.query)).toEqual([{ id: 'a&b' }])
    expect(texts('.top-title')).toEqual(['如何充币'])
    expect(texts('.help-content')).toEqual(['仅支持TRC20'])
  })

  // A missing id and an empty one are treated alike: the page stops before any request and leaves
  // title and content blank.
  it.each([['/pages/mine_page/help_detail'], ['/pages/mine_page/help_detail?id=']])('%s says "参数错误" and asks for nothing', async (url) => {
    const svc = fakeService({})
    await openScreen(url)
    expect(toastText()).toBe('参数错误')
    expect(svc.sent).toEqual([])
    expect(texts('.top-title')).toEqual([''])
    expect(texts('.help-content')).toEqual([''])
  })

  // The service's own message has to appear as the reason, instead of the general text for an
  // empty list.
  it('shows no article and says why in its empty state when the article fails to load', async () => {
    fakeService({ [DETAIL]: { code: 0, msg: '文章不存在' } })
    await openScreen('/pages/mine_page/help_detail?id=9')
    expectEmptyBecause('文章不存在', '.help-content')
  })
})

describe('update history', () => {
  it('shows ten sample entries with a version, a date and two numbered notes', async () => {
    fakeService({})
    await openScreen('/pages/mine_page/update_list')
    expect(texts('.top-title')).toEqual(['更新内容'])
    const entries = all('[data-test="update-entry"]')
    expect(entries).toHaveLength(10)
    expect(entries[0]!.querySelector('.update-version')!.textContent).toMatch(/^Ferro钱包 V\d+\.\d+\.\d+$/)
    // Only the first character of each note is compared, which pins the numbering and leaves the
    // wording free.
    expect([...entries[0]!.querySelectorAll('.update-note')].map((n) => n.textContent![0])).toEqual(['1', '2'])
    expect(all('.empty-state')).toEqual([])
  })
})

/*
 * Opens the customer-service page against a stubbed service and checks what a visitor reads and
 * can tap. The first case pins the fixed wording and the groups with their counts, and proves that
 * opening the page sends no request. The second taps groups open and shut, then taps an entry with
 * `window.open` replaced by a spy. Each case opens its own screen, and the clean-up after it
 * closes that screen and puts the real `window.open` back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, loadBeforeAll, openScreen } from '@/test/screen'
import { inLayer, tap } from '@/test/dom'

const PAGE = 'pages/service_page/index'
const page = inLayer(PAGE)
/**
 * The search stays within group cells because 常见问题 is also the text of the page's `.cell-header`.
 */
const groupCell = (title: string) => page.all('.group-cell').find((c) => c.querySelector('.cell-title')?.textContent === title)!
const openGroups = () => page.all('.group-cell').filter((c) => c.getAttribute('aria-expanded') === 'true').map((c) => c.querySelector('.cell-title')!.textContent)

loadBeforeAll(() => [import('./index.vue')])
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

describe('customer-service center', () => {
  it('names the official channel, warns against fraud and loads nothing', async () => {
    const svc = fakeService({})
    await openScreen('/' + PAGE)
    expect(svc.sent).toHaveLength(0)
    expect(page.q('.top-title')!.textContent).toBe('客服中心')
    expect(page.q('.top-service')).toBeNull()
    expect(page.q('.banner-title')!.textContent).toBe('官方只有以下在线客服')
    expect(page.q('.banner-text')!.textContent).toBe('请认准唯一客服入口，客服不会让你放行， 让你放行的就是骗子，请不要相信，注意 防骗!')
    expect(page.q('.service-cell')!.textContent).toContain('中文客服')
    expect(page.q('.service-cell')!.textContent).toContain('若当前线路无法联系，请切换其他线路')
    expect(page.q('.cell-header')!.textContent).toBe('常见问题')
    expect(page.all('.group-cell').map((c) => [c.querySelector('.cell-title')!.textContent, c.querySelector('.group-count')!.textContent])).toEqual([
      ['区块钱包', '4'],
      ['游戏钱包', '4'],
      ['矿工交易', '4'],
      ['常见问题', '4'],
    ])
  })

  it('groups open and close independently, and an entry opens its address', async () => {
    fakeService({})
    // Null is also what browsers return from `window.open` when `noopener` is asked for.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await openScreen('/' + PAGE)
    expect(page.all('.entry-cell')).toHaveLength(0)
    await tap(groupCell('游戏钱包'))
    await tap(groupCell('常见问题'))
    expect(openGroups()).toEqual(['游戏钱包', '常见问题'])
    // Two open groups of four entries each give 4 + 4 = 8 titles.
    expect(page.all('.entry-title').map((e) => e.textContent)).toEqual(Array(8).fill('什么是区块链'))
    await tap(groupCell('游戏钱包'))
    expect(openGroups()).toEqual(['常见问题'])
    await tap(page.all('.entry-cell')[0])
    // Only the https scheme is pinned, so the address itself can change without touching this
    // test.
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//), '_blank', 'noopener,noreferrer')
  })
})

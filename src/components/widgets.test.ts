/*
 * Checks small shared widgets by mounting them directly, and the web page screens by opening them
 * through their address. The page stack is global state: the navigation tests set it with relaunch
 * or push, tap a control, then read the current path. The web page tests look at the iframe that
 * ends up in the document and compare its address and permissions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Top from './Top.vue'
import fraud from './fraud.vue'
import Customer from './Customer.vue'
import { closeScreen, currentPagePath, openScreen, settle } from '@/test/screen'
import { relaunch, push, stackState } from '@/core/nav/stack'
import { PAGE_ENTRY } from '@/core/nav/lifecycle'
import { DOMAIN_URL } from '@/core/config'

// The web page cases read the first iframe in the document, so one left from an earlier case would
// be read in place of the new one.
afterEach(() => closeScreen())

describe('Top', () => {
  it('without a title shows an empty title and still the customer-service icon, which opens the service page', async () => {
    // Two pages are stacked before the tap, so that going back from the web page has the bill page
    // to return to.
    relaunch('/pages/index')
    push('/pages/mine_page/bill')
    const w = mount(Top)
    expect(w.find('.top-title').text()).toBe('')
    await w.find('.top-service').trigger('click')
    expect(currentPagePath()).toBe('pages/webview')
    await w.find('.top-back').trigger('click')
    expect(currentPagePath()).toBe('pages/mine_page/bill')
  })

  // Only an undefined title falls back to the page table: the bill page gives '账单明细' for undefined
  // but stays blank for an empty string.
  it.each([
    ['pages/mine_page/bill', undefined, '账单明细'],
    ['pages/money_page/money_address_manager', undefined, ' 区块链地址管理'],
    ['pages/mine_page/white_list_add', '编辑白名单', '编辑白名单'],
    ['pages/order_page/abnormal', undefined, ''],
    ['pages/mine_page/bill', '', ''],
  ] as const)('on %s with title %j shows %j: the page table’s title unless the screen gives one', (path, title, shown) => {
    relaunch(`/${path}`)
    const w = mount(Top, { props: { title }, global: { provide: { [PAGE_ENTRY as symbol]: stackState.pages[0] } } })
    // Compares raw textContent because text() trims, which would hide the leading blank expected
    // in the second row.
    expect(w.find('.top-title').element.textContent).toBe(shown)
  })

  it('keeps a leading blank of the title and can hide the icon and the back arrow', () => {
    const w = mount(Top, { props: { title: ' 区块链钱包', showImg: false, noBack: true } })
    expect(w.find('.top-title').element.textContent).toBe(' 区块链钱包')
    expect(w.find('.top-service').exists()).toBe(false)
    expect(w.find('.top-back').exists()).toBe(false)
  })
})

describe('fraud', () => {
  it('stays open on a tap outside and only asks its host to close on "关闭"', async () => {
    const w = mount(fraud)
    await w.find('.fraud-mask').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.fraud-hint').text()).toBe('往下阅读才能关闭')
    await w.find('.fraud-close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('Customer', () => {
  it('opens the customer-service page', async () => {
    relaunch('/pages/index')
    await mount(Customer).find('button').trigger('click')
    expect(currentPagePath()).toBe('pages/webview')
  })
})

describe('web pages', () => {
  // The address is encoded because it has its own query: unencoded, '&b=2' would be split off as a
  // parameter of the screen. The accepted row relies on the default face-verification host, so a
  // build setting that replaces it changes the outcome.
  it.each([
    ['/pages/common/web', null],
    ['/pages/common/web?src=' + encodeURIComponent('https://evil.test/x'), null],
    ['/pages/common/web?src=' + encodeURIComponent('javascript:alert(1)'), null],
    ['/pages/common/web?src=' + encodeURIComponent('https://face.ferro-wallet.com/v?a=1&b=2'), 'https://face.ferro-wallet.com/v?a=1&b=2'],
  ])('%s shows %s', async (url, src) => {
    await openScreen(url)
    await settle()
    const frame = document.querySelector('iframe')
    // Null covers both a missing iframe and an iframe without an address.
    expect(frame?.getAttribute('src') ?? null).toBe(src)
  })

  it.each([
    ['https://face.ferro-wallet.com/v', 'camera'],
    [`${DOMAIN_URL}/face/page`, 'camera'],
  ])('the face-verification page may use the camera: %s', async (src, allow) => {
    await openScreen('/pages/common/web?src=' + encodeURIComponent(src))
    await settle()
    expect(document.querySelector('iframe')?.getAttribute('allow') ?? null).toBe(allow)
  })

  it('pages/webview shows the service customer-service page', async () => {
    await openScreen('/pages/webview')
    await settle()
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${DOMAIN_URL}/index/index/kf`)
  })
})

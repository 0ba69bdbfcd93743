/*
 * Checks the wallet settings page with a fake member record: what it shows, that its switches are
 * not remembered, and where its whitelist link leads. The switches are read from the page's own
 * layer at every call, so a reopened page is judged by its new elements. Each test closes the
 * screen as its last step.
 */
import { describe, expect, it } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { WHITELIST_LOADS } from '@/test/pageLoads'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { back, push } from '@/core/nav/stack'
import { byTest, topText } from './account.testkit'
import { layer, tapText } from '@/test/dom'

loadBeforeAll(() => [import('./game_purse.vue')])

const PAGE = 'pages/mine_page/game_purse'
const switches = () => [...layer(PAGE).querySelectorAll<HTMLElement>('.van-switch')]
const onStates = () => switches().map((s) => s.classList.contains('van-switch--on'))

describe('game wallet settings', () => {
  it('shows the wallet account, four switches on, and the empty merchant list', async () => {
    fakeService({ 'GET /user/userinfo': { code: 1, data: { username: 'buyer01' } } })
    await openScreen('/' + PAGE)
    expect(byTest('username').textContent).toContain('buyer01')
    expect(onStates()).toEqual([true, true, true, true])
    expect(topText()).toContain('开启后对方可短信、电话联系您，交易更及时')
    expect(topText()).toContain('立减3.3%')
    expect(byTest('merchants-empty').textContent).toContain('暂无内容~')
    expect(toastText()).toBe('')
    closeScreen()
  })

  it('a switch turned off sends nothing and is on again when the screen is opened again', async () => {
    const svc = fakeService({ 'GET /user/userinfo': { code: 1, data: { username: 'buyer01' } } })
    // A page is opened underneath first, so that back() has somewhere to go and the second push
    // builds the settings page afresh.
    await openScreen('/pages/mine')
    push(`/${PAGE}`)
    await settle()
    switches()[0]!.click()
    await settle()
    expect(onStates()[0]).toBe(false)
    // Only POST requests are counted, because loading the member's record is a legitimate GET.
    expect(svc.sent.filter((r) => r.method === 'POST')).toEqual([])
    back()
    await settle()
    push(`/${PAGE}`)
    await settle()
    expect(onStates()).toEqual([true, true, true, true])
    closeScreen()
  })

  it('"前往设置" opens the whitelist; a failed load leaves the account line empty', async () => {
    // Code 0 makes the member's record fail, while the refused routes answer what the whitelist
    // page asks for once it opens.
    fakeService({ 'GET /user/userinfo': { code: 0, msg: '服务繁忙，请稍后再试' }, ...refused(...WHITELIST_LOADS) })
    await openScreen('/' + PAGE)
    // On failure the value element is missing altogether, not rendered with an empty text.
    expect(byTest('username').querySelector('.menu-extra')).toBeNull()
    await tapText('前往设置', '.menu-extra')
    expect(currentPagePath()).toBe('pages/mine_page/white_list')
    closeScreen()
  })
})

/*
 * Checks the last registration screen: its texts, the absent back arrow and the exit to the home
 * tab, with earlier pages of the chain stacked below it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HOME_LOADS } from '@/test/pageLoads'
import { closeScreen, currentPagePath, loadBeforeAll, openScreen, settle, stackState } from '@/test/screen'
import { push } from '@/core/nav/stack'
import { layer, tapText } from '@/test/dom'

loadBeforeAll(() => [import('./finish_regist.vue')])
afterEach(() => closeScreen())

describe('registration finished', () => {
  it('has no back arrow; "进入首页" switches to the home tab and closes the chain', async () => {
    fakeService(refused(...HOME_LOADS))
    await openScreen('/pages/login')
    // Pages are stacked as in a real registration, so that leaving has something to close.
    push('/pages/login_page/set_pay_pw?type=1')
    push('/pages/login_page/finish_regist')
    await settle()
    expect(layer().querySelector('.top-back')).toBeNull()
    expect(layer().querySelector('.top-title')!.textContent).toBe('完成注册')
    expect(layer().querySelector('.finish-title')!.textContent).toBe('恭喜您已完成注册')
    expect(layer().querySelector('.finish-text')!.textContent).toBe('先购买后充值，订单秒到账')
    await tapText('进入首页')
    expect(currentPagePath()).toBe('pages/index')
    // The home tab is current although the stack is empty, so a tab is not counted among the
    // pushed pages.
    expect(stackState.pages).toEqual([])
  })
})

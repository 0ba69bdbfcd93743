import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, refused } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { currentPagePath, expectPageAfter, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { APP_VERSION_NAME } from '@/core/nav/settings'
import { appVisibilityChanged } from '@/core/nav/stack'
import { playSound } from '@/core/platform/audio'
import { initWebSocket, shellState, stopWebSocket } from '@/core/shell/liveChannel'
import { inLayer, layer, tap } from '@/test/dom'
import { confirmDialog as dialog } from '@/test/confirmDialog'
import { FakeSocket } from '@/test/fakeSocket'

vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))
const clipboard = vi.hoisted(() => ({ text: null as string | null }))
vi.mock('@/core/platform/device', async (original) => ({
  ...(await original<typeof import('@/core/platform/device')>()),
  setClipboard: async (text: string) => {
    clipboard.text = text
    return true
  },
}))
vi.mock('@/core/platform/audio', () => ({ playSound: vi.fn() }))

const USER = { username: 'buyer01', nickname: '买家张三', avatar: 'http://127.0.0.1/uploads/a.png' }
const SIGNED_IN = { 'GET /user/userinfo': { code: 1, data: USER } }

loadBeforeAll(() => [import('./mine.vue'), import('./mine_page/user_info.vue')])
fakeTimersEachTest()
beforeEach(() => {
  localStorage.clear()
  dialog.answer = true
  dialog.shown.splice(0)
  clipboard.text = null
})
afterEach(() => {
  stopWebSocket()
  vi.unstubAllGlobals()
})

const { root: mine, byTest: q } = inLayer('pages/mine')
const row = (label: string) => [...mine().querySelectorAll<HTMLElement>('.menu-row')].find((r) => r.querySelector('.menu-label')?.textContent === label)!

/** Each row, the page it opens, and what that page asks for beyond the member's record. */
const MENU: Array<[string, string, string[]]> = [
  ['收款方式', 'pages/mine_page/payment_method', ['POST /user/myBankList']],
  ['实名认证', 'pages/mine_page/real_name_auth', ['GET /user/realNameInfo']],
  ['安全中心', 'pages/mine_page/safety_center', []],
  ['游戏钱包设置', 'pages/mine_page/game_purse', []],
  ['代理分销', 'pages/mine_page/agency_center', []],
  ['有奖反馈或举报', 'pages/mine_page/report', []],
  ['帮助中心', 'pages/mine_page/help_center', HELP_CENTER_LOADS],
  ['关于我们', 'pages/about', ['GET /index/dict']],
]

describe('signed out', () => {
  it('shows "未登录" with the default avatar, asks nothing, and its rows and icons do nothing', async () => {
    const svc = fakeService({})
    await openScreen('/pages/mine')
    expect(q('name')?.textContent).toBe('未登录')
    expect(mine().querySelector('.head-avatar')?.classList.contains('avatar-stand-in')).toBe(true)
    expect(q('account')).toBeNull()
    for (const [label] of MENU) await tap(row(label))
    await tap(row('检查更新'))
    await tap(q('settings'))
    await tap(q('service'))
    expect(currentPagePath()).toBe('pages/mine')
    expect(toastText()).toBe('')
    expect(svc.sent).toEqual([])
  })

  it('tapping the head relaunches the application on the sign-in screen', async () => {
    fakeService({})
    await openScreen('/pages/mine')
    await tap(q('head'))
    expect(currentPagePath()).toBe('pages/login')
    expect(stackState.tabs).toEqual([])
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/login'])
  })
})

describe('signed in', () => {
  beforeEach(() => localStorage.setItem('token', 'tok-1'))

  it('shows the member and copies exactly the wallet account', async () => {
    fakeService(SIGNED_IN)
    await openScreen('/pages/mine')
    expect(q('name')?.textContent).toBe('买家张三')
    expect(mine().querySelector('.head-avatar')?.getAttribute('src')).toBe(USER.avatar)
    expect(q('account')?.textContent).toContain('钱包账号：buyer01')
    await tap(q('account'))
    expect(clipboard.text).toBe('buyer01')
    expect(toastText()).toBe('复制成功')
  })

  it.each(MENU)('"%s" opens %s', async (label, path, pageLoads) => {
    fakeService({ ...SIGNED_IN, ...refused(...pageLoads) })
    await openScreen('/pages/mine')
    await tap(row(label))
    expect(currentPagePath()).toBe(path)
  })

  it.each([
    ['settings', 'pages/mine_page/user_info', []],
    ['service', 'pages/mine_page/help_center', HELP_CENTER_LOADS],
    ['head', 'pages/mine_page/user_info', []],
  ])('the %s control opens %s', async (test, path, pageLoads) => {
    fakeService({ ...SIGNED_IN, ...refused(...pageLoads) })
    await openScreen('/pages/mine')
    await tap(q(test))
    expect(currentPagePath()).toBe(path)
  })

  it('"检查更新" shows the installed version and answers without asking the service', async () => {
    const svc = fakeService(SIGNED_IN)
    await openScreen('/pages/mine')
    expect(row('检查更新').textContent).toContain(`版本V${APP_VERSION_NAME}`)
    const before = svc.sent.length
    await tap(row('检查更新'))
    expect(toastText()).toBe('当前版本为最新版本')
    expect(svc.sent).toHaveLength(before)
  })

  it('a failed load keeps what was shown', async () => {
    let calls = 0
    fakeService({ 'GET /user/userinfo': () => (++calls === 1 ? SIGNED_IN['GET /user/userinfo'] : { code: 0, msg: '服务繁忙，请稍后再试' }) })
    await openScreen('/pages/mine')
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    await settle()
    expect(calls).toBe(2)
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    expect(q('name')?.textContent).toBe('买家张三')
  })
})

describe('signing out', () => {
  beforeEach(() => localStorage.setItem('token', 'tok-1'))

  it('asks first; " 取消" keeps the member signed in', async () => {
    const svc = fakeService(SIGNED_IN)
    await openScreen('/pages/mine')
    dialog.answer = false
    await tap(row('退出账号'))
    expect(dialog.shown).toEqual([{ title: '您确定要退出登录吗？', cancelButtonText: ' 取消', confirmButtonText: '确定' }])
    expect(svc.calls('POST /user/logout')).toEqual([])
    expect(localStorage.getItem('token')).toBe('tok-1')
  })

  it('closes the live channel, removes the token and shows the signed-out head', async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    FakeSocket.instances.length = 0
    const svc = fakeService({ ...SIGNED_IN, 'POST /user/logout': { code: 1, msg: '退出成功' } })
    initWebSocket()
    const socket = FakeSocket.instances[0]!
    socket.open()
    await openScreen('/pages/mine')
    await tap(row('退出账号'))
    expect(svc.calls('POST /user/logout')).toHaveLength(1)
    expect(toastText()).toBe('操作成功')
    expect(localStorage.getItem('token')).toBeNull()
    expect(socket.closed).toBe(true)
    expect(shellState.ws).toBeNull()
    // nothing of the old account gets through any more, and no heartbeat goes out
    socket.onmessage?.({ data: JSON.stringify({ data: { audil: 'http://127.0.0.1/sounds/notify.wav' } }) })
    const sentBefore = socket.sent.length
    await vi.advanceTimersByTimeAsync(30_000)
    expect(socket.sent).toHaveLength(sentBefore)
    expect(playSound).not.toHaveBeenCalled()
    expect(FakeSocket.instances).toHaveLength(1)
    expect(q('name')?.textContent).toBe('未登录')
    expect(q('account')).toBeNull()
    expect(currentPagePath()).toBe('pages/mine')
  })

  it('a refused sign-out keeps the token and the live channel', async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    FakeSocket.instances.length = 0
    fakeService({ ...SIGNED_IN, 'POST /user/logout': { code: 0, msg: '服务繁忙，请稍后再试' } })
    initWebSocket()
    await openScreen('/pages/mine')
    await tap(row('退出账号'))
    expect(toastText()).toBe('服务繁忙，请稍后再试')
    expect(localStorage.getItem('token')).toBe('tok-1')
    expect(FakeSocket.instances[0]!.closed).toBe(false)
  })

  it('from the profile: steps back 1000 ms later to the signed-out personal center', async () => {
    fakeService({ ...SIGNED_IN, 'POST /user/logout': { code: 1 } })
    await openScreen('/pages/mine')
    await tap(q('settings'))
    expect(currentPagePath()).toBe('pages/mine_page/user_info')
    const profile = layer('pages/mine_page/user_info')
    await tap([...profile.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '退出登录')!)
    expect(toastText()).toBe('操作成功')
    expect(localStorage.getItem('token')).toBeNull()
    await expectPageAfter(1000, 'pages/mine_page/user_info', 'pages/mine')
    expect(q('name')?.textContent).toBe('未登录')
  })
})

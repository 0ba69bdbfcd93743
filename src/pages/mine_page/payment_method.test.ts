/*
 * Checks the account list: its rows and loading state, the enable switch on each row, and the path
 * to adding an account. The fake service decides what the list contains, and some tests change its
 * answer between two loads to prove that the page really asked again. Requests are counted at each
 * stage, since the list should reload when it is shown again and after a successful switch, but
 * not after a failed one. Adding first fetches the user record and, depending on `name_verified`,
 * leads to the kind choice or to a dialog answered through the shared fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeService, refused, type Reply } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { parsePageUrl } from '@/core/nav/url'
import { back } from '@/core/nav/stack'
import { confirmDialog as dialog } from '@/test/confirmDialog'
import { heldReplies } from '@/test/heldReplies'

vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))

const card = {
  id: 5,
  account_type_name: '银行卡',
  sub_state: 2,
  account_name_mask: '李*',
  account_no: '6222020200112233445',
  account_no_mask: '6222****3445',
  bank_name: '中国工商银行',
  account_state: 1,
}
/**
 * The masked number is empty, so the row's detail ends after the name; state 0 makes its switch
 * start off.
 */
const qr = { id: 6, account_type_name: '微信收款码', sub_state: 3, account_name_mask: '李*', account_no_mask: '', qr_code_url: 'http://x/q.png', account_state: 0 }

// The tests navigate from the list into the kind choice and both forms, so these pages are loaded
// along with it.
loadBeforeAll(() => [
  import('./payment_method.vue'),
  import('./payment_method_cate.vue'),
  import('./payment_add_bank.vue'),
  import('./payment_add_code.vue'),
])
afterEach(() => {
  dialog.shown.splice(0)
})
closeScreenEachTest()

/**
 * Looks the switches up anew on each call, because a reload may replace the elements.
 */
const switches = () => [...document.body.querySelectorAll('[data-test="account-switch"]')]
/**
 * Vant marks a switch that is on with this class.
 */
const isOn = (el: Element) => el.classList.contains('van-switch--on')

describe('account list', () => {
  it('shows one row per account with its kind and masked details', async () => {
    fakeService({ 'POST /user/myBankList': { code: 1, data: [card, qr] } })
    await openScreen('/pages/mine_page/payment_method')
    // Runs of whitespace from the template are collapsed. The kind and the detail line are
    // separate elements, so their texts meet without a space.
    const rows = [...document.body.querySelectorAll('[data-test="account-row"]')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
    expect(rows).toEqual(['银行卡李* -- 6222****3445 -中国工商银行', '微信收款码李*'])
    expect(switches().map(isOn)).toEqual([true, false])
  })

  it('loads under "请求中" each time it is shown, replacing the rows with the reply', async () => {
    let served: object[] = [card]
    // The reply is held back until `answer` is called, which leaves time to see the loading toast.
    // It is built from `served` by a function, so a later reassignment changes the next load.
    const list = heldReplies(() => ({ code: 1, data: served }))
    const svc = fakeService({
      'POST /user/myBankList': list.route,
      'POST /user/myBankDetail': { code: 1, data: card },
      'GET /user/userinfo': { code: 1, data: { real_name: '李四' } },
    })
    await openScreen('/pages/mine_page/payment_method')
    expect(toastText()).toBe('请求中')
    await list.answer()
    expect(toastText()).toBe('')
    ;(document.body.querySelector('[data-test="account-row"]') as HTMLElement).click()
    await settle()
    // Opening a row must not cause a load by itself; the count rises only on the return.
    expect(svc.calls('POST /user/myBankList')).toHaveLength(1)

    // The new content has to be set before going back, since returning is what triggers the second
    // request.
    served = [qr, card]
    back()
    await settle()
    expect(svc.calls('POST /user/myBankList')).toHaveLength(2)
    expect(toastText()).toBe('请求中')
    await list.answer()
    // The replies held one and then two accounts. Two rows mean replacement; appending would have
    // left three.
    expect(document.body.querySelectorAll('[data-test="account-row"]')).toHaveLength(2)
  })

  it('shows the empty state when there are no accounts', async () => {
    fakeService({ 'POST /user/myBankList': { code: 1, data: [] } })
    await openScreen('/pages/mine_page/payment_method')
    expect(document.body.querySelector('[data-test="empty"]')?.textContent).toContain('暂无数据~')
  })

  // The form is picked by `sub_state`: 3 leads to the QR form and the card's 2 to the bank form.
  it.each([
    [card, 'pages/mine_page/payment_add_bank'],
    [qr, 'pages/mine_page/payment_add_code'],
  ])('a row opens its form with the whole record in data', async (account, page) => {
    fakeService({
      'POST /user/myBankList': { code: 1, data: [account] },
      'POST /user/myBankDetail': { code: 1, data: account },
      // the form reads the member's name
      ...refused('GET /user/userinfo'),
    })
    await openScreen('/pages/mine_page/payment_method')
    ;(document.body.querySelector('[data-test="account-row"]') as HTMLElement).click()
    await settle()
    expect(currentPagePath()).toBe(page)
    // The whole record must travel along, because the forms recognise an edit by its unmasked
    // `account_no` or its `qr_code_url`; the masked fields would not be enough.
    expect(JSON.parse(stackState.pages.at(-1)!.query.data)).toEqual(account)
  })
})

describe('enable switch', () => {
  it('sends the opposite state, does not open the row, and reloads a second after success', async () => {
    fakeScreenTimers()
    let served = [card]
    const svc = fakeService({
      'POST /user/myBankList': () => ({ code: 1, data: served }),
      'POST /user/setAccountState': () => {
        // The fake service remembers the change, so the switch shown after the reload reflects the
        // service's data and not merely the tap.
        served = [{ ...card, account_state: 0 }]
        return { code: 1, msg: 'ok' }
      },
    })
    await openScreen('/pages/mine_page/payment_method')
    ;(switches()[0] as HTMLElement).click()
    await settle()
    // The card is enabled (1), so the tap asks for 0, the state wanted rather than the one held.
    expect(svc.calls('POST /user/setAccountState').map((r) => r.body)).toEqual([{ id: 5, account_state: 0 }])
    expect(toastText()).toBe('操作成功')
    // The switch sits inside the clickable row; if its tap reached the row, the bank form would be
    // open now.
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
    // Success alone does not reload yet. The second request appears once the 1000 ms have been
    // advanced.
    expect(svc.calls('POST /user/myBankList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(svc.calls('POST /user/myBankList')).toHaveLength(2)
    expect(isOn(switches()[0])).toBe(false)
  })

  it('returns to the state the service holds when the request fails, without reloading', async () => {
    fakeScreenTimers()
    const svc = fakeService({
      'POST /user/myBankList': { code: 1, data: [card] },
      'POST /user/setAccountState': { code: 0, msg: '收款方式不存在' },
    })
    await openScreen('/pages/mine_page/payment_method')
    ;(switches()[0] as HTMLElement).click()
    await settle()
    expect(toastText()).toBe('收款方式不存在')
    // The service refused, so the switch must again show the enabled state the service still
    // holds.
    expect(isOn(switches()[0])).toBe(true)
    // Goes past the 1000 ms after which a successful change reloads, so a reload scheduled by
    // mistake would be counted.
    await vi.advanceTimersByTimeAsync(1500)
    expect(svc.calls('POST /user/myBankList')).toHaveLength(1)
  })

  it('ignores a second tap while the first request runs', async () => {
    // The 50 ms delay keeps the first request open while the second tap arrives; an immediate
    // reply could hide a missing guard.
    const svc = fakeService({
      'POST /user/myBankList': { code: 1, data: [card] },
      'POST /user/setAccountState': { code: 1, __delayMs: 50 } as Reply,
    })
    await openScreen('/pages/mine_page/payment_method')
    ;(switches()[0] as HTMLElement).click()
    ;(switches()[0] as HTMLElement).click()
    // Real timers are in use here, so the test waits 80 ms, longer than the reply takes, before
    // counting.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(svc.calls('POST /user/setAccountState')).toHaveLength(1)
  })
})

describe('adding needs a verified name', () => {
  // Waits after the tap because the user record has to arrive before the page can decide where to
  // go.
  const tapAdd = async () => {
    ;(document.body.querySelector('[data-test="fixed-button"]') as HTMLElement).click()
    await settle()
  }

  it('opens the kind choice for a verified user', async () => {
    fakeService({
      'POST /user/myBankList': { code: 1, data: [] },
      'GET /user/userinfo': { code: 1, data: { username: 'seller01', name_verified: 1, real_name: '李四' } },
      'POST /user/accountTypeList': { code: 1, data: [] },
    })
    await openScreen('/pages/mine_page/payment_method')
    await tapAdd()
    expect(currentPagePath()).toBe('pages/mine_page/payment_method_cate')
  })

  it('asks an unverified user to verify; "去认证" opens the real-name screen', async () => {
    fakeService({
      'POST /user/myBankList': { code: 1, data: [] },
      'GET /user/userinfo': { code: 1, data: { username: 'u', name_verified: 0 } },
      ...refused('GET /user/realNameInfo'),
    })
    // The answer must be set before the tap, as the fake dialog replies as soon as it is asked.
    dialog.answer = true
    await openScreen('/pages/mine_page/payment_method')
    await tapAdd()
    // The texts are compared exactly, leading spaces in the title and cancel button included.
    expect(dialog.shown.at(-1)).toEqual({ title: ' 您尚未进行实名认证，无法添加', cancelButtonText: ' 取消', confirmButtonText: '去认证' })
    expect(currentPagePath()).toBe('pages/mine_page/real_name_auth')
  })

  it('" 取消" leaves the user on the list', async () => {
    fakeService({
      'POST /user/myBankList': { code: 1, data: [] },
      'GET /user/userinfo': { code: 1, data: { username: 'u', name_verified: 0 } },
    })
    // Nothing in this file sets the answer back to true. The next test expects no dialog and does
    // not depend on it, but a test added later has to choose its own answer.
    dialog.answer = false
    await openScreen('/pages/mine_page/payment_method')
    await tapAdd()
    expect(dialog.shown).toHaveLength(1)
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
  })

  it('a failed user record shows its text and opens nothing', async () => {
    fakeService({ 'POST /user/myBankList': { code: 1, data: [] }, 'GET /user/userinfo': { code: 7, msg: '服务繁忙' } })
    await openScreen('/pages/mine_page/payment_method')
    await tapAdd()
    expect(toastText()).toBe('服务繁忙')
    // A failed request must not pass for an unverified user: the service's text is shown and the
    // request to verify is not.
    expect(dialog.shown).toHaveLength(0)
    expect(parsePageUrl(currentPagePath()).path).toBe('pages/mine_page/payment_method')
  })
})

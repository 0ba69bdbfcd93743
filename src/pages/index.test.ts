/*
 * Exercises the home page end to end: balance, ad list, sort bar, filter, buying, selling and the
 * pop-ups. A test opens the page on a fake service filled with default replies, acts through taps
 * and typing, then checks the document, the page stack and the request bodies recorded. The
 * recorder is shared by the helpers and replaced at each opening, so call counts start from zero
 * in every test. Tests that need a failing, late or changing reply override single routes when
 * they open the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeService, refused, type Reply, type Route } from '@/test/fakeService'
import { closeScreen, closeScreenEachTest, currentPagePath, fakeScreenTimers, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { appVisibilityChanged, back, push } from '@/core/nav/stack'
import { $, all, byText, popupOpen as popupShown, tap, texts, typeInto } from '@/test/dom'
import PullRefresh from '@/components/PullRefresh.vue'

/**
 * These keys serve both as route names for the fake service and as filters for its recorded calls,
 * so the two must stay spelled alike.
 */
const DICT = 'POST /trade/dict'
const KINDS = 'POST /user/accountTypeList'
const BALANCE = 'POST /order'
const LIST = 'POST /trade/list'
const MINE = 'POST /trade/myTrade'
const CHECK = 'POST /trade/checkUserTrade'
const ADD = 'POST /order/addOrder'
const ORDER = 'POST /order/orderDetail'

/**
 * Four payment pictures, one more than an ad row shows, so the tests can see the row stop at
 * three.
 */
const SELLER = { user_id: 10002, nickname: '卖家李四', avatar: '', online: 1, order_type: 1, amount: '3000.00', payment_icon: ['/a.png', '/b.png', '/c.png', '/d.png'] }
/**
 * The limits lie between denominations on purpose: of 100, 200, 500, 1000 and 2000, the range
 * 150.00 to 1000.00 leaves 200, 500 and 1000, with the upper bound included. The remainder of
 * 2500.00 is above the upper limit, so the two can be told apart.
 */
const SPLIT_AD = { ...SELLER, id: 11, available_amount: '2500.00', can_split: 1, single_min_amount: '150.00', single_max_amount: '1000.00', is_meet_buy: 1, user_order_score: '4.9' }
/**
 * The counterpart that sells only as a whole: minimum, maximum and remainder are all 500.00. It
 * has no score and does not meet the buying conditions, which the row tests rely on for the
 * missing score and the greyed button.
 */
const WHOLE_AD = { ...SELLER, id: 12, available_amount: '500.00', can_split: 0, single_min_amount: '500.00', single_max_amount: '500.00', is_meet_buy: 0 }
/**
 * The numbers add up, 700.00 left plus 500.00 sold out of 1200.00, yet each differs, so a row
 * showing the wrong field fails. The ampersand in trade_no checks that it is encoded on the way to
 * the detail page.
 */
const OWN_AD = { id: 21, trade_no: 'T&21', order_type: 1, amount: '1200.00', available_amount: '700.00', success_amount: '500.00', transaction_total: 2, can_split: 0, state_text: '出售中', createtime: '2024-06-01 10:00:00', payment_icon: ['/a.png', '/b.png', '/c.png', '/d.png'] }
/**
 * Each condition pairs the required number with a result, where 1 means met. The unmet variant
 * changes the purchase count alone, so exactly one of the three conditions fails.
 */
const MET = { user_create_day: { num: 30, result: 1 }, buy_success_num: { num: 1, result: 1 }, complaint_failed_num: { num: 3, result: 1 } }
const UNMET = { ...MET, buy_success_num: { num: 10, result: 0 } }

/**
 * A function, so that each opening gets objects of its own and no test can change the replies of
 * the next. Denomination ids run from 1, in the order of the texts.
 */
const baseRoutes = (): Record<string, Route> => ({
  [DICT]: { code: 1, data: { denomination: ['100', '200', '500', '1000', '2000'].map((text, i) => ({ id: i + 1, text })) } },
  [KINDS]: { code: 1, data: [{ id: 1, account_type_name: '银行卡' }, { id: 2, account_type_name: '支付宝' }] },
  [BALANCE]: { code: 1, data: { balance: '5000.00', total_score: '120', game_interest_balance: '3.60' } },
  [LIST]: { code: 1, data: [SPLIT_AD, WHOLE_AD] },
  [MINE]: { code: 1, data: [OWN_AD] },
  [CHECK]: { code: 1, data: MET },
  [ADD]: { code: 1, data: { order_no: 'FO&1#2' } },
})

/**
 * Pages opened over the home page are on the stack; with none there the result is undefined.
 */
const topQuery = () => stackState.pages.at(-1)?.query

let svc: ReturnType<typeof fakeService>
async function open(routes: Record<string, Route> = {}) {
  // The test's own routes are spread last, so they replace the defaults of the same key and leave
  // the rest in place.
  svc = fakeService({ ...baseRoutes(), ...routes })
  return openScreen('/pages/index')
}
/**
 * The body of the newest list request, which shows the filters in force after the latest action.
 */
const lastList = () => svc.calls(LIST).at(-1)?.body

// warm the pages; the pop-ups and header tabs are fetched on first use, and settle() waits for them
loadBeforeAll(() => [import('./index.vue'), import('./index_page/coin_sure_buy.vue')])
closeScreenEachTest()

describe('loading', () => {
  it('loads the dictionaries once and the balance and list at every show', async () => {
    await open()
    expect(svc.calls(DICT)).toHaveLength(1)
    expect(svc.calls(KINDS).map((r) => r.body)).toEqual([{}])
    expect(svc.calls(BALANCE)).toHaveLength(1)
    // The whole list of bodies is compared, so a stray filter field or a second request on opening
    // would fail here.
    expect(svc.calls(LIST).map((r) => r.body)).toEqual([{ order_type: 1, px: 1 }])

    push('/pages/mine_page/agency_rule')
    await settle()
    back()
    await settle()
    // Third show: opening was the first and coming back from the other page the second, hence
    // three balance and list loads below, against one for each dictionary.
    appVisibilityChanged(true)
    await settle()
    expect(svc.calls(BALANCE)).toHaveLength(3)
    expect(svc.calls(LIST)).toHaveLength(3)
    expect(svc.calls(DICT)).toHaveLength(1)
    expect(svc.calls(KINDS)).toHaveLength(1)
  })

  it('shows the balance, score and interest, masked by the eye icon; the refresh icon reloads the balance', async () => {
    await open()
    expect(texts('.balance-amount')).toEqual(['5000.00'])
    expect(texts('.score-value')).toEqual(['120'])
    expect(texts('.interest-value')).toEqual(['3.60'])
    await tap($('.eye-icon'))
    expect(texts('.balance-amount')).toEqual(['******'])
    expect(texts('.score-value')).toEqual(['***'])
    expect(texts('.interest-value')).toEqual(['***'])
    await tap($('.eye-icon'))
    expect(texts('.balance-amount')).toEqual(['5000.00'])
    await tap($('.refresh-icon'))
    // The refresh icon reaches the balance alone: two balance requests now, while the list stays
    // at the one from opening.
    expect(svc.calls(BALANCE)).toHaveLength(2)
    expect(svc.calls(LIST)).toHaveLength(1)
  })

  it('a failed list load shows its text and keeps the rows', async () => {
    // The list succeeds on opening and fails at the next show, so there is a row on screen for the
    // failure to leave alone.
    let fail = false
    await open({ [LIST]: () => (fail ? { code: 2, msg: '列表繁忙' } : { code: 1, data: [SPLIT_AD] }) })
    fail = true
    push('/pages/mine_page/agency_rule')
    await settle()
    back()
    await settle()
    expect(svc.calls(LIST)).toHaveLength(2)
    expect(toastText()).toBe('列表繁忙')
    expect(all('.ad-row')).toHaveLength(1)
  })

  it('an empty list shows "暂无数据~"', async () => {
    await open({ [LIST]: { code: 1, data: [] } })
    expect(document.body.querySelector('.market-list')!.textContent).toContain('暂无数据~')
  })

  it('only the reply of the latest list load is shown', async () => {
    await open({
      // Buy lists come 80 ms late and sell lists at once, so the older replies arrive after the
      // newest one. If they were still accepted, the ad would appear in the sell tab.
      [LIST]: (req) => (req.body.order_type === 1 ? { code: 1, data: [SPLIT_AD], __delayMs: 80 } : { code: 1, data: [] }),
    })
    // Plain clicks, with no waiting between them, keep the first request open while the second
    // goes out.
    byText('.list-tabs .tab', '我要购买').click()
    byText('.list-tabs .tab', '我要出售').click()
    // 150 ms outlasts the 80 ms delay, so the late replies are certainly in before the empty list
    // is checked.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(all('.ad-row')).toHaveLength(0)
    expect(document.body.textContent).toContain('暂无数据~')
  })
})

describe('list tabs and rows', () => {
  it('tab 0 rows: publisher, score, amount, limits or the whole remainder, three payment pictures, "购买"', async () => {
    await open()
    const rows = all('.ad-row')
    expect(rows.map((r) => r.querySelector('.ad-nickname')!.textContent)).toEqual(['卖家李四', '卖家李四'])
    // Null stands for a score element that is absent, as opposed to one drawn empty: an ad without
    // a score gets no element at all.
    expect(rows.map((r) => r.querySelector('.ad-score')?.textContent?.trim() ?? null)).toEqual(['4.9', null])
    // The splittable ad shows its range per order; the other one, which can only be taken whole,
    // shows its remainder of 500.00.
    expect(rows.map((r) => r.querySelector('.ad-limit')!.textContent)).toEqual(['150.00-1000.00', '500.00'])
    expect(rows.map((r) => r.querySelector('.ad-amount')!.textContent)).toEqual(['2500.00', '500.00'])
    expect(rows[0].querySelectorAll('.ad-payments img')).toHaveLength(3)
    expect(rows.map((r) => r.querySelector('.ad-side')!.textContent!.replace(/\s+/g, ''))).toEqual(['购买', '购买不符合条件'])
    expect(rows[1].querySelector('.buy-btn')!.classList.contains('off')).toBe(true)
  })

  it.each([
    ['我要出售', { order_type: 2, px: 1 }],
    ['我要购买', { order_type: 1, px: 1 }],
  ])('"%s" empties the list and asks for %j', async (tab, body) => {
    await open()
    // Going to the own ads first makes both rows of the table a real change of tab; the buy tab is
    // already active when the page opens.
    await tap(byText('.list-tabs .tab', '我的挂单'))
    await tap(byText('.list-tabs .tab', tab))
    expect(lastList()).toEqual(body)
  })

  it('tab 1 rows end with "出售", which opens the sale pop-up', async () => {
    await open({ [LIST]: { code: 1, data: [{ ...WHOLE_AD, order_type: 2 }] }, ...refused('POST /user/myBankList') })
    await tap(byText('.list-tabs .tab', '我要出售'))
    expect(texts('.ad-side')).toEqual(['出售'])
    await tap($('.sell-btn'))
    expect(popupShown('market-sale')).toBe(true)
    expect($('.market-sale').textContent).toContain('全部出售')
    expect(texts('.market-sale .sale-add')).toEqual(['添加收款方式'])
    expect(currentPagePath()).toBe('pages/index')
  })

  it('tab 2 lists the user’s own ads without the sort bar; a row opens its detail', async () => {
    await open(refused('POST /trade/tradeDetail'))
    await tap(byText('.list-tabs .tab', '我的挂单'))
    expect(svc.calls(MINE)).toHaveLength(1)
    expect(document.body.querySelector('.sort-bar')).toBeNull()
    const row = $('.own-row')
    // The text is compared untrimmed, so the leading space is part of the expectation.
    expect(row.querySelector('.own-type')!.textContent).toBe(' 卖')
    expect(row.querySelector('.own-state')!.textContent).toBe('出售中')
    expect(row.textContent).toContain('创建时间：2024-06-01 10:00:00')
    expect(row.querySelector('.own-limit .v')!.textContent).toBe('1200.00')
    // Own ads show all four pictures, unlike the market rows, which stop at three.
    expect(row.querySelectorAll('.own-payments img')).toHaveLength(4)
    expect([row.querySelector('.own-amount')!.textContent, row.querySelector('.own-available')!.textContent]).toEqual(['1200.00', '700.00'])
    expect(row.querySelector('.own-done')!.textContent).toMatch(/500\.00.*2/)
    await tap(row)
    expect(currentPagePath()).toBe('pages/index_page/pendding_order_detail')
    // The number comes back whole, so its ampersand did not end the parameter on the way.
    expect(topQuery()).toEqual({ trade_no: 'T&21' })
  })

  it('a tap on a row outside its button opens the publisher’s profile', async () => {
    await open(refused('POST /trade/sellerInfo'))
    await tap(all('.ad-row')[0].querySelector('.ad-nickname') as HTMLElement)
    expect(currentPagePath()).toBe('pages/index_page/user_detail')
    expect(topQuery()).toEqual({ id: '10002' })
  })
})

describe('header and quick actions', () => {
  // The last column names the requests of the page being opened. They are answered with a refusal,
  // since this test only looks at which page comes up.
  it.each([
    ['求购', 'pages/index_page/publish_to_buy', []],
    ['出售', 'pages/index_page/publish_sell', ['POST /user/myBankList']],
    ['转账', 'pages/index_page/transfer_money', ['POST /trade/getTransactionInfo', 'POST /user_white_address/list']],
    ['转USDT', 'pages/index_page/change_USDT', ['GET /blockchain/getWithdrawInfo']],
  ])('"%s" opens %s', async (text, path, pageLoads) => {
    await open(refused(...pageLoads))
    await tap(byText('.quick-action', text))
    expect(currentPagePath()).toBe(path)
  })

  it('the rule icon opens the rules; the record icon opens the bills of the active tab', async () => {
    await open(refused('GET /porter/configList', 'GET /porter/getAccountInfo', 'GET /porter/myTrade', 'POST /porter/balanceList'))
    await tap($('.rule-icon'))
    expect(currentPagePath()).toBe('pages/index_page/rule')
    back()
    await settle()
    await tap($('.record-icon'))
    expect(currentPagePath()).toBe('pages/index_page/order_detail')
    back()
    await settle()
    // The same icon leads elsewhere once this header tab is active, so the tab has to be switched
    // before the second tap.
    await tap(byText('.header-tab', '搬砖'))
    await tap($('.record-icon'))
    expect(currentPagePath()).toBe('pages/index_page/billing_detail')
  })

  it('"订单" shows the order widget in place of the market, and another tab removes it', async () => {
    await open({ 'POST /order/myOrderList': { code: 1, data: [] } })
    // Taken before switching tabs, so the final comparison shows that returning to the market does
    // not load its list again.
    const lists = svc.calls(LIST).length
    await tap(byText('.header-tab', '订单'))
    expect(document.body.querySelector('.order-list')).not.toBeNull()
    // The market is hidden and not removed, which keeps its rows and choices, while the order list
    // is created and destroyed with its tab.
    expect($('.market-body').style.display).toBe('none')
    expect(svc.calls('POST /order/myOrderList')).toHaveLength(1)
    await tap(byText('.header-tab', '买卖'))
    expect(document.body.querySelector('.order-list')).toBeNull()
    expect(svc.calls(LIST)).toHaveLength(lists)
  })

  it('leaving "订单" stops the order widget’s reloads; coming back starts a fresh one', async () => {
    // The timers are replaced before the page opens, so the order list's reload timer is created
    // on the fake clock and can be moved by hand.
    fakeScreenTimers()
    try {
      await open({ 'POST /order/myOrderList': { code: 1, data: [] }, ...refused('GET /porter/getAccountInfo', 'GET /porter/myTrade') })
      await tap(byText('.header-tab', '订单'))
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
      // One request when the list appears and one after 3000 ms.
      expect(svc.calls('POST /order/myOrderList')).toHaveLength(2)
      await tap(byText('.header-tab', '搬砖'))
      await vi.advanceTimersByTimeAsync(9000)
      await settle()
      // Another 9000 ms would have room for three more reloads at that pace; the count stays at
      // two because the widget is gone.
      expect(svc.calls('POST /order/myOrderList')).toHaveLength(2)
      await tap(byText('.header-tab', '订单'))
      expect(svc.calls('POST /order/myOrderList')).toHaveLength(3)
    } finally {
      // The screen is closed while the fake clock is still in place, and in a finally block, so a
      // failed check cannot carry its timers into later tests.
      closeScreen()
      vi.useRealTimers()
    }
  })
})

/**
 * Runs one picker from opening to confirming. The choice takes effect with the last tap, so
 * without the confirm button nothing would reload.
 */
async function pick(chooser: string, option: string): Promise<void> {
  await tap($(`[data-chooser="${chooser}"]`))
  await tap(byText('.market-picker .van-picker-column__item', option))
  await tap($('.market-picker .van-picker__confirm'))
}
const chooserLabels = () => texts('.chooser-text')

describe('sort bar', () => {
  it('shows the current choices; each picker lists its options', async () => {
    await open()
    expect(chooserLabels()).toEqual(['综合排序', '不限金额', '支付方式'])
    await tap($('[data-chooser="px"]'))
    expect(texts('.market-picker .van-picker-column__item')).toEqual(['综合排序', '评分优先', '最新发布'])
    await tap($('.market-picker .van-picker__cancel'))
    await tap($('[data-chooser="quick_money"]'))
    expect(texts('.market-picker .van-picker-column__item')).toEqual(['不限金额', '100', '200', '500', '1000', '2000'])
    await tap($('.market-picker .van-picker__cancel'))
    await tap($('[data-chooser="payment"]'))
    expect(texts('.market-picker .van-picker-column__item')).toEqual(['不限', '银行卡', '支付宝'])
  })

  // Each row gives the chooser, the option, the expected request and the three labels after it.
  // The request carries different things: the sort a number, the quick amount its text, the
  // payment the id of its kind, as with 支付宝, which is sent as 2. An untouched chooser adds no
  // field, apart from the sort, which is sent as 1.
  it.each([
    ['px', ' 评分优先', { order_type: 1, px: 2 }, [' 评分优先', '不限金额', '支付方式']],
    ['px', '最新发布', { order_type: 1, px: 1 }, ['最新发布', '不限金额', '支付方式']],
    ['quick_money', '500', { order_type: 1, px: 1, quick_amount: '500' }, ['综合排序', '500', '支付方式']],
    ['payment', '支付宝', { order_type: 1, px: 1, payment: 2 }, ['综合排序', '不限金额', '支付宝']],
  ])('picking %s "%s" reloads with %j', async (chooser, option, body, labels) => {
    await open()
    // One label in the table begins with a space that is part of its text; the option is looked up
    // without it.
    await pick(chooser, option.trim())
    expect(lastList()).toEqual(body)
    // The raw text is read here instead of the shared label helper, so that the leading space is
    // compared too.
    expect(all('.chooser-text').map((e) => e.textContent)).toEqual(labels)
    expect(popupShown('market-picker')).toBe(false)
  })

  it.each([
    ['px', '排序方式'],
    ['quick_money', '快捷金额'],
    ['payment', '支付方式'],
  ])('the %s picker has the title "%s" and rows of the design\'s 100 units (52 px at 390 px)', async (chooser, title) => {
    const width = window.innerWidth
    // Set before the page opens, so the row height is worked out for this width: 100 units at 0.52
    // px each give 52 px. The old width is put back in the finally block, because other tests
    // check heights at the usual one.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true })
    try {
      await open()
      await tap($(`[data-chooser="${chooser}"]`))
      expect(texts('.market-picker .van-picker__title')).toEqual([title])
      expect(all('.market-picker .van-picker-column__item')[0].style.height).toBe('52px')
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    }
  })

  // Both options send px 1, so the picker has to remember which option was chosen. Finding it
  // again by value would land on 综合排序, the first with that value, and confirming without a move
  // would change the label.
  it('"最新发布" stays the chosen sort although it shares its value with "综合排序"', async () => {
    await open()
    await pick('px', '最新发布')
    await tap($('[data-chooser="px"]'))
    expect(texts('.market-picker .van-picker-column__item--selected')).toEqual(['最新发布'])
    await tap($('.market-picker .van-picker__confirm'))
    expect(chooserLabels()[0]).toBe('最新发布')
    await pick('px', '综合排序')
    expect(chooserLabels()[0]).toBe('综合排序')
  })

  it('the picker rows are 100 px high', async () => {
    await open()
    await tap($('[data-chooser="payment"]'))
    expect(all('.market-picker .van-picker-column__item').map((e) => e.style.height)).toEqual(['100px', '100px', '100px'])
  })

  it('cancelling a picker changes nothing and loads nothing', async () => {
    await open()
    await tap($('[data-chooser="px"]'))
    // An option is moved to before cancelling, so the test proves that the selection is dropped,
    // not merely that nothing was touched.
    await tap(byText('.market-picker .van-picker-column__item', '最新发布'))
    await tap($('.market-picker .van-picker__cancel'))
    expect(svc.calls(LIST)).toHaveLength(1)
    expect(chooserLabels()[0]).toBe('综合排序')
    expect(popupShown('market-picker')).toBe(false)
  })

  it.each([
    ['not signed in yet', { code: 401 }],
    ['refused', { code: 2, msg: '服务繁忙' }],
  ] as Array<[string, Reply]>)('a dictionary load that failed (%s) is asked again at the next show, and only until it succeeds', async (_why, failure) => {
    fakeScreenTimers()
    let failing = true
    await open({
      // The flag is read at each request, and both dictionaries fail together until it is cleared.
      [DICT]: () => (failing ? failure : baseRoutes()[DICT]) as Reply,
      [KINDS]: () => (failing ? failure : baseRoutes()[KINDS]) as Reply,
    })
    expect(svc.calls(DICT)).toHaveLength(1)
    // Lets delayed work run on the fake clock, such as the move to the sign-in page after a 401,
    // before the current page is examined.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // not signed in: the sign-in page comes up; otherwise the user goes elsewhere
    if (currentPagePath() !== 'pages/login') push('/pages/mine_page/agency_rule')
    await settle()
    failing = false
    // In both cases one page lies over the home page by now, so going back is a single show and
    // causes exactly one retry for each dictionary.
    back()
    await settle()
    expect(currentPagePath()).toBe('pages/index')
    expect(svc.calls(DICT)).toHaveLength(2)
    expect(svc.calls(KINDS)).toHaveLength(2)
    // Picking a payment kind and finding the chips in the buy pop-up shows that the second replies
    // are put to use, beyond having been asked for.
    await pick('payment', '支付宝')
    expect(chooserLabels()[2]).toBe('支付宝')
    await tap(all('.buy-btn')[0])
    expect(all('.market-buy .chip').map((e) => e.textContent!.trim())).toEqual(['200', '500', '1000'])
    // One more show after the success: the counts stay at two, one failure and one success.
    appVisibilityChanged(true)
    await settle()
    expect(svc.calls(DICT)).toHaveLength(2)
    expect(svc.calls(KINDS)).toHaveLength(2)
  })

  it('failed dictionaries leave their choosers empty and the buy pop-up without quick amounts', async () => {
    await open({ [DICT]: { code: 2, msg: '字典失败' }, [KINDS]: { code: 2, msg: '类别失败' } })
    await tap($('[data-chooser="quick_money"]'))
    expect(all('.market-picker .van-picker-column__item')).toHaveLength(0)
    // Confirming a picker without options is the edge case: there is no option to take, so the
    // labels must stay as they were.
    await tap($('.market-picker .van-picker__confirm'))
    expect(chooserLabels()).toEqual(['综合排序', '不限金额', '支付方式'])
    await tap(all('.buy-btn')[0])
    expect(popupShown('market-buy')).toBe(true)
    expect(all('.market-buy .chip')).toHaveLength(0)
  })
})

describe('selling to a buy ad', () => {
  // The splittable ad turned into a buy ad, with the amounts restated because the sale tests
  // depend on them: 2500.00 wanted in all, 150.00 to 1000.00 per order.
  const BUY_AD = { ...SPLIT_AD, id: 31, order_type: 2, available_amount: '2500.00', single_min_amount: '150.00', single_max_amount: '1000.00' }
  const MY_ACCOUNTS = 'POST /user/myBankList'
  // Account 6 is switched off and must not be offered. Account 5 has no bank name, so its row goes
  // straight from the kind to the masked holder.
  const ACCOUNTS = [
    { id: 4, account_type_name: '银行卡', bank_name: '中国工商银行', account_name_mask: '李*', account_state: 1 },
    { id: 5, account_type_name: '支付宝账号', account_name_mask: '李*', account_state: 1 },
    { id: 6, account_type_name: '微信收款码', account_name_mask: '李*', account_state: 0 },
  ]
  // Leaves the sale pop-up open on the one buy ad. Routes passed in come last and can replace the
  // accounts or the order reply.
  async function openSale(routes: Record<string, Route> = {}) {
    await open({ [LIST]: { code: 1, data: [BUY_AD] }, [MY_ACCOUNTS]: { code: 1, data: ACCOUNTS }, ...routes })
    await tap(byText('.list-tabs .tab', '我要出售'))
    await tap($('.sell-btn'))
  }
  // These look the elements up at each call, so a test never holds on to one that has been redrawn
  // since.
  const saleInput = () => $('.market-sale .sale-num') as HTMLInputElement
  const accountRows = () => all('.market-sale [data-test="payway"]')
  const confirm = () => tap(byText('.market-sale .popup-submit', '确定出售'))

  it('offers the quick amounts within the limits and the member\'s own accounts that are on; none is ticked', async () => {
    await openSale()
    expect(all('.market-sale .chip').map((e) => e.textContent!.trim())).toEqual(['200', '500', '1000'])
    expect($('.market-sale .limit-text').textContent).toBe('限额：150.00-1000.00')
    expect(accountRows().map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['银行卡中国工商银行李*', '支付宝账号李*'])
    expect(accountRows().map((e) => e.getAttribute('aria-pressed'))).toEqual(['false', 'false'])
    expect(svc.calls(MY_ACCOUNTS)).toHaveLength(1)
  })

  // The cases also fix the order of the checks. The first has neither amount nor account and must
  // complain about the amount. The second has an account ticked, so only 2600 against the ad's
  // 2500.00 can stop it. The third has a valid 500 and lacks just the account.
  it.each([
    ['no amount', '', [], '请输入出售数量'],
    ['more than the ad asks for', '2600', [0], '出售数量大于总数量'],
    ['no account ticked', '500', [], '请选择收款方式'],
  ] as Array<[string, string, number[], string]>)('refuses %s before sending', async (_case, amount, ticks, msg) => {
    await openSale()
    await typeInto(saleInput(), amount)
    for (const i of ticks) await tap(accountRows()[i])
    await confirm()
    expect(toastText()).toBe(msg)
    expect(svc.calls(ADD)).toHaveLength(0)
  })

  it('"确定出售" places the order on the buy ad with the ticked accounts, once, and opens the order', async () => {
    await openSale({ [ADD]: { code: 1, data: { order_no: 'FS&9' }, __delayMs: 50 } as Reply, ...refused(ORDER) })
    await tap(all('.market-sale .chip')[1])
    expect(saleInput().value).toBe('500')
    await tap(byText('.market-sale .sale-link', '全部出售'))
    // Selling everything fills in the ad's limit per order, 1000.00, and not the 2500.00 it still
    // asks for.
    expect(saleInput().value).toBe('1000.00')
    // Account 5 is ticked before account 4, yet the order below carries 4,5: the ids follow the
    // order of the list, not of the taps.
    await tap(accountRows()[1])
    await tap(accountRows()[0])
    const button = byText('.market-sale .popup-submit', '确定出售')
    // Both clicks fall inside the 50 ms the reply takes, so the second meets an order still under
    // way and must not send another.
    button.click()
    button.click()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(svc.calls(ADD).map((r) => r.body)).toEqual([{ tradeid: 31, amount: '1000.00', payment_account_id: '4,5' }])
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    expect(topQuery()).toEqual({ order_no: 'FS&9' })
  })

  it('shows how to add an account when there is none; back from adding one, it is there', async () => {
    let accounts: unknown[] = []
    // The reply is built at each request, so it picks up the account put into the variable below,
    // as if it had been added on the other page.
    await openSale({ [MY_ACCOUNTS]: () => ({ code: 1, data: accounts }) })
    expect($('.market-sale .sale-empty').textContent).toBe('暂无可用的收款方式，请先添加')
    await tap($('[data-test="sale-add-payment"]'))
    expect(currentPagePath()).toBe('pages/mine_page/payment_method')
    accounts = [ACCOUNTS[0]]
    back()
    await settle()
    // The pop-up outlives the visit to the other page, and its accounts are asked for again on
    // return.
    expect(popupShown('market-sale')).toBe(true)
    expect(accountRows()).toHaveLength(1)
  })
})

describe('filter pop-up', () => {
  // Opens the pop-up and fills it in without confirming, so each test decides whether to confirm,
  // reset or close.
  async function fill(min: string, max: string, ticks: string[]): Promise<void> {
    await tap($('.filter-btn'))
    await typeInto($('.amount-min'), min)
    await typeInto($('.amount-max'), max)
    for (const t of ticks) await tap(byText('.market-filter .tick', t))
  }

  it('"确定" sends the range and is_traded, and resets the quick amount to "不限金额"', async () => {
    await open()
    // A quick amount is chosen first to show that the typed range replaces it: the request below
    // has amount_min and amount_max but no quick_amount.
    await pick('quick_money', '200')
    await fill('100', '900', ['有交易过的用户'])
    await tap(byText('.filter-confirm', '确定'))
    expect(lastList()).toEqual({ order_type: 1, px: 1, amount_min: '100', amount_max: '900', is_traded: 1 })
    expect(chooserLabels()[1]).toBe('不限金额')
    expect(popupShown('market-filter')).toBe(false)
  })

  it('"重置" empties the range and is_traded and keeps "同城"', async () => {
    await open()
    await fill('100', '', ['有交易过的用户', '同城'])
    await tap(byText('.filter-confirm', '确定'))
    expect(lastList()).toEqual({ order_type: 1, px: 1, amount_min: '100', is_traded: 1, same_city: 1 })
    await tap($('.filter-btn'))
    await tap(byText('.filter-reset', '重置'))
    // Resetting reloads at once, without a separate confirmation, and the same-city choice
    // survives it.
    expect(lastList()).toEqual({ order_type: 1, px: 1, same_city: 1 })
    await tap($('.filter-btn'))
    expect(($('.amount-min') as HTMLInputElement).value).toBe('')
    expect($('.tick-city').classList.contains('on')).toBe(true)
    expect($('.tick-traded').classList.contains('on')).toBe(false)
  })

  // The two kinds of field differ here: the same-city tick takes effect as soon as it is set,
  // while the range and the traded tick wait for the confirm button. Closing sends nothing, hence
  // the tab tap, which triggers the next load.
  it('"同城" ticked and the pop-up closed by its icon still filters the next reload; the range does not', async () => {
    await open()
    await fill('100', '900', ['同城', '有交易过的用户'])
    await tap($('.market-filter .popup-close'))
    expect(popupShown('market-filter')).toBe(false)
    expect(svc.calls(LIST)).toHaveLength(1)
    await tap(byText('.list-tabs .tab', '我要购买'))
    expect(lastList()).toEqual({ order_type: 1, px: 1, same_city: 1 })
  })

  it('the amount inputs take a decimal number only', async () => {
    await open()
    // The second point and the letter are dropped and the digits kept, so 12.3.4a becomes 12.34.
    await fill('12.3.4a', '', [])
    expect(($('.amount-min') as HTMLInputElement).value).toBe('12.34')
  })
})

describe('buying', () => {
  // Row 0 is the ad that can be split, row 1 the one sold whole and greyed out.
  const buyOn = async (row: number): Promise<void> => tap(all('.buy-btn')[row])
  const amountInput = () => $('.market-buy .buy-num') as HTMLInputElement

  it('"购买" checks the conditions; when one is not met the conditions pop-up lists all three', async () => {
    await open({ [CHECK]: { code: 1, data: UNMET } })
    await buyOn(0)
    expect(svc.calls(CHECK).map((r) => r.body)).toEqual([{ trade_id: 11 }])
    expect(popupShown('market-conditions')).toBe(true)
    expect(popupShown('market-buy')).toBe(false)
    expect(texts('.cond-title')).toEqual(['您不符合出售方要求，请完成条件或更换其他广告'])
    // The numbers in the sentences come from the reply, 30, 10 and 3, and the met mark from each
    // result; only the purchase count fails.
    expect(all('.cond-row').map((r) => [r.textContent!.trim(), r.dataset.met])).toEqual([
      ['1、注册至少30天', 'true'],
      ['2、购买至少10笔', 'false'],
      ['3、近30天被投诉或维权不超过3次', 'true'],
    ])
    await tap($('.market-conditions .popup-close'))
    expect(popupShown('market-conditions')).toBe(false)
  })

  // The list marks this ad as not meeting the conditions, but that mark only greys the button. The
  // check made on the tap answers that all are met, and that answer decides.
  it('a greyed "购买" still asks the service, whose verdict opens the buy pop-up', async () => {
    await open()
    await buyOn(1)
    expect(svc.calls(CHECK).map((r) => r.body)).toEqual([{ trade_id: 12 }])
    expect(popupShown('market-buy')).toBe(true)
  })

  it('a failed check shows its text and opens nothing', async () => {
    await open({ [CHECK]: { code: 2, msg: '广告不存在' } })
    await buyOn(0)
    expect(toastText()).toBe('广告不存在')
    // Neither the buy pop-up nor the conditions may exist, not even hidden.
    expect(document.body.querySelector('.van-popup')).toBeNull()
  })

  it('an ad that can be split offers the denominations within its limits, "限额：" and "全部购买"', async () => {
    await open()
    await buyOn(0)
    expect(texts('.market-buy .chip')).toEqual(['200', '500', '1000'])
    expect(amountInput().value).toBe('')
    expect(texts('.market-buy .limit-text')).toEqual(['限额：150.00-1000.00'])
    await tap(byText('.market-buy .chip', '500'))
    expect(amountInput().value).toBe('500')
    expect(byText('.market-buy .chip', '500').classList.contains('on')).toBe(true)
    await tap(byText('.buy-all', '全部购买'))
    expect(amountInput().value).toBe('2500.00')
  })

  it('an ad that cannot be split presets the whole remainder and orders it', async () => {
    await open(refused(ORDER))
    await buyOn(1)
    expect(all('.market-buy .chip')).toHaveLength(0)
    expect(document.body.querySelector('.market-buy .buy-limit')).toBeNull()
    // With no chips and no limits to choose from, the amount starts at the remainder, so the order
    // can be confirmed straight away.
    expect(amountInput().value).toBe('500.00')
    await tap(byText('.buy-confirm', '确定购买'))
    // A purchase sends no payment_account_id, unlike a sale.
    expect(svc.calls(ADD).map((r) => r.body)).toEqual([{ tradeid: 12, amount: '500.00' }])
  })

  it.each([
    ['2600', '购买数量大于总数量'],
    ['', '请输入购买金额'],
  ])('amount %j is refused with "%s" and nothing is sent', async (amount, toast) => {
    await open()
    await buyOn(0)
    await typeInto(amountInput(), amount)
    await tap($('.buy-confirm'))
    expect(toastText()).toBe(toast)
    expect(svc.calls(ADD)).toHaveLength(0)
  })

  it('a placed order closes the pop-up and opens the order screen with its order_no', async () => {
    await open(refused(ORDER))
    await buyOn(0)
    await typeInto(amountInput(), '300')
    await tap($('.buy-confirm'))
    expect(svc.calls(ADD).map((r) => r.body)).toEqual([{ tradeid: 11, amount: '300' }])
    expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy')
    expect(topQuery()).toEqual({ order_no: 'FO&1#2' })
    expect(popupShown('market-buy')).toBe(false)
  })

  it('a refused order shows the text and keeps the pop-up open for another try', async () => {
    let refuse = true
    await open({ [ADD]: () => (refuse ? { code: 2, msg: '超出单笔限额' } : { code: 1, data: { order_no: 'FO9' } }), ...refused(ORDER) })
    await buyOn(0)
    // 1200 is above the 1000.00 limit per order but below the remainder. The page sends it, and
    // the refusal comes from the service.
    await typeInto(amountInput(), '1200')
    await tap($('.buy-confirm'))
    expect(toastText()).toBe('超出单笔限额')
    expect(popupShown('market-buy')).toBe(true)
    refuse = false
    await tap($('.buy-confirm'))
    // Two requests: the refusal must also release the guard against double orders, or the second
    // try would never go out.
    expect(svc.calls(ADD)).toHaveLength(2)
    expect(topQuery()).toEqual({ order_no: 'FO9' })
  })

  it('a double tap on "确定购买" places one order; back on the home page a new purchase is possible', async () => {
    await open({ [ADD]: { code: 1, data: { order_no: 'FO7' }, __delayMs: 50 }, ...refused(ORDER) })
    await buyOn(0)
    await typeInto(amountInput(), '300')
    $('.buy-confirm').click()
    $('.buy-confirm').click()
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    // A third click after the order screen has opened: the guard must hold on past the reply,
    // until the user is back on the home page. The count is still one.
    $('.buy-confirm').click()
    await settle()
    expect(svc.calls(ADD)).toHaveLength(1)
    // Exactly one order screen on the stack; a second entry would mean that the double tap had
    // opened it twice.
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/index_page/coin_sure_buy'])
    back()
    await settle()
    await buyOn(0)
    await typeInto(amountInput(), '200')
    await tap($('.buy-confirm'))
    expect(svc.calls(ADD)).toHaveLength(2)
    // the second order screen opens once the delayed reply is in, within this test
    await vi.waitFor(() => expect(currentPagePath()).toBe('pages/index_page/coin_sure_buy'))
    await settle()
  })

  it('one pop-up at a time: a tap on the overlay closes it', async () => {
    await open()
    await buyOn(0)
    await tap($('.van-overlay'))
    expect(popupShown('market-buy')).toBe(false)
    await tap($('.filter-btn'))
    // Pop-ups that were closed may stay in the document hidden, so those are filtered out before
    // checking that the filter is the one showing.
    expect(all('.van-popup').filter((p) => p.style.display !== 'none').map((p) => p.classList.contains('market-filter'))).toEqual([true])
  })
})

describe('loading indicator', () => {
  /** A route that answers only when the test lets it: the loading indicator can be seen meanwhile. */
  function held(reply: Reply) {
    // Does nothing until the route has been asked; each request then stores its own resolver here.
    // A request made before that cannot be answered by an earlier call.
    let answer = (): void => {}
    const route: Route = () => new Promise<Reply>((resolve) => (answer = () => resolve(reply)))
    // Wrapped so that the variable is read when the test answers. Handing out its present value
    // would give the caller the empty function for good.
    return { route, answer: () => answer() }
  }
  const buyFirstAd = async (): Promise<void> => tap(all('.buy-btn')[0])

  // Each row names the request to hold back and the steps that lead to it. The balance needs no
  // steps, since opening the page asks for it. The order is answered with a refusal, which leaves
  // the user on the home page.
  it.each([
    ['the balance at every show', BALANCE, { code: 1, data: { balance: '1.00' } }, async () => {}],
    ['the own ads', MINE, { code: 1, data: [] }, async () => tap(byText('.list-tabs .tab', '我的挂单'))],
    ['the conditions check', CHECK, { code: 1, data: UNMET }, buyFirstAd],
    [
      'placing the order',
      ADD,
      { code: 2, msg: '超出单笔限额' },
      async () => {
        await buyFirstAd()
        await typeInto($('.market-buy .buy-num'), '300')
        await tap($('.buy-confirm'))
      },
    ],
  ] as Array<[string, string, Reply, () => Promise<void>]>)('"请求中" shows while %s is asked for', async (_what, key, reply, act) => {
    const request = held(reply)
    await open({ [key]: request.route })
    await act()
    // Checked while the reply is still held back; with an immediate reply the indicator could be
    // gone before the test looks.
    expect(toastText()).toBe('请求中')
    request.answer()
    await settle()
    expect(toastText()).not.toBe('请求中')
  })
})

describe('pull to refresh', () => {
  it('a pull on the list reloads the list of the current tab, without the loading indicator', async () => {
    const w = await open()
    await tap(byText('.list-tabs .tab', '我要出售'))
    const region = w.findComponent(PullRefresh)
    // The two events stand for a finished pull: the first sets the region to refreshing, the
    // second asks for the load. The page has to set the value back to false once the list is in.
    region.vm.$emit('update:modelValue', true)
    region.vm.$emit('refresh')
    // Checked before settling, while the reload is under way, which is the moment the indicator
    // would show.
    expect(toastText()).toBe('')
    await settle()
    // One list load on opening, one for the sell tab and one for the pull, which keeps the tab's
    // order type.
    expect(svc.calls(LIST).map((r) => r.body.order_type)).toEqual([1, 2, 2])
    expect(region.props('modelValue')).toBe(false)
  })
})

describe('the sort picker drawn ahead', () => {
  const picker = () => document.body.querySelector('.market-picker')

  it('waits drawn and hidden while the home is in view; a page covering the home takes it down once that page is drawn, not in the tap', async () => {
    await open()
    // The picker is drawn some time after the page, so the test polls for it, for up to 3 seconds.
    await vi.waitFor(() => expect(picker()).not.toBeNull(), { timeout: 3000 })
    expect(popupShown('market-picker')).toBe(false)
    push('/pages/mine_page/agency_rule')
    await nextTick()
    // One tick after the new page is pushed the picker must still be there: removing it in that
    // same update would add its work to the tap. It goes later, which is what the polling below
    // waits for.
    expect(picker()).not.toBeNull()
    await vi.waitFor(() => expect(picker()).toBeNull(), { timeout: 3000 })
    back()
    await vi.waitFor(() => expect(picker()).not.toBeNull(), { timeout: 3000 })
  })
})

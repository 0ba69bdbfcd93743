/*
 * Opens the agency pages against a fake service without routes and checks what they show and where
 * their taps lead. Most tests follow one path: install the fake service, open a screen by its
 * address, tap or type, then read the texts back from the document. The pages work on fixed
 * content, so many tests end by checking that the list of sent requests is still empty. The
 * helpers below read the document anew at each call, so they can be used before and after a tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, openScreen, settle } from '@/test/screen'
import { $, all, byText, tap, texts, typeInto } from '@/test/dom'
import { back } from '@/core/nav/stack'
import { timestampToTime } from '@/core/feedback'

const AGENCY_PAGES = ['agency_center', 'agency_rule', 'agency_junior', 'agency_junior_data', 'agency_today_data', 'agency_trade_detail', 'agency_mine_commission', 'agency_commission_record']

// Importing the page modules up front keeps their load time out of the first test that opens each
// one, because a module is evaluated once and then reused.
beforeAll(async () => {
  await Promise.all(AGENCY_PAGES.map((p) => import(`./${p}.vue`)))
})
closeScreenEachTest()

/**
 * Strips all whitespace, so "充值 0 (0笔)" and "充值0(0笔)" compare equal and the expectations don't
 * depend on how the cells of a line are spaced.
 */
const flat = (sel: string) => texts(sel).map((t) => t.replace(/\s+/g, ''))
/**
 * The text is left untrimmed: some options begin with a space, and the expected lists below
 * include it.
 */
const pickerOptions = () => all('.agency-picker .van-picker-column__item').map((o) => o.textContent)
/**
 * A closed picker may stay in the document hidden by an inline display of none, so finding the
 * element is not enough. With no picker rendered yet this gives false.
 */
const pickerShown = () => all('.agency-picker').some((p) => p.style.display !== 'none')

describe('agency menu', () => {
  // Columns are the row's label, the page it opens and that page's title. Label and title differ
  // in one case: "每日数据" opens a page headed "今日数据".
  it.each([
    ['返佣规则', 'pages/mine_page/agency_rule', '返佣规则'],
    ['我的下级', 'pages/mine_page/agency_junior', '我的下级'],
    ['下级业绩', 'pages/mine_page/agency_junior_data', '下级业绩'],
    ['每日数据', 'pages/mine_page/agency_today_data', '今日数据'],
    ['交易明细', 'pages/mine_page/agency_trade_detail', '交易明细'],
    ['我的佣金', 'pages/mine_page/agency_mine_commission', '我的佣金'],
  ])('"%s" opens %s, and its back arrow returns to the menu', async (row, page, header) => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/agency_center')
    expect(texts('[data-test="menu-row"]')).toEqual(['返佣规则', '我的下级', '下级业绩', '每日数据', '交易明细', '我的佣金'])
    await tap(byText('[data-test="menu-row"]', row))
    expect(currentPagePath()).toBe(page)
    // The title and the back arrow are looked up inside the opened page's own element, so those of
    // another page on the stack can't be matched instead.
    expect(texts(`[data-page="${page}"] .top-title`)).toEqual([header])
    await tap($(`[data-page="${page}"] .top-back`))
    expect(currentPagePath()).toBe('pages/mine_page/agency_center')
    expect(svc.sent).toEqual([])
  })
})

describe('commission rules', () => {
  it('shows the fixed figures, rates and texts and sends nothing', async () => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/agency_rule')
    expect(texts('.agent-title')).toEqual(['支付代理', '数字货币代理'])
    expect(flat('[data-test="agent-card"] .agent-line')).toEqual([
      '昨日充值0今日充值0',
      '昨日佣金0U（5%）今日比例5%详情',
      '昨日充币0今日充币0',
      '昨日佣金0U（5%）今日比例5%详情',
    ])
    expect(texts('.rule-title')).toEqual(['有钱一起赚：月可入百万USDT佣金'])
    expect(texts('.rule-heading')).toEqual(['一、我的代理信息', '二、代理说明'])
    // Raw text is compared here, not flat(), because the first line has a space after its bracket
    // and the second has none.
    const lines = all('.rule-line').map((l) => l.textContent)
    expect(lines).toEqual(['1.支付代理：我的下级充值默认费率0.9%（ 提现免费）', '2.数字货币代理：我的下级充值默认费率0.7%（提现免费）'])
    expect(texts('.promotion-label')).toEqual(['推广链接：', '推广链接：'])
    expect(texts('.promotion-copy')).toEqual(['复制', '复制'])
    // Only the presence of a remark is required; its wording is free to change.
    expect(texts('.rule-remark')[0]).not.toBe('')
    // The detail and copy controls are inert: tapping each one must neither leave the page nor
    // send a request.
    for (const el of [...all('.agent-detail'), ...all('.promotion-copy')]) await tap(el)
    expect(currentPagePath()).toBe('pages/mine_page/agency_rule')
    expect(svc.sent).toEqual([])
  })
})

describe('report filters', () => {
  // Each row gives a page, the filter's label and its options in order. The label need not be
  // among the options: "下级状态" offers " 不限" first.
  it.each([
    ['agency_junior', '不限时间', ['不限', '今日', '昨天', '本周', '上周', '本月', '上月']],
    ['agency_junior', '集团', [' 集团', '支付', '数字货币']],
    ['agency_junior', '不限集团', [' 不限集团', '无集团']],
    ['agency_junior', '下级状态', [' 不限', '待审核', '正常', '已注销', '被冻结']],
    ['agency_junior_data', '不限类型', ['不限类型', '支付', '数字货币']],
    ['agency_trade_detail', '不限集团', [' 不限集团', '无集团']],
    ['agency_mine_commission', '不限类型', ['不限类型', '支付', '数字货币']],
  ])('%s "%s" offers its options, and a choice closes the picker and leaves the label', async (page, label, options) => {
    fakeService({})
    await openScreen(`/pages/mine_page/${page}`)
    // Taken before the first tap, as the reference for both the confirmed and the cancelled round.
    const labels = texts('[data-test="option-filter"]')
    await tap(byText('[data-test="option-filter"]', label))
    expect(pickerShown()).toBe(true)
    expect(pickerOptions()).toEqual(options)
    // The last option is picked because it differs from the label, for example "上月" under "不限时间";
    // a filter that took over the choice would show it in the comparison below.
    await tap(all('.agency-picker .van-picker-column__item').at(-1)!)
    await tap($('.agency-picker .van-picker__confirm'))
    expect(pickerShown()).toBe(false)
    expect(texts('[data-test="option-filter"]')).toEqual(labels)
    // Finding the filter by its old label works again only because confirming left the label
    // alone.
    await tap(byText('[data-test="option-filter"]', label))
    await tap($('.agency-picker .van-picker__cancel'))
    expect(pickerShown()).toBe(false)
    expect(texts('[data-test="option-filter"]')).toEqual(labels)
  })

  it('lists "我的下级"\'s filters, its empty list and the counts', async () => {
    fakeService({})
    await openScreen('/pages/mine_page/agency_junior')
    expect(texts('[data-test="option-filter"]')).toEqual(['不限时间', '集团', '不限集团', '下级状态'])
    expect(all('[data-test="date-filter"], .search-field')).toEqual([])
    expect(texts('.list-heading')).toEqual(['列表内容'])
    expect(texts('.empty-state')).toEqual(['暂无内容~'])
    expect(flat('.count-line')).toEqual(['集团数：0支付数：0数字货币：0'])
    expect(texts('.hint-line')).toEqual(['系统只保存近2个月数据，支付需激活后才能交易和返佣'])
  })

  it.each([['agency_junior_data'], ['agency_trade_detail'], ['agency_mine_commission']])('%s starts its date at the opening moment; a picked date changes that label only', async (page) => {
    // Only Date is replaced. Real timers keep running, so anything that waits on a timeout while
    // the page opens or settles can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 11 is December: the page opens on 24 December 2026 at 09:30:15
    // local time.
    vi.setSystemTime(new Date(2026, 11, 24, 9, 30, 15))
    const svc = fakeService({})
    await openScreen(`/pages/mine_page/${page}`)
    // The expected label goes through the application's own formatter, which leaves the text
    // format out of this test.
    expect(texts('[data-test="date-filter"]')).toEqual([timestampToTime(new Date(2026, 11, 24, 9, 30, 15).getTime())])
    expect(texts('[data-test="option-filter"]')).toEqual(['不限类型', '不限集团'])
    await tap($('[data-test="date-filter"]'))
    // Index 2 is the third column, the days, after year and month. Its items are padded to two
    // digits, hence "03".
    const days = all('.agency-date-picker .van-picker-column')[2]!.querySelectorAll<HTMLElement>('.van-picker-column__item')
    await tap([...days].find((d) => d.textContent === '03')!)
    await tap($('.agency-date-picker .van-picker__confirm'))
    // The picker yields a day without a time, so the expected moment is local midnight of 3
    // December and the 09:30:15 of the opening is gone.
    expect(texts('[data-test="date-filter"]')).toEqual([timestampToTime(new Date(2026, 11, 3).getTime())])
    expect(texts('[data-test="option-filter"]')).toEqual(['不限类型', '不限集团'])

    // Cancelling a second round must keep the date picked before, not return to the opening
    // moment.
    await tap($('[data-test="date-filter"]'))
    await tap($('.agency-date-picker .van-picker__cancel'))
    expect(texts('[data-test="date-filter"]')).toEqual([timestampToTime(new Date(2026, 11, 3).getTime())])
    expect(svc.sent).toEqual([])
  })

  it('the date picker shows an odd number of whole rows', async () => {
    fakeService({})
    await openScreen('/pages/mine_page/agency_mine_commission')
    await tap($('[data-test="date-filter"]'))
    // Both heights are inline styles in the same unit, so their quotient is the number of visible
    // rows: 220px over 44px gives 5. An odd whole number leaves one row exactly in the middle for
    // the selection.
    const frame = parseFloat($('.agency-date-picker .van-picker__columns').style.height)
    const row = parseFloat($('.agency-date-picker .van-picker-column__item').style.height)
    expect(frame / row).toBe(5)
  })

  it('keeps what is typed in the search field and sends nothing', async () => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/agency_junior_data')
    const field = $('.search-input') as HTMLInputElement
    expect(field.placeholder).toBe('请输入下级ID搜索')
    await typeInto(field, '10002')
    // The event bubbles, so a handler on an element around the icon would run as well.
    $('.search-icon').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(field.value).toBe('10002')
    expect(svc.sent).toEqual([])
  })
})

describe('report figures', () => {
  it.each([['agency_junior_data'], ['agency_trade_detail']])('%s shows the performance totals', async (page) => {
    fakeService({})
    await openScreen(`/pages/mine_page/${page}`)
    expect(flat('[data-test="totals-line"]')).toEqual(['充值0(0笔)折U充币0U', '手续费0手续费0(0笔有效)', '佣金0(0%)佣金0U(0%)'])
    expect(texts('.hint-line')).toEqual(['系统只保存近2个月数据，数字货币的手续费排除基本矿工费'])
    expect(texts('.empty-state')).toEqual(['暂无内容~'])
  })

  it('"我的佣金": "领取" does nothing and "记录" opens "领取记录" with ten rows', async () => {
    const svc = fakeService({})
    await openScreen('/pages/mine_page/agency_mine_commission')
    expect(flat('.commission-line')).toEqual(['已领取0待领取0U领取', '充值0U充币0U记录'])
    expect(texts('.hint-line')).toEqual(['系统只保存近2个月数据，数字货币的手续费排除基本矿工费'])
    await tap($('.claim-button'))
    expect(currentPagePath()).toBe('pages/mine_page/agency_mine_commission')
    await tap($('.record-link'))
    expect(currentPagePath()).toBe('pages/mine_page/agency_commission_record')
    expect(texts('[data-page="pages/mine_page/agency_commission_record"] .top-title')).toEqual(['领取记录'])
    // The rows are sample content, so the patterns check the label and that a value follows it at
    // once, not the value itself.
    const rows = all('[data-test="record-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0]!.querySelector('.record-time')!.textContent).toMatch(/^领取时间：\S/)
    expect(rows[0]!.querySelector('.record-amount')!.textContent).toMatch(/^领取数量：\d/)
    // Limited to the record page, since the commission page it was opened from may have an empty
    // state of its own.
    expect(all('[data-page="pages/mine_page/agency_commission_record"] .empty-state')).toEqual([])
    // Stepping back first extends the check to the return: showing the commission page again must
    // not send anything either.
    back()
    await settle()
    expect(svc.sent).toEqual([])
  })

  it('"今日数据" shows the two figure cards', async () => {
    fakeService({})
    await openScreen('/pages/mine_page/agency_today_data')
    expect(texts('.figure-card-title')).toEqual(['充值数据', '充币数据'])
    expect(texts('.figure-card-date').every((d) => /^\d{4}-\d\d-\d\d$/.test(d))).toBe(true)
    expect(flat('[data-test="figure-line"]')).toEqual([
      '总充值0次日返佣0总手续费0',
      '总佣金0折U平均汇率--总佣金折U0U',
      '总折U充币0次日返佣0总手续费0',
      '总佣金0U',
    ])
    // The fourth line has a single figure, so two empty cells fill it up to the three columns of
    // the first line.
    expect(all('[data-test="figure-line"]')[3]!.querySelectorAll('[data-test="empty-cell"]')).toHaveLength(2)
  })
})

/*
 * Checks the order screen's pure rules through tables: an order's side, state and complaint go in,
 * and the blocks, buttons and steps come out. The count-down text and the account wordings are
 * checked the same way. Blocks and buttons are compared as ordered lists, so changing their order
 * fails as well as adding or dropping one.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown, orderLayout, type OrderButton } from './orderLayout'
import { chosenAccountText, offeredAccounts, pickerLabel, receivingKindText } from './orderAccounts'

const BUYER = 2
const SELLER = 1
/**
 * Neither 2 nor 1, so the side is 'none': such an order gets no buttons and only the blocks that
 * depend on state alone.
 */
const RECHARGE = 3

/** "action:text", "+time" when the count-down follows; "wait" for an inactive button. */
const code = (b: OrderButton): string => `${b.action ?? 'wait'}:${b.text}${b.countdown ? '+time' : ''}`
const layoutOf = (order_type: number, confirm_state: number, is_complaint = 0) =>
  orderLayout({ order_type, confirm_state, confirm_text: 'T', is_complaint })

describe('blocks and buttons by side, state and complaint', () => {
  // State 9 shows how the block rules differ for an unlisted state: finishedPayWay needs 5 or
  // more, finishedAccount exactly 5 or 6, and the count-down goes only at 5, 6 and -1. So 9 has
  // both the count-down and finishedPayWay. A complaint at state 6 adds a notice for the buyer but
  // none for the seller.
  it.each([
    // side, state, complaint, blocks, buttons
    [BUYER, 1, 0, ['countdown', 'accountChooser', 'buyerRules'], ['cancel:取消充值', 'confirm:确定下单+time']],
    [BUYER, 2, 0, ['countdown'], ['wait:等待卖家确认']],
    [BUYER, 3, 0, ['countdown', 'buyerPayInfo', 'buyerRules'], ['cancel:取消充值', 'pay:我已转账+time']],
    [BUYER, 4, 0, ['countdown'], ['wait:等待卖家放行']],
    [BUYER, 4, 1, ['countdown', 'complaintNotice'], ['complaint:处理投诉']],
    [BUYER, 5, 0, ['finishedPayWay', 'finishedAccount'], []],
    [BUYER, 6, 0, ['finishedPayWay', 'finishedAccount'], []],
    [BUYER, 6, 1, ['complaintNotice', 'finishedPayWay', 'finishedAccount'], []],
    [BUYER, -1, 0, [], []],
    [BUYER, 0, 0, ['countdown'], []],
    [BUYER, 9, 0, ['countdown', 'finishedPayWay'], []],
    [SELLER, 1, 0, ['countdown'], []],
    [SELLER, 2, 0, ['countdown', 'sellerAccount'], ['cancel:取消变现', 'confirm:确定变现+time']],
    [SELLER, 3, 0, ['countdown'], ['wait:等待买家打款+time']],
    [SELLER, 4, 0, ['countdown', 'sellerAccount', 'releaseNotice'], ['release:到账放行']],
    [SELLER, 4, 1, ['countdown', 'sellerAccount', 'releaseComplaintNotice'], ['release:到账放行']],
    [SELLER, 5, 0, ['finishedPayWay', 'finishedAccount'], []],
    [SELLER, 6, 1, ['finishedPayWay', 'finishedAccount'], []],
    [SELLER, -1, 0, [], []],
    [SELLER, 9, 0, ['countdown', 'finishedPayWay'], []],
    [RECHARGE, 3, 1, ['countdown'], []],
    [RECHARGE, 6, 0, ['finishedPayWay', 'finishedAccount'], []],
  ])('order_type %i, state %i, complaint %i', (type, state, complaint, blocks, buttons) => {
    const layout = layoutOf(type, state, complaint)
    expect(layout.blocks).toEqual(blocks)
    expect(layout.buttons.map(code)).toEqual(buttons)
  })

  it('reads state and side sent as text', () => {
    // The casts get text past the types. The layout compares with ===, so without its Number()
    // conversions '2', '3' and '1' would match no side, state or complaint.
    const layout = orderLayout({ order_type: '2' as unknown as number, confirm_state: '3' as unknown as number, confirm_text: '', is_complaint: '1' as unknown as number })
    expect(layout.side).toBe('buyer')
    expect(layout.blocks).toContain('buyerPayInfo')
    expect(layout.blocks).toContain('complaintNotice')
  })
})

describe('step indicator', () => {
  // The last column is the zero-based index of the marked step. A complaint renames only the
  // second step, and only while it is marked, so state 5 under complaint keeps the usual labels.
  // States without a step of their own, such as -1 and 7, mark the first.
  it.each([
    [1, 0, ['待确认', '已付款', '已放行', '已完成'], 0],
    [3, 0, ['待确认', '已付款', '已放行', '已完成'], 0],
    [4, 0, ['已确认', '待确认', '已放行', '已完成'], 1],
    [4, 1, ['已确认', '已投诉', '已放行', '已完成'], 1],
    [5, 1, ['已确认', '已付款', '待确认', '已完成'], 2],
    [6, 0, ['已确认', '已付款', '已放行', '待确认'], 3],
    [-1, 0, ['待确认', '已付款', '已放行', '已完成'], 0],
    [7, 0, ['待确认', '已付款', '已放行', '已完成'], 0],
  ])('state %i, complaint %i', (state, complaint, labels, marked) => {
    // This state text equals none of the fixed labels, so its place in the list shows which label
    // it replaced.
    const { steps } = orderLayout({ order_type: BUYER, confirm_state: state, confirm_text: '待确认', is_complaint: complaint })
    expect(steps.map((s) => s.label)).toEqual(labels)
    expect(steps.findIndex((s) => s.marked)).toBe(marked)
    // With a zero-based index, the number of passed steps equals the marked index: index 2 has two
    // steps before it.
    expect(steps.filter((s) => s.passed)).toHaveLength(marked)
    expect(steps.some((s) => s.complaint)).toBe(state === 4 && complaint === 1)
  })

  it('before the order has loaded shows the plain labels and no blocks or buttons', () => {
    // The first step is still marked here, but it is given its own label as the state text, so all
    // four read plainly.
    const layout = orderLayout(null)
    expect(layout.steps.map((s) => s.label)).toEqual(['已确认', '已付款', '已放行', '已完成'])
    expect(layout.blocks).toEqual([])
    expect(layout.buttons).toEqual([])
  })
})

describe('count-down text', () => {
  // Part seconds are dropped, so 1500 ms reads 00:01. Minutes do not roll over into hours: 6 000
  // 000 ms is 6000 s, or 100:00. Negative and NaN times read as zero.
  it.each([
    [605_000, '10:05'],
    [599_000, '09:59'],
    [59_000, '00:59'],
    [1_500, '00:01'],
    [0, '00:00'],
    [-3000, '00:00'],
    [Number.NaN, '00:00'],
    [6_000_000, '100:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })
})

describe('account texts', () => {
  const card = { id: 1, account_type_name: '银行卡', bank_name: '招商银行', account_name: '李四' }
  const alipay = { id: 2, account_type_name: '支付宝', account_name: '李四' }
  // The columns after the account are the picker row, the chosen account and the receiving kind.
  // The last row makes sure an empty bank name reads like a missing one, with no stray "-".
  it.each([
    [card, '招商银行-李四', '招商银行银行卡', '银行卡-招商银行'],
    [alipay, '支付宝-李四', '支付宝', '支付宝'],
    [{ ...alipay, bank_name: '' }, '支付宝-李四', '支付宝', '支付宝'],
  ])('%o', (account, picker, chosen, kind) => {
    expect(pickerLabel(account)).toBe(picker)
    expect(chosenAccountText(account)).toBe(chosen)
    expect(receivingKindText(account)).toBe(kind)
  })

  it('offers the first list of payment_list, nothing when it is missing', () => {
    // Only the first inner list is offered; the second `card` must not appear.
    expect(offeredAccounts({ payment_list: [[card, alipay], [card]] })).toEqual([card, alipay])
    expect(offeredAccounts({})).toEqual([])
    expect(offeredAccounts(null)).toEqual([])
    expect(chosenAccountText(null)).toBe('')
  })
})

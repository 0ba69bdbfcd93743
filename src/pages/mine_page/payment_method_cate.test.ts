/*
 * Drives the kind-choice screen on the page stack against a fake service, from its first list
 * request to the form that takes its place. One route serves both levels: a request without a pid
 * gets the top-level kinds, one with a pid gets that kind's children. The tests tap a row, or an
 * item of the action sheet, and then read the path and query from stackState. How a tap continues
 * depends on the number of children, so the cases below go through one, two, three and none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { SentRequest } from '@/test/fakeService'
import { closeScreen, currentPagePath, loadBeforeAll, settle, stackState, toastText } from '@/test/screen'
import { openAboveList, SIGNED_IN_USER } from './accountScreens.testkit'
import { layer } from '@/test/dom'

const CATE = 'pages/mine_page/payment_method_cate'
const top = [
  { id: 1, account_type_name: '银行卡', type_code: 'account', sub_state: 2 },
  { id: 2, account_type_name: '支付宝', type_code: 'account', sub_state: 1 },
]
/**
 * Keyed by the parent's id. A numeric pid finds its entry because property keys are strings, so
 * pid 2 yields the children 21 and 22.
 */
const children: Record<string, unknown[]> = {
  1: [{ id: 11, account_type_name: '银行卡', type_code: 'account', sub_state: 2 }],
  2: [
    { id: 21, account_type_name: '支付宝账号', type_code: 'account', sub_state: 1 },
    { id: 22, account_type_name: '支付宝收款码', type_code: 'qrcode', sub_state: 3 },
  ],
}

loadBeforeAll(() => [
  import('./payment_method.vue'),
  import('./payment_method_cate.vue'),
  import('./payment_add_bank.vue'),
  import('./payment_add_code.vue'),
])
afterEach(() => closeScreen())

/**
 * A pid missing from kids is answered with an empty list, not an error, because ?? applies before
 * the conditional.
 */
const openChoice = (kids = children) =>
  openAboveList(`/${CATE}`, {
    'GET /user/userinfo': SIGNED_IN_USER,
    'POST /user/accountTypeList': (req: SentRequest) => ({ code: 1, data: req.body?.pid === undefined ? top : kids[req.body.pid] ?? [] }),
  })

const rows = () => [...layer(CATE).querySelectorAll<HTMLElement>('[data-test="kind-row"]')]
/**
 * Searched in the whole body, since the sheet need not be mounted inside the layer of the choice
 * screen.
 */
const sheetItems = () => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
const topQuery = () => stackState.pages.at(-1)!.query
const pagePaths = () => stackState.pages.map((p) => p.path)

describe('kind choice', () => {
  it('loads the top-level kinds once, without a parent', async () => {
    const svc = await openChoice()
    // One empty body shows both that a single request went out and that it carried no pid.
    expect(svc.calls('POST /user/accountTypeList').map((r) => r.body)).toEqual([{}])
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['银行卡添加', '支付宝添加'])
  })

  it('a kind with one child replaces the choice by the bank form with that child', async () => {
    const svc = await openChoice()
    rows()[0].click()
    await settle()
    // Index 1, because request 0 was the top-level load.
    expect(svc.calls('POST /user/accountTypeList')[1].body).toEqual({ pid: 1 })
    // The choice is gone from the stack, so a step back from the form leads to the list.
    expect(pagePaths()).toEqual(['pages/mine_page/payment_method', 'pages/mine_page/payment_add_bank'])
    expect(JSON.parse(topQuery().data)).toEqual(children[1][0])
  })

  it.each([
    [0, 'pages/mine_page/payment_add_bank', 21],
    [1, 'pages/mine_page/payment_add_code', 22],
  ])('a kind with two children offers a sheet; pick %i opens %s', async (pick, page, id) => {
    await openChoice()
    rows()[1].click()
    await settle()
    expect(sheetItems().map((e) => e.textContent?.trim())).toEqual(['支付宝账号', '支付宝收款码'])
    sheetItems()[pick].click()
    await settle()
    expect(pagePaths()).toEqual(['pages/mine_page/payment_method', page])
    expect(JSON.parse(topQuery().data).id).toBe(id)
  })

  it('the sheet takes the focus from the kind that opened it and gives it back when cancelled', async () => {
    await openChoice()
    // A scripted click() does not move the focus, so the row is focused by hand first.
    rows()[1].focus()
    rows()[1].click()
    await settle()
    const sheet = document.body.querySelector<HTMLElement>('.van-action-sheet')!
    expect(document.activeElement).toBe(sheet)
    document.body.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await settle()
    expect(document.activeElement).toBe(rows()[1])
  })

  it('a sheet pick of another type_code does nothing', async () => {
    // Still two children, so the sheet opens; their type_code is what differs from the cases
    // above.
    await openChoice({ ...children, 2: [{ id: 23, account_type_name: 'A', type_code: 'other' }, { id: 24, account_type_name: 'B', type_code: 'other' }] })
    rows()[1].click()
    await settle()
    sheetItems()[0].click()
    await settle()
    expect(currentPagePath()).toBe(CATE)
  })

  it('more than two children open the bank form with the first, whatever its type_code', async () => {
    // The first child is a qrcode, which would open the code form if picked in a sheet. With three
    // children it goes to the bank form.
    const many = [
      { id: 31, account_type_name: 'Q', type_code: 'qrcode', sub_state: 3 },
      { id: 32, account_type_name: 'A', type_code: 'account' },
      { id: 33, account_type_name: 'B', type_code: 'account' },
    ]
    await openChoice({ ...children, 2: many })
    rows()[1].click()
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/payment_add_bank')
    expect(JSON.parse(topQuery().data).id).toBe(31)
  })

  it('a kind without children stays on the choice', async () => {
    await openChoice({ 1: [], 2: [] })
    rows()[0].click()
    await settle()
    expect(currentPagePath()).toBe(CATE)
    expect(toastText()).toBe('暂无数据~')
  })
})

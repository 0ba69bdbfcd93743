/*
 * Drives the bank-account form as a user would, on top of the account list and against a fake
 * service. Each test opens the form with a JSON record in `data`, types or taps through the
 * rendered page, then looks at the requests sent, the toast and the current page. A record without
 * an account number opens the form for adding, one with a number opens it for editing and loads
 * the detail first. The confirmation dialog is replaced by a fake whose `answer` and `shown` are
 * shared by the tests, so tests that change them must restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeScreenEachTest, currentPagePath, expectPageAfter, fakeScreenTimers, loadBeforeAll, settle, toastText } from '@/test/screen'
import { appEvents } from '@/core/nav/events'
import { layer, typeInto } from '@/test/dom'
import { accountForm } from './accountScreens.testkit'
import { confirmDialog as dialog } from '@/test/confirmDialog'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding from the top of the file.
vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))

const FORM = 'pages/mine_page/payment_add_bank'
const cardKind = { id: 11, account_type_name: '银行卡', type_code: 'account', sub_state: 2 }
const plainKind = { id: 21, account_type_name: '支付宝账号', type_code: 'account', sub_state: 1 }
/**
 * The filled `account_no` is what turns this record into an edit; the two kinds above have none
 * and therefore open an adding form.
 */
const cardAccount = {
  id: 5,
  account_type_name: '银行卡',
  sub_state: 2,
  account_no: '6222020200112233445',
  account_no_mask: '6222****3445',
  bank_id: 1,
  bank_name: '中国工商银行',
  account_state: 1,
  is_default: 1,
}

// The list is needed as the page the form returns to, and the bank chooser as the page that the
// bank row opens.
loadBeforeAll(() => [import('./payment_method.vue'), import('./payment_add_bank.vue'), import('./payment_bank_choose.vue')])
// Empties the shared array in place, so a test that compares the whole of `shown` sees its own
// dialogs alone.
afterEach(() => {
  dialog.shown.splice(0)
})
closeScreenEachTest()

const form = accountForm(FORM)
const { open: openForm, page, q, tap } = form
/**
 * Reads the labels afresh on each call, because the set of rows depends on the kind of account.
 */
const labels = () => [...page().querySelectorAll('.form-row-label')].map((e) => e.textContent)
const typeNumber = (value: string) => typeInto(q('account-no'), value)

describe('adding a bank card', () => {
  it('shows the kind as title, the holder and the bank row', async () => {
    await openForm(JSON.stringify(cardKind))
    expect(page().querySelector('.top-title')?.textContent).toBe('银行卡')
    // The order counts as well as the texts. The second label is the kind's name followed by 账号.
    expect(labels()).toEqual(['持卡人', '银行卡账号', '开户银行', '是否启用', '设为默认'])
    expect(q('real-name').textContent).toBe('李四')
    expect(q('bank-row').textContent).toContain('请选择')
    expect(q('save').textContent?.trim()).toBe('确认添加')
    expect(q('delete')).toBeNull()
  })

  // The rows follow the order of the checks: with neither number nor bank the number is asked for,
  // and once it is typed the bank is.
  it.each([
    ['no number', '', false, '请输入账号'],
    ['no bank', '6222020200112233445', false, '请选择开户银行'],
  ])('refuses to save with %s', async (_name, number, _bank, text) => {
    const svc = await openForm(JSON.stringify(cardKind))
    await typeNumber(number)
    await tap('save')
    expect(toastText()).toBe(text)
    expect(svc.calls('POST /user/addBank')).toHaveLength(0)
  })

  it('sends the card with the chosen bank, once, and steps back a second later', async () => {
    fakeScreenTimers()
    const svc = await openForm(JSON.stringify(cardKind), { 'POST /user/addBank': { code: 1, msg: '添加成功' } })
    await typeNumber('6222020200112233445')
    // Stands in for a visit to the bank chooser by sending the event that page sends. The last
    // block of the file goes through the real page.
    appEvents.emit('chooseBank', { id: 7, name: '招商银行' })
    await settle()
    expect(q('bank-row').textContent).toContain('招商银行')
    // The flag starts at 1, so this one tap gives the `is_default: 0` expected in the body below.
    await tap('is-default')
    await tap('save')
    // A second tap straight after the first must not send again. Comparing the full list of bodies
    // checks both the content and that there is exactly one.
    await tap('save')
    expect(svc.calls('POST /user/addBank').map((r) => r.body)).toEqual([
      { account_type: 11, account_name: '李四', account_no: '6222020200112233445', is_default: 0, account_state: 1, bank_id: 7 },
    ])
    expect(toastText()).toBe('添加成功')
    // Adding stays on the form for 1000 ms after success, whereas deleting, further down, waits
    // 1500 ms.
    await expectPageAfter(1000, FORM, 'pages/mine_page/payment_method')
  })

  it('keeps the form after a failure and lets the user try again', async () => {
    // Code 0 marks the reply as a refusal, and its `msg` is the text the user gets to see.
    const svc = await openForm(JSON.stringify(plainKind), { 'POST /user/addBank': { code: 0, msg: '该收款账号已存在' } })
    await typeNumber('li@example.com')
    await form.expectRefusedSaveKept(svc, '该收款账号已存在')
  })
})

describe('a plain account kind', () => {
  it('has no bank row and sends no bank', async () => {
    const svc = await openForm(JSON.stringify(plainKind), { 'POST /user/addBank': { code: 1 } })
    // The number's label is again the kind's name plus 账号, so a kind already ending in 账号 shows
    // the word twice. The holder's label changes as well, from 持卡人 to 实名认证.
    expect(labels()).toEqual(['实名认证', '支付宝账号账号', '是否启用', '设为默认'])
    await typeNumber('li@example.com')
    await tap('save')
    // Neither switch was touched, so both flags go out with their starting value of 1.
    expect(svc.calls('POST /user/addBank')[0].body).toEqual({
      account_type: 21,
      account_name: '李四',
      account_no: 'li@example.com',
      is_default: 1,
      account_state: 1,
    })
  })
})

describe('editing an account', () => {
  // Both flags differ from those in `cardAccount` (0 instead of 1), so the zeros in the edit
  // request prove that the loaded detail overrides the opening record.
  const detail = { ...cardAccount, is_default: 0, account_state: 0, name: '中国工商银行' }

  it('loads the detail and sends the edit with the account and its bank', async () => {
    const svc = await openForm(JSON.stringify(cardAccount), {
      'POST /user/myBankDetail': { code: 1, data: detail },
      'POST /user/editBank': { code: 1 },
    })
    expect(svc.calls('POST /user/myBankDetail')[0].body).toEqual({ id: 5 })
    expect((q('account-no') as HTMLInputElement).value).toBe('6222020200112233445')
    expect(q('bank-row').textContent).toContain('中国工商银行')
    expect(q('save').textContent?.trim()).toBe('确认修改')
    expect(q('delete').textContent?.trim()).toBe('删除账号')
    await tap('save')
    // `account_type` repeats the account's id because the request takes it from the opening
    // record, which is the account here. `bank_id` goes along although no bank was picked in this
    // visit.
    expect(svc.calls('POST /user/editBank')[0].body).toEqual({
      id: 5,
      account_type: 5,
      account_name: '李四',
      account_no: '6222020200112233445',
      is_default: 0,
      account_state: 0,
      bank_id: 1,
    })
    // The reply carries no `msg`, so this text comes from the screen itself.
    expect(toastText()).toBe('修改成功')
  })

  it('deletes after confirmation and steps back 1.5 s later', async () => {
    fakeScreenTimers()
    const svc = await openForm(JSON.stringify(cardAccount), {
      'POST /user/myBankDetail': { code: 1, data: detail },
      'POST /user/delBank': { code: 1 },
    })
    await tap('delete')
    // The comparison is exact, including the leading space in the confirm button's text.
    expect(dialog.shown).toEqual([{ title: '您确定要删除此账号吗？', cancelButtonText: '取消', confirmButtonText: ' 确定' }])
    expect(svc.calls('POST /user/delBank')[0].body).toEqual({ id: 5 })
    expect(toastText()).toBe('操作成功')
    await expectPageAfter(1500, FORM, 'pages/mine_page/payment_method')
  })

  it('sends nothing when the deletion is not confirmed', async () => {
    // The afterEach hook clears `shown` but not `answer`, so the test sets it back to true once
    // the tap is done.
    dialog.answer = false
    const svc = await openForm(JSON.stringify(cardAccount), { 'POST /user/myBankDetail': { code: 1, data: detail } })
    await tap('delete')
    dialog.answer = true
    expect(svc.calls('POST /user/delBank')).toHaveLength(0)
  })
})

describe('the record in `data`', () => {
  // Truncated JSON, plain text and an array all end as an empty record: no title, no account
  // number, and so no request for a detail.
  it.each(['{"id":11,', 'not json', '[]'])('%s gives an empty adding form', async (data) => {
    const svc = await openForm(data)
    expect(page().querySelector('.top-title')?.textContent).toBe('')
    expect(q('save').textContent?.trim()).toBe('确认添加')
    expect(svc.calls('POST /user/myBankDetail')).toHaveLength(0)
    expect(currentPagePath()).toBe(FORM)
  })

  it('a failed user record is shown as a toast', async () => {
    // The code differs from 1, so the reply counts as failed and its text is shown even though the
    // user has done nothing yet.
    await openForm(JSON.stringify(cardKind), { 'GET /user/userinfo': { code: 5, msg: '服务繁忙' } })
    expect(toastText()).toBe('服务繁忙')
  })
})

describe('choosing the bank', () => {
  it('opens the bank list and takes the bank announced on the way back', async () => {
    fakeScreenTimers()
    await openForm(JSON.stringify(cardKind), {
      'POST /user/bankList': { code: 1, data: [{ id: 1, name: '中国工商银行' }, { id: 7, name: '招商银行' }] },
    })
    await tap('bank-row')
    expect(currentPagePath()).toBe('pages/mine_page/payment_bank_choose')
    const rows = layer('pages/mine_page/payment_bank_choose').querySelectorAll<HTMLElement>('[data-test="bank-row"]')
    rows[1].click()
    // The chooser announces the bank and steps back 1000 ms after the tap; without advancing the
    // fake clock the test would still be on the chooser.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPagePath()).toBe(FORM)
    expect(q('bank-row').textContent).toContain('招商银行')
  })
})

/*
 * Checks the pure rules behind the payment-account forms by calling them directly, without opening
 * a screen. Most blocks are tables of cases: an input is built from a small base record, passed to
 * one function, and the result is compared with a literal. The bank-form cases share one complete
 * card form and override what each case is about. Requests are compared by content and, where
 * fields are sent in sequence, by key order as well.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentAccount, PaymentAccountKind } from '@/core/service/records'
import {
  accountDetailLine,
  bankAddRequest,
  bankEditRequest,
  bankFormProblem,
  filterBanks,
  kindChoice,
  parseOpeningRecord,
  qrSavePlan,
  type BankFormState,
} from './paymentForm'

describe('opening record in `data`', () => {
  it.each([
    ['a JSON object', '{"id":11,"account_type_name":"银行卡"}', { id: 11, account_type_name: '银行卡' }],
    ['absent', undefined, {}],
    ['broken JSON', '{"id":11,', {}],
    ['JSON that is not an object', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a plain word', 'abc', {}],
  ])('%s', (_name, text, record) => {
    // `[1,2]` and `null` parse without an error and both have typeof 'object', so those rows rest
    // on the explicit array and truthiness tests. The cut-off text and `abc` make JSON.parse throw
    // and arrive at `{}` through the catch.
    expect(parseOpeningRecord(text)).toEqual(record)
  })
})

describe('list line of an account', () => {
  const base = { id: 1, account_type_name: '银行卡', account_name_mask: '李*' } as PaymentAccount
  it.each([
    ['no number', {}, '李*'],
    ['empty number', { account_no_mask: '' }, '李*'],
    ['number without bank', { account_no_mask: '138****0002' }, '李* -- 138****0002'],
    ['number and bank', { account_no_mask: '6222****3445', bank_name: '中国工商银行' }, '李* -- 6222****3445 -中国工商银行'],
  ])('%s', (_name, extra, line) => {
    // The extra fields are laid over the base, so a missing number and an empty one are separate
    // cases with the same outcome: the line stops after the masked name.
    expect(accountDetailLine({ ...base, ...extra })).toBe(line)
  })
})

/**
 * The rules read `sub_state`, not the Chinese name: 2 makes a record a bank card, while 1 is
 * neither a card nor a QR code.
 */
const cardKind = { id: 11, account_type_name: '银行卡', sub_state: 2 }
const plainKind = { id: 21, account_type_name: '支付宝账号', sub_state: 1 }
const bank = { id: 7, name: '招商银行' }
/**
 * Starts from a card form that passes every check. Overrides replace whole fields, so `data:
 * plainKind` swaps the complete record instead of merging into the card kind.
 */
const form = (over: Partial<BankFormState>): BankFormState => ({
  account_id: '',
  data: cardKind,
  real_name: '李四',
  is_use: 1,
  is_default: 1,
  bank_no: '6222020200112233445',
  bank_data: bank,
  ...over,
})

describe('bank form checks, in field order', () => {
  // The first row breaks both checks at once and expects the number's message, which pins the
  // order; with the checks swapped it would report the missing bank.
  it.each([
    ['empty number first, even without a bank', { bank_no: '', bank_data: null }, '请输入账号'],
    ['a card without a bank', { bank_data: null }, '请选择开户银行'],
    ['a plain account needs no bank', { data: plainKind, bank_data: null }, null],
    ['complete card', {}, null],
  ])('%s', (_name, over, problem) => {
    expect(bankFormProblem(form(over))).toBe(problem)
  })
})

describe('bank form requests', () => {
  it('adds a card with the kind as account type and the bank', () => {
    // `is_default` is 0 while `is_use` stays 1, so mixing up `is_default` and `account_state` in
    // the request would show here. The plain account below uses the opposite pair.
    expect(bankAddRequest(form({ is_default: 0 }))).toEqual({
      account_type: 11,
      account_name: '李四',
      account_no: '6222020200112233445',
      is_default: 0,
      account_state: 1,
      bank_id: 7,
    })
  })

  it('adds a plain account without a bank field', () => {
    // The form still holds the default bank with id 7, so it is the kind of account, not an empty
    // bank choice, that keeps `bank_id` out.
    const req = bankAddRequest(form({ data: plainKind, bank_no: 'li@example.com', is_use: 0 }))
    expect(req).toEqual({ account_type: 21, account_name: '李四', account_no: 'li@example.com', is_default: 1, account_state: 0 })
    // toEqual treats a key holding undefined like a missing key, so the absence of `bank_id` needs
    // its own check.
    expect('bank_id' in req).toBe(false)
  })

  it('edits with the account id first and the opening record as account type', () => {
    const account = { id: 5, account_type_name: '银行卡', sub_state: 2, account_no: '6222' }
    const req = bankEditRequest(form({ account_id: 5, data: account }))
    // toEqual ignores key order, hence the comparison of the key list.
    expect(Object.keys(req)).toEqual(['id', 'account_type', 'account_name', 'account_no', 'is_default', 'account_state', 'bank_id'])
    // While editing, `data` is the account itself, so `account_type` is taken from its id and both
    // fields are 5.
    expect(req).toMatchObject({ id: 5, account_type: 5, bank_id: 7 })
  })
})

describe('QR form save', () => {
  // An empty `account_id` means adding; the rows that set it to 9 go down the editing branch.
  const qr = { account_id: '' as const, data: { id: 32, sub_state: 3 }, real_name: '李四', is_use: 1 as const, is_default: 0 as const }
  it.each([
    ['adding without a picture', qr, false, { kind: 'problem', msg: '请选择收款码' }],
    [
      'adding with a picture',
      qr,
      true,
      { kind: 'upload', path: '/user/addBank', fields: { account_type: 32, account_name: '李四', is_default: 0, account_state: 1 } },
    ],
    [
      'editing with a new picture',
      { ...qr, account_id: 9 },
      true,
      { kind: 'upload', path: '/user/editBank', fields: { id: 9, account_name: '李四', is_default: 0, account_state: 1 } },
    ],
    [
      'editing with the stored picture',
      { ...qr, account_id: 9 },
      false,
      { kind: 'edit', request: { id: 9, account_name: '李四', is_default: 0, account_state: 1 } },
    ],
  ])('%s', (_name, state, hasPicture, plan) => {
    const got = qrSavePlan(state, hasPicture)
    expect(got).toEqual(plan)
    // The upload fields become multipart parts in this order, so their sequence is compared too.
    // The check on `kind` narrows `got`, and the cast gives the expected plan the same shape.
    if (got.kind === 'upload') expect(Object.keys(got.fields)).toEqual(Object.keys((plan as typeof got).fields))
  })
})

describe('bank search', () => {
  const banks = [
    { id: 1, name: '中国工商银行' },
    { id: 2, name: '招商银行' },
    { id: 3, name: 'HSBC 汇丰' },
  ]
  it.each([
    ['', [1, 2, 3]],
    ['银行', [1, 2]],
    ['招商', [2]],
    ['hsbc', []],
    ['HSBC', [3]],
  ])('"%s"', (keyword, ids) => {
    expect(filterBanks(banks, keyword).map((b) => b.id)).toEqual(ids)
  })
})

describe('kind choice by the number of children', () => {
  // `kindChoice` decides by the number of children alone. The last row puts a 'qrcode' kind first
  // among three and still expects the bank form.
  const kind = (id: number, type_code: string): PaymentAccountKind => ({ id, account_type_name: `k${id}`, type_code })
  it.each([
    ['none', [], 'none'],
    ['one goes to the bank form', [kind(11, 'account')], 'open'],
    ['two offer the sheet', [kind(21, 'account'), kind(22, 'qrcode')], 'sheet'],
    ['three go to the bank form with the first', [kind(1, 'qrcode'), kind(2, 'account'), kind(3, 'account')], 'open'],
  ])('%s', (_name, children, outcome) => {
    const choice = kindChoice(children)
    expect(choice.kind).toBe(outcome)
    if (choice.kind === 'open') {
      expect(choice.page).toBe('pages/mine_page/payment_add_bank')
      // toBe compares identity: the first child itself is handed on, not a copy of it.
      expect(choice.record).toBe(children[0])
    }
  })
})

/*
 * Checks the whitelist screens: the list with its two group filters and its delete button, and the
 * form that adds or edits an entry. The service() helper supplies one small world of groups,
 * currencies and a single entry, and a test overrides only the route it cares about. Tests act
 * through labels, pickers and typed text, then compare the recorded request bodies, which show the
 * ids behind the chosen names. Confirm dialogs are answered by a shared fake, and the one-second
 * delays after a success run on fake time.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back } from '@/core/nav/stack'
import { pickerIsOpen, pickerOptions, pickOption, q, textsOf } from '../money_page/moneyTestKit'
import { layer, tapText, typeInto } from '@/test/dom'
import { confirmDialog as dialog, confirmTitles } from '@/test/confirmDialog'
import { asOpened, expectChecksInOrder } from '@/test/formChecks'

// Vitest lifts vi.mock above the imports, so the factory has to import its helper itself. The real
// dialog module is loaded and passed on, which lets the helper put its confirm into the original
// module.
vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))

/**
 * A two-level tree: pid is 0 on the first level and the parent's id below it. The name 默认分组
 * belongs to ids 1, 2 and 4, so a label on screen cannot prove which group is selected; the ids in
 * the requests do.
 */
const GROUPS = [
  { id: 1, name: '默认分组', pid: 0, childlist: [{ id: 2, name: '默认分组', pid: 1 }] },
  { id: 3, name: '合作伙伴', pid: 0, childlist: [{ id: 4, name: '默认分组', pid: 3 }, { id: 5, name: '长期客户', pid: 3 }] },
]
/**
 * The entry sits in group 3 and subgroup 5, neither of which is first in its list. A form that
 * ignored the stored groups and took the first ones would therefore be noticed.
 */
const ENTRY = {
  id: 7,
  addr_name: '李四的TRC20',
  addr: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  symbol: 'USDT',
  protocol: 'USDT',
  protocol_name: 'TRC20',
  first_group_id: 3,
  first_group_name: '合作伙伴',
  second_group_id: 5,
  second_group_name: '长期客户',
}
/**
 * One currency with protocols and one without, for the two ways protocol_id is filled: from the
 * chosen protocol, or from the currency itself when its childlist is empty.
 */
const KINDS = [
  { id: 1, name: 'USDT', childlist: [{ id: 11, name: 'TRC20' }, { id: 12, name: 'ERC20' }] },
  { id: 2, name: '钱包账户', childlist: [] },
]

/**
 * The given routes are spread last, so they replace the default reply for the same key and leave
 * the others in place.
 */
function service(routes: Record<string, any> = {}) {
  return fakeService({
    'GET /user_white_list_group/list': { code: 1, data: GROUPS },
    'POST /user_white_address/list': { code: 1, data: [ENTRY] },
    'POST /user_white_address/delete': { code: 1 },
    'POST /user_white_address/detail': { code: 1, data: ENTRY },
    'POST /user_white_address/add': { code: 1 },
    'POST /user_white_address/edit': { code: 1 },
    'POST /blockchain/blockchainAgreementTypeList': { code: 1, data: KINDS },
    ...routes,
  })
}

loadBeforeAll(() => [import('./white_list.vue'), import('./white_list_add.vue')])
fakeTimersEachTest()

const cards = () => textsOf('[data-test="white-entry"]')

describe('whitelist list', () => {
  it('shows each entry with its currency, protocol, account and groups; a tap opens it for editing', async () => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list')
    expect(svc.calls('POST /user_white_address/list').map((r) => r.body)).toEqual([{}])
    // The text of the whole card runs together, including the 删除 button after the name.
    expect(cards()).toEqual(['李四的TRC20删除币种：USDT公链协议：TRC20账号：TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE分组：合作伙伴 - 长期客户'])
    q('[data-test="white-entry"]').click()
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/white_list_add')
    // The entry's id is the number 7, but a query holds strings.
    expect(stackState.pages.at(-1)!.query).toEqual({ id: '7' })
    // Counted while the form is open, so that the form's own load of the groups is already
    // included.
    const groupLoads = svc.calls('GET /user_white_list_group/list').length
    back()
    await settle()
    // entries again at every show; the groups were loaded once, when the list was opened
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(2)
    expect(svc.calls('GET /user_white_list_group/list')).toHaveLength(groupLoads)
  })

  it('filters by first-level group (resetting the second), then by second-level group, and "全部分组" removes both', async () => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list')
    // The second filter depends on the first: while no first-level group is chosen it shows a
    // toast and opens no picker.
    q('[data-test="second-filter"]').click()
    await settle()
    expect(toastText()).toBe('请选择一级分组')
    expect(pickerIsOpen()).toBe(false)

    q('[data-test="first-filter"]').click()
    await settle()
    expect(pickerOptions()).toEqual(['全部分组', '默认分组', '合作伙伴'])
    await pickOption('合作伙伴')
    q('[data-test="second-filter"]').click()
    await settle()
    expect(pickerOptions()).toEqual(['全部分组', '默认分组', '长期客户'])
    await pickOption('长期客户')
    q('[data-test="first-filter"]').click()
    await settle()
    // Moving to another first-level group has to drop subgroup 5, which belongs to group 3. If it
    // were kept, the next request would ask for a pair that does not exist.
    await pickOption('默认分组')
    expect(q('[data-test="second-filter"]').textContent!.trim()).toBe('全部分组')
    q('[data-test="first-filter"]').click()
    await settle()
    await pickOption('全部分组')
    // One request for each step: opening, group 3, subgroup 5, group 1, then all groups. Choosing
    // 全部分组 leaves the key out of the body; it sends no 0 or empty value.
    expect(svc.calls('POST /user_white_address/list').map((r) => r.body)).toEqual([
      {},
      { first_group_id: 3 },
      { first_group_id: 3, fsecond_group_id: 5 },
      { first_group_id: 1 },
      {},
    ])
  })

  it('deletes after "确定" and reloads one second later; "取消" sends nothing', async () => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list')
    // The answer lives in the shared fake and stays until it is changed, so it is set before each
    // tap.
    dialog.answer = false
    await tapText('删除')
    expect(svc.calls('POST /user_white_address/delete')).toHaveLength(0)
    dialog.answer = true
    await tapText('删除')
    expect(confirmTitles()).toEqual(['您确定要删除吗？', '您确定要删除吗？'])
    expect(svc.calls('POST /user_white_address/delete').map((r) => r.body)).toEqual([{ id: 7 }])
    expect(toastText()).toBe('操作成功')
    // The success toast is already up, but the list has still been loaded only once. The reload
    // waits for the full second advanced below.
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(svc.calls('POST /user_white_address/list')).toHaveLength(2)
    expect(currentPagePath()).toBe('pages/mine_page/white_list')
  })

  it('an empty list shows the empty state', async () => {
    service({ 'POST /user_white_address/list': { code: 1, data: [] } })
    await openScreen('/pages/mine_page/white_list')
    expect(layer().textContent).toContain('暂无内容~')
  })
})

describe('whitelist form', () => {
  // Finds an input by its exact placeholder, so 请输入登录密码验证 needs its full text.
  const field = (placeholder: string) => q<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

  it('adds after its checks in field order, with the group ids and the kind as protocol_id, then goes back', async () => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list')
    await tapText('新增白名单')
    expect(q('.top-title').textContent).toBe('新增白名单')
    expect(q('[data-test="first-group"]').textContent!.trim()).toBe('默认分组')
    expect(q('[data-test="second-group"]').textContent!.trim()).toBe('默认分组')

    // Each pair holds a step to carry out and the message the next tap on 新增 must show. Every step
    // cures just the previous complaint, which proves the order of the checks. The rows are tapped
    // by label and current value together, so 选择币种请选择 matches only while no currency is chosen.
    await expectChecksInOrder(() => tapText('新增'), [
      [asOpened, '请选择币种'],
      [async () => { await tapText('选择币种请选择'); await pickOption('USDT') }, '请选择协议'],
      [async () => { await tapText('公链协议请选择'); await pickOption('ERC20') }, '请输入备注名称'],
      [() => typeInto(field('请输入备注名称'), '冷钱包'), '请输入登录密码'],
    ])
    expect(svc.calls('POST /user_white_address/add')).toHaveLength(0)
    q('[data-test="first-group"]').click()
    await settle()
    // Unlike the filter on the list, the form offers no 全部分组, because an entry has to belong to a
    // group.
    expect(pickerOptions()).toEqual(['默认分组', '合作伙伴'])
    await pickOption('合作伙伴')
    // The label looks the same as before the change, yet it now stands for id 4 under group 3 and
    // no longer for id 2 under group 1. The second_group in the request below shows the
    // difference.
    expect(q('[data-test="second-group"]').textContent!.trim()).toBe('默认分组')
    await typeInto(field('请输入登录密码验证'), 'Ferro@2026')
    await tapText('新增')
    // ERC20 is sent as its own id 12, not as the id 1 of its currency USDT.
    expect(svc.calls('POST /user_white_address/add').map((r) => r.body)).toEqual([
      { addr_name: '冷钱包', addr: '', first_group: 3, second_group: 4, password: 'Ferro@2026', protocol_id: 12 },
    ])
    expect(toastText()).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/white_list')
  })

  it('a currency without protocols hides the protocol row and sends its own id; another currency clears the protocol', async () => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list_add')
    await tapText('选择币种请选择')
    await pickOption('USDT')
    await tapText('公链协议请选择')
    await pickOption('TRC20')
    // With a value chosen the row's text has changed, so it is found as label plus USDT.
    await tapText('选择币种USDT')
    await pickOption('钱包账户')
    expect(layer().textContent).not.toContain('公链协议')
    await tapText('选择币种钱包账户')
    await pickOption('USDT')
    // TRC20 was chosen before the detour through 钱包账户. That the row asks again shows the protocol
    // was cleared and not merely hidden.
    expect(layer().textContent).toContain('公链协议请选择')
    await tapText('选择币种USDT')
    await pickOption('钱包账户')
    await typeInto(field('请输入备注名称'), '李四')
    await typeInto(q<HTMLTextAreaElement>('textarea[placeholder="请输入白名单账号"]'), 'seller01')
    await typeInto(field('请输入登录密码验证'), 'pw')
    await tapText('新增')
    expect(svc.calls('POST /user_white_address/add')[0]!.body).toMatchObject({ addr: 'seller01', protocol_id: 2 })
  })

  // Only blanks at the ends of the pasted text go; the one inside "TQn9 Y2kh" stays. In the last
  // row " 01 " is added to "seller" and gives "seller01".
  it.each([
    ['  seller01\n', '', 'seller01'],
    ['\tTQn9 Y2kh\r\n', '', 'TQn9 Y2kh'],
    [' 01 ', 'seller', 'seller01'],
  ])('a paste of %j into the account (holding %j) loses the blanks around it and is sent so', async (pasted, before, sent) => {
    const svc = service()
    await openScreen('/pages/mine_page/white_list_add')
    await tapText('选择币种请选择')
    await pickOption('钱包账户')
    await typeInto(field('请输入备注名称'), '李四')
    await typeInto(field('请输入登录密码验证'), 'pw')
    const box = q<HTMLTextAreaElement>('textarea[placeholder="请输入白名单账号"]')
    await typeInto(box, before)
    // Puts the caret behind the existing text, where the paste is to be inserted.
    box.setSelectionRange(before.length, before.length)
    const data = new DataTransfer()
    data.setData('text/plain', pasted)
    // A scripted paste event inserts no text by itself, so whatever ends up in the box was put
    // there by the page. It must be cancelable, or defaultPrevented would stay false even after
    // preventDefault().
    const paste = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
    box.dispatchEvent(paste)
    await settle()
    expect(paste.defaultPrevented).toBe(true)
    expect(box.value).toBe(sent)
    await tapText('新增')
    expect(svc.calls('POST /user_white_address/add').map((r) => r.body.addr)).toEqual([sent])
  })

  it('a refused add shows the service\'s text and keeps the form for another try', async () => {
    const svc = service({ 'POST /user_white_address/add': { code: 0, msg: '登录密码错误' } })
    await openScreen('/pages/mine_page/white_list_add')
    await tapText('选择币种请选择')
    await pickOption('钱包账户')
    await typeInto(field('请输入备注名称'), '李四')
    await typeInto(field('请输入登录密码验证'), 'wrong')
    await tapText('新增')
    expect(toastText()).toBe('登录密码错误')
    // A second request proves that the refusal did not leave the button blocked.
    await tapText('新增')
    expect(svc.calls('POST /user_white_address/add')).toHaveLength(2)
    expect(field('请输入备注名称').value).toBe('李四')
  })

  it('edit mode shows the entry read-only, preselects its groups and sends id, note and group ids', async () => {
    const svc = service()
    // The id in the query is what switches the form to editing. It stays a string all the way into
    // the detail and edit requests.
    await openScreen('/pages/mine_page/white_list_add?id=7')
    expect(svc.calls('POST /user_white_address/detail').map((r) => r.body)).toEqual([{ id: '7' }])
    const page = layer().textContent!
    expect(q('.top-title').textContent).toBe('编辑白名单')
    expect(page).toContain('币种USDT')
    expect(page).toContain('公链协议TRC20')
    expect(page).toContain(`账号${ENTRY.addr}`)
    expect(page).not.toContain('登录密码验证')
    expect(field('请输入备注名称').value).toBe('李四的TRC20')
    expect(q('[data-test="first-group"]').textContent!.trim()).toBe('合作伙伴')
    expect(q('[data-test="second-group"]').textContent!.trim()).toBe('长期客户')
    // The note is still required when editing. The emptied field produces only the toast, as the
    // single edit request at the end confirms.
    await typeInto(field('请输入备注名称'), '')
    await tapText('修改')
    expect(toastText()).toBe('请输入备注名称')
    await typeInto(field('请输入备注名称'), '李四新钱包')
    await tapText('修改')
    expect(svc.calls('POST /user_white_address/edit').map((r) => r.body)).toEqual([{ id: '7', addr_name: '李四新钱包', first_group_id: 3, second_group_id: 5 }])
  })

  // Ids 99 and 98 are not in GROUPS, so the form falls back to group 1 and its subgroup 2 and does
  // not keep ids that no picker could show.
  it('editing an entry whose groups are gone preselects the first group and its first subgroup', async () => {
    service({ 'POST /user_white_address/detail': { code: 1, data: { ...ENTRY, first_group_id: 99, second_group_id: 98 } } })
    await openScreen('/pages/mine_page/white_list_add?id=7')
    expect(q('[data-test="first-group"]').textContent!.trim()).toBe('默认分组')
    expect(q('[data-test="second-group"]').textContent!.trim()).toBe('默认分组')
  })

  it('with no groups at all the selectors ask for a choice and the request carries 0', async () => {
    const svc = service({ 'GET /user_white_list_group/list': { code: 1, data: [] } })
    await openScreen('/pages/mine_page/white_list_add')
    expect(q('[data-test="first-group"]').textContent!.trim()).toBe('请选择一级分组')
    q('[data-test="second-group"]').click()
    await settle()
    expect(toastText()).toBe('请选择一级分组')
    await tapText('选择币种请选择')
    await pickOption('钱包账户')
    await typeInto(field('请输入备注名称'), '李四')
    await typeInto(field('请输入登录密码验证'), 'pw')
    await tapText('新增')
    // A missing choice is sent as 0 for both levels, and the add is not held back by it.
    expect(svc.calls('POST /user_white_address/add')[0]!.body).toMatchObject({ first_group: 0, second_group: 0 })
  })
})

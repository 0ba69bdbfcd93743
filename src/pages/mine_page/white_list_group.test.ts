/*
 * Checks the screen that maintains whitelist groups in two columns, where the row selected on the
 * left decides what the right one lists. The helpers address one column by its title, since both
 * carry the same button labels. A column must be put into edit mode before its fields and delete
 * buttons can be used. Renames save themselves after a pause in typing, while new rows are
 * collected and sent together by 保存; fake time makes both delays exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test/fakeService'
import { closeScreen, fakeTimersEachTest, loadBeforeAll, openScreen, settle, toastText } from '@/test/screen'
import { q } from '../money_page/moneyTestKit'
import { typeInto } from '@/test/dom'

/**
 * The first row of each level is a default group that cannot be renamed on this screen. In edit
 * mode the left column's fields therefore start with id 3, followed by id 6.
 */
const GROUPS = [
  { id: 1, name: '默认分组', pid: 0, childlist: [{ id: 2, name: '默认分组', pid: 1 }] },
  { id: 3, name: '合作伙伴', pid: 0, childlist: [{ id: 4, name: '默认分组', pid: 3 }, { id: 5, name: '长期客户', pid: 3 }] },
  { id: 6, name: '家人', pid: 0, childlist: [{ id: 7, name: '默认分组', pid: 6 }] },
]

function service(routes: Record<string, any> = {}) {
  return fakeService({
    'GET /user_white_list_group/list': { code: 1, data: GROUPS },
    'POST /user_white_list_group/edit': { code: 1 },
    'POST /user_white_list_group/add': { code: 1 },
    'POST /user_white_list_group/delete': { code: 1 },
    ...routes,
  })
}

loadBeforeAll(() => [import('./white_list_group.vue')])
fakeTimersEachTest()

const column = (title: string) => q(`[data-test="column-${title}"]`)
const LEFT = '一级列表'
const RIGHT = '二级列表'
const rows = (title: string) => [...column(title).querySelectorAll<HTMLElement>('[data-test="group-row"]')]
/**
 * Reads a row in either mode: the value of its field if it has one, otherwise its text. An emptied
 * field gives an empty string and does not fall back to the text.
 */
const rowTexts = (title: string) => rows(title).map((r) => r.querySelector('input')?.value ?? r.textContent!.trim())
const fieldsOf = (title: string) => [...column(title).querySelectorAll<HTMLInputElement>('input')]
/**
 * Needs the exact trimmed label within the given column. A label that is not there fails the test
 * at once, because find() returns undefined.
 */
async function tapIn(title: string, text: string) {
  ;[...column(title).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}
const open = () => openScreen('/pages/mine_page/white_list_group')

describe('group maintenance', () => {
  it('shows both levels; a left row selects its second-level groups', async () => {
    service()
    await open()
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴', '家人'])
    expect(rowTexts(RIGHT)).toEqual(['默认分组'])
    rows(LEFT)[1]!.click()
    await settle()
    expect(rowTexts(RIGHT)).toEqual(['默认分组', '长期客户'])
    expect(rows(LEFT)[1]!.classList.contains('on')).toBe(true)
  })

  it('edits one column at a time; in edit mode the first row keeps no field and no "删除"', async () => {
    service()
    await open()
    await tapIn(LEFT, '编辑')
    expect(fieldsOf(LEFT).map((f) => f.value)).toEqual(['合作伙伴', '家人'])
    expect(rows(LEFT)[0]!.textContent).not.toContain('删除')
    // While one column is being edited the other refuses to start and says why. 取消 on the left
    // lifts the block, and the same then holds the other way round.
    await tapIn(RIGHT, '编辑')
    expect(toastText()).toBe('一级列表编辑中，无法编辑二级列表')
    await tapIn(LEFT, '取消')
    await tapIn(RIGHT, '编辑')
    await tapIn(LEFT, '编辑')
    expect(toastText()).toBe('二级列表编辑中，无法编辑一级列表')
    // A left row does not change the selection while the right column is in edit mode. Had it done
    // so, the right column would now list the two subgroups of 合作伙伴.
    rows(LEFT)[1]!.click()
    await settle()
    expect(rowTexts(RIGHT)).toEqual(['默认分组'])
  })

  it('sends a rename 500 ms after the last keystroke, and nothing for an emptied field', async () => {
    const svc = service()
    await open()
    await tapIn(LEFT, '编辑')
    await typeInto(fieldsOf(LEFT)[0]!, '伙伴')
    // The second keystroke comes at 300 ms and restarts the wait. Nothing is sent 499 ms after it,
    // and one more millisecond completes the 500. Only the last text goes out, in a single
    // request.
    await vi.advanceTimersByTimeAsync(300)
    await typeInto(fieldsOf(LEFT)[0]!, '伙伴们')
    await vi.advanceTimersByTimeAsync(499)
    expect(svc.calls('POST /user_white_list_group/edit')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(svc.calls('POST /user_white_list_group/edit').map((r) => r.body)).toEqual([{ id: 3, name: '伙伴们' }])
    expect(toastText()).toBe('修改成功')
    // 600 ms is longer than the wait, so an emptied field would have been sent by now if it
    // counted as a rename.
    await typeInto(fieldsOf(LEFT)[1]!, '')
    await vi.advanceTimersByTimeAsync(600)
    expect(svc.calls('POST /user_white_list_group/edit')).toHaveLength(1)
  })

  it('typing in a second field sends the first field\'s pending rename at once', async () => {
    const svc = service()
    await open()
    await tapIn(LEFT, '编辑')
    await typeInto(fieldsOf(LEFT)[0]!, '伙伴')
    await vi.advanceTimersByTimeAsync(200)
    // At 200 ms the first rename is still waiting. Moving to another field must send it and not
    // overwrite it, or the first group would lose its new name. The second field then gets a full
    // wait of its own.
    await typeInto(fieldsOf(LEFT)[1]!, '亲人')
    expect(svc.calls('POST /user_white_list_group/edit').map((r) => r.body)).toEqual([{ id: 3, name: '伙伴' }])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(svc.calls('POST /user_white_list_group/edit').map((r) => r.body)).toEqual([
      { id: 3, name: '伙伴' },
      { id: 6, name: '亲人' },
    ])
  })

  it('a rename still waiting when the screen closes is sent', async () => {
    const svc = service()
    await open()
    await tapIn(LEFT, '编辑')
    await typeInto(fieldsOf(LEFT)[0]!, '伙伴')
    // Closing the screen sends the waiting text immediately; no fake time is advanced here.
    closeScreen()
    await settle()
    expect(svc.calls('POST /user_white_list_group/edit').map((r) => r.body)).toEqual([{ id: 3, name: '伙伴' }])
  })

  it('saves new names of a column in one request joined by ",", with the selected group as parent, and reloads 1 s later', async () => {
    const svc = service()
    await open()
    rows(LEFT)[1]!.click()
    await settle()
    await tapIn(RIGHT, '编辑')
    await tapIn(RIGHT, '添加')
    await tapIn(RIGHT, '添加')
    await tapIn(RIGHT, '添加')
    // New rows are added at the end, so the last three fields are the ones just created.
    const fresh = fieldsOf(RIGHT).slice(-3)
    expect(fresh.map((f) => f.placeholder)).toEqual(['二级分组', '二级分组', '二级分组'])
    await typeInto(fresh[0]!, '供应商')
    await typeInto(fresh[2]!, '客户')
    // Waits past the 500 ms of a rename to show that typing in an unsaved row triggers none: it
    // has no id yet to send.
    await vi.advanceTimersByTimeAsync(600)
    expect(svc.calls('POST /user_white_list_group/edit')).toHaveLength(0)
    await tapIn(RIGHT, '保存')
    // The middle row was left empty and is skipped, so no stray comma appears between the names.
    // The parent is 3, the row selected on the left before editing.
    expect(svc.calls('POST /user_white_list_group/add').map((r) => r.body)).toEqual([{ name: '供应商,客户', pid: 3 }])
    expect(toastText()).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The first load came from opening the screen, the second from the reload after saving.
    expect(svc.calls('GET /user_white_list_group/list')).toHaveLength(2)
    expect(column(RIGHT).textContent).toContain('编辑')
  })

  it('"保存" with only empty new rows leaves edit mode and sends nothing; "取消" drops unsaved rows', async () => {
    const svc = service()
    await open()
    await tapIn(LEFT, '编辑')
    await tapIn(LEFT, '添加')
    await tapIn(LEFT, '保存')
    expect(svc.calls('POST /user_white_list_group/add')).toHaveLength(0)
    // The empty row has disappeared along with edit mode, with no request made.
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴', '家人'])
    await tapIn(LEFT, '编辑')
    await tapIn(LEFT, '添加')
    await typeInto(fieldsOf(LEFT).at(-1)!, '新组')
    await tapIn(LEFT, '取消')
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴', '家人'])
    expect(svc.calls('POST /user_white_list_group/add')).toHaveLength(0)
  })

  // First-level groups have no parent, so pid is 0 here and not the id of the selected row. After
  // a refusal the typed name has to survive, so that it can be corrected and saved again.
  it('a first-level save sends pid 0; a refused save keeps the column editing with its rows', async () => {
    const svc = service({ 'POST /user_white_list_group/add': { code: 0, msg: '分组名称不能超过20个字' } })
    await open()
    await tapIn(LEFT, '编辑')
    await tapIn(LEFT, '添加')
    await typeInto(fieldsOf(LEFT).at(-1)!, '朋友')
    await tapIn(LEFT, '保存')
    expect(svc.calls('POST /user_white_list_group/add').map((r) => r.body)).toEqual([{ name: '朋友', pid: 0 }])
    expect(toastText()).toBe('分组名称不能超过20个字')
    expect(fieldsOf(LEFT).at(-1)!.value).toBe('朋友')
  })

  it('deletes an unsaved row at once and a saved one through the service', async () => {
    const svc = service()
    await open()
    await tapIn(LEFT, '编辑')
    await tapIn(LEFT, '添加')
    // A function, so that the buttons are looked up afresh after each deletion has redrawn the
    // column.
    const deletes = () => [...column(LEFT).querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === '删除')
    deletes().at(-1)!.click()
    await settle()
    expect(svc.calls('POST /user_white_list_group/delete')).toHaveLength(0)
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴', '家人'])
    // The first row has no delete button, so index 1 is the third row, id 6.
    deletes()[1]!.click()
    await settle()
    expect(svc.calls('POST /user_white_list_group/delete').map((r) => r.body)).toEqual([{ id: 6 }])
    expect(toastText()).toBe('删除成功')
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴'])
  })

  // find() takes the first delete button, which belongs to 合作伙伴. The row may leave the screen only
  // after the service has agreed, so all three names must still be there.
  it('a refused delete keeps the row', async () => {
    service({ 'POST /user_white_list_group/delete': { code: 0, msg: '默认分组不能删除' } })
    await open()
    await tapIn(LEFT, '编辑')
    ;[...column(LEFT).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === '删除')!.click()
    await settle()
    expect(toastText()).toBe('默认分组不能删除')
    expect(rowTexts(LEFT)).toEqual(['默认分组', '合作伙伴', '家人'])
  })
})

/*
 * Drives the QR-code account form on top of the account list, with a fake service and a fake image
 * picker. A picture is chosen by placing a file in `picker.next` and tapping the picture area;
 * saving then sends either a multipart request or, when an existing account keeps its stored
 * picture, plain JSON. The tests read the sent request back into its parts, because content type,
 * field order and file name all matter. `picker.next` is shared and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SentRequest } from '@/test/fakeService'
import { closeScreenEachTest, currentPagePath, expectPageAfter, fakeScreenTimers, loadBeforeAll, toastText } from '@/test/screen'
import { accountForm } from './accountScreens.testkit'
import { picker } from '@/test/imagePicker'

vi.mock('@/core/platform/device', async (original) => ({
  ...(await import('@/test/imagePicker')).withFakeImagePicker(await original()),
  // Comes after the spread, so it overrides the module's own function and gives the preview a
  // fixed address that can be compared.
  localPreviewUrl: () => 'blob:chosen-picture',
}))

const FORM = 'pages/mine_page/payment_add_code'
const qrKind = { id: 32, account_type_name: '微信收款码', type_code: 'qrcode', sub_state: 3 }
/**
 * `account_no` is empty and `qr_code_url` is filled: this form recognises an existing account by
 * its picture, not by a number.
 */
const qrAccount = {
  id: 9,
  account_type_name: '微信收款码',
  sub_state: 3,
  account_no: '',
  qr_code_url: 'http://127.0.0.1:8080/uploads/q.png',
  account_state: 1,
  is_default: 0,
}

loadBeforeAll(() => [import('./payment_method.vue'), import('./payment_add_code.vue')])
// A file left behind would be picked by a later test; the case of a chooser closed without a
// choice depends on null here.
afterEach(() => {
  picker.next = null
})
closeScreenEachTest()

const form = accountForm(FORM)
const { open: openForm, page, q, tap } = form
async function choosePicture() {
  // The file has to be in place before the tap, since the tap is what asks the picker for it.
  picker.next = new File(['fake-png'], 'qr.png', { type: 'image/png' })
  await tap('picture')
}

/**
 * Header names are case-insensitive, so the name is lowered before comparing; a request without
 * the header gives an empty string.
 */
const contentType = (req: SentRequest): string =>
  Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''

/** The parts of a multipart request in order: [name, value or file name]. */
async function parts(req: SentRequest): Promise<[string, string][]> {
  // The body can be split only with the boundary given in the content type, so that header is
  // passed on with it.
  const form = await new Response(req.body, { headers: { 'content-type': contentType(req) } }).formData()
  // Entries keep the order in which they were sent. A file is reduced to its name with a `file:`
  // prefix, which keeps it distinct from a text field.
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`])
}

describe('adding a QR-code account', () => {
  it('shows the holder, the hint with the verified name and the camera placeholder', async () => {
    await openForm(JSON.stringify(qrKind))
    expect(page().querySelector('.top-title')?.textContent).toBe('微信收款码')
    expect(q('real-name').textContent).toBe('李四')
    expect(page().textContent).toContain('收款码')
    // The hint carries the holder's name from the user record, so it also shows that the record
    // has arrived.
    expect(page().textContent).toContain('请务必上传与实名（李四）一致的收款码')
    expect(q('picture').querySelector('.qr-picture')).toBeNull()
  })

  it('needs a picture', async () => {
    const svc = await openForm(JSON.stringify(qrKind))
    await tap('save')
    expect(toastText()).toBe('请选择收款码')
    expect(svc.calls('POST /user/addBank')).toHaveLength(0)
  })

  it('posts the picture as qr_code_file after the fields, once, and steps back 1.5 s later', async () => {
    fakeScreenTimers()
    const svc = await openForm(JSON.stringify(qrKind), { 'POST /user/addBank': { code: 1, msg: '添加成功' } })
    await choosePicture()
    // Before anything is uploaded the chosen file is shown through its local preview address.
    expect((q('picture').querySelector('.qr-picture') as HTMLImageElement).getAttribute('src')).toBe('blob:chosen-picture')
    await tap('is-default')
    await tap('save')
    // The repeated tap must be swallowed while the first save is under way or finished; the length
    // check below allows one request.
    await tap('save')
    const sent = svc.calls('POST /user/addBank')
    expect(sent).toHaveLength(1)
    expect(contentType(sent[0])).toMatch(/^multipart\/form-data/)
    // Multipart fields are text, so the numbers come back as strings: id 32 is '32'. The switch
    // started at 1 and was tapped once, which gives '0'.
    expect(await parts(sent[0])).toEqual([
      ['account_type', '32'],
      ['account_name', '李四'],
      ['is_default', '0'],
      ['account_state', '1'],
      ['qr_code_file', 'file:qr.png'],
    ])
    expect(toastText()).toBe('添加成功')
    // This form waits 1500 ms after adding, half a second longer than the bank form.
    await expectPageAfter(1500, FORM, 'pages/mine_page/payment_method')
  })

  it('an upload that cannot be sent hides the indicator, shows nothing and can be tried again', async () => {
    const svc = await openForm(JSON.stringify(qrKind), { 'POST /user/addBank': { code: 1, msg: '添加成功' } })
    await choosePicture()
    // One send is rejected before it reaches the fake service, as with a lost connection. The
    // single request counted at the end therefore belongs to the second tap.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await tap('save')
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    // An empty toast covers two things: the progress indicator is gone and no error text has
    // replaced it.
    expect(toastText()).toBe('')
    expect(currentPagePath()).toBe(FORM)
    fetchSpy.mockRestore()
    await tap('save')
    expect(svc.calls('POST /user/addBank')).toHaveLength(1)
    expect(toastText()).toBe('添加成功')
  })

  it('shows the refusal of the upload and stays', async () => {
    const svc = await openForm(JSON.stringify(qrKind), { 'POST /user/addBank': { code: 0, msg: '收款码须为图片' } })
    await choosePicture()
    await form.expectRefusedSaveKept(svc, '收款码须为图片')
  })
})

describe('editing a QR-code account', () => {
  // The detail reply returns the same record the form was opened with, so the tests depend on the
  // choice of picture and not on changed data.
  const routes = { 'POST /user/myBankDetail': { code: 1, data: qrAccount }, 'POST /user/editBank': { code: 1 } }

  it('shows the stored picture and saves it unchanged as a JSON edit', async () => {
    const svc = await openForm(JSON.stringify(qrAccount), routes)
    expect(svc.calls('POST /user/myBankDetail')[0].body).toEqual({ id: 9 })
    // With no new file chosen, the stored address is displayed directly rather than the fake
    // preview address.
    expect((q('picture').querySelector('.qr-picture') as HTMLImageElement).getAttribute('src')).toBe(qrAccount.qr_code_url)
    expect(q('save').textContent?.trim()).toBe('确认修改')
    await tap('save')
    const sent = svc.calls('POST /user/editBank')
    expect(contentType(sent[0])).toBe('application/json')
    // The JSON edit carries neither `account_type` nor any picture field, unlike the bank form's
    // edit, which does send an account type.
    expect(sent[0].body).toEqual({ id: 9, account_name: '李四', is_default: 0, account_state: 1 })
    expect(toastText()).toBe('修改成功')
  })

  it('sends a newly chosen picture as a multipart edit', async () => {
    const svc = await openForm(JSON.stringify(qrAccount), routes)
    await choosePicture()
    await tap('save')
    // An edit begins with `id` where an addition has `account_type`; the file still comes last.
    expect(await parts(svc.calls('POST /user/editBank')[0])).toEqual([
      ['id', '9'],
      ['account_name', '李四'],
      ['is_default', '0'],
      ['account_state', '1'],
      ['qr_code_file', 'file:qr.png'],
    ])
    expect(toastText()).toBe('修改成功')
  })

  it('a picture chooser closed without a choice keeps the stored picture', async () => {
    const svc = await openForm(JSON.stringify(qrAccount), routes)
    // `picker.next` is null, so the tap yields no file, and the save must take the JSON route as
    // if the picture had never been touched.
    await tap('picture')
    await tap('save')
    expect(contentType(svc.calls('POST /user/editBank')[0])).toBe('application/json')
  })
})

it('bad JSON in `data` gives an empty adding form', async () => {
  const svc = await openForm('{"id":')
  expect(q('save').textContent?.trim()).toBe('确认添加')
  // No request for a detail means the unreadable record was treated as a new account.
  expect(svc.calls('POST /user/myBankDetail')).toHaveLength(0)
})

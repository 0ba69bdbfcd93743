/*
 * Drives the service client with canned replies and checks three things: the result the caller
 * gets, the request that goes out, and what the user sees as toast or page. A reply set with
 * `replyWith` answers the requests made after it, while `sent` collects those requests in order.
 * The token, the toast and the page stack are shared by the whole application, so the order of
 * steps within a test matters: a token has to be stored before the call that should carry it.
 * Tests about delays switch to fake timers before the first request, so that the client's own
 * timeouts run on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { _hideToast, _showLoading, _showToast } from '../feedback'
import { GET, NETWORK_FAILURE, POST, REPEATED_POST, REQUEST_FAILED, ServiceClient, uploadFile } from './client'
import { HTTP_REQUEST_URL } from '../config'
import { currentPagePath, stackState } from '../nav/stack'
import { tapsBlocked, toastText as toast } from '@/test/screen'
import { eachTestOnAFreshPage, serviceAnswers, type SentFetch } from '../requestOutcomes.testkit'

let sent: SentFetch[] = []
/**
 * Reads `sent` at the moment of the call, so the requests land in the running test's array. Called
 * before the reset below, it would record into an array no longer looked at.
 */
const replyWith = (body: string | (() => Promise<Response>)) => serviceAnswers(body, sent)

beforeEach(() => {
  sent = []
})
eachTestOnAFreshPage()

describe('a request repeated on a timer', () => {
  // A failed request yields its message here, so an unexpected failure shows up as text in the
  // failed comparison.
  const dataOf = (r: Awaited<ReturnType<typeof POST>>) => (r.ok ? r.envelope.data : r.msg)
  let replies: string[] = []
  beforeEach(() => {
    replies = []
    // Builds a new Response per request, since a body can be read only once, and takes the next
    // reply from the list; once that is used up, '' counts as not JSON. The outer `beforeEach` has
    // run by now, so this records into the fresh `sent`.
    replyWith(() => Promise.resolve(new Response(replies.shift() ?? '', { status: 200 })))
  })

  it('gives back the very data it gave when the reply repeats itself to the letter, and new data when it changes', async () => {
    replies = ['{"code":1,"data":[{"a":1}]}', '{"code":1,"data":[{"a":1}]}', '{"code":1,"data":[{"a":2}]}']
    const first = dataOf(await REPEATED_POST('/order/myOrderList', { type: 1 }))
    const again = dataOf(await REPEATED_POST('/order/myOrderList', { type: 1 }))
    const changed = dataOf(await REPEATED_POST('/order/myOrderList', { type: 1 }))
    // `toBe` compares identity. Two parses of the same text would give two equal but separate
    // arrays, so this passes only if the first one is handed back.
    expect(again).toBe(first)
    expect(changed).not.toBe(first)
    expect(changed).toEqual([{ a: 2 }])
    // the request still goes out every time
    expect(sent.map((s) => s.init.body)).toEqual(['{"type":1}', '{"type":1}', '{"type":1}'])
  })

  // The first two rows change the body or the token, both part of the key that `requestAsk`
  // builds. The third sends the same request by plain POST, which bypasses the repeat machinery.
  // Each is a function so that it runs after the first request; the token row must not store its
  // token earlier.
  it.each([
    ['another request body', () => REPEATED_POST('/order/myOrderList', { type: 2 })],
    ['another member', () => (localStorage.setItem('token', 'other'), REPEATED_POST('/order/myOrderList', { type: 1 }))],
    ['a request not repeated on a timer', () => POST('/order/myOrderList', { type: 1 })],
  ])('parses anew for %s', async (_case, second) => {
    replies = ['{"code":1,"data":[{"a":1}]}', '{"code":1,"data":[{"a":1}]}']
    const first = dataOf(await REPEATED_POST('/order/myOrderList', { type: 1 }))
    const next = dataOf(await second())
    expect(next).toEqual(first)
    expect(next).not.toBe(first)
  })
})

describe('envelope rules', () => {
  // Only a code that converts to 1 succeeds. A missing code or "ok" becomes NaN, which matches
  // none of 1, 401 and 0, so it is a plain failure with the reply's own `msg`. Null, a list and
  // non-JSON are treated as an empty object and end in REQUEST_FAILED.
  it.each([
    ['number 1', '{"code":1,"msg":"ok","data":{"a":1}}', { ok: true, msg: undefined }],
    ['text "1"', '{"code":"1","data":{"a":1}}', { ok: true, msg: undefined }],
    ['code 0', '{"code":0,"msg":"余额不足"}', { ok: false, msg: '余额不足' }],
    ['other code', '{"code":5,"msg":"busy"}', { ok: false, msg: 'busy' }],
    ['no code', '{"msg":"odd"}', { ok: false, msg: 'odd' }],
    ['not JSON', '<html>502</html>', { ok: false, msg: REQUEST_FAILED }],
    ['empty body', '', { ok: false, msg: REQUEST_FAILED }],
    ['empty object', '{}', { ok: false, msg: REQUEST_FAILED }],
    ['JSON null', 'null', { ok: false, msg: REQUEST_FAILED }],
    ['a list', '[1,2]', { ok: false, msg: REQUEST_FAILED }],
    ['code 0 without msg', '{"code":0}', { ok: false, msg: REQUEST_FAILED }],
    ['blank msg', '{"code":0,"msg":"  "}', { ok: false, msg: REQUEST_FAILED }],
    ['msg not text', '{"code":5,"msg":{"a":1}}', { ok: false, msg: REQUEST_FAILED }],
    ['code as odd text', '{"code":"ok","msg":"x"}', { ok: false, msg: 'x' }],
  ] as Array<[string, string, { ok: boolean; msg?: string }]>)('%s', async (_name, body, expected) => {
    replyWith(body)
    const r = await POST('/x', {})
    expect(r.ok).toBe(expected.ok)
    if (!r.ok) expect(r.msg).toBe(expected.msg)
    else expect(r.envelope.data).toEqual({ a: 1 })
  })

  it('toasts the message of a code 0 reply only', async () => {
    replyWith('{"code":0,"msg":"余额不足"}')
    await POST('/x')
    expect(toast()).toBe('余额不足')
    // Takes the first toast down; otherwise the last check would still find it and say nothing
    // about code 7.
    _hideToast()
    replyWith('{"code":7,"msg":"hidden"}')
    await POST('/x')
    expect(toast()).toBe('')
  })

  it('its own code 0 message lets taps through, unlike a screen\'s toast', async () => {
    replyWith('{"code":0,"msg":"余额不足"}')
    await POST('/x')
    expect(tapsBlocked()).toBe(false)
    replyWith('{"code":0}')
    await POST('/x')
    expect(toast()).toBe(REQUEST_FAILED)
    _showToast('余额不足')
    expect(tapsBlocked()).toBe(true)
  })

  it('fails with the network text when no reply arrives', async () => {
    // A rejected fetch leaves no body at all, so the envelope rules are skipped and no toast is
    // raised; an unreadable reply would give REQUEST_FAILED instead.
    replyWith(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await GET('/x')).toEqual({ ok: false, msg: NETWORK_FAILURE })
  })

  it('gives up after 10000 ms', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal is aborted, so nothing but the
    // client's own time limit can end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      ),
    )
    let result: unknown
    void POST('/slow').then((r) => (result = r))
    // The result is still pending at 9999 ms; the single millisecond added next reaches the limit
    // of 10000.
    await vi.advanceTimersByTimeAsync(9999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, msg: NETWORK_FAILURE })
  })
})

describe('request building', () => {
  it('sends the stored token, or an empty token header when none is stored', async () => {
    replyWith('{"code":1}')
    await POST('/a')
    localStorage.setItem('token', 'tok-1')
    await POST('/a')
    // The headers are compared whole, so an extra one would fail too. The token is read anew for
    // each request, which is why storing it between the two calls is enough.
    const headers = sent.map((s) => s.init.headers as Record<string, string>)
    expect(headers[0]).toEqual({ 'content-type': 'application/json', token: '' })
    expect(headers[1]).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
  })

  // Columns are method, path, data, expected address and expected body. An empty record adds no
  // `?`, a path that already has one is continued with `&`, and `a&b` is encoded as `a%26b` so it
  // stays one value. A POST without data still sends `{}`.
  it.each([
    ['GET', '/article/detail?id=7', {}, '/article/detail?id=7', undefined],
    ['GET', '/list', { page: 2, q: 'a&b' }, '/list?page=2&q=a%26b', undefined],
    ['GET', '/d?id=1', { key: 'x' }, '/d?id=1&key=x', undefined],
    ['POST', '/user/login', { account: 'a' }, '/user/login', '{"account":"a"}'],
    ['POST', '/order', undefined, '/order', '{}'],
  ] as const)('%s %s', async (method, path, data, url, body) => {
    replyWith('{"code":1}')
    await ServiceClient.request(path, method, data as Record<string, unknown> | undefined)
    expect(sent[0].url).toBe(HTTP_REQUEST_URL + url)
    expect(sent[0].init.method).toBe(method)
    expect(sent[0].init.body).toBe(body)
  })

  it('defaults to GET when the method is empty', async () => {
    replyWith('{"code":1}')
    await ServiceClient.request('/x', '', null)
    expect(sent[0].init.method).toBe('GET')
  })
})

describe('not signed in', () => {
  /** A screen's usual handling of a request: loading indicator, request, hide, toast of a failure. */
  async function screenCall(path: string, busy: { on: boolean }): Promise<void> {
    busy.on = true
    _showLoading('请求中')
    const r = await POST(path)
    // Runs after the client has already raised its sign-in notice, so the notice has to survive
    // this call.
    _hideToast()
    busy.on = false
    // For a 401 the message is '', and toasting that must show nothing.
    if (!r.ok) _showToast(r.msg)
  }

  it('removes the token at once, toasts, pushes the sign-in page 1000 ms later and settles the caller with nothing to show', async () => {
    vi.useFakeTimers()
    localStorage.setItem('token', 'old')
    replyWith('{"code":401,"msg":"expired"}')
    const settled = vi.fn()
    void POST('/x').then(settled)
    // Advancing by 0 ms lets the pending promises finish without moving the clock, so the checks
    // below see the state before the 1000 ms delay has begun to run down.
    await vi.advanceTimersByTimeAsync(0)
    expect(localStorage.getItem('token')).toBeNull()
    expect(toast()).toBe('请登录后操作')
    expect(settled).toHaveBeenCalledWith({ ok: false, msg: '', signedOut: true })
    // This request gets a 401 as well, but while the sign-in page is pending the client neither
    // repeats the notice nor schedules a second page.
    void POST('/y')
    await vi.advanceTimersByTimeAsync(0)
    // the request made within that second goes out without a token
    expect((sent[1]?.init.headers as Record<string, string>)?.token ?? '').toBe('')
    expect(currentPagePath()).toBe('pages/index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentPagePath()).toBe('pages/login')
  })

  it('a screen\'s usual handling of a 401 leaves the notice up, releases its busy flag and shows no toast of its own', async () => {
    vi.useFakeTimers()
    replyWith('{"code":401}')
    const busy = { on: false }
    void screenCall('/x', busy)
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.on).toBe(false)
    expect(toast()).toBe('请登录后操作')
    // the notice blocks taps like any toast, then goes by itself
    expect(tapsBlocked()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast()).toBe('')
  })

  it('a burst of 401 replies opens one sign-in page', async () => {
    vi.useFakeTimers()
    replyWith('{"code":401}')
    // The first reply marks the page as pending and the other two stop at that mark.
    for (let i = 0; i < 3; i++) void POST('/x')
    await vi.advanceTimersByTimeAsync(1000)
    // By now the mark is cleared and the sign-in page is on top, so this reply is stopped by the
    // page check instead. The 2000 ms that follow give a wrongly scheduled second page time to
    // appear.
    void POST('/x')
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackState.pages.map((p) => p.path)).toEqual(['pages/login'])
  })

  it('a silent 401 (sign-in page on its way or on top) leaves no indicator and no blank toast, and does not take down a message', async () => {
    vi.useFakeTimers()
    replyWith('{"code":401}')
    void POST('/x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentPagePath()).toBe('pages/login')
    // Waits until the notice of the first 401 has gone, so any toast found afterwards would come
    // from the second request.
    await vi.advanceTimersByTimeAsync(2000)
    const busy = { on: false }
    void screenCall('/y', busy)
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.on).toBe(false)
    expect(toast()).toBe('')
    expect(document.querySelector('.ferro-toast-host')).toBeNull()
    _showToast('请输入账号')
    // Calls POST directly, because the `_hideToast` in `screenCall` would itself take down the
    // message under test.
    void POST('/z')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast()).toBe('请输入账号')
  })
})

describe('upload', () => {
  it('posts one file part with the form fields and only the token header', async () => {
    localStorage.setItem('token', 'tok')
    replyWith('{"code":1,"data":{"url":"/uploads/a.png","fullurl":"http://x/uploads/a.png"}}')
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const r = await uploadFile('/user/addBank', file, { account_type: 3, account_name: '李四', is_default: 1, account_state: 1 })
    expect(sent[0].url).toBe(HTTP_REQUEST_URL + '/user/addBank')
    // No content type is set: the browser has to write it for form data, together with the
    // boundary between the parts.
    expect(sent[0].init.headers).toEqual({ token: 'tok' })
    const form = sent[0].init.body as FormData
    // Keys come in the order they were appended: the fields first, the file last. Any path but the
    // common upload names the file part `qr_code_file`.
    expect([...form.keys()]).toEqual(['account_type', 'account_name', 'is_default', 'account_state', 'qr_code_file'])
    expect(r.ok && r.envelope.data?.fullurl).toBe('http://x/uploads/a.png')
  })

  it('names the part "file" for the common upload and hands back any envelope without toasting', async () => {
    replyWith('{"code":0,"msg":"too big"}')
    const r = await uploadFile('/common/upload', new Blob(['x']))
    expect((sent[0].init.body as FormData).has('file')).toBe(true)
    // For an upload, `ok` says only that a reply came. Code 0 is left for the caller to judge, and
    // `settle` is not involved, hence no toast.
    expect(r).toEqual({ ok: true, envelope: { code: 0, msg: 'too big' } })
    expect(toast()).toBe('')
  })

  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['a refusal without msg', '{"code":0}'],
  ])('a reply that is %s carries a text to show', async (_name, body) => {
    replyWith(body)
    const r = await uploadFile('/common/upload', new Blob(['x']))
    // Neither reply has code 1, so the missing `msg` is filled in. `r.ok &&` narrows the type and
    // turns an unexpected failure into false, which cannot equal the text.
    expect(r.ok && r.envelope.msg).toBe(REQUEST_FAILED)
  })
})

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createSession, findUserByUsername } from '../store.ts'
import { eachTestWithBothSides, type TradeKit } from './trade-testkit.ts'
import { get, orderAt, PNG, uploadBytes, WEBM } from './support-testkit.ts'

let kit: TradeKit, buyer: string, seller: string
// The parentheses make this an assignment to the variables above; without them the braces would
// open a function body.
eachTestWithBothSides((sides) => ({ kit, buyer, seller } = sides))

/**
 * The default statement is valid, so a test that omits it is refused for its order or its sender
 * and not for its text.
 */
const complain = (orderNo: string, token: string, text = '买家未付款', img = '') => kit.post('/order/myComplain', { order_no: orderNo, text, img }, token)
const history = (orderNo: string, token: string) => get(kit, `/order/myComplainDetail?order_no=${encodeURIComponent(orderNo)}`, token)
const detail = async (orderNo: string, token: string) => (await kit.post('/order/orderDetail', { order_no: orderNo }, token)).data

/** A signed-in member who is no party to the demo orders. */
function outsider(): string {
  // Opens the session directly in the store, without a login request. The lookup relies on
  // trader03 being among the seeded members.
  const store = kit.app.ferro.store
  return createSession(store, findUserByUsername(store, 'trader03')!.id, Date.now())
}

describe('complaints', () => {
  it('the seller complains with a video: the order is under complaint for both sides, and the buyer answers', async () => {
    // The spy has to be in place before the complaint is made; it still lets the real notify run.
    const notify = vi.spyOn(kit.app.ferro, 'notify')
    const orderNo = await orderAt(kit, buyer, seller, 4)
    const video = await uploadBytes(kit, seller, WEBM)

    expect(await complain(orderNo, seller, '未收到款项', video)).toMatchObject({ code: 1 })
    // A complaint raises the flag but leaves the order in state 4, so release is still pending.
    expect(await detail(orderNo, seller)).toMatchObject({ confirm_state: 4, is_complaint: 1 })
    expect(await detail(orderNo, buyer)).toMatchObject({ confirm_state: 4, is_complaint: 1 })
    expect(notify).toHaveBeenCalledWith(kit.userId('buyer01'), expect.stringContaining('发起了投诉'), expect.objectContaining({ order_no: orderNo }))
    // The order must stay in the buyer's list for state 4 while it is under complaint.
    const listed = await kit.post('/order/myOrderList', { order_state: 4 }, buyer)
    expect(listed.data.map((o: { order_no: string }) => o.order_no)).toContain(orderNo)

    // Moves the clock on a minute, so the answer is made later than the complaint.
    kit.advance(60_000)
    // The buyer may write now only because the seller's complaint set the flag; the first case of
    // the table below shows the refusal without it.
    expect(await complain(orderNo, buyer, '我已付款，附转账记录')).toMatchObject({ code: 1 })
    const entries = (await history(orderNo, buyer)).data
    // Compares the whole list: oldest statement first, each labelled by the side that wrote it,
    // with an empty string where no video was attached.
    expect(entries).toEqual([
      { user_type: '卖家', createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), text: '未收到款项', img: video },
      { user_type: '买家', createtime: expect.any(String), text: '我已付款，附转账记录', img: '' },
    ])
    expect((await history(orderNo, seller)).data).toEqual(entries)
    // The path kept in the history doubles as the address the recording is served from, with its
    // own content type.
    const served = await kit.app.inject({ method: 'GET', url: video })
    expect(served.headers['content-type']).toBe('video/webm')
  })

  // State is checked before side: at state 3 even the seller is refused, while at state 4 the
  // buyer is refused only because no complaint is open.
  it.each([
    ['the buyer before any complaint', 4, 'buyer', '该订单未被投诉，无需处理'],
    ['the seller before the buyer has paid', 3, 'seller', '当前订单状态不能投诉'],
  ] as const)('refuses %s', async (_case, state, side, msg) => {
    const orderNo = await orderAt(kit, buyer, seller, state)
    expect(await complain(orderNo, side === 'buyer' ? buyer : seller)).toEqual({ code: 0, msg })
    // A refused attempt must not put the order under complaint.
    expect((await detail(orderNo, buyer)).is_complaint).toBe(0)
  })

  it('refuses an empty statement, an attachment that is no video and a member who is no party', async () => {
    const orderNo = await orderAt(kit, buyer, seller, 4)
    // A real upload by the seller, so the refusal below rests on its type and not on a missing
    // file.
    const picture = await uploadBytes(kit, seller, PNG, 'p.png')
    // Blanks alone count as no statement.
    expect(await complain(orderNo, seller, '  ')).toEqual({ code: 0, msg: '请输入描述' })
    expect(await complain(orderNo, seller, '说明', picture)).toEqual({ code: 0, msg: '视频无效，请重新上传' })
    // A path that matches no stored upload gets the same reply as a file of the wrong type.
    expect(await complain(orderNo, seller, '说明', '/uploads/../../etc/passwd')).toEqual({ code: 0, msg: '视频无效，请重新上传' })
    const stranger = outsider()
    // An outsider gets the reply for an order that does not exist, so the answer does not reveal
    // that it does.
    expect(await complain(orderNo, stranger)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await history(orderNo, stranger)).toEqual({ code: 0, msg: '订单不存在' })
    // None of the refused attempts left an entry behind.
    expect((await history(orderNo, seller)).data).toEqual([])
  })
})

describe('order messages', () => {
  // Pictures travel in one field, as stored paths joined by commas.
  const leave = (orderNo: string, token: string, text: string, img = '') => kit.post('/order/myMessage', { order_no: orderNo, text, img }, token)
  const list = (orderNo: string, token: string) => get(kit, `/order/myMessageList?order_no=${encodeURIComponent(orderNo)}`, token)

  it('a message with pictures reaches the other side, pictures in the order they were added', async () => {
    const orderNo = await orderAt(kit, buyer, seller, 2)
    const first = await uploadBytes(kit, buyer, PNG, 'a.png')
    const second = await uploadBytes(kit, buyer, PNG, 'b.png')
    expect(await leave(orderNo, buyer, '请尽快确认', `${first},${second}`)).toMatchObject({ code: 1 })
    expect(await leave(orderNo, seller, '好的')).toMatchObject({ code: 1 })

    const reply = await list(orderNo, seller)
    // Replies may put an origin before each stored path, so the patterns are anchored only at the
    // end.
    expect(reply.data.list).toEqual([
      { id: expect.any(Number), nickname: '买家张三', text: '请尽快确认', img: [expect.stringMatching(new RegExp(`${first}$`)), expect.stringMatching(new RegExp(`${second}$`))], createtime: expect.any(String) },
      { id: expect.any(Number), nickname: '卖家李四', text: '好的', img: [], createtime: expect.any(String) },
    ])
    expect((await list(orderNo, buyer)).data).toEqual(reply.data)
  })

  it('takes as many pictures as were uploaded', async () => {
    const orderNo = await orderAt(kit, buyer, seller, 2)
    const pictures: string[] = []
    // Uploads run one after another, so the array keeps a known order to compare with.
    for (let i = 0; i < 30; i += 1) pictures.push(await uploadBytes(kit, buyer, PNG, `p${i}.png`))
    expect(await leave(orderNo, buyer, '三十张截图', pictures.join(','))).toMatchObject({ code: 1 })
    const [message] = (await list(orderNo, seller)).data.list
    // Cuts off whatever precedes the stored path, then checks that all thirty came back in order.
    expect(message.img.map((address: string) => address.slice(address.indexOf('/uploads/')))).toEqual(pictures)
  })

  it('refuses an empty message, a picture that is not one of the uploads, and a member who is no party', async () => {
    const orderNo = await orderAt(kit, buyer, seller, 1)
    // A stored file, but a video: complaints take it and messages do not.
    const video = await uploadBytes(kit, buyer, WEBM)
    expect(await leave(orderNo, buyer, '')).toEqual({ code: 0, msg: '请输入留言描述' })
    expect(await leave(orderNo, buyer, '看图', video)).toEqual({ code: 0, msg: '图片无效，请重新上传' })
    expect(await leave(orderNo, buyer, '看图', 'https://elsewhere.example/x.png')).toEqual({ code: 0, msg: '图片无效，请重新上传' })
    const stranger = outsider()
    expect(await leave(orderNo, stranger, '你好')).toEqual({ code: 0, msg: '订单不存在' })
    expect(await list(orderNo, stranger)).toEqual({ code: 0, msg: '订单不存在' })
    // Checked as the buyer, who may read the list: no refused message was stored.
    expect((await list(orderNo, buyer)).data).toEqual({ list: [] })
  })
})

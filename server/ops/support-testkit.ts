import { expect } from 'vitest'
import { SEEDED, type Reply, type TradeKit } from './trade-testkit.ts'

/* Orders at a given step, uploads of any content and GET calls, for the complaint and message tests. */

/** A few bytes that open like a WebM video (the stand-in tells kinds by their first bytes). */
export const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('B\x86\x81\x01webm-test-bytes', 'latin1')])
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])

export async function get(kit: TradeKit, path: string, token: string): Promise<Reply> {
  return (await kit.app.inject({ method: 'GET', url: `/api${path}`, headers: { token } })).json()
}

/** Uploads bytes through /common/upload; the stored path. */
export async function uploadBytes(kit: TradeKit, token: string, data: Buffer, name = 'clip.webm'): Promise<string> {
  const boundary = 'ferroSupportBoundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const reply = await kit.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  const body = reply.json()
  expect(body.code).toBe(1)
  return body.data.url as string
}

/** An order of the buyer on the seller's open advertisement, moved to `state` the way the two sides would. */
export async function orderAt(kit: TradeKit, buyer: string, seller: string, state: 1 | 2 | 3 | 4): Promise<string> {
  const placed = await kit.post('/order/addOrder', { tradeid: SEEDED.open, amount: '300' }, buyer)
  expect(placed.code).toBe(1)
  const orderNo = placed.data.order_no as string
  if (state === 1) return orderNo
  const accounts = (await kit.post('/order/orderDetail', { order_no: orderNo }, buyer)).data.payment_list[0]
  expect((await kit.post('/order/confirmOrder', { order_no: orderNo, pay_id: accounts[0].id }, buyer)).code).toBe(1)
  if (state === 2) return orderNo
  expect((await kit.post('/order/confirmOrder', { order_no: orderNo }, seller)).code).toBe(1)
  if (state === 3) return orderNo
  const voucher = await uploadBytes(kit, buyer, PNG, 'voucher.png')
  expect((await kit.post('/order/orderPay', { order_no: orderNo, pay_image: voucher }, buyer)).code).toBe(1)
  return orderNo
}

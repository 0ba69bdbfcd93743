// Long lists for the bench, made through the service protocol as members would make them.

export async function call(origin, path, body, token) {
  const res = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`)
  return reply
}

export async function signIn(origin, account, password = 'Ferro@2026') {
  return (await call(origin, '/user/login', { account, password })).data.userinfo.token
}

/** Runs `step(i)` for i < n, `width` at a time. */
async function inParallel(n, width, step) {
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) await step(next++)
    }),
  )
}

/** `n` wallet-account transfers of the buyer, alternately out to the seller and in from the seller. */
export async function seedTransfers(origin, n, tokens) {
  await inParallel(n, 8, (i) =>
    i % 2
      ? call(origin, '/trade/transferApply', { account: 'buyer01', amount: '0.01', orderId: '' }, tokens.seller)
      : call(origin, '/trade/transferApply', { account: 'seller01', amount: '0.01', orderId: '' }, tokens.buyer),
  )
}

/** `n` orders of the buyer, each placed on the seller's open ad and cancelled, which gives the amount back to the ad. */
export async function seedOrders(origin, n, tokens) {
  const ads = (await call(origin, '/trade/list', { uid: '' }, tokens.buyer)).data
  const ad = ads.find((a) => a.can_split && Number(a.available_amount ?? a.remain_amount ?? 0) > 0) ?? ads[0]
  const amount = String(ad.single_min_amount ?? ad.min_amount ?? 100)
  for (let i = 0; i < n; i++) {
    const placed = await call(origin, '/order/addOrder', { tradeid: ad.id, amount }, tokens.buyer)
    await call(origin, '/order/cancelOrder', { order_no: placed.data.order_no }, tokens.buyer)
  }
}

/*
 * Tests the deposit screen, where a protocol choice leads to an address list, the shown address
 * and finally its QR picture. Each step is asynchronous, so several tests hold back a reply or an
 * encoding and release it late, to prove that an outdated result does not replace the current one.
 * The QR encoder and the picture saving are mocked with state shared by the whole file, which
 * tests put back after changing it. The fake picture contains the encoded text, so its src tells
 * which address it was made for.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, type SentRequest } from '@/test/fakeService'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back } from '@/core/nav/stack'
import { chip, pickerOptions, pickOption, q, textOf } from './moneyTestKit'
import { layer, tapText } from '@/test/dom'


// the encoder answers as the test says: at once, after a hold, or with a failure
const encoder = vi.hoisted(() => ({ hold: null as null | string, failFor: '' as string, waiting: [] as Array<() => void> }))
// Mock factories are lifted above ordinary constants, so the state they use comes from vi.hoisted.
vi.mock('@/components/chain/qrImage', () => ({
  qrDataUrl: (text: string) =>
    new Promise<string>((resolve, reject) => {
      // Whether to fail is decided when finish runs, not when the encoding is requested; a held
      // encoding therefore uses the failFor value at its release.
      const finish = () => (text === encoder.failFor ? reject(new Error('too long')) : resolve(`data:image/png;base64,QR:${text}`))
      // Holds back only the text named in hold. Other addresses are encoded at once, which lets a
      // later picture overtake an earlier one.
      if (encoder.hold === text) encoder.waiting.push(finish)
      else finish()
    }),
}))
/**
 * Collects the url and file name of each save, so no real download is needed.
 */
const saved = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('@/components/chain/savePicture', () => ({ savePicture: (url: string, name: string) => saved.push([url, name]) }))

/**
 * The minimums differ, 1.00 and 10.00, so the amount shown reveals which protocol the screen is
 * using.
 */
const PROTOCOLS = [
  { protocol_name: 'TRC20', protocol_logo: '', minimum_pay: '1.00' },
  { protocol_name: 'ERC20', protocol_logo: '', minimum_pay: '10.00' },
]
const addr = (id: number, protocol: string, address: string, remark = '') => ({
  address_id: id,
  address,
  remark,
  symbol: 'USDT',
  protocol,
  address_url: `https://explorer.example/${address}`,
  createtime: '2026-12-24 10:00:00',
})
/**
 * The second TRC20 address has no remark, which the screen and the picker show as "--".
 */
const ADDRESSES: Record<string, ReturnType<typeof addr>[]> = {
  TRC20: [addr(1, 'TRC20', 'TMainAddr111', '主钱包'), addr(2, 'TRC20', 'TOtherAddr22')],
  ERC20: [addr(3, 'ERC20', '0xabc0000000000000000000000000000000000001', '以太坊')],
}

function service(routes: Record<string, any> = {}) {
  return fakeService({
    'POST /blockchain/getProtocolList': { code: 1, data: PROTOCOLS },
    'POST /blockchain/getWalletAddressList': (req: SentRequest) => ({ code: 1, data: ADDRESSES[req.body.protocol] ?? [] }),
    'POST /blockchain/updateBlockAddressFocusTime': { code: 1 },
    'GET /blockchain/protocolHasManyCurrencyList': { code: 1, data: [] },
    ...routes,
  })
}

loadBeforeAll(() => [import('./money_make_up.vue'), import('./money_address_manager.vue')])
fakeTimersEachTest()

const open = () => openScreen('/pages/money_page/money_make_up?symbol=USDT')
const picture = () => layer().querySelector<HTMLImageElement>('[data-test="qr-picture"]')
/**
 * Joins note and address with one blank, as in "主钱包 TMainAddr111"; with no address, only "--" is
 * left.
 */
const shownAddress = () => [...q('[data-test="shown-address"]').querySelectorAll('span')].map((s) => s.textContent).join(' ')
const copied = () => [...layer().querySelectorAll('[data-test="copy-value"]')].map((e) => e.textContent)

describe('deposit address and QR picture', () => {
  it('shows the first address of the first protocol as text and as its QR picture', async () => {
    const svc = service()
    await open()
    expect(svc.calls('POST /blockchain/getProtocolList')[0]!.body).toEqual({ symbol: 'USDT' })
    // No protocol was clicked, so TRC20 here is the first entry of the protocol list being
    // selected by itself.
    expect(svc.calls('POST /blockchain/getWalletAddressList')[0]!.body).toEqual({ symbol: 'USDT', protocol: 'TRC20' })
    expect(shownAddress()).toBe('主钱包 TMainAddr111')
    expect(picture()!.src).toBe('data:image/png;base64,QR:TMainAddr111')
    expect(textOf('[data-test="qr-caption"]')).toBe('USDT_TRC20 收币二维码')
    expect(copied()).toEqual(['TRC20', 'TMainAddr111'])
    expect(q<HTMLAnchorElement>('[data-test="explorer"]').href).toBe('https://explorer.example/TMainAddr111')
    expect(layer().textContent).toContain('最小充值数1.00 USDT')
  })

  it('a picked address becomes the shown one with its picture, and the service is told without waiting', async () => {
    const svc = service()
    await open()
    q('[data-test="shown-address"]').click()
    await settle()
    expect(pickerOptions()).toEqual(['主钱包  TMainAddr111 ', '--  TOtherAddr22 '])
    // The picker compares the option's exact text, so the two blanks in the middle and the one at
    // the end are needed.
    await pickOption('--  TOtherAddr22 ')
    expect(shownAddress()).toBe('-- TOtherAddr22')
    expect(picture()!.src).toBe('data:image/png;base64,QR:TOtherAddr22')
    expect(svc.calls('POST /blockchain/updateBlockAddressFocusTime').map((r) => r.body)).toEqual([{ address: 'TOtherAddr22' }])
  })

  it('a protocol change clears address and picture until its own list arrives', async () => {
    // Assigned only when the ERC20 request arrives, so release may be called only after that chip
    // was clicked and the page settled.
    let release!: () => void
    service({
      'POST /blockchain/getWalletAddressList': (req: SentRequest) =>
        req.body.protocol === 'ERC20'
          ? new Promise((r) => (release = () => r({ code: 1, data: ADDRESSES.ERC20 })))
          : { code: 1, data: ADDRESSES.TRC20 },
    })
    await open()
    chip('ERC20').click()
    await settle()
    // While the ERC20 list is pending, the TRC20 address must not stay on screen: a deposit could
    // otherwise go to an address of the wrong chain. The minimum already reads 10.00, since it
    // comes with the protocol list.
    expect(shownAddress()).toBe('--')
    expect(picture()).toBeNull()
    expect(layer().textContent).not.toContain('保存二维码')
    expect(layer().textContent).toContain('最小充值数10.00 USDT')
    release()
    await settle()
    expect(shownAddress()).toBe('以太坊 0xabc0000000000000000000000000000000000001')
    expect(picture()!.src).toBe('data:image/png;base64,QR:0xabc0000000000000000000000000000000000001')
  })

  it('drops the address list of a protocol no longer selected', async () => {
    // One queue per protocol holds the unanswered requests, so the test decides the order in which
    // the replies arrive.
    const waiting: Record<string, Array<() => void>> = { TRC20: [], ERC20: [] }
    service({
      'POST /blockchain/getWalletAddressList': (req: SentRequest) =>
        new Promise((r) => waiting[req.body.protocol]!.push(() => r({ code: 1, data: ADDRESSES[req.body.protocol] }))),
    })
    await open()
    chip('ERC20').click()
    await settle()
    // ERC20, the current choice, is answered first and the older TRC20 request last. A screen that
    // simply took the latest reply would end up with TMainAddr111 under an ERC20 caption.
    waiting.ERC20!.shift()!()
    await settle()
    waiting.TRC20!.shift()!()
    await settle()
    expect(shownAddress()).toBe('以太坊 0xabc0000000000000000000000000000000000001')
    expect(picture()!.src).toContain('QR:0xabc')
    expect(textOf('[data-test="qr-caption"]')).toBe('USDT_ERC20 收币二维码')
  })

  it('drops the picture of an address no longer shown', async () => {
    // Set before the page opens, because the first address is encoded as soon as its list has
    // arrived.
    encoder.hold = 'TMainAddr111'
    service()
    await open()
    expect(picture()).toBeNull()
    q('[data-test="shown-address"]').click()
    await settle()
    await pickOption('--  TOtherAddr22 ')
    // Finishes the held encoding of TMainAddr111 after the other address was picked. splice(0)
    // empties the shared queue in the same step, so nothing is left over for later tests.
    encoder.waiting.splice(0).forEach((finish) => finish())
    await settle()
    encoder.hold = null
    expect(picture()!.src).toBe('data:image/png;base64,QR:TOtherAddr22')
  })

  it('a failed encoding leaves no picture rather than the previous one', async () => {
    encoder.failFor = 'TOtherAddr22'
    service()
    await open()
    // Makes sure a first picture existed; otherwise its absence at the end would prove nothing.
    expect(picture()).not.toBeNull()
    q('[data-test="shown-address"]').click()
    await settle()
    await pickOption('--  TOtherAddr22 ')
    encoder.failFor = ''
    expect(shownAddress()).toBe('-- TOtherAddr22')
    expect(picture()).toBeNull()
    expect(layer().textContent).not.toContain('保存二维码')
    // The failed encoding stays silent: picture and save button are gone, but no toast appears.
    expect(toastText()).toBe('')
  })

  it('with no address shows "--", no picture, a bare caption, and the copy controls copy nothing', async () => {
    service({ 'POST /blockchain/getWalletAddressList': { code: 1, data: [] } })
    await open()
    expect(shownAddress()).toBe('--')
    expect(picture()).toBeNull()
    // Without an address the caption keeps only its underscore, although TRC20 is still the
    // selected protocol.
    expect(textOf('[data-test="qr-caption"]')).toBe('_ 收币二维码')
    await tapText('复制')
    expect(toastText()).toBe('')
  })

  it('"保存二维码" hands over the picture as qrcode_<protocol>.png', async () => {
    service()
    await open()
    await tapText('保存二维码')
    // Reads the saved entries and clears the shared array at once.
    expect(saved.splice(0)).toEqual([['data:image/png;base64,QR:TMainAddr111', 'qrcode_TRC20.png']])
  })

  it('keeps the second protocol, its minimum and its addresses after "管理" and back', async () => {
    const svc = service()
    await open()
    chip('ERC20').click()
    await settle()
    await tapText('管理')
    expect(currentPagePath()).toBe('pages/money_page/money_address_manager')
    expect(stackState.pages.at(-1)!.query).toEqual({ protocol: 'ERC20' })
    back()
    await settle()
    expect(chip('ERC20').getAttribute('aria-selected')).toBe('true')
    // Had the return reset the screen to its first protocol, the latest request would name TRC20
    // and the minimum would read 1.00.
    expect(svc.calls('POST /blockchain/getWalletAddressList').at(-1)!.body).toEqual({ symbol: 'USDT', protocol: 'ERC20' })
    expect(layer().textContent).toContain('最小充值数10.00 USDT')
    expect(picture()!.src).toContain('QR:0xabc')
  })

  it('an empty protocol list shows no chip and asks for no addresses', async () => {
    // With no protocol to select there is nothing to request addresses for, so the chain of loads
    // has to stop after the first.
    const svc = service({ 'POST /blockchain/getProtocolList': { code: 1, data: [] } })
    await open()
    expect(layer().querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(svc.calls('POST /blockchain/getWalletAddressList')).toHaveLength(0)
  })
})

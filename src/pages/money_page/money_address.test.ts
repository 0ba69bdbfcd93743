/*
 * Tests the screens around deposit addresses: the manager that lists and deletes them, the form
 * that adds one, and the ledger and exchange pages, whose controls send no requests. The fake
 * service keeps its addresses by protocol and really removes a deleted one, so the count shown
 * after a deletion proves that the list was fetched again. Confirm dialogs are replaced by a fake
 * whose answer the test sets before it clicks. Navigation is checked through the page stack, both
 * the path and the query passed along.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, refused, type SentRequest } from '@/test/fakeService'
import { HELP_CENTER_LOADS } from '@/test/pageLoads'
import { currentPagePath, fakeTimersEachTest, loadBeforeAll, openScreen, settle, stackState, toastText } from '@/test/screen'
import { back } from '@/core/nav/stack'
import { pickerIsOpen, pickerOptions, pickOption, q, textOf, textsOf } from './moneyTestKit'
import { LEDGER_FILTERS } from '@/components/chain/ledgerFilters'
import { layer, tapText, typeInto } from '@/test/dom'
import { confirmDialog as dialog, confirmTitles } from '@/test/confirmDialog'

// Vitest moves this call above the imports, so the helper is loaded inside the factory rather than
// taken from the import at the top. The original module is handed to it to be wrapped.
vi.mock('vant/es/dialog', async (original) => (await import('@/test/confirmDialog')).withFakeConfirm(await original()))

/**
 * ERC20 carries two currencies, so the manager's text tells the protocols apart: "USDTUSDC" for
 * it, "USDT" for TRC20.
 */
const PROTOCOLS = [
  { protocol_name: 'TRC20', blockchain_currency: [{ currency_name: 'USDT' }] },
  { protocol_name: 'ERC20', blockchain_currency: [{ currency_name: 'USDT' }, { currency_name: 'USDC' }] },
]
const addr = (id: number, protocol: string, remark: string) => ({ address_id: id, address: `${protocol}-addr-${id}`, remark, symbol: 'USDT', protocol, createtime: '2026-12-24 10:00:00' })

function service(routes: Record<string, any> = {}) {
  // Built anew for every service, so a deletion in one test does not shorten the list in another.
  const store: Record<string, ReturnType<typeof addr>[]> = { TRC20: [addr(1, 'TRC20', '主钱包'), addr(2, 'TRC20', '')], ERC20: [addr(3, 'ERC20', '')] }
  return fakeService({
    'GET /blockchain/protocolHasManyCurrencyList': { code: 1, data: PROTOCOLS },
    'POST /blockchain/getWalletAddressList': (req: SentRequest) => ({ code: 1, data: store[req.body.protocol] ?? [] }),
    'POST /blockchain/delWalletAddress': (req: SentRequest) => {
      // The delete request is matched by address_id alone, so every protocol's list is searched.
      for (const list of Object.values(store)) {
        const i = list.findIndex((a) => a.address_id === req.body.address_id)
        // The check matters because findIndex gives -1 for a list without the id, and splice(-1,
        // 1) would remove that list's last address.
        if (i >= 0) list.splice(i, 1)
      }
      return { code: 1 }
    },
    'POST /blockchain/addWalletAddress': { code: 1 },
    'POST /blockchain/getProtocolList': { code: 1, data: [] },
    ...routes,
  })
}

loadBeforeAll(() => [
  import('./money_address_manager.vue'),
  import('./money_address_add.vue'),
  import('./money_make_up.vue'),
  import('./money_log.vue'),
  import('./money_change.vue'),
])
fakeTimersEachTest()

const entries = () => textsOf('[data-test="address-entry"]')

describe('address manager', () => {
  it('lists the query protocol\'s addresses with "--" for a missing note, and the count', async () => {
    const svc = service()
    await openScreen('/pages/money_page/money_address_manager?protocol=TRC20')
    expect(svc.calls('POST /blockchain/getWalletAddressList').map((r) => r.body)).toEqual([{ protocol: 'TRC20' }])
    // The served records carry no receive count, and the screen shows it as 0. The second address
    // has an empty remark, which appears as "--".
    expect(entries()).toEqual([
      '主钱包（收币0次）TRC20-addr-1创建时间：2026-12-24 10:00:00',
      '--（收币0次）TRC20-addr-2创建时间：2026-12-24 10:00:00',
    ])
    expect(textOf('[data-test="address-count"]')).toBe('（ 最多50个，已添加2个）')
    expect(layer().textContent).toContain('该地址默认包含以下币种USDT')
  })

  it('starts the protocol row at the query\'s protocol; a choice reloads that protocol\'s addresses', async () => {
    const svc = service()
    // ERC20 is second in the protocol list, so showing it proves that the query was used and not
    // simply the first entry.
    await openScreen('/pages/money_page/money_address_manager?protocol=ERC20')
    expect(layer().textContent).toContain('公链协议ERC20')
    expect(layer().textContent).toContain('USDTUSDC')
    await tapText('公链协议ERC20')
    expect(pickerOptions()).toEqual(['TRC20', 'ERC20'])
    await pickOption('TRC20')
    expect(svc.calls('POST /blockchain/getWalletAddressList').at(-1)!.body).toEqual({ protocol: 'TRC20' })
    expect(textOf('[data-test="address-count"]')).toBe('（ 最多50个，已添加2个）')
    // The add screen gets the protocol chosen in the picker, TRC20, and not the ERC20 this page
    // was opened with.
    await tapText('新增')
    expect(stackState.pages.at(-1)!.query).toEqual({ protocol: 'TRC20' })
  })

  it('deletes after "确定" and reloads the list and count; "取消" sends nothing', async () => {
    const svc = service()
    await openScreen('/pages/money_page/money_address_manager?protocol=TRC20')
    // A function, because the list is rendered again after a deletion. It finds the first delete
    // button, which belongs to address 1.
    const del = () => layer().querySelector<HTMLElement>('[aria-label="删除"]')!
    // The refusal comes first: the request count of zero is checked before the same button is
    // clicked again with a confirming answer.
    dialog.answer = false
    del().click()
    await settle()
    expect(svc.calls('POST /blockchain/delWalletAddress')).toHaveLength(0)
    dialog.answer = true
    del().click()
    await settle()
    expect(confirmTitles().at(-1)).toBe('您确定要删除这个地址吗？')
    expect(svc.calls('POST /blockchain/delWalletAddress').map((r) => r.body)).toEqual([{ address_id: 1 }])
    expect(toastText()).toBe('删除成功')
    // Two addresses were served at first and the fake removed one, so the count only reads 1 if
    // the screen asked for the list again.
    expect(textOf('[data-test="address-count"]')).toBe('（ 最多50个，已添加1个）')
  })

  it('a failed protocol list asks for no addresses', async () => {
    // Without the protocol list no protocol is settled, even though the query names TRC20, so no
    // address request may follow.
    const svc = service({ 'GET /blockchain/protocolHasManyCurrencyList': { code: 0, msg: '网络繁忙' } })
    await openScreen('/pages/money_page/money_address_manager?protocol=TRC20')
    expect(toastText()).toBe('网络繁忙')
    expect(svc.calls('POST /blockchain/getWalletAddressList')).toHaveLength(0)
  })
})

describe('adding an address', () => {
  // An empty note leaves remark out of the body altogether; it is not sent as an empty string.
  it.each([
    ['', { protocol: 'ERC20' }],
    ['冷钱包', { protocol: 'ERC20', remark: '冷钱包' }],
  ])('note %j sends %j, then opens the deposit screen for USDT', async (note, body) => {
    const svc = service()
    await openScreen('/pages/money_page/money_address_add?protocol=ERC20')
    if (note) await typeInto(q<HTMLInputElement>('input[placeholder="请输入备注(选填)"]'), note)
    // Choosing TRC20 in the picker has no effect on this form: the row still reads ERC20
    // afterwards, and the request carries ERC20 too.
    await tapText('公链协议ERC20')
    await pickOption('TRC20')
    expect(layer().textContent).toContain('公链协议ERC20')
    await tapText('确认')
    expect(svc.calls('POST /blockchain/addWalletAddress').map((r) => r.body)).toEqual([body])
    expect(toastText()).toBe('添加成功')
    expect(currentPagePath()).toBe('pages/money_page/money_make_up')
    expect(stackState.pages.at(-1)!.query).toEqual({ symbol: 'USDT' })
  })

  it('a refused add stays on the screen with its note', async () => {
    service({ 'POST /blockchain/addWalletAddress': { code: 0, msg: '每个公链协议最多50个地址' } })
    await openScreen('/pages/money_page/money_address_add?protocol=TRC20')
    await typeInto(q<HTMLInputElement>('input[placeholder="请输入备注(选填)"]'), '第51个')
    await tapText('确认')
    expect(toastText()).toBe('每个公链协议最多50个地址')
    expect(currentPagePath()).toBe('pages/money_page/money_address_add')
    // The typed note must survive the refusal, so that the user can try again without entering it
    // anew.
    expect(q<HTMLInputElement>('input').value).toBe('第51个')
  })
})

describe('fixed layouts', () => {
  it('the ledger\'s filters open their own options and change nothing; its icon opens the help center', async () => {
    const svc = service(refused(...HELP_CENTER_LOADS))
    await openScreen('/pages/money_page/money_log')
    // Picks the last option of each filter in turn. The labels are compared once after the loop,
    // so a choice that altered any filter would show up there.
    for (const filter of LEDGER_FILTERS) {
      await tapText(filter.label)
      expect(pickerOptions()).toEqual(filter.options)
      await pickOption(filter.options.at(-1)!)
      expect(pickerIsOpen()).toBe(false)
    }
    expect([...layer().querySelectorAll('.ledger-filter')].map((b) => b.textContent!.trim())).toEqual(['不限时间', 'USDT', '全部公链', '全部地址', '全部类型'])
    expect(layer().textContent).toContain('列表内容')
    expect(layer().textContent).toContain('暂无内容~')
    // Checked before the help center opens, because that page sends requests of its own.
    expect(svc.sent).toHaveLength(0)
    q('.top-service').click()
    await settle()
    expect(currentPagePath()).toBe('pages/mine_page/help_center')
  })

  it('the traceless exchange sends nothing; its icons open the ledger and the article screen', async () => {
    const svc = service()
    await openScreen('/pages/money_page/money_change?symbol=USDT')
    // Reads the selected state of all chips in page order. Two of the eight are selected, the
    // first and the fifth, and clicking the third must leave that unchanged.
    const chips = () => [...layer().querySelectorAll('[role="tab"]')].map((c) => c.getAttribute('aria-selected'))
    layer().querySelectorAll<HTMLElement>('[role="tab"]')[2]!.click()
    for (const text of ['全部', '粘贴', '无痕兑']) {
      ;[...layer().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === text).forEach((b) => b.click())
    }
    await settle()
    expect(chips()).toEqual(['true', 'false', 'false', 'false', 'true', 'false', 'false', 'false'])
    // No request and no toast may have come from the clicks so far; this has to be read before the
    // icons lead to other pages.
    expect(svc.sent).toHaveLength(0)
    expect(toastText()).toBe('')
    expect(layer().textContent).toContain('无痕兑原理')
    q('[aria-label="什么是公链协议"]').click()
    await settle()
    expect(currentPagePath()).toBe('pages/article')
    // The ledger icon sits on the exchange page, so the article has to be closed first.
    back()
    await settle()
    q('.chain-top-record').click()
    await settle()
    expect(currentPagePath()).toBe('pages/money_page/money_log')
  })
})


/*
 * Pins down the exact HTTP request behind each service operation by running the real operations
 * and client against a stubbed `fetch`. The stub records what it is given in `sent` and answers
 * with one fixed success envelope, so the tests judge requests and not the handling of varied
 * replies. A table of rows drives one test per operation, and a further test compares that table
 * with the exported groups, so an operation can't be added without a row. The second suite covers
 * what one row can't show: omitted arguments, dropped arguments, encoding, and names shared by two
 * groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '../../config'
import * as catalogue from './index'

// Only the wire matters here: keep the toast and the page stack out of the way.
vi.mock('../../feedback', () => ({ _showToast: vi.fn() }))
// Vitest hoists `vi.mock` above the imports, so the replacement is in place before the catalogue
// loads its own dependencies. The factory's result is the whole module: if code reached from here
// starts to use another export of the stack, that name has to be added or vitest throws when it is
// read.
vi.mock('../../nav/stack', () => ({ currentPagePath: () => '', push: vi.fn() }))

/**
 * One recorded `fetch` call. `method` and `body` stay undefined when the client leaves them out,
 * which is how the tests tell a request without a body from one that posts an empty object.
 */
interface Sent {
  url: string
  method: string | undefined
  headers: Record<string, string>
  body: unknown
}

/**
 * Shared by the stub, `call` and the tests. It is replaced and not emptied before each test; the
 * stub still writes to the right array because it looks the variable up at the time of the
 * request.
 */
let sent: Sent[] = []

// Storage is cleared as well as the record, since the client takes the `token` header from it.
// Without that, the token stored by one test would reach the next and break the header check in
// the table tests, which expects an empty token.
beforeEach(() => {
  sent = []
  localStorage.clear()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // The headers are copied into a new object, so a later change to the caller's object can't
      // alter what was recorded. The body is kept as handed over, without parsing, because the
      // tests compare the serialized text.
      sent.push({
        url: String(url),
        method: init.method,
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      })
      // A new `Response` is built per call because a response body can be read just once; a shared
      // one would fail in the test that sends four requests.
      return new Response('{"code":1,"data":{}}')
    }),
  )
})

afterEach(() => {
  // Puts the real `fetch` back, so the stub doesn't outlive the test that installed it.
  vi.unstubAllGlobals()
})

type Group = 'PorterService' | 'LoginService' | 'UserService' | 'TradeService' | 'BlockchainService'
/**
 * The loosest signature that fits the whole catalogue, needed because the table holds its
 * arguments as `unknown[]`. The compiler therefore doesn't check a row's arguments against the
 * operation's request type; a mistake there shows up, if at all, as a different URL or body.
 */
type Op = (...args: unknown[]) => Promise<unknown>

/**
 * The cast allows lookup by a string name from the table. `timedOrderList`, which the index also
 * exports, belongs to no group and so falls outside the completeness test. A sixth group would
 * have to be added here and to `Group` before that test could see it.
 */
const groups = {
  PorterService: catalogue.PorterService,
  LoginService: catalogue.LoginService,
  UserService: catalogue.UserService,
  TradeService: catalogue.TradeService,
  BlockchainService: catalogue.BlockchainService,
} as Record<Group, Record<string, Op>>

/**
 * Body of a POST that has nothing to say. It differs from `undefined` in the table, which stands
 * for a GET that sends no body at all.
 */
const NONE = '{}'
/**
 * Bodies are compared as text, so key order counts. `JSON.stringify` keeps the order in which
 * these keys were inserted: `json({ type: 0, ...miner })` starts with
 * `{"type":0,"protocol":"TRC20"`, and moving `type` behind the spread would give a different
 * string.
 */
const json = (v: unknown) => JSON.stringify(v)
/**
 * Shared by both `addTrade` operations. The market's row spreads it with `order_type: 2`;
 * overwriting a key leaves it in first place, so the expected text still begins with `order_type`.
 * Don't modify it inside a test, as later tests read the same object.
 */
const ad = { order_type: 1, amount: '500', can_split: 1, payment_account_id: '3,7', single_min_amount: '100' }
const miner = { protocol: 'TRC20', amount: '10', pay_password: '123456' }
/**
 * Holds the characters that would change a URL if sent raw: `&` would start another field, `?` and
 * `=` are query syntax, `#` would cut off the rest as a fragment, and `%` would be taken for the
 * start of an escape.
 */
const awkward = 'a&b?c=d#e%f'
/**
 * Written out by hand and not computed with `encodeURIComponent`, so the expectation doesn't
 * depend on the function being exercised. The `%` becomes `%25` once; encoding twice would turn
 * `%26` into `%2526` and fail the comparison.
 */
const awkwardEncoded = 'a%26b%3Fc%3Dd%23e%25f'

// group, operation, call arguments, method, path with query, body (undefined: no body at all)
const rows: [Group, string, unknown[], 'GET' | 'POST', string, string | undefined][] = [
  ['PorterService', 'addTrade', [ad], 'POST', '/porter/addTrade', json(ad)],
  ['PorterService', 'applyPorter', [{ amount: '', porter_level: 'general', proter_recommender: '' }], 'POST',
    '/porter/applyPorter', '{"amount":"","porter_level":"general","proter_recommender":""}'],
  ['PorterService', 'cancelTrade', [{ trade_no: 'T1' }], 'POST', '/porter/cancelTrade', '{"trade_no":"T1"}'],
  ['PorterService', 'configList', [], 'GET', '/porter/configList', undefined],
  ['PorterService', 'getAccountInfo', [], 'GET', '/porter/getAccountInfo', undefined],
  ['PorterService', 'myTrade', [{ order_type: 1 }], 'GET', '/porter/myTrade?order_type=1', undefined],
  ['PorterService', 'tradeDetail', [{ trade_no: 'T1' }], 'POST', '/porter/tradeDetail', '{"trade_no":"T1"}'],

  ['LoginService', 'accountLogin', [{ account: 'amy', password: 'pw' }], 'POST', '/user/login',
    '{"account":"amy","password":"pw"}'],
  ['LoginService', 'bindMobile', [{ mobile: '13800000000', captcha: '1234' }], 'POST', '/user/bindmobile',
    '{"mobile":"13800000000","captcha":"1234"}'],
  ['LoginService', 'emailCodeLogin', [{ email: 'a@b.c', captcha: '1234' }], 'POST', '/user/emaillogin',
    '{"email":"a@b.c","captcha":"1234"}'],
  ['LoginService', 'mobileCodeLogin', [{ mobile: '13800000000', captcha: '1234' }], 'POST', '/user/mobilelogin',
    '{"mobile":"13800000000","captcha":"1234"}'],
  ['LoginService', 'pwQuestionList', [], 'POST', '/user/getQuestion', NONE],
  ['LoginService', 'sendEmailCode', [{ email: 'a@b.c', event: 'default' }], 'POST', '/ems/send',
    '{"email":"a@b.c","event":"default"}'],
  ['LoginService', 'sendMobileCode', [{ mobile: '13800000000', event: '/sms/send' }], 'POST', '/sms/send',
    '{"mobile":"13800000000","event":"/sms/send"}'],
  ['LoginService', 'setPayPw', [{ newpaypassword: '111111', renewpaypassword: '111111' }], 'POST',
    '/user/changepaypassword', '{"newpaypassword":"111111","renewpaypassword":"111111"}'],
  ['LoginService', 'setPwQuestion', [{ question_id: 2, new_question_answer: 'x' }], 'POST', '/user/editQuestion',
    '{"question_id":2,"new_question_answer":"x"}'],

  ['UserService', 'addPayWay', [{ account_type: 5, account_name: '张三', account_no: '6222', is_default: 1,
    account_state: 1, bank_id: 9 }], 'POST', '/user/addBank',
    '{"account_type":5,"account_name":"张三","account_no":"6222","is_default":1,"account_state":1,"bank_id":9}'],
  ['UserService', 'bankList', [], 'POST', '/user/bankList', NONE],
  ['UserService', 'cancelLogin', [], 'POST', '/user/logout', NONE],
  ['UserService', 'changeEmail', [{ email: 'a@b.c', captcha: '1' }], 'POST', '/user/changeemail',
    '{"email":"a@b.c","captcha":"1"}'],
  ['UserService', 'changeLoginPw', [{ newpassword: 'np' }], 'POST', '/user/changepwd', '{"newpassword":"np"}'],
  ['UserService', 'changeMobile', [{ mobile: '139', captcha: '1' }], 'POST', '/user/changemobile',
    '{"mobile":"139","captcha":"1"}'],
  ['UserService', 'checkLoginPw', [{ password: 'pw' }], 'POST', '/validate/check_login_password',
    '{"password":"pw"}'],
  ['UserService', 'checkMobile', [{ mobile: '139', captcha: '1' }], 'POST', '/validate/check_mobile',
    '{"mobile":"139","captcha":"1"}'],
  ['UserService', 'deletePayWay', [4], 'POST', '/user/delBank', '{"id":4}'],
  ['UserService', 'editPayWay', [{ id: 4, account_name: '张三', is_default: 0, account_state: 1 }], 'POST',
    '/user/editBank', '{"id":4,"account_name":"张三","is_default":0,"account_state":1}'],
  ['UserService', 'editUserInfo', [{ nickname: 'Amy' }], 'POST', '/user/profile', '{"nickname":"Amy"}'],
  ['UserService', 'faceVerify', [], 'POST', '/user/faceVerify', NONE],
  ['UserService', 'getrealNameInfo', [], 'GET', '/user/realNameInfo', undefined],
  ['UserService', 'idCardVerify', [{ id_card_url: 'u/1.png' }], 'POST', '/user/idCardVerify',
    '{"id_card_url":"u/1.png"}'],
  ['UserService', 'payWayDetail', [4], 'POST', '/user/myBankDetail', '{"id":4}'],
  ['UserService', 'stateAccount', [{ id: 4, account_state: 0 }], 'POST', '/user/setAccountState',
    '{"id":4,"account_state":0}'],
  ['UserService', 'userInfo', [], 'GET', '/user/userinfo', undefined],
  ['UserService', 'wayOfPaymentCate', [12], 'POST', '/user/accountTypeList', '{"pid":12}'],
  ['UserService', 'wayOfPaymentList', [], 'POST', '/user/myBankList', NONE],
  ['UserService', 'white_group_list', [], 'GET', '/user_white_list_group/list', undefined],
  ['UserService', 'white_group_list_add', [{ name: 'a,b', pid: 0 }], 'POST', '/user_white_list_group/add',
    '{"name":"a,b","pid":0}'],
  ['UserService', 'white_group_list_delete', [8], 'POST', '/user_white_list_group/delete', '{"id":8}'],
  ['UserService', 'white_grroup_list_edit', [{ id: 8, name: 'c' }], 'POST', '/user_white_list_group/edit',
    '{"id":8,"name":"c"}'],
  ['UserService', 'white_list', [{ fsecond_group_id: 3 }], 'POST', '/user_white_address/list',
    '{"fsecond_group_id":3}'],
  ['UserService', 'white_list_add', [{ addr_name: 'n', addr: 'T9', first_group: 1, second_group: 2, password: 'p',
    protocol_id: 1 }], 'POST', '/user_white_address/add',
    '{"addr_name":"n","addr":"T9","first_group":1,"second_group":2,"password":"p","protocol_id":1}'],
  ['UserService', 'white_list_del', [6], 'POST', '/user_white_address/delete', '{"id":6}'],
  ['UserService', 'white_list_detail', [6], 'POST', '/user_white_address/detail', '{"id":6}'],
  ['UserService', 'white_list_edit', [{ id: 6, addr_name: 'n', first_group_id: 1, second_group_id: 2 }], 'POST',
    '/user_white_address/edit', '{"id":6,"addr_name":"n","first_group_id":1,"second_group_id":2}'],

  ['TradeService', 'addOrder', [{ tradeid: 3, amount: '200' }], 'POST', '/order/addOrder',
    '{"tradeid":3,"amount":"200"}'],
  ['TradeService', 'addTrade', [{ ...ad, order_type: 2 }], 'POST', '/trade/addTrade', json({ ...ad, order_type: 2 })],
  ['TradeService', 'applyTransfer', [{ type: 1, protocol: 'TRC20', amount: '100', password: '123456' }], 'POST',
    '/trade/applyTransfer', '{"type":1,"protocol":"TRC20","amount":"100","password":"123456"}'],
  ['TradeService', 'balance', [], 'POST', '/order', NONE],
  ['TradeService', 'balanceList', [{ type: 1, time: [], min_money: '', max_money: '' }], 'POST',
    '/porter/balanceList', '{"type":1,"time":[],"min_money":"","max_money":""}'],
  ['TradeService', 'cancelOrder', ['NO1'], 'POST', '/order/cancelOrder', '{"order_no":"NO1"}'],
  ['TradeService', 'checkUserTrade', [3], 'POST', '/trade/checkUserTrade', '{"trade_id":3}'],
  ['TradeService', 'confirmOrder', [{ order_no: 'NO1', pay_id: 7 }], 'POST', '/order/confirmOrder',
    '{"order_no":"NO1","pay_id":7}'],
  ['TradeService', 'createFeedback', [{ module: '功能', content: 'x', pics: ['data:image/png;base64,AA'] }], 'POST',
    '/feedback/create', '{"module":"功能","content":"x","pics":["data:image/png;base64,AA"]}'],
  ['TradeService', 'detail', [15], 'GET', '/article/detail?id=15', undefined],
  ['TradeService', 'feedbackList', [{ page: 2, limit: 10 }], 'GET', '/feedback/index', undefined],
  ['TradeService', 'getConfig', [], 'GET', '/porter/configList', undefined],
  ['TradeService', 'getDict', ['about'], 'GET', '/index/dict?key=about&group=', undefined],
  ['TradeService', 'getHelp', [], 'GET', '/article/getHelp', undefined],
  ['TradeService', 'getTransactionInfo', [{ symbol: 'USDT', protocol: 'TRC20' }], 'POST', '/trade/getTransactionInfo',
    '{"symbol":"USDT","protocol":"TRC20"}'],
  ['TradeService', 'getordermyMessage', ['NO1'], 'GET', '/order/myMessageList?order_no=NO1', undefined],
  ['TradeService', 'inout', [{ type: 3, time: [], min_money: '', max_money: '5' }], 'POST', '/trade/inout',
    '{"type":3,"time":[],"min_money":"","max_money":"5"}'],
  ['TradeService', 'minerDepositIn', [{ type: 0, ...miner }], 'POST', '/porter/minerDepositIn',
    json({ type: 0, ...miner })],
  ['TradeService', 'minerDepositOut', [{ type: 1, ...miner }], 'POST', '/porter/minerDepositOut',
    json({ type: 1, ...miner })],
  ['TradeService', 'minerMoneyIn', [miner], 'POST', '/porter/minerMoneyIn', json(miner)],
  ['TradeService', 'myOrderList', [{ quick_state: 0 }], 'POST', '/order/myOrderList', '{"quick_state":0}'],
  ['TradeService', 'myPendingOrder', [], 'POST', '/trade/myTrade', NONE],
  ['TradeService', 'myPendingOrderCancel', ['TN1'], 'POST', '/trade/cancelTrade', '{"trade_no":"TN1"}'],
  ['TradeService', 'myPendingOrderDetail', ['TN1'], 'POST', '/trade/tradeDetail', '{"trade_no":"TN1"}'],
  ['TradeService', 'newsDetail', [21], 'GET', '/notice/newsDetail?id=21', undefined],
  ['TradeService', 'newsList', [{ page: 1 }], 'POST', '/notice/newsList', '{"page":1}'],
  ['TradeService', 'noticeDetail', [22], 'POST', '/notice/noticeDetail?id=22', NONE],
  ['TradeService', 'noticeList', [{ page: 2 }], 'POST', '/notice/noticeList', '{"page":2}'],
  ['TradeService', 'orderDetail', ['NO1'], 'POST', '/order/orderDetail', '{"order_no":"NO1"}'],
  ['TradeService', 'orderPay', [{ pay_image: 'u/v.png', order_no: 'NO1' }], 'POST', '/order/orderPay',
    '{"pay_image":"u/v.png","order_no":"NO1"}'],
  ['TradeService', 'ordermyComplain', [{ order_no: 'NO1', text: 't', img: '' }], 'POST', '/order/myComplain',
    '{"order_no":"NO1","text":"t","img":""}'],
  ['TradeService', 'ordermyComplainDetail', ['NO1'], 'GET', '/order/myComplainDetail?order_no=NO1', undefined],
  ['TradeService', 'ordermyMessage', [{ order_no: 'NO1', text: 't', img: 'a.png,b.png' }], 'POST',
    '/order/myMessage', '{"order_no":"NO1","text":"t","img":"a.png,b.png"}'],
  ['TradeService', 'releaseOrder', [{ order_no: 'NO1', amount: '200.00', deposit_name: '李四' }], 'POST',
    '/order/orderArrival', '{"order_no":"NO1","amount":"200.00","deposit_name":"李四"}'],
  ['TradeService', 'releaseOrderCheck', ['NO1'], 'POST', '/order/orderArrivalCheck', '{"order_no":"NO1"}'],
  ['TradeService', 'releasepwCheck', [{ order_no: 'NO1', pay_password: '123456' }], 'POST',
    '/order/checkPayPassword', '{"order_no":"NO1","pay_password":"123456"}'],
  ['TradeService', 'sellerInfo', [9], 'POST', '/trade/sellerInfo', '{"uid":9}'],
  ['TradeService', 'tradeDict', [], 'POST', '/trade/dict', NONE],
  ['TradeService', 'tradeList', [{ order_type: 1, px: 1 }], 'POST', '/trade/list', '{"order_type":1,"px":1}'],
  ['TradeService', 'transferApply', [{ account: 'bob', amount: '5', orderId: '' }], 'POST', '/trade/transferApply',
    '{"account":"bob","amount":"5","orderId":""}'],

  ['BlockchainService', 'addWalletAddress', [{ protocol: 'TRC20' }], 'POST', '/blockchain/addWalletAddress',
    '{"protocol":"TRC20"}'],
  ['BlockchainService', 'applyWithdraw', [{ symbol: 'USDT', protocol: 'TRC20', amount: '1', can_split: 0,
    exchange_remark: 0, address: 'T9', remark: '', is_whitelist_enabled: 0 }], 'POST', '/blockchain/applyWithdraw',
    '{"symbol":"USDT","protocol":"TRC20","amount":"1","can_split":0,"exchange_remark":0,"address":"T9","remark":"",' +
    '"is_whitelist_enabled":0}'],
  ['BlockchainService', 'blockchainList', ['RMB'], 'POST', '/blockchain/blockchainList', '{"type_code":"RMB"}'],
  ['BlockchainService', 'blockchainProtocol', [], 'POST', '/blockchain/blockchainAgreementTypeList', NONE],
  ['BlockchainService', 'blockchainTypeList', [], 'GET', '/blockchain/blockchainTypeList', undefined],
  ['BlockchainService', 'checkUpdate', [{ platform: 'android', version: '1.0.4' }], 'POST', '/index/checkUpdate',
    '{"platform":"android","version":"1.0.4"}'],
  ['BlockchainService', 'delWalletAddress', [{ address_id: 5 }], 'POST', '/blockchain/delWalletAddress',
    '{"address_id":5}'],
  ['BlockchainService', 'getProtocolList', ['USDT'], 'POST', '/blockchain/getProtocolList', '{"symbol":"USDT"}'],
  ['BlockchainService', 'getTransactionInfo', [{ symbol: 'USDT', protocol: 'ERC20' }], 'POST',
    '/blockchain/getTransactionInfo', '{"symbol":"USDT","protocol":"ERC20"}'],
  ['BlockchainService', 'getWalletAddressList', [{ symbol: 'USDT', protocol: 'TRC20' }], 'POST',
    '/blockchain/getWalletAddressList', '{"symbol":"USDT","protocol":"TRC20"}'],
  ['BlockchainService', 'getWithdrawInfo', ['USDT'], 'GET', '/blockchain/getWithdrawInfo?symbol=USDT', undefined],
  ['BlockchainService', 'myBlockchainAccount', ['RMB'], 'GET', '/blockchain/myBlockchainAccount?type_code=RMB',
    undefined],
  ['BlockchainService', 'protocolHasManyCurrencyList', [], 'GET', '/blockchain/protocolHasManyCurrencyList',
    undefined],
  ['BlockchainService', 'updateALLBlock', [{ symbol: 'USDT' }], 'POST', '/blockchain/updateALLBlockAddressFocusTime',
    '{"symbol":"USDT"}'],
  ['BlockchainService', 'updateBlockAddressFocusTime', [{ address: 'T9' }], 'POST',
    '/blockchain/updateBlockAddressFocusTime', '{"address":"T9"}'],
]

/**
 * Runs one operation by name and returns the request it caused. It can be used once per test,
 * because it insists that `sent` holds exactly one entry; a second use in the same test would find
 * two.
 */
async function call(group: Group, name: string, args: unknown[]): Promise<Sent> {
  const op = groups[group][name]
  // Checked before the call so that a misspelt row fails with a label such as
  // `UserService.userInfo` and not with a bare "not a function" error.
  expect(op, `${group}.${name}`).toBeTypeOf('function')
  const result = await op(...args)
  // The stub's `{"code":1,"data":{}}` must come back whole inside `envelope`, with `ok` set. This
  // shows that the operation returns the client's result and doesn't drop or unwrap it.
  expect(result).toEqual({ ok: true, envelope: { code: 1, data: {} } })
  // Catches an operation that sends nothing as well as one that sends twice, for instance through
  // a retry.
  expect(sent).toHaveLength(1)
  return sent[0]
}

describe('operations catalogue', () => {
  // The title uses the first two columns, so a failure names its operation. A new operation needs
  // a new row and no new test code.
  it.each(rows)('%s.%s', async (group, name, args, method, path, body) => {
    const req = await call(group, name, args)
    expect(req.method).toBe(method)
    expect(req.url).toBe(HTTP_REQUEST_URL + path)
    // `toBe` on strings is exact: a reordered key, an extra field or a number sent as text fails.
    // For the GET rows it requires `undefined`, so even an empty `{}` would not pass.
    expect(req.body).toBe(body)
    // `toEqual` on the whole object also rejects an additional header. With storage cleared
    // beforehand the token is an empty string and not a missing key, so the header is sent before
    // sign-in too.
    expect(req.headers).toEqual({ 'content-type': 'application/json', token: '' })
  })

  // Keeps table and catalogue in step in both directions. Names are prefixed with their group
  // because `addTrade` and `getTransactionInfo` each occur in two of them and would otherwise look
  // like duplicates.
  it('has a row for every operation of the five groups, and no row without one', () => {
    const exported = Object.entries(groups).flatMap(([group, ops]) => Object.keys(ops).map((n) => `${group}.${n}`))
    const listed = rows.map(([group, name]) => `${group}.${name}`)
    // A set drops repeats, so a smaller size means that some operation is listed twice. Testing
    // this first gives a plainer failure than the long list comparison below.
    expect(new Set(listed).size).toBe(listed.length)
    // Both lists are sorted since the table's order needn't match the order of declaration. `sort`
    // works in place, hence the copies.
    expect([...listed].sort()).toEqual([...exported].sort())
  })

  it('sends the stored token with every operation', async () => {
    // Stored before the operation runs, and without loading the catalogue again, so the token has
    // to be read from storage at the time of the request and not once at import.
    localStorage.setItem('token', 'tok-1')
    const req = await call('UserService', 'userInfo', [])
    expect(req.headers.token).toBe('tok-1')
  })
})

describe('argument forms', () => {
  it.each([
    ['TradeService', 'detail', '/article/detail?id='],
    ['TradeService', 'newsDetail', '/notice/newsDetail?id='],
    ['TradeService', 'getordermyMessage', '/order/myMessageList?order_no='],
    ['TradeService', 'ordermyComplainDetail', '/order/myComplainDetail?order_no='],
  ] as [Group, string, string][])('%s.%s encodes its path value and adds no further query', async (g, n, path) => {
    const req = await call(g, n, [awkward])
    // The match is on the full URL, so a second query field after the encoded value would fail as
    // well.
    expect(req.url).toBe(HTTP_REQUEST_URL + path + awkwardEncoded)
    expect(req.body).toBeUndefined()
  })

  // An unusual mix that a tidy-up could easily undo: the id goes in the URL although the method is
  // POST, and the body carries no id.
  it('noticeDetail sends its encoded value in the path of a POST with an empty object as body', async () => {
    const req = await call('TradeService', 'noticeDetail', [awkward])
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${HTTP_REQUEST_URL}/notice/noticeDetail?id=${awkwardEncoded}`)
    expect(req.body).toBe('{}')
  })

  // Both query fields are present even when nothing is passed: a missing argument gives `key=` or
  // `group=` with an empty value, and the field is not left out.
  it.each([
    [[], '/index/dict?key=&group='],
    [['about'], '/index/dict?key=about&group='],
    [['site', 'base'], '/index/dict?key=site&group=base'],
  ])('getDict(%j) asks for %s', async (args, path) => {
    const req = await call('TradeService', 'getDict', args)
    expect(req.method).toBe('GET')
    expect(req.url).toBe(HTTP_REQUEST_URL + path)
  })

  // what the caller passes is dropped: a GET sends no query, a POST an empty object
  it.each([
    ['TradeService', 'feedbackList', [{ page: 2, limit: 10 }], '/feedback/index', { method: 'GET' }],
    ['UserService', 'white_group_list', [{ page: 2, limit: 10 }], '/user_white_list_group/list', { method: 'GET' }],
    ['UserService', 'userInfo', [{ page: 2, limit: 10 }], '/user/userinfo', { method: 'GET' }],
    ['TradeService', 'balance', [{ page: 2 }], '/order', { body: '{}' }],
    ['TradeService', 'tradeDict', [{ page: 2 }], '/trade/dict', { body: '{}' }],
    ['UserService', 'cancelLogin', [{ page: 2 }], '/user/logout', { body: '{}' }],
  ] as [Group, string, unknown[], string, Partial<Sent>][])('%s.%s drops the %j its caller passes: %s with %o', async (g, n, args, path, sends) => {
    const req = await call(g, n, args)
    // `toMatchObject` looks at the URL and the fields listed in `sends`. The exact URL is what
    // proves that `page` and `limit` didn't become a query; for the POST rows, the `{}` body
    // proves that `page` was dropped.
    expect(req).toMatchObject({ url: HTTP_REQUEST_URL + path, ...sends })
  })

  // With an argument of 12 the table expects `{"pid":12}`. Without one the key has to vanish
  // altogether; a `pid` of null or 0 would be a different request.
  it('wayOfPaymentCate without a parent posts an empty object', async () => {
    const req = await call('UserService', 'wayOfPaymentCate', [])
    expect(req.body).toBe('{}')
  })

  it('a query field value is encoded on the way', async () => {
    // Here the operation passes `{ symbol }` as data and leaves the query to the client, so this
    // covers the client's own encoding, apart from the operations whose path already holds the
    // value.
    const req = await call('BlockchainService', 'getWithdrawInfo', [awkward])
    expect(req.url).toBe(`${HTTP_REQUEST_URL}/blockchain/getWithdrawInfo?symbol=${awkwardEncoded}`)
  })

  // Calls the operations directly because `call` accepts a single request per test. Each one is
  // awaited before the next starts, which makes the order of `sent` certain.
  it('the two addTrade and the two getTransactionInfo stay apart', async () => {
    await catalogue.PorterService.addTrade(ad)
    await catalogue.TradeService.addTrade(ad)
    await catalogue.TradeService.getTransactionInfo({ symbol: 'USDT', protocol: 'TRC20' })
    await catalogue.BlockchainService.getTransactionInfo({ symbol: 'USDT', protocol: 'TRC20' })
    // Cutting the base address off by its length leaves the path. Two operations wired to the same
    // endpoint would show up as a repeated entry.
    expect(sent.map((s) => s.url.slice(HTTP_REQUEST_URL.length))).toEqual([
      '/porter/addTrade',
      '/trade/addTrade',
      '/trade/getTransactionInfo',
      '/blockchain/getTransactionInfo',
    ])
  })
})

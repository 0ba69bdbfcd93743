// The page table: every route of the application with the title its header shows.
// `header`: "fixed" pages show `title`; "none" pages draw no title bar; "dynamic" pages take
// their title from their data.

type HeaderKind = 'fixed' | 'none' | 'dynamic'

/**
 * The shape the table's entries are checked against. All three fields are required, so a page with
 * no title of its own still writes `title: ''`, as pages/login does.
 */
interface PageDef {
  /**
   * Written without a leading slash or a query: `PageAddress` puts the slash in front, so
   * 'pages/about' is opened as '/pages/about'. A slash stored here would make the typed address
   * '//pages/about'.
   */
  path: string
  /**
   * Not unique: 账单明细 is the title of four routes, so a page has to be told by its path. An empty
   * title does not settle the header either: pages/index is 'dynamic' and pages/login is 'none',
   * both with ''.
   */
  title: string
  /**
   * Has to be read apart from `title`: a 'dynamic' entry may hold one too, as
   * pages/mine_page/white_list_add does.
   */
  header: HeaderKind
}

/**
 * `as const` keeps each path as a literal type, from which `PagePath` and `PageAddress` are built,
 * and `satisfies` checks the entries without widening them. Annotated as `PageDef[]` instead,
 * `path` would become plain `string`, `push('/pages/notice_detial')` would compile, and the errors
 * expected in pages.test-d.ts would no longer occur. An entry added here is known at once to the
 * types and to the lookups below. The type check does not notice a path listed twice.
 */
export const PAGE_TABLE = [
  { path: 'pages/index', title: '', header: 'dynamic' },
  { path: 'pages/common/web', title: '', header: 'none' },
  { path: 'pages/order_page/margintransfer', title: '余额和USDT互转', header: 'fixed' },
  { path: 'pages/order_page/brickstransferring', title: '搬砖转入', header: 'fixed' },
  { path: 'pages/order_page/monetization', title: '变现', header: 'fixed' },
  { path: 'pages/bricks/rules', title: '', header: 'none' },
  { path: 'pages/order_page/detail', title: '变现详情', header: 'fixed' },
  { path: 'pages/order_page/liuyan', title: '留言列表', header: 'fixed' },
  { path: 'pages/order_page/abnormal', title: '', header: 'fixed' },
  { path: 'pages/order_page/jubao', title: '投诉', header: 'fixed' },
  { path: 'pages/order_page/abnormal_handle', title: '留言', header: 'fixed' },
  { path: 'pages/service_page/index', title: '客服中心', header: 'fixed' },
  { path: 'pages/mine_page/bill', title: '账单明细', header: 'fixed' },
  { path: 'pages/index_page/movingDetail', title: '搬砖详情', header: 'fixed' },
  { path: 'pages/index_page/rule', title: '搬砖规则', header: 'fixed' },
  { path: 'pages/money', title: ' 区块链钱包', header: 'fixed' },
  { path: 'pages/mine', title: '个人中心', header: 'fixed' },
  { path: 'pages/notice', title: '通知中心', header: 'fixed' },
  { path: 'pages/notice_detail', title: '详情', header: 'fixed' },
  { path: 'pages/article', title: '', header: 'dynamic' },
  { path: 'pages/mine_page/update_list', title: '更新内容', header: 'fixed' },
  { path: 'pages/mine_page/help_center', title: '帮助中心', header: 'fixed' },
  { path: 'pages/mine_page/help_detail', title: '', header: 'dynamic' },
  { path: 'pages/mine_page/report', title: '有奖反馈', header: 'fixed' },
  { path: 'pages/mine_page/agency_center', title: '代理分销', header: 'fixed' },
  { path: 'pages/mine_page/agency_rule', title: '返佣规则', header: 'fixed' },
  { path: 'pages/mine_page/agency_junior', title: '我的下级', header: 'fixed' },
  { path: 'pages/mine_page/agency_junior_data', title: '下级业绩', header: 'fixed' },
  { path: 'pages/mine_page/agency_today_data', title: '今日数据', header: 'fixed' },
  { path: 'pages/mine_page/agency_trade_detail', title: '交易明细', header: 'fixed' },
  { path: 'pages/mine_page/agency_mine_commission', title: '我的佣金', header: 'fixed' },
  { path: 'pages/mine_page/agency_commission_record', title: '领取记录', header: 'fixed' },
  { path: 'pages/mine_page/game_purse', title: ' 游戏钱包设置', header: 'fixed' },
  { path: 'pages/mine_page/white_list', title: '白名单', header: 'fixed' },
  { path: 'pages/mine_page/white_list_add', title: '新增白名单', header: 'dynamic' },
  { path: 'pages/mine_page/safety_center', title: '安全中心', header: 'fixed' },
  { path: 'pages/mine_page/verify_login_pw', title: '验证登录密码', header: 'fixed' },
  { path: 'pages/mine_page/verify_phone_code', title: ' 验证手机号', header: 'fixed' },
  { path: 'pages/mine_page/safey_change_phone', title: '修改手机', header: 'dynamic' },
  { path: 'pages/mine_page/safety_change_login_pw', title: '修改登录密码', header: 'fixed' },
  { path: 'pages/mine_page/safety_change_pay_pw', title: '设置支付密码', header: 'fixed' },
  { path: 'pages/mine_page/safety_security_question', title: '设置密保', header: 'fixed' },
  { path: 'pages/mine_page/real_name_auth', title: '实名认证', header: 'fixed' },
  { path: 'pages/mine_page/simple_identity_verification', title: '简易身份校验', header: 'fixed' },
  { path: 'pages/mine_page/payment_method', title: '收款方式', header: 'fixed' },
  { path: 'pages/mine_page/payment_add_bank', title: '', header: 'dynamic' },
  { path: 'pages/mine_page/payment_add_code', title: '', header: 'dynamic' },
  { path: 'pages/mine_page/user_info', title: '资料设置', header: 'fixed' },
  { path: 'pages/mine_page/user_info_avatar', title: '设置头像', header: 'fixed' },
  { path: 'pages/mine_page/user_info_nickname', title: '设置昵称', header: 'fixed' },
  { path: 'pages/money_page/money_log', title: '区块链钱包明细', header: 'fixed' },
  { path: 'pages/money_page/money_make_up', title: 'USDT充币', header: 'fixed' },
  { path: 'pages/money_page/money_address_add', title: '新增地址', header: 'fixed' },
  { path: 'pages/money_page/money_address_manager', title: ' 区块链地址管理', header: 'fixed' },
  { path: 'pages/money_page/money_withdraw', title: 'USDT提币', header: 'fixed' },
  { path: 'pages/money_page/money_change', title: '无痕兑', header: 'fixed' },
  { path: 'pages/index_page/user_detail', title: '用户详情', header: 'fixed' },
  { path: 'pages/index_page/coin_sure_buy', title: '订单详情', header: 'fixed' },
  { path: 'pages/index_page/change_USDT', title: '余额和USDT互转', header: 'fixed' },
  { path: 'pages/index_page/transfer_money', title: '转账', header: 'fixed' },
  { path: 'pages/index_page/publish_sell', title: '发布出售', header: 'fixed' },
  { path: 'pages/index_page/mine_order', title: '', header: 'none' },
  { path: 'pages/index_page/mine_order_detail', title: '订单详情', header: 'fixed' },
  { path: 'pages/index_page/billing_detail', title: '账单明细', header: 'fixed' },
  { path: 'pages/index_page/order_detail', title: '账单明细', header: 'fixed' },
  { path: 'pages/index_page/transfer_detail', title: '账单明细', header: 'fixed' },
  { path: 'pages/login', title: '', header: 'none' },
  { path: 'pages/login_page/find_pw', title: '忘记密码', header: 'fixed' },
  { path: 'pages/login_page/set_pay_pw', title: '设置支付密码', header: 'fixed' },
  { path: 'pages/login_page/bind_mobile', title: '绑定手机', header: 'fixed' },
  { path: 'pages/login_page/finish_regist', title: '完成注册', header: 'fixed' },
  { path: 'pages/login_page/bind_email', title: '绑定邮箱', header: 'fixed' },
  { path: 'pages/login_page/set_safety_question', title: '设置密保', header: 'fixed' },
  { path: 'pages/login_page/set_cert', title: '证件实名', header: 'fixed' },
  { path: 'pages/mine_page/set_cert', title: '证件实名', header: 'fixed' },
  { path: 'pages/mine_page/webView', title: '', header: 'none' },
  { path: 'pages/mine_page/payment_method_cate', title: '选择收款方式', header: 'fixed' },
  { path: 'pages/index_page/publish_to_buy', title: '发布求购', header: 'fixed' },
  { path: 'pages/index_page/pendding_order_detail', title: '详情', header: 'fixed' },
  { path: 'pages/mine_page/payment_bank_choose', title: '选择银行', header: 'fixed' },
  { path: 'pages/mine_page/white_list_group', title: '分组维护', header: 'fixed' },
  { path: 'pages/webview', title: '', header: 'none' },
  { path: 'pages/about', title: '关于我们', header: 'fixed' },
] as const satisfies readonly PageDef[]

/** A route of the page table. */
export type PagePath = (typeof PAGE_TABLE)[number]['path']
/** What the navigation operations open: a route with its query, e.g. "/pages/notice_detail?id=3". */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * Built once, when the module loads. The key type is plain `string` so that text not yet checked
 * can be looked up; with `PagePath` as key, `get` and `has` would refuse it at compile time. If
 * two entries shared a path, the later one would silently replace the earlier.
 */
const byPath = new Map<string, PageDef>(PAGE_TABLE.map((p) => [p.path, p]))
/**
 * Matches the whole path, case included: 'pages/about' gives the entry titled 关于我们, while
 * '/pages/about', 'pages/About' and 'pages/about?id=1' give undefined. A caller holding an address
 * must first take off its slash and query. The result is the table's own object, not a copy, so a
 * change to it would show in later lookups.
 */
export const findPage = (path: string): PageDef | undefined => byPath.get(path)
/**
 * The same exact match as `findPage`, made a type guard: where it returns true the compiler takes
 * the string for a `PagePath`, so a route known only at run time can be passed on as one without a
 * cast.
 */
export const isPagePath = (path: string): path is PagePath => byPath.has(path)

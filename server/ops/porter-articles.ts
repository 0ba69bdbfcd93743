/*
 * The miner programme's articles, as the configuration hands them out: the agreement shown on
 * the application form, the rules pages' articles (titles holding "搬砖规则"), and a note that
 * the service stores with escaped quotes, as its editor leaves them.
 */

export interface Article {
  id: number
  title: string
  content: string
}

export const PORTER_ARTICLES: Article[] = [
  {
    id: 1,
    title: '矿工协议说明',
    content:
      '<p>1. 矿工须年满18周岁，完成手机绑定与实名认证，并保证所用收款账户为本人所有。</p>' +
      '<p>2. 保证金用于担保矿工的变现订单，转出后不得低于所在等级的保证金。</p>' +
      '<p>3. 转入搬砖余额享受平台补贴，补贴比例以转入页面显示的当前汇率为准。</p>' +
      '<p>4. 矿工须按时确认到账并放行；超时未放行或恶意拖延的，平台有权冻结其搬砖资格。</p>',
  },
  {
    id: 2,
    title: '搬砖规则',
    content:
      '<h3>一、开通搬砖</h3><p>选择矿工等级并转入对应保证金后即可成为矿工：普通矿工无需缴纳，金牌矿工500U，钻石矿工9000U，皇冠矿工30000U，企业矿工100000U。</p>' +
      '<h3>二、转入与补贴</h3><p>将USDT转入搬砖余额时按平台汇率折算为人民币，最高可获得3.5%补贴；填写推荐码开通可多得0.1%补贴。</p>' +
      '<h3>三、搬砖变现</h3><ul><li>单笔变现金额不低于100元；</li><li>变现期间请保持在线，离线将暂停匹配；</li><li>出售超过6小时或剩余数量低于单笔限额时，剩余部分自动下架并退回搬砖余额。</li></ul>',
  },
  {
    id: 3,
    title: '搬砖规则（补贴说明）',
    content:
      '<table><tr><th>等级</th><th>补贴</th></tr><tr><td>普通矿工</td><td>1.5%</td></tr><tr><td>金牌矿工</td><td>2.0%</td></tr>' +
      '<tr><td>钻石矿工</td><td>2.5%</td></tr><tr><td>皇冠矿工</td><td>3.0%</td></tr><tr><td>企业矿工</td><td>3.5%</td></tr></table>',
  },
  {
    id: 4,
    title: '常见问题',
    content:
      '<p><strong>保证金可以随时转出吗？</strong></p><p>可以转出超出当前等级要求的部分；转出后保证金不得低于等级保证金。</p>' +
      '<p><strong>变现订单多久到账？</strong></p><p style=\\"color:#e6862e\\">买家付款后请及时查账并放行，平均3分钟完成。</p>',
  },
]

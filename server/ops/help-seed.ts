/*
 * Builds the help center's starting content as ready-made HTML strings. seedHelp returns the
 * groups in display order and numbers their articles as it goes; one article uses the long buying
 * guide, and the rest get their body from short, which gives them a common layout ending in the
 * customer service link. The about text is a separate constant outside the groups.
 */
import { GUIDE_PICTURE, ORIGIN_MARK, pictureTag } from './content-pictures.ts'

/* The help center's questions in groups, and the about text. */

export interface HelpArticle {
  /**
   * Unique across all groups, not just within one.
   */
  id: number
  title: string
  content: string
}

export interface HelpGroupSeed {
  name: string
  articles: HelpArticle[]
}

const serviceLink = `<a href="${ORIGIN_MARK}/index/index/kf">在线客服</a>`

/**
 * Evaluated once when the module loads, so serviceLink has to be declared above it.
 */
const buyGuide =
  `<h2>购买游戏币的步骤</h2>` +
  `<p>在Ferro钱包购买游戏币<strong>全程由平台担保</strong>，卖家的币在下单时即被冻结。</p>` +
  pictureTag(GUIDE_PICTURE, '交易流程') +
  `<h3>一、下单</h3>` +
  `<ol><li>在首页「我要购买」中选择合适的广告；</li><li>点击<b>购买</b>，输入购买金额；</li><li>确认订单并选择卖家的收款方式。</li></ol>` +
  `<h3>二、付款</h3>` +
  `<ul><li>使用<em>本人实名</em>的账户向卖家付款；</li><li>付款后上传付款凭证；</li><li>付款备注请勿填写任何敏感词。</li></ul>` +
  `<h3>三、时限说明</h3>` +
  `<table><thead><tr><th>环节</th><th>时限</th><th>超时处理</th></tr></thead>` +
  `<tbody><tr><td>买家付款</td><td>15分钟</td><td>订单自动取消</td></tr>` +
  `<tr><td>卖家放币</td><td>30分钟</td><td>可申请客服介入</td></tr></tbody></table>` +
  `<p>遇到问题请联系${serviceLink}，我们7x24小时为您服务。</p>`

/**
 * Title and points go into the markup unescaped, so callers must pass text that is already valid
 * HTML.
 */
function short(title: string, points: string[]): string {
  return `<h3>${title}</h3><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul><p>仍有疑问？请联系${serviceLink}。</p>`
}

export function seedHelp(): HelpGroupSeed[] {
  // The counter is local to the call, so every call yields the same ids. It is raised before use:
  // the first article gets 101 and the last of the nine 109. Inserting an article in the middle
  // shifts the ids of those after it.
  let id = 100
  const article = (title: string, content: string): HelpArticle => ({ id: ++id, title, content })
  return [
    {
      name: '新手入门',
      articles: [
        article('如何购买游戏币', buyGuide),
        article('如何出售游戏币', short('出售游戏币', ['在「我要出售」中选择求购广告', '确认收到款项后再放币', '放币需输入支付密码'])),
        article('如何添加收款方式', short('添加收款方式', ['完成实名认证', '在「我的-收款方式」中添加', '收款人姓名须与实名一致'])),
      ],
    },
    {
      name: '交易问题',
      articles: [
        article('付款后卖家不放币怎么办', short('卖家未放币', ['先在订单中给卖家留言', '超过放币时限可发起投诉', '客服将在核实后处理'])),
        article('订单超时如何处理', short('订单超时', ['未付款的订单超时后自动取消', '已付款的订单请勿取消，请联系客服'])),
      ],
    },
    {
      name: '账户安全',
      articles: [
        article('如何设置支付密码', short('支付密码', ['支付密码为6位数字', '请勿与登录密码相同', '可在「安全中心」修改'])),
        article('忘记登录密码怎么办', short('找回登录密码', ['在登录页点击「忘记密码」', '通过手机或邮箱验证码重设'])),
      ],
    },
    {
      name: 'USDT钱包',
      articles: [
        article('如何充币', short('USDT充币', ['仅支持TRC20协议', '请向您的专属地址转入', '到账时间约1-3分钟'])),
        article('提币多久到账', short('USDT提币', ['提币需审核', '审核通过后约10分钟到账', '请仔细核对提币地址'])),
      ],
    },
  ]
}

export const ABOUT_TEXT =
  `<h3>关于Ferro钱包</h3>` +
  `<p>Ferro钱包是一款安全、便捷的数字资产与游戏钱包应用，为用户提供<strong>担保交易</strong>、USDT充提与资产管理服务。</p>` +
  `<ul><li>平台担保，交易放心</li><li>多重加密，资产安全</li><li>7x24小时在线客服</li></ul>` +
  `<p>客服邮箱：support@ferro-wallet.com</p>`

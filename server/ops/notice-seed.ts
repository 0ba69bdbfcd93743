/*
 * Builds the starting announcements and notifications from two short topic lists. Each list is
 * cycled until its count is reached, and every entry gets an issue number, an age counted back
 * from the given time, and either a rich or a plain text. Links in the rich text carry an origin
 * mark, so the content has to have its origin filled in before it is shown.
 */
import { BANNER_PICTURE, GUIDE_PICTURE, ORIGIN_MARK, pictureTag } from './content-pictures.ts'

/* The demo announcements and notifications, newest first. */

export type NoticeKind = 'news' | 'notice'

export interface NoticeEntry {
  id: number
  title: string
  type_name: string
  /** ms since the epoch */
  created_at: number
  content: string
  /** read for every member from the start (older entries) */
  read_by_default: boolean
}

/**
 * Neither count is a multiple of ten, so the last page of each list comes out short: 6 and 7
 * entries.
 */
export const NEWS_COUNT = 26
export const NOTICE_COUNT = 27

const HOUR = 3600_000

const NEWS_TOPICS: Array<[string, string]> = [
  ['系统公告', '系统升级维护通知'],
  ['活动', '新用户交易返现活动上线'],
  ['', '关于防范电信诈骗的提醒'],
  ['系统公告', '交易手续费调整说明'],
  ['维护', 'TRC20通道临时维护'],
  ['活动', '邀请好友领取代理佣金'],
  ['', '客服工作时间调整'],
  ['系统公告', '实名认证流程优化'],
  ['维护', '夜间数据备份公告'],
]

const NOTICE_TOPICS: Array<[string, string]> = [
  ['交易提醒', '您有一笔订单待确认'],
  ['安全提醒', '您的账号在新设备登录'],
  ['', '收款方式审核结果'],
  ['交易提醒', '订单已完成放币'],
  ['安全提醒', '支付密码修改成功'],
  ['', '提币申请已受理'],
  ['交易提醒', '买家已上传付款凭证'],
]

const plain = (title: string): string =>
  `<p>尊敬的用户：</p><p>${title}，详情请留意站内消息。如有疑问，请联系在线客服。</p><p style="text-align:right">Ferro钱包团队</p>`

/** A fully formatted text: headings, lists, a table, pictures and a link (the title shows above it). */
export function richNotice(): string {
  return (
    pictureTag(BANNER_PICTURE, 'Ferro钱包') +
    `<p>为了给您带来<strong>更安全、更流畅</strong>的交易体验，我们将于<em>本周日 02:00-04:00</em>进行系统升级。</p>` +
    `<h2>升级内容</h2>` +
    `<ul><li>优化订单放币速度</li><li>新增收款方式审核提醒</li><li>修复已知问题</li></ul>` +
    `<h3>影响范围</h3>` +
    `<table><thead><tr><th>功能</th><th>时段</th><th>影响</th></tr></thead>` +
    `<tbody><tr><td>买币 / 卖币</td><td>02:00-03:00</td><td>暂停下单</td></tr>` +
    `<tr><td>USDT提币</td><td>02:00-04:00</td><td>延迟到账</td></tr></tbody></table>` +
    `<ol><li>升级期间请勿发起新订单；</li><li>进行中的订单不受影响。</li></ol>` +
    pictureTag(GUIDE_PICTURE, '交易流程') +
    `<p>如有疑问，请<a href="${ORIGIN_MARK}/index/index/kf">联系在线客服</a>。</p>`
  )
}

/**
 * Makes count entries, newest first. With count 26 and stepHours 20, the first has id 26 and is 20
 * hours old, and the last has id 1 and is 520 hours old.
 */
function entries(topics: Array<[string, string]>, count: number, now: number, stepHours: number): NoticeEntry[] {
  const list: NoticeEntry[] = []
  for (let i = 0; i < count; i++) {
    // The index wraps round: with nine topics, entry 9 takes the first topic again, and its issue
    // number keeps the titles distinct.
    const [type_name, topic] = topics[i % topics.length]!
    const issue = count - i
    const title = `${topic}（第${issue}期）`
    // Entries 0, 5, 10 and so on get the rich text, so the newest one has it. The last eight, ids
    // 8 to 1, start as read.
    list.push({
      id: issue,
      title,
      type_name,
      created_at: now - (i + 1) * stepHours * HOUR,
      content: i % 5 === 0 ? richNotice() : plain(title),
      read_by_default: i >= count - 8,
    })
  }
  return list
}

/** Newest first; ids run from the oldest (1) up. */
export function seedNotices(now: number): Record<NoticeKind, NoticeEntry[]> {
  return { news: entries(NEWS_TOPICS, NEWS_COUNT, now, 20), notice: entries(NOTICE_TOPICS, NOTICE_COUNT, now, 7) }
}

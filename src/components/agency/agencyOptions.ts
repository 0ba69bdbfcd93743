// The agency report screens' filter items and their option lists (a leading blank is part of a text).

export interface OptionFilter {
  label: string
  options: readonly string[]
}

export const JUNIOR_FILTERS: readonly OptionFilter[] = [
  { label: '不限时间', options: ['不限', '今日', '昨天', '本周', '上周', '本月', '上月'] },
  { label: '集团', options: [' 集团', '支付', '数字货币'] },
  { label: '不限集团', options: [' 不限集团', '无集团'] },
  { label: '下级状态', options: [' 不限', '待审核', '正常', '已注销', '被冻结'] },
]

/** The option items after the date of "下级业绩", "交易明细" and "我的佣金". */
export const DATED_FILTERS: readonly OptionFilter[] = [
  { label: '不限类型', options: ['不限类型', '支付', '数字货币'] },
  { label: '不限集团', options: [' 不限集团', '无集团'] },
]

export const SAVED_DATA_HINT = '系统只保存近2个月数据，数字货币的手续费排除基本矿工费'
export const JUNIOR_HINT = '系统只保存近2个月数据，支付需激活后才能交易和返佣'

// The ledger's filter strip: each item's label and the options its picker offers.
interface LedgerFilter {
  label: string
  options: string[]
}

export const LEDGER_FILTERS: readonly LedgerFilter[] = [
  { label: '不限时间', options: ['不限', '今日', '昨天', '上周', '最近3个月'] },
  { label: 'USDT', options: ['USDT'] },
  { label: '全部公链', options: ['全部公链', 'TRC20'] },
  { label: '全部地址', options: ['TRC20  --  TXdemoSampleAddress8s7Ux2eQ4vYbN5kPcLm'] },
  { label: '全部类型', options: ['全部类型', '充币', '提币', '转入搬砖', '无痕兑', ' 代理佣金转入'] },
]

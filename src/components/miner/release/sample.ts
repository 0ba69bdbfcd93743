// The fixed sample content of the monetization order screen (it is bound to no order).
export const SAMPLE = {
  amount: '1000.00',
  order_no: 'CS2026122410300001',
  receiver: '赵六',
  payers: ['张三', '李四', '王五'],
  mobile: '138****0003',
}

export const STEP_LABELS = ['分配', '付款', '放行', '成功']
/** The third step, "放行", is the current one. */
export const CURRENT_STEP = 2

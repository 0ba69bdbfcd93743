// The conditions a seller may set for buyers: a tick and a value each, values from a fixed list.

export type ConditionKey = 'user_create_day' | 'buy_success_num' | 'sell_success_num' | 'complaint_failed_num'
/**
 * Derived from the key, so a new ConditionKey makes the compiler demand its tick and value in
 * ConditionValues.
 */
type ConditionTick = `is_${ConditionKey}`
export type ConditionValues = Record<ConditionTick, 0 | 1> & Record<ConditionKey, number>

export const CONDITIONS: readonly { label: string; key: ConditionKey; tick: ConditionTick; unit: string }[] = [
  { label: '注册至少', key: 'user_create_day', tick: 'is_user_create_day', unit: '天' },
  { label: '购买至少', key: 'buy_success_num', tick: 'is_buy_success_num', unit: '笔' },
  { label: '出售至少', key: 'sell_success_num', tick: 'is_sell_success_num', unit: '笔' },
  { label: '近30天被投诉或维权败诉不超过', key: 'complaint_failed_num', tick: 'is_complaint_failed_num', unit: '笔' },
]

/**
 * 0 is a real choice: a ticked condition with value 0 is still sent, so test the tick, not the
 * value.
 */
export const CONDITION_CHOICES: readonly number[] = [0, 1, 3, 5, 10, 15, 20, 25, 30]

/**
 * Returns a new object on each call, so one form's edits cannot reach another's; a value counts
 * once its tick is 1.
 */
export function noConditions(): ConditionValues {
  return {
    is_user_create_day: 0,
    user_create_day: 0,
    is_buy_success_num: 0,
    buy_success_num: 0,
    is_sell_success_num: 0,
    sell_success_num: 0,
    is_complaint_failed_num: 0,
    complaint_failed_num: 0,
  }
}

// The publisher's conditions as `checkUserTrade` reports them.
import type { TradeConditionsReply } from '@/core/service/ops'

/**
 * One line of the conditions pop-up, its threshold already written into the text.
 */
interface ConditionRow {
  text: string
  met: boolean
}

type Key = keyof TradeConditionsReply
/**
 * A condition missing from this list would not count in meetsAll, even if it had a row of its own.
 */
const KEYS: readonly Key[] = ['user_create_day', 'buy_success_num', 'complaint_failed_num']

/**
 * A missing reply or entry gives Number(undefined), which is NaN, so an absent condition counts as
 * not met.
 */
const met = (reply: Partial<TradeConditionsReply> | null | undefined, key: Key): boolean =>
  Number(reply?.[key]?.result) === 1

/** True when the user meets all three conditions. */
export function meetsAll(reply: Partial<TradeConditionsReply> | null | undefined): boolean {
  return KEYS.every((key) => met(reply, key))
}

/** The conditions pop-up's three rows. */
export function conditionRows(reply: TradeConditionsReply): ConditionRow[] {
  return [
    { text: '1、注册至少' + reply.user_create_day.num + '天', met: met(reply, 'user_create_day') },
    { text: '2、购买至少' + (reply.buy_success_num?.num ?? '') + '笔', met: met(reply, 'buy_success_num') },
    {
      text: '3、近30天被投诉或维权不超过' + (reply.complaint_failed_num?.num ?? '') + '次',
      met: met(reply, 'complaint_failed_num'),
    },
  ]
}

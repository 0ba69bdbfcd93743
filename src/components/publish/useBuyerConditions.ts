import { reactive } from 'vue'
import { noConditions, type ConditionKey } from './conditions'

/** The buyer conditions of a sell form, none set at first: a tap on a tick turns it on or off. */
export function useBuyerConditions() {
  const conditions = reactive(noConditions())

  function tickConditionAction(key: ConditionKey): void {
    const tick = `is_${key}` as const
    conditions[tick] = conditions[tick] === 1 ? 0 : 1
  }

  function pickConditionAction(key: ConditionKey, value: number): void {
    conditions[key] = value
  }

  return { conditions, tickConditionAction, pickConditionAction }
}

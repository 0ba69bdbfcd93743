import { reactive } from 'vue'
import type { Limits } from './publishRules'

/**
 * Limits the form fills in by itself (copied from the other limit, the amount or "全部") are
 * marked so that focusing one selects its text and typing replaces it; a typed limit is not.
 */
export function useLimitFill(state: Limits) {
  const autoFilled = reactive({ min: false, max: false })

  function setLimits(next: Limits, filledAll = false): void {
    state.amount = next.amount
    if (filledAll || next.min_amount !== state.min_amount) autoFilled.min = true
    if (filledAll || next.max_amount !== state.max_amount) autoFilled.max = true
    state.min_amount = next.min_amount
    state.max_amount = next.max_amount
  }

  return { autoFilled, setLimits }
}

import { reactive } from 'vue'
import { adjustMaxLimit, adjustMinLimit, type Limits } from './publishRules'

type LimitSide = 'min' | 'max'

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

  /** A limit typed by the user is the user's own: no longer selected on focus. */
  function typed(side: LimitSide): void {
    autoFilled[side] = false
  }

  /** A limit that loses focus is brought within the amount and the other limit. */
  function adjust(side: LimitSide): void {
    setLimits(side === 'min' ? adjustMinLimit(state) : adjustMaxLimit(state))
  }

  return { autoFilled, setLimits, typed, adjust }
}

export type LimitFill = ReturnType<typeof useLimitFill>

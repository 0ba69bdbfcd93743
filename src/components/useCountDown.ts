// A seconds count-down for the verification-code senders: `seconds` rests at the full value and
// `counting` is true from `hold()`/`start()` until the count reaches 0 or `reset()`.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const CODE_COUNT_DOWN_SECONDS = 60
const STEP_MS = 1000

export interface CountDown {
  seconds: Ref<number>
  counting: Ref<boolean>
  /** Marks the sender as counting without ticking yet (the count shows its full value). */
  hold: () => void
  /** Starts ticking from the full value; a running count-down is replaced. */
  start: () => void
  /** Back to rest: no timer, full value, not counting. */
  reset: () => void
}

export function useCountDown(from = CODE_COUNT_DOWN_SECONDS): CountDown {
  const seconds = ref(from)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function reset(): void {
    stopTimer()
    seconds.value = from
    counting.value = false
  }

  function hold(): void {
    counting.value = true
  }

  function start(): void {
    stopTimer()
    seconds.value = from
    counting.value = true
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) reset()
    }, STEP_MS)
  }

  // the count-down belongs to its widget: nothing ticks once the widget is gone
  if (getCurrentScope()) onScopeDispose(stopTimer)

  return { seconds, counting, hold, start, reset }
}

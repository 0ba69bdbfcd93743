// A one-second count-down owned by the component (or effect scope) that creates it: a restart
// replaces the running one, it stops by itself at 0, and nothing ticks once its owner is gone.
// The order time limits and the verification-code senders both count with it.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

const TICK_MS = 1000

interface CountDown {
  /** Milliseconds left; stays at 0 once run out. */
  remaining: Readonly<Ref<number>>
  /** True while it ticks. */
  running: Readonly<Ref<boolean>>
  /** Counts down from `ms`, replacing a running count-down; nothing runs for 0 or less. */
  start: (ms: number) => void
  /** Stops where it is. */
  stop: () => void
}

export function useCountDown(): CountDown {
  const remaining = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(ms: number): void {
    stop()
    remaining.value = Number.isFinite(ms) && ms > 0 ? ms : 0
    if (remaining.value === 0) return
    running.value = true
    timer = setInterval(() => {
      remaining.value = Math.max(0, remaining.value - TICK_MS)
      if (remaining.value === 0) stop()
    }, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, running, start, stop }
}

const CODE_COUNT_DOWN_SECONDS = 60

/** A verification-code sender's count-down: whole seconds from 60, resting at 60 when not counting. */
interface CodeCountDown {
  seconds: Readonly<Ref<number>>
  counting: Readonly<Ref<boolean>>
  /** Marks the sender as counting without ticking yet (the count shows its full value). */
  hold: () => void
  /** Starts ticking from the full value; a running count-down is replaced. */
  start: () => void
  /** Back to rest: no timer, full value, not counting. */
  reset: () => void
}

export function useCodeCountDown(from = CODE_COUNT_DOWN_SECONDS): CodeCountDown {
  const countDown = useCountDown()
  const held = ref(false)
  const counting = computed(() => held.value || countDown.running.value)
  const seconds = computed(() => (countDown.running.value ? Math.ceil(countDown.remaining.value / TICK_MS) : from))
  return {
    seconds,
    counting,
    hold: () => {
      held.value = true
    },
    start: () => {
      held.value = false
      countDown.start(from * TICK_MS)
    },
    reset: () => {
      held.value = false
      countDown.stop()
    },
  }
}

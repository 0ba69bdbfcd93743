// A one-second count-down owned by the component that creates it: a restart replaces the running
// one, and it stops when that component unmounts.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

const TICK_MS = 1000

export interface Countdown {
  /** Milliseconds left; stays at 0 once run out. */
  remaining: Readonly<Ref<number>>
  start: (ms: number) => void
  stop: () => void
}

export function useCountdown(): Countdown {
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(ms: number): void {
    stop()
    remaining.value = Number.isFinite(ms) && ms > 0 ? ms : 0
    if (remaining.value === 0) return
    timer = setInterval(() => {
      remaining.value = Math.max(0, remaining.value - TICK_MS)
      if (remaining.value === 0) stop()
    }, TICK_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { remaining, start, stop }
}

// A countdown lowered once a second from a deadline, so that a throttled background tab does not stretch the
// time left: each tick shows the whole seconds still to go. With N seconds it shows N down to 0 and ends one tick
// after showing 0.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface DeadlineCountdown {
  /** Seconds left. */
  times: Ref<number>
  start(seconds: number): void
  stop(): void
}

// A tick that comes a few milliseconds early still counts as the second it was meant for.
const EARLY_TICK = 50

export function useDeadlineCountdown(initial: number, onEnd: () => void): DeadlineCountdown {
  const times = ref(initial)
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (times.value <= 0) {
      times.value = 0
      stop()
      onEnd()
      return
    }
    times.value = Math.max(0, Math.ceil((deadline - Date.now() - EARLY_TICK) / 1000))
  }

  function start(seconds: number) {
    stop()
    times.value = Math.max(0, Math.floor(seconds))
    deadline = Date.now() + times.value * 1000
    timer = setInterval(tick, 1000)
  }

  onBeforeUnmount(stop)
  return { times, start, stop }
}

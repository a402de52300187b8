/*
 * Drives the countdown with a fake clock and reads its times value between ticks. The cases cover
 * the normal run, a late tick, and the two ways to stop before the end.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useDeadlineCountdown, type DeadlineCountdown } from './deadlineCountdown'

/**
 * The composable registers an onBeforeUnmount hook, so it has to run inside a component's setup.
 * mount runs setup synchronously, so countdown is assigned before the return.
 */
function mounted(onEnd: () => void) {
  let countdown!: DeadlineCountdown
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useDeadlineCountdown(9, onEnd)
        return () => h('p')
      },
    }),
  )
  return { countdown, wrapper }
}

beforeEach(() => vi.useFakeTimers())

describe('a deadline countdown', () => {
  it('shows N down to 0 and ends one tick after 0, once', () => {
    const onEnd = vi.fn()
    const { countdown } = mounted(onEnd)
    expect(countdown.times.value).toBe(9)
    countdown.start(3)
    const seen = [countdown.times.value]
    // After the first second 2000 ms remain; less the 50 ms allowance, 1.95 rounds up to 2.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.times.value)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('counts from the deadline when ticks come late, as in a throttled background tab', () => {
    const onEnd = vi.fn()
    const { countdown } = mounted(onEnd)
    countdown.start(600)
    // The timer is held back for a minute, then fires once.
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    // 61 of 600 seconds have passed, leaving 539. Subtracting one per tick would show 599.
    expect(countdown.times.value).toBe(539)
  })

  it('stops when stopped and when its component goes', () => {
    const onEnd = vi.fn()
    const { countdown, wrapper } = mounted(onEnd)
    countdown.start(1)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(countdown.times.value).toBe(1)
    // From 0 the very next tick would call onEnd, so only the unmount hook prevents it.
    countdown.start(0)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
  })
})

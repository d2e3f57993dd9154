// Countdowns and a ticking clock for pages. Each tick reads the clock (never counts ticks), so a
// countdown is right again at once after the phone slept; ticking pauses while the page is hidden.
import { computed, ref, type Ref } from 'vue'
import { platform, onHide, onShow } from '@/platform'
import { countdownParts, type CountdownParts } from '@/logic/countdown'
import { useTimers, type Timer } from './use-timers'

export interface Ticker {
  /** the clock (ms since the epoch), refreshed every tick while running */
  now: Ref<number>
  start(): void
  stop(): void
  running: Ref<boolean>
}

/** A clock that refreshes `now` every `interval` ms while started and the page is shown. */
export function useNow(
  options: { interval?: number; onTick?: (now: number) => void; autoStart?: boolean } = {},
): Ticker {
  const interval = options.interval ?? 1000
  const timers = useTimers()
  const now = ref(platform().system.now())
  const running = ref(false)
  let hidden = false
  let timer: Timer | null = null

  const tick = () => {
    now.value = platform().system.now()
    options.onTick?.(now.value)
  }
  const arm = () => {
    timers.cancel(timer)
    timer = running.value && !hidden ? timers.every(tick, interval) : null
  }
  onHide(() => {
    hidden = true
    arm()
  })
  onShow(() => {
    if (!hidden) return
    hidden = false
    if (running.value) tick()
    arm()
  })
  const ticker: Ticker = {
    now,
    running,
    start() {
      running.value = true
      now.value = platform().system.now()
      arm()
    },
    stop() {
      running.value = false
      arm()
    },
  }
  if (options.autoStart !== false) ticker.start()
  return ticker
}

export interface Countdown {
  /** whole seconds left, 0 when not running or finished */
  left: Readonly<Ref<number>>
  /** two-digit parts of `left` */
  parts: Readonly<Ref<CountdownParts>>
  /** counts down to `endMs` (ms since the epoch); a new start replaces the running one */
  start(endMs: number): void
  /** counts down `seconds` from now */
  startIn(seconds: number): void
  stop(): void
  running: Readonly<Ref<boolean>>
}

/** One countdown to an end time; `onFinish` runs once when it reaches zero. */
export function useCountdown(options: { withDays?: boolean; onFinish?: () => void } = {}): Countdown {
  let end = 0
  const left = ref(0)
  const update = (now: number) => {
    left.value = Math.max(0, Math.ceil((end - now) / 1000))
    if (left.value === 0 && clock.running.value) {
      clock.stop()
      options.onFinish?.()
    }
  }
  const clock = useNow({ autoStart: false, onTick: update })
  const parts = computed(() => countdownParts(left.value, options.withDays))
  const start = (endMs: number) => {
    end = Number.isFinite(endMs) ? endMs : 0
    clock.start()
    update(clock.now.value)
  }
  return {
    left,
    parts,
    running: clock.running,
    start,
    startIn: (seconds) => start(platform().system.now() + seconds * 1000),
    stop() {
      clock.stop()
      left.value = 0
    },
  }
}

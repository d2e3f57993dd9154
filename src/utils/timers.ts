// Timers that belong to a component: all of them stop when it is destroyed.
import { onBeforeUnmount } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

export function useTimers() {
  const timers = new Set<Timer>()
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return {
    /** runs `fn` after `ms`, unless the component is gone by then */
    later(fn: () => void, ms: number): Timer {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return t
    },
    cancel(t: Timer | null): void {
      if (t === null) return
      clearTimeout(t)
      timers.delete(t)
    },
  }
}

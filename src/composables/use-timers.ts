// Timers that belong to a component or page: every one of them stops when it goes away.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { stack } from '@/platform'

export type Timer = ReturnType<typeof setTimeout>

export interface Timers {
  /** runs `fn` once after `ms`, unless the owner is gone by then */
  later(fn: () => void, ms: number): Timer
  /** runs `fn` every `ms` until cancelled or the owner is gone */
  every(fn: () => void, ms: number): Timer
  /** stops one timer (null is ignored) */
  cancel(t: Timer | null | undefined): void
  /** stops every timer of the owner */
  cancelAll(): void
}

export function useTimers(): Timers {
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()
  let gone = false
  const cancelAll = () => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true
      cancelAll()
    })
  }
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        if (!gone) fn()
      }, ms)
      if (gone) clearTimeout(t)
      else timeouts.add(t)
      return t
    },
    every(fn, ms) {
      const t = setInterval(() => {
        if (!gone) fn()
      }, ms)
      if (gone) clearInterval(t)
      else intervals.add(t)
      return t
    },
    cancel(t) {
      if (t === null || t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      timeouts.delete(t)
      intervals.delete(t)
    },
    cancelAll,
  }
}

/**
 * For code that runs outside a page's set-up (the follow-up of a toast): runs `fn` after `ms`
 * only if the page on top when it was armed is still on top then, so that a delayed "back" never
 * takes the member back from a page they went to meanwhile.
 */
export function laterOnPage(fn: () => void, ms: number): Timer {
  const asker = stack[stack.length - 1]
  return setTimeout(() => {
    if (stack[stack.length - 1] === asker) fn()
  }, ms)
}

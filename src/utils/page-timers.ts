// Timers that belong to a page: helpers a page calls later arm them, and they stop when that
// page is unloaded. Component timers (`useTimers`) are built on the same owned timers.
import { stack, type PageEntry } from '@/platform'

export type Timer = ReturnType<typeof setTimeout>

export interface Timers {
  /** runs `fn` once after `ms`, unless the owner is gone by then */
  later(fn: () => void, ms: number): Timer
  /** runs `fn` every `ms` until cancelled or the owner is gone */
  every(fn: () => void, ms: number): Timer
  /** runs `fn` once before the next frame is drawn, unless the owner is gone by then */
  nextFrame(fn: () => void): void
  /** stops one timer (null is ignored) */
  cancel(t: Timer | null | undefined): void
  /** stops every timer of the owner */
  cancelAll(): void
}

/** Timers whose owner ends them by calling `end`. */
export function ownedTimers(): Timers & { end(): void } {
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()
  const frames = new Set<number>()
  let gone = false
  const cancelAll = () => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    for (const f of frames) cancelAnimationFrame(f)
    timeouts.clear()
    intervals.clear()
    frames.clear()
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
    nextFrame(fn) {
      if (gone) return
      const f = requestAnimationFrame(() => {
        frames.delete(f)
        if (!gone) fn()
      })
      frames.add(f)
    },
    cancel(t) {
      if (t === null || t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      timeouts.delete(t)
      intervals.delete(t)
    },
    cancelAll,
    end() {
      gone = true
      cancelAll()
    },
  }
}

/** The page on top of the stack. */
export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/**
 * Timers for code that runs outside a component's set-up (a helper a page calls later): they
 * belong to `page` (the page on top when asked) and stop when it is unloaded.
 */
export function pageTimers(page = topPage()): Timers {
  const timers = ownedTimers()
  page?.hooks.unload.add(timers.end)
  return timers
}

/**
 * Runs `fn` after `ms` only if the page on top when it was armed is still on top then, so that a
 * delayed "back" never takes the member back from a page they went to meanwhile.
 */
export function laterOnPage(fn: () => void, ms: number): Timer {
  const asker = topPage()
  // a page that is gone is not on top either: nothing else needs to stop this one
  return setTimeout(() => {
    if (topPage() === asker) fn()
  }, ms)
}

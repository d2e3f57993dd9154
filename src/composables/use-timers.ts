// Timers that belong to a component or a page: every one of them stops when its owner goes away.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { ownedTimers, type Timers } from '@/utils/page-timers'

export type { Timer, Timers } from '@/utils/page-timers'

/** Timers of the component being set up: they stop when it is unmounted. */
export function useTimers(): Timers {
  const timers = ownedTimers()
  if (getCurrentInstance()) onBeforeUnmount(timers.end)
  return timers
}

// Removing rows from a list under a finger in a hurry: while a removal is on its way the list takes
// no further one, and for a moment after its answer — while the later rows slide up under the
// finger — the rows take no tap at all, so a double tap never removes (or opens) the next row.
import { ref, type Ref } from 'vue'
import { useTimers, type Timer } from './use-timers'
import { pressCall } from './use-login-gate'

/** How long the rows take no tap after a removal was answered (ms). */
export const SETTLE_MS = 600

export interface RemoveGuard {
  /** a removal is on its way, or the rows are still settling after one */
  held: Readonly<Ref<boolean>>
  /** runs the removal unless the list is held; resolves with its outcome, or undefined when held */
  remove<T>(run: () => Promise<T>): Promise<T | undefined>
}

export function useRemoveGuard(settleMs = SETTLE_MS): RemoveGuard {
  const { later, cancel } = useTimers()
  const held = ref(false)
  let timer: Timer | null = null
  return {
    held,
    remove(run) {
      if (held.value) return Promise.resolve(undefined)
      held.value = true
      cancel(timer)
      // a removal the login gate holds frees the list at once
      return pressCall(run(), () => (held.value = false)).finally(() => {
        timer = later(() => (held.value = false), settleMs)
      })
    },
  }
}

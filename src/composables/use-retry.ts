// Asking again after a failed load, waiting longer after each failure of a run (1 s, 2 s, 4 s, …
// up to 30 s) and only while `shown`: a try that falls due while hidden runs when shown again.
import { watch, type Ref } from 'vue'
import { retryDelay } from '@/logic/retry'
import { useTimers, type Timer } from './use-timers'

export interface Retry {
  /** a try failed: arms the next one; returns the failures of this run (1 for the first) */
  failed(): number
  /** a try succeeded: the run of failures is over and no try is armed */
  succeeded(): void
}

export function useRetry(
  run: () => void,
  shown: Readonly<Ref<boolean>>,
  o: { baseMs?: number; maxMs?: number } = {},
): Retry {
  const { later, cancel } = useTimers()
  let failures = 0
  let timer: Timer | null = null
  let due = false

  const fire = () => {
    timer = null
    if (shown.value) run()
    else due = true
  }
  watch(shown, (now) => {
    if (now && due) {
      due = false
      run()
    }
  })
  return {
    failed() {
      failures += 1
      cancel(timer)
      timer = later(fire, retryDelay(failures, o.baseMs, o.maxMs))
      return failures
    },
    succeeded() {
      failures = 0
      due = false
      cancel(timer)
      timer = null
    },
  }
}

// Asking again after failures: the wait doubles after each failure of a run, up to a ceiling.

/** Wait before the next try after `failures` failures in a row: 1 s, 2 s, 4 s, … at most `maxMs`. */
export function retryDelay(failures: number, baseMs = 1000, maxMs = 30_000): number {
  const n = Math.max(1, Math.floor(failures))
  return Math.min(maxMs, baseMs * 2 ** Math.min(n - 1, 30))
}

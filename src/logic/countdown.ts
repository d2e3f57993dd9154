// Countdown parts: the time left until an end, cut into two-digit days, hours, minutes, seconds.
import { two } from './dates'

export interface CountdownParts {
  /** whole days left (only cut off when `withDays`) */
  days: string
  /** hours left: 0-23 with days, otherwise not cut at 24 */
  hours: string
  minutes: string
  seconds: string
}

/** Splits `secondsLeft` (never below 0) into two-digit parts. */
export function countdownParts(secondsLeft: number, withDays = false): CountdownParts {
  let left = Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0
  let days = 0
  if (withDays) {
    days = Math.floor(left / 86400)
    left -= days * 86400
  }
  return {
    days: two(days),
    hours: two(Math.floor(left / 3600)),
    minutes: two(Math.floor(left / 60) % 60),
    seconds: two(left % 60),
  }
}

/** Seconds from `nowMs` until `endSeconds` (Unix seconds, as the server gives ends), never below 0. */
export function secondsUntil(endSeconds: number | string, nowMs: number): number {
  const end = Number(endSeconds)
  if (!Number.isFinite(end)) return 0
  return Math.max(0, Math.floor(end - nowMs / 1000))
}

// Countdowns that write their display fields straight into a page's state. Each tick reads the
// clock, so the fields are right again at once after the phone slept.
import { platform } from '@/platform'
import { pageTimers, topPage } from '@/utils/page-timers'
import { countdownParts } from '@/logic/countdown'

export interface CountdownPage {
  countDownDay?: string
  countDownHour: string
  countDownMinute: string
  countDownSecond: string
  interval?: ReturnType<typeof setInterval> | null
  [key: string]: unknown
}

function write(page: CountdownPage, seconds: number, withDays: boolean): void {
  const p = countdownParts(seconds, withDays)
  if (withDays) page.countDownDay = p.days
  page.countDownHour = p.hours
  page.countDownMinute = p.minutes
  page.countDownSecond = p.seconds
}

/**
 * Ticks every second from a second after the start. A tick shows the seconds that were left a
 * second before it (the fields trail the clock by one second, as the pages have always shown
 * them); the tick at or after the end writes "00" everywhere and tells the member once. The
 * countdown belongs to the page on top when it starts: it stops when that page is unloaded, and a
 * tick while another page covers it waits for the next one.
 */
function start(end: number | string, page: CountdownPage, withDays: boolean): void {
  // one countdown per page: a new one stops the one already held
  if (page.interval) clearInterval(page.interval)
  const owner = topPage()
  const timers = pageTimers(owner)
  const endSec = Number(end)
  const t = timers.every(() => {
    if (!Number.isFinite(endSec)) {
      // no end to count to: the fields show "00" and nothing is said
      timers.cancel(t)
      page.interval = null
      write(page, 0, withDays)
      return
    }
    if (topPage() !== owner) return
    const left = endSec - Math.floor(platform().system.now() / 1000)
    if (left > 0) {
      write(page, left + 1, withDays)
      return
    }
    timers.cancel(t)
    page.interval = null
    write(page, 0, withDays)
    if (withDays) platform().feedback.toast({ title: '活动已结束', icon: 'success' })
    else platform().feedback.toast({ title: '活动已结束', icon: 'none', duration: 1000, mask: true })
  }, 1000)
  page.interval = t
}

/** Hours, minutes, seconds until `end` (Unix seconds). */
export function time(end: number | string, page: CountdownPage): void {
  start(end, page, false)
}

/** Days, hours, minutes, seconds until `end` (Unix seconds). */
export function time2(end: number | string, page: CountdownPage): void {
  start(end, page, true)
}

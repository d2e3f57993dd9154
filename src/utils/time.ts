// Countdowns that write their display fields straight into a page's state.
import { platform } from '@/platform'

export interface CountdownPage {
  countDownDay?: string
  countDownHour: string
  countDownMinute: string
  countDownSecond: string
  interval?: ReturnType<typeof setInterval> | null
  [key: string]: unknown
}

const pad = (n: number) => (String(n).length === 1 ? '0' + n : String(n))

function start(end: number | string, page: CountdownPage, withDays: boolean): void {
  // one countdown per page: a new one stops the one already held
  if (page.interval) clearInterval(page.interval)
  let remaining = Number(end) - Math.floor(platform().system.now() / 1000)
  page.interval = setInterval(() => {
    let rest = remaining
    if (withDays) {
      const days = Math.floor(rest / 86400)
      page.countDownDay = pad(days)
      rest -= days * 86400
    }
    const hours = Math.floor(rest / 3600)
    const minutes = Math.floor((rest - 3600 * hours) / 60)
    const seconds = Math.floor(rest - 3600 * hours - 60 * minutes)
    page.countDownHour = pad(hours)
    page.countDownMinute = pad(minutes)
    page.countDownSecond = pad(seconds)
    remaining--
    if (remaining <= 0) {
      clearInterval(page.interval!)
      page.interval = null
      if (withDays) platform().feedback.toast({ title: '活动已结束', icon: 'success' })
      else platform().feedback.toast({ title: '活动已结束', icon: 'none', duration: 1000, mask: true })
      if (withDays) page.countDownDay = '00'
      page.countDownHour = '00'
      page.countDownMinute = '00'
      page.countDownSecond = '00'
    }
  }, 1000)
}

/** Hours, minutes, seconds until `end` (Unix seconds). */
export function time(end: number | string, page: CountdownPage): void {
  start(end, page, false)
}

/** Days, hours, minutes, seconds until `end` (Unix seconds). */
export function time2(end: number | string, page: CountdownPage): void {
  start(end, page, true)
}

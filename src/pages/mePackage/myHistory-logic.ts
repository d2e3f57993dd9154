// Footprint rules of the browsing history page: the five-day window and the grouping by local date.
import type { HistoryRecord } from '@/types/member'
import { moneyText } from '@/logic/money'
import { localDate } from '@/logic/dates'

export const HISTORY_DAYS = 5

/** The asked window in whole epoch seconds: the last `days` days up to now. */
export function historyWindow(nowMs: number, days = HISTORY_DAYS): { date_start: number; date_end: number } {
  return { date_start: Math.floor((nowMs - days * 86400000) / 1000), date_end: Math.floor(nowMs / 1000) }
}

/** The phone's local date of an epoch-seconds time: "YYYY-MM-DD". */
export function dayText(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return localDate(d)
}

export interface Footprint extends Omit<HistoryRecord, 'add_time'> {
  /** the local date text */
  add_time: string
}

export interface DayGroup {
  data: string
  location: Footprint[]
}

/** Groups a reply by local date in reply order: a footprint joins the group of its date, wherever it stands. */
export function groupByDay(records: unknown): DayGroup[] {
  const groups: DayGroup[] = []
  if (!Array.isArray(records)) return groups
  for (const r of records as HistoryRecord[]) {
    if (!r || typeof r !== 'object') continue
    const day = dayText(r.add_time)
    const f: Footprint = { ...r, add_time: day }
    const g = groups.find((x) => x.data === day)
    if (g) g.location.push(f)
    else groups.push({ data: day, location: [f] })
  }
  return groups
}

/** The price under a footprint: points with "分", else "￥" first; '' when there is no number. */
export function footprintPrice(f: { price: unknown; type: unknown }): string {
  const n = Number(f.price)
  if (f.price === '' || f.price === null || f.price === undefined || !Number.isFinite(n)) return ''
  return Number(f.type) === 1 ? n + '分' : '￥' + moneyText(n)
}

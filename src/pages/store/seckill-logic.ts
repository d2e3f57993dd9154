// The flash-sale list's own rules: the slot strip's scroll offset, a slot's end as local time and
// an item's button by the slot's status (the rules it shares with the store tab and the item page
// are logic/flash-sale.ts).
import { two } from '@/logic/dates'

/** Width of one cell of the slot strip, px. */
export const SLOT_CELL = 100

/** The strip's scroll offset that brings slot `active` into view (never below 0). */
export const stripOffset = (active: number): number => Math.max(0, SLOT_CELL * (active - 0.87))

/** A slot's end (Unix seconds) as local hours and minutes, "09:05"; empty for no time. */
export function localHourMinute(stop: unknown): string {
  const ms = Number(stop) * 1000
  if (!Number.isFinite(ms) || Number(stop) <= 0) return ''
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The button of every item of a slot, by the slot's status: 1 on sale, 2 not started, else ended. */
export function itemButton(status: unknown): { text: string; ended: boolean } {
  const s = Number(status)
  if (s === 1) return { text: '马上抢', ended: false }
  if (s === 2) return { text: '未开始', ended: false }
  return { text: '已结束', ended: true }
}

// The flash-sale rules the store tab, the flash-sale list and the item page share: the day's
// current slot and the time left in a slot or an item (the list's own rules: the strip's offset, a
// slot's end as local time and an item's button, are in pages/store/seckill-logic.ts).
import type { FlashSaleSlot, SeckillIndex } from '../types/activity'
import type { ChoiceOptions } from './product'

/**
 * The product model's rules on the flash-sale item page: without a SKU found nothing can be
 * bought; a press needs a SKU and a whole quantity from 1 to its stock, and a refused quantity
 * leaves the sheet open to be mended (a closed one would be refused again at every press).
 */
export const FLASH_SALE_OPTIONS: ChoiceOptions = {
  selectFields: ['ot_price'],
  noSkuNoStock: true,
  checks: ['sku', 'wholeInStock'],
  keepOpenOnRefusal: true,
}

/** What the store tab reads of a flash-sale slot. */
export type StoreSlot = Pick<FlashSaleSlot, 'time' | 'stop' | 'status'> & Partial<FlashSaleSlot>

/** What the store tab reads of the flash-sale reply. */
export interface FlashSaleReply extends Partial<Pick<SeckillIndex, 'seckillTimeIndex'>> {
  seckillTime?: StoreSlot[]
}

/** The held slot with its countdown: [hours, minutes, seconds] left and the start hour. */
export type HeldSlot = StoreSlot & {
  formatDate?: [number, number, number]
  timeInterval?: string
}

/** The slot at the reply's current position, or null when the reply names none (the store tab's rule). */
export function currentSlot(reply: FlashSaleReply | null | undefined): StoreSlot | null {
  const list = Array.isArray(reply?.seckillTime) ? reply.seckillTime : []
  const at = Number(reply?.seckillTimeIndex)
  return Number.isInteger(at) && at >= 0 && at < list.length && list[at] ? list[at] : null
}

/**
 * The position of the current slot in a list of `length` slots: the server's index, or the
 * nearest slot when it lies outside the list (a missing index is the first slot); -1 for no slots.
 */
export function nearestSlot(length: number, index: unknown): number {
  if (!(length > 0)) return -1
  const at = Math.round(Number(index))
  if (!Number.isFinite(at)) return 0
  return Math.min(length - 1, Math.max(0, at))
}

/**
 * Whole seconds from `nowSeconds` to `end` (Unix seconds) as [hours, minutes, seconds]; the hours
 * are not cut at 24. An end that has passed (or is none) gives null.
 */
export function timeLeft(end: unknown, nowSeconds: number): [number, number, number] | null {
  const left = Math.floor(Number(end)) - Math.floor(nowSeconds)
  if (!(left > 0)) return null
  return [Math.floor(left / 3600), Math.floor(left / 60) % 60, left % 60]
}

/**
 * Adds the countdown to a held slot: only a running slot (status 1) whose end lies after `nowSeconds`
 * gets `formatDate` and `timeInterval`; any other slot is held without them.
 */
export function withCountdown(slot: StoreSlot, nowSeconds: number): HeldSlot {
  const held: HeldSlot = { ...slot }
  if (Number(slot.status) !== 1) return held
  const left = timeLeft(slot.stop, nowSeconds)
  if (!left) return held
  held.formatDate = left
  held.timeInterval = String(slot.time ?? '').split(':')[0]
  return held
}

/** The countdown is drawn only for a running slot that has time left. */
export function showsCountdown(slot: HeldSlot | null): slot is HeldSlot & { formatDate: [number, number, number] } {
  return !!slot && Number(slot.status) === 1 && !!slot.formatDate
}

// The store tab's rules that are not about drawing: menu pages, the flash-sale slot and the
// product grid's query.
import type { FlashSaleSlot, SeckillIndex } from '@/types/activity'
import { pagesOf } from '@/logic/paging'

export type { StoreIndexData, StoreLinkEntry } from '@/types/store'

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

export const MENU_PAGE_SIZE = 10
export const GRID_PAGE_SIZE = 10

/** The menu entries cut into pages of ten, in reply order. */
export const menuPages = <T>(list: readonly T[]) => pagesOf(list, MENU_PAGE_SIZE)

/** The slot at the reply's current position, or null when the reply names none. */
export function currentSlot(reply: FlashSaleReply | null | undefined): StoreSlot | null {
  const list = Array.isArray(reply?.seckillTime) ? reply.seckillTime : []
  const at = Number(reply?.seckillTimeIndex)
  return Number.isInteger(at) && at >= 0 && at < list.length && list[at] ? list[at] : null
}

/**
 * Adds the countdown to a held slot: only a running slot (status 1) whose end lies after `nowSeconds`
 * gets `formatDate` and `timeInterval`; any other slot is held without them.
 */
export function withCountdown(slot: StoreSlot, nowSeconds: number): HeldSlot {
  const held: HeldSlot = { ...slot }
  if (Number(slot.status) !== 1) return held
  const left = Math.floor(Number(slot.stop)) - Math.floor(nowSeconds)
  if (!(left > 0)) return held
  held.formatDate = [Math.floor(left / 3600), Math.floor(left / 60) % 60, left % 60]
  held.timeInterval = String(slot.time ?? '').split(':')[0]
  return held
}

/** The countdown is drawn only for a running slot that has time left. */
export function showsCountdown(slot: HeldSlot | null): slot is HeldSlot & { formatDate: [number, number, number] } {
  return !!slot && Number(slot.status) === 1 && !!slot.formatDate
}

/** Query of grid page `page` (from 1): the chosen chip's products, or the "推荐" list for chip 0. */
export function gridQuery(page: number, cid: number | string): Record<string, number | string> {
  const q: Record<string, number | string> = { page, limit: GRID_PAGE_SIZE, data_type: 1 }
  if (Number(cid) !== 0) q.sid = cid
  else q.is_best = 1
  return q
}

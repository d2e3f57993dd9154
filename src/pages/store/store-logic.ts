// The store tab's rules that are not about drawing: menu pages, the flash-sale countdown,
// the product grid's query, gate and height, and prices.
import type { FlashSaleSlot, SeckillIndex } from '@/types/activity'

/** One entry of the front page data: a picture and a server-configured link. */
export interface StoreLinkEntry {
  pic: string
  url: string
  name?: string
  title?: string
  intro?: string
  price1?: string | number
  price2?: string | number
}

export interface StoreIndexData {
  menus?: StoreLinkEntry[]
  banner?: StoreLinkEntry[]
  activity?: StoreLinkEntry[]
  roll?: StoreLinkEntry[]
  lovely?: StoreLinkEntry[]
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

/** What the grid reads of a product. */
export interface GridProduct {
  id: number | string
  store_name: string
  slider_image?: string[] | string
  image?: string
  price: number | string
  sales?: number | string
}

export const MENU_PAGE_SIZE = 10
export const GRID_PAGE_SIZE = 10
/** height of one grid row, px */
export const GRID_ROW_HEIGHT = 277

/** Cuts a list into consecutive pages of `size`, in order; the last page may be shorter. */
export function pagesOf<T>(list: readonly T[], size = MENU_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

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

export const secondsOf = ([h, m, s]: readonly number[]) => h * 3600 + m * 60 + s

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds left as hours, minutes, seconds (hours not cut at 24), two digits each. */
export function clockParts(seconds: number): [string, string, string] {
  const left = Math.max(0, Math.floor(seconds))
  return [two(Math.floor(left / 3600)), two(Math.floor(left / 60) % 60), two(left % 60)]
}

/** Query of a grid page: the chosen chip's products, or the "推荐" list for chip 0. */
export function gridQuery(videoPage: number, cid: number | string): Record<string, number | string> {
  const q: Record<string, number | string> = { page: videoPage + 1, limit: GRID_PAGE_SIZE, data_type: 1 }
  if (Number(cid) !== 0) q.sid = cid
  else q.is_best = 1
  return q
}

/** A grid page is asked for only while every page loaded so far was full. */
export const gridGateOpen = (videoPage: number, count: number) => GRID_PAGE_SIZE * videoPage === count

/** Minimum height of the grid: one row per two products. */
export const listHeightFor = (count: number) => GRID_ROW_HEIGHT * Math.ceil(count / 2)

/** A price text as a decimal number, so that trailing zeros drop (99.90 → 99.9). */
export function priceNumber(price: number | string | null | undefined): number | string {
  const n = typeof price === 'number' ? price : parseFloat(String(price ?? ''))
  return Number.isFinite(n) ? n : String(price ?? '')
}

/** The picture of a grid cell: the first slider picture. */
export function firstPicture(p: GridProduct): string {
  const s = p.slider_image
  if (Array.isArray(s)) return s[0] ?? p.image ?? ''
  return s || p.image || ''
}

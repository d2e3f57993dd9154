// The store tab's rules that are not about drawing: the index's entries, menu pages and the product
// grid's query (the flash-sale slot rules are the flash-sale pages' too: `logic/flash-sale.ts`).
import { listOf, pagesOf } from '@/logic/paging'
import { trimmedText } from '@/logic/text'
import type { StoreIndexData, StoreLinkEntry } from '@/types/store'

export type { StoreIndexData, StoreLinkEntry }

export const MENU_PAGE_SIZE = 10
export const GRID_PAGE_SIZE = 10

/** The entries of an index list that can be drawn: records only. */
export const linkEntries = (v: unknown) => listOf<StoreLinkEntry>(v).filter((e) => !!e && typeof e === 'object')

/**
 * The picture of the first banner an index answer (the whole body) names, as the banner draws
 * it; '' for a refused answer or a banner without one.
 */
export function firstBannerPicture(body: unknown): string {
  const b = body && typeof body === 'object' ? (body as { status?: unknown; data?: StoreIndexData }) : {}
  return b.status === 200 ? trimmedText(linkEntries(b.data?.banner)[0]?.pic) : ''
}

/** The menu entries cut into pages of ten, in reply order. */
export const menuPages = <T>(list: readonly T[]) => pagesOf(list, MENU_PAGE_SIZE)

/** Query of grid page `page` (from 1): the chosen chip's products, or the "推荐" list for chip 0. */
export function gridQuery(page: number, cid: number | string): Record<string, number | string> {
  const q: Record<string, number | string> = { page, limit: GRID_PAGE_SIZE, data_type: 1 }
  if (Number(cid) !== 0) q.sid = cid
  else q.is_best = 1
  return q
}

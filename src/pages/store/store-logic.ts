// The store tab's rules that are not about drawing: menu pages and the product grid's query (the
// flash-sale slot rules are the flash-sale pages' too: `logic/flash-sale.ts`).
import { pagesOf } from '@/logic/paging'

export type { StoreIndexData, StoreLinkEntry } from '@/types/store'

export const MENU_PAGE_SIZE = 10
export const GRID_PAGE_SIZE = 10

/** The menu entries cut into pages of ten, in reply order. */
export const menuPages = <T>(list: readonly T[]) => pagesOf(list, MENU_PAGE_SIZE)

/** Query of grid page `page` (from 1): the chosen chip's products, or the "推荐" list for chip 0. */
export function gridQuery(page: number, cid: number | string): Record<string, number | string> {
  const q: Record<string, number | string> = { page, limit: GRID_PAGE_SIZE, data_type: 1 }
  if (Number(cid) !== 0) q.sid = cid
  else q.is_best = 1
  return q
}

// Rules of the wholesale market shared by its pages: the listing time text, the page of 10 that
// holds a row, the feed's address from a list row, and the list request of each list.
import type { Listing, WholesaleListParams } from '../types/wholesale'
import { shownText } from './text'
import { countValue } from './counts'

/** The catalogue category of every listing; the market's own shop. */
export const WHOLESALE_CATE = 450
export const MARKET_SHOP = 449
/** The rows of a page as the openers count them. */
export const ROWS_PER_PAGE = 10

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
/** Past this age a listing shows its date: a week on the tab, 15 days on a shop page. */
export const DATE_AFTER = { tab: 7 * DAY, shop: 15 * DAY } as const

/**
 * The listing time text of `addTime` (Unix seconds) at `now` (ms): "刚刚", minutes, hours or days
 * ago, then the date, with its year unless the date is past the form's threshold in this year.
 */
export function formatMsgTime(addTime: number, now: number, form: keyof typeof DATE_AFTER = 'tab'): string {
  const at = new Date(addTime * 1000)
  const age = now - addTime * 1000
  if (!Number.isFinite(age)) return ''
  if (age <= MINUTE) return '刚刚'
  if (age <= HOUR) return Math.round(age / MINUTE) + '分钟前'
  if (age <= DAY) return Math.round(age / HOUR) + '小时前'
  if (age <= DATE_AFTER.tab) return Math.round(age / DAY) + '天前'
  const time = `${at.getMonth() + 1}月${at.getDate()}日 ${at.getHours()}:${at.getMinutes()}`
  if (age > DATE_AFTER[form] && at.getFullYear() === new Date(now).getFullYear()) return time
  return `${at.getFullYear()}年${time}`
}

/** The page of 10 that holds the row at `position` (from 0). */
export const pageOfRow = (position: number): number => Math.max(1, Math.ceil((position + 1) / ROWS_PER_PAGE))

/** A listing's value that is a record with `value` (shop name and picture), as text. */
export const shopValue = (v: unknown): string =>
  v && typeof v === 'object' ? shownText((v as { value?: unknown }).value) : ''

/** A listing as the lists draw it: its time text, shop name and picture, pictures and video. */
export interface ListingRow {
  id: number
  shop_id: number
  shopName: string
  shopThumb: string
  time: string
  store_info: string
  slider_image: string[]
  hasVideo: boolean
}

/** The rows of a list reply (records that are no listing dropped), timed in the form of the list. */
export function listingRows(list: unknown, now: number, form: keyof typeof DATE_AFTER): ListingRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((l): l is Listing => !!l && typeof l === 'object' && countValue((l as Listing).id) !== null)
    .map((l) => ({
      id: l.id,
      shop_id: l.shop_id,
      shopName: shopValue(l.wholesale_shop?.name),
      shopThumb: shopValue(l.wholesale_shop?.thumb),
      time: typeof l.add_time === 'number' ? formatMsgTime(l.add_time, now, form) : '',
      store_info: shownText(l.store_info),
      slider_image: Array.isArray(l.slider_image) ? l.slider_image.filter((p) => typeof p === 'string') : [],
      hasVideo: typeof l.video_link === 'string' && l.video_link !== '',
    }))
}

/** The list request of the tab and of the category feed. */
export function categoryParams(cate: number | string, page: number, limit: number, keyword: string) {
  const p: WholesaleListParams = { cate_id: WHOLESALE_CATE, page, limit }
  if (Number(cate) === 0) p.is_best = 1
  else p.wholesale_cate = cate
  if (keyword) p.keyword = keyword
  return p
}

/** The query of the feed opened from the tab's row at `position`. */
export function tabFeedQuery(cate: number | string, id: number, position: number, keyword: string) {
  return {
    wCateid: cate,
    pid: id,
    ind: position,
    page: pageOfRow(position),
    ...(keyword ? { keyword } : {}),
  }
}

/** The query of the feed opened from a shop page's row at `position`. */
export function shopFeedQuery(shopId: number, id: number, position: number) {
  return { shop_id: shopId, ind: 'shop', id, pid: id, page: pageOfRow(position), index: position }
}

// The two listing feeds of the wholesale market — the page and its natively rendered twin — as one
// feed with two variant records: where the opened listing sits, when a page is loaded, how the
// video plays, what a guest may do, and where the chooser opens. The feed window controller
// (feed-window.ts) holds the rows of both.
import type { FeedLayout, FeedRule } from './feed-window'
import type { ChoiceOptions } from './product'
import type { Listing, WholesaleListParams } from '../types/wholesale'
import { ROWS_PER_PAGE, MARKET_SHOP, categoryParams } from './wholesale'
import { amount } from './money'
import { countValue, leadingWhole } from './counts'
import { shownText } from './text'

/** A listing of the feed, with what the feed adds to it. */
export interface FeedListing extends Listing {
  /** the picture shown, from 1 */
  scrollInd: number
  /** the playing mark: on, the video shows and plays in place of the pictures */
  flag: boolean
  productDetail?: { storeInfo: any; productAttr: any[]; productValue: Record<string, any> }
}

export interface FeedQuery {
  pid: string
  shopMode: boolean
  shop_id: string
  wCateid: string
  keyword: string
  limit: number
  page: number
  /** the opened position, as the variant counts it */
  index: number
}

export interface FeedVariant {
  name: 'page' | 'native'
  layout: FeedLayout
  /** pages held on each side of the current listing's (unset: every page loaded) */
  keep?: number
  /** the opened position from the query */
  openIndex(q: Record<string, string>, page: number): number
  /** after a page arrived (`rows` in it) */
  afterLoad: FeedRule<FeedListing>
  /** after the shopper moved */
  afterMove: FeedRule<FeedListing>
  /** slides covered until the first settle + `readyAfterMs`, swipes snap back meanwhile */
  readiness: boolean
  readyAfterMs: number
  /** ms after a move before the new listing plays */
  playAfterMs: number
  /**
   * video: loops; `controls`: a tap on the playing video pauses it and the next plays on, with the
   * play sign in the middle while paused; a picture tap plays it; a play icon shows
   */
  video: { loop: boolean; controls: boolean; tapToPlay: boolean }
  /** what a guest's heart and buy taps do: the request layer's login page, or nothing */
  guest: 'login' | 'nothing'
  /** the chooser: inline on the page, or in the sub-window over it */
  chooser: 'inline' | 'subwindow'
  /** the heart's count */
  likes(l: Listing): number
  /** the price row: always, or only above 0 */
  priceRow: 'always' | 'positive'
  /** the chat card's picture */
  cardPicture(l: Listing): string
}

const num = (v: unknown) => countValue(v) ?? 0

export const pageVariant: FeedVariant = {
  name: 'page',
  layout: 'packed',
  // at most five pages however far the shopper swipes; a page let go of comes back as the shopper
  // nears it (the backward rule below asks for the page in front of the first held)
  keep: 2,
  // the tapped row's place within its page: the row less 10 per page before it
  openIndex: (q, page) => Math.max(0, leadingWhole(q.ind === 'shop' ? q.index : q.ind) - (page - 1) * ROWS_PER_PAGE),
  afterLoad: (v, rows) =>
    rows === v.limit && v.index > 0 && v.index >= v.length - 2 ? 1 : v.index < 2 && v.first > 1 ? -1 : 0,
  afterMove: (v) =>
    v.index > 0 && v.length >= ROWS_PER_PAGE && v.index >= v.length - 2 ? 1 : v.index < 3 && v.first > 1 ? -1 : 0,
  readiness: false,
  readyAfterMs: 0,
  playAfterMs: 0,
  video: { loop: false, controls: true, tapToPlay: true },
  guest: 'login',
  chooser: 'inline',
  likes: (l) => num(l.relation_count) + num(l.fk_fav),
  priceRow: 'always',
  cardPicture: (l) => shownText(l.image),
}

export const nativeVariant: FeedVariant = {
  name: 'native',
  layout: 'absolute',
  openIndex: (q) => Math.max(0, leadingWhole(q.index)),
  afterLoad: pageVariant.afterLoad,
  afterMove: (v) => (v.index > 0 && v.length > 0 && v.index >= v.length - 2 ? 1 : v.index < 2 && v.first > 1 ? -1 : 0),
  readiness: true,
  readyAfterMs: 1000,
  playAfterMs: 1000,
  video: { loop: true, controls: false, tapToPlay: false },
  guest: 'nothing',
  chooser: 'subwindow',
  likes: (l) => num(l.relation_count),
  priceRow: 'positive',
  cardPicture: (l) => (Array.isArray(l.slider_image) ? shownText(l.slider_image[0]) : ''),
}

/** The feeds' rules of the product model: a confirm needs a SKU (with attributes or not) and a quantity above 0. */
export const WHOLESALE_CHOICE: ChoiceOptions = { checks: ['sku', 'quantity'] }

/** The feed's query, read as the variant reads it; null without `pid`. */
export function readFeedQuery(q: Record<string, string>, variant: FeedVariant): FeedQuery | null {
  if (!q.pid) return null
  const page = Math.max(1, leadingWhole(q.page) || 1)
  const limit = leadingWhole(q.limit) > 0 ? leadingWhole(q.limit) : ROWS_PER_PAGE
  return {
    pid: q.pid,
    shopMode: q.ind === 'shop',
    shop_id: q.shop_id ?? '',
    wCateid: q.wCateid ?? '0',
    keyword: q.keyword ?? '',
    limit,
    page,
    index: variant.openIndex(q, page),
  }
}

/** The list request of a feed page. */
export function feedParams(q: FeedQuery, page: number): WholesaleListParams {
  if (q.shopMode) return { limit: q.limit, page, shop_id: q.shop_id || MARKET_SHOP }
  return categoryParams(q.wCateid, page, q.limit, q.keyword)
}

/** A row of the list reply as the feed keeps it; null for a record that is no listing. */
export function feedListing(row: unknown): FeedListing | null {
  if (!row || typeof row !== 'object' || countValue((row as Listing).id) === null) return null
  const l = row as Listing
  return {
    ...l,
    slider_image: Array.isArray(l.slider_image) ? l.slider_image.filter((p) => typeof p === 'string') : [],
    video_link: typeof l.video_link === 'string' ? l.video_link : '',
    scrollInd: 1,
    flag: false,
  }
}

/** The listing's price as the info bar shows it ('' when it is no amount). */
export const feedPrice = (l: Listing): string => (amount(l.price) === null ? '' : String(l.price).trim())

/** Whether the listing can still be bought (its stock above 0). */
export const inStock = (l: Listing): boolean => num(l.stock) > 0

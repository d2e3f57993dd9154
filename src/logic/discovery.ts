// Discovery's rules: view counts, dates, list pictures and the routes its cards open.
import { positiveId } from './links'
import { pageOfPosition } from './feed-window'
import { resizeQuery } from './share'
import type { ArticleRecord } from '../types/article'

/** An article as the lists show it: the view count as text, the date in words, small author pictures. */
export type ShownArticle = Omit<ArticleRecord, 'visit'> & { visit: string }

/** The article categories of the two article tabs. */
export const VIDEO_CATEGORY = 11
export const ARTICLE_CATEGORY = 2

/** A count the server sends as a number or as digits, as a whole number (anything else 0). */
export function wholeCount(v: unknown): number {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : v
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The two view counts of an article added up. */
export const visitSum = (visit: unknown, visitSet: unknown): number => wholeCount(visit) + wholeCount(visitSet)

/** A view count as the lists show it: above 10000 in 万 with one decimal at most (10001 → "1万", 99999 → "9.9万"). */
export function viewCountText(v: number): string {
  return v > 10000 ? `${Math.floor(v / 1000) / 10}万` : String(v)
}

/**
 * A list picture asked from the object storage `width` wide. The lists of the "推荐" entries test
 * only the first (regional) storage host word, the others every one; an address that already asks
 * for a size keeps its own (a second query would break it).
 */
export const listPicture = (url: unknown, width: number, hosts: readonly string[]): string =>
  typeof url === 'string' ? resizeQuery(url, width, hosts) : ''

export type CardKind = 'video' | 'article' | 'review'

export interface CardTarget {
  kind: CardKind
  /** the article's id, or the review's `product_id` */
  id: unknown
  /** the card's place in its list, from 0 */
  position: number
  /** the selected category of the tab */
  cid: number | string
  /** the tab's search word */
  keyword: string
}

/** The route a card opens; the search word is encoded once (the page reading it decodes it once). */
export function cardRoute(t: CardTarget): string {
  const id = positiveId(t.id) ?? ''
  const page = pageOfPosition(t.position)
  const word = t.keyword ? '&keyword=' + encodeURIComponent(t.keyword) : ''
  if (t.kind === 'video') {
    const hot = Number(t.cid) === VIDEO_CATEGORY ? '&hot=1' : ''
    return `/pages/home/videoDetail?cid=${encodeURIComponent(String(t.cid))}&ind=${t.position}&pid=${id}${hot}${word}&page=${page}`
  }
  if (t.kind === 'article') return `/pages/home/encyclopedia?pid=${id}${word}&page=${page}`
  return `/pages/store/detail?id=${id}&page=${page}`
}

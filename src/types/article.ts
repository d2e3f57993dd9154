import type { Open, PageParams } from './common'
import type { ProductItem } from './product'

/** One item of the article service (themes, ranking lists, short videos, encyclopedia). */
export interface ArticleRecord extends Open {
  id: number
  cid?: number
  title: string
  author?: string
  synopsis?: string | number
  visit?: number | string
  visitSet?: number | string
  add_time?: string
  image_input: string[]
  image_input2?: string
  video?: string
  is_top?: number
  content?: string
  store_info?: ProductItem[]
  /** ranking lists: their products */
  produce?: { id: number; image: string; [key: string]: unknown }[]
  user_collect?: number | boolean
  relation_count?: number
  user_like?: number | boolean
  like_count?: number
}

export interface ArticleCategory extends Open {
  id?: number
  cid?: number
  title?: string
}

export interface ArticleListParams extends PageParams {
  keyword?: string
}

export interface ArticleHotParams extends ArticleListParams {
  cid: number | string
}

/** `bindShouCang`: 1 collect, 2 like. */
export interface ArticleToggle {
  article_id: number
  type: 1 | 2
}

/** An advertisement: the overlay ads and the ad slots. */
export interface AdRecord extends Open {
  pic: string
  link?: string
}

/** A recommended channel of `getScreenList`. */
export interface Channel extends Open {
  id: number
  name: string
  type: number | string
}

/** One of the member's channels of `myScreen`; `screen` is JSON text whose `name.value` is the label. */
export interface MemberChannel extends Open {
  id: number
  sid: number
  screen: string
}

/** Review tag counts of `getZbqCate`: per product keyed by tag position, else a list. */
export interface ReviewTagCounts extends Open {
  allCount?: number
  cateList: Record<string, number> | { ids: number; count: number }[]
}

export interface CircleParams extends PageParams {
  cate?: number
}

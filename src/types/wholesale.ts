import type { Money, Open } from './common'

/** A value of a wholesale shop's record: `value` holds the text, picture address or number. */
export interface ShopValue {
  value: string | number
  [key: string]: unknown
}

/** One wholesale post. */
export interface Listing extends Open {
  id: number
  shop_id: number
  wholesale_shop?: { name: ShopValue; thumb: ShopValue; [key: string]: unknown }
  add_time: number
  store_info: string
  image: string
  slider_image: string[]
  video_link: string
  price: Money
  stock: number
  user_collect?: number
  relation_count?: number
  fk_fav?: number | string
}

/** `getWholesalelist`: with a `shop_id` also the shop. */
export interface WholesaleList extends Open {
  list: Listing[]
  shop?: { name: ShopValue; thumb: ShopValue; intro?: ShopValue; followSet?: ShopValue; [key: string]: unknown }
  followCount?: number
  isFollow?: number | boolean
  productCount?: number
}

export interface WholesaleListParams {
  page: number
  limit: number
  cate_id?: number
  cid?: number
  is_best?: number
  wholesale_cate?: number | string
  shop_id?: number | string
  keyword?: string
}

export interface WholesaleCategory extends Open {
  id: number
  name: string
}

export interface Merchant extends Open {
  id: number
  name: string
  thumb?: string
  intro?: string
}

export interface Supplier extends Open {
  id: number
  cate_name: string
}

/** A spec template of `getProductRule`. */
export interface SpecTemplate extends Open {
  rule_name: string
  rule_value: { value: string; detail: string[] }[]
}

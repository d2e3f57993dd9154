import type { Money, Open, PageParams } from './common'

/** The promotion a product card leads to: `type` 1 flash sale, 2 bargain, 3 group buy. */
export interface ActivityTag {
  type: number | string
  id: number
  time?: number
}

/** One product of a list reply (store tab grid, product list, points mall, recommend block, themes, rankings). */
export interface ProductItem extends Open {
  id: number
  store_name: string
  image: string
  slider_image?: string[] | string
  price: Money
  ot_price?: Money
  sales?: number
  ficti?: number
  store_info?: string
  reply_num?: number
  replyCount?: number
  reply_chance?: number
  is_best?: number
  is_benefit?: number
  is_postage?: number
  activity?: ActivityTag | null
}

/** The product record `storeInfo` of a product reply. */
export interface StoreInfo extends Open {
  id: number
  product_id?: number
  store_name: string
  price: Money
  ot_price?: Money
  stock: number
  image: string
  image_base?: string
  slider_image?: string[]
  video_link?: string
  introduction?: string
  store_info?: string
  discount?: string
  description?: string
  is_postage?: number
  postage?: string
  reply_num?: number
  reply_chance?: number
  userCollect?: boolean
}

export interface ProductAttrValue {
  attr: string
  [key: string]: unknown
}

/** One attribute of `productAttr`, with the value chosen for it in `checked`. */
export interface ProductAttr extends Open {
  attr_name: string
  attr_value: ProductAttrValue[]
  checked?: string
}

/** One entry of the SKU table `productValue`, keyed by the sorted chosen values joined by ",". */
export interface SkuEntry extends Open {
  product_id: number
  unique: string
  image: string
  price: Money
  stock: number
  suk?: string
  cart_num?: number | string
  quota?: number
  quota_show?: number
  product_stock?: number
}

export type ProductValue = Record<string, SkuEntry>

/** The current choice of a product page. */
export interface ProductSelect {
  store_name: string
  image: string
  price: Money
  stock: number
  unique: string
  cart_num: number | string
  [key: string]: unknown
}

/** The reply of `getProductDetail`. */
export interface ProductDetail extends Open {
  storeInfo: StoreInfo
  productAttr: ProductAttr[]
  productValue: ProductValue
  reply?: ReviewRecord | null
  replyChance?: number | string
  replyCount?: number
  reply_num?: number
  similarity?: ProductItem[]
  good_list?: ProductItem[]
  integral?: Money
  priceName?: Money
  system_store?: unknown
  store_self_mention?: unknown
  activity?: unknown[]
}

/** Extra query of `getProductDetail` on the product page: `data_type` 2 in points mode. */
export interface ProductDetailParams {
  sid?: number | string
  data_type?: number
  [key: string]: unknown
}

/** Fields of the promotion-code request of `getProductCode`. */
export interface ProductCodeParams {
  user_type: 'routine'
  shear_type?: number
  page_url?: string
  time?: number
  status?: number
  [key: string]: unknown
}

/** The cart-add record of `postCartAdd`. */
export interface CartAddRecord {
  productId: number | string
  cartNum: number | string
  uniqueId: string
  new?: number
  is_new?: number
  secKillId?: number | string
  combinationId?: number | string
  bargainId?: number | string
  [key: string]: unknown
}

export interface Category extends Open {
  id: number
  cate_name: string
  pid?: number
  pic?: string
  children?: Category[]
}

export interface CategoryParams {
  pid?: number
  [key: string]: unknown
}

/** The store tab's product query. */
export interface ProductListParams extends Partial<PageParams> {
  data_type?: number
  sid?: number | string
  is_best?: number
  [key: string]: unknown
}

export interface SearchKeyword extends Open {
  title: string
  ids?: string
}

/** One review of `getReplyList` (and of the review circle). */
export interface ReviewRecord extends Open {
  avatar: string
  nickname: string
  add_time: string
  comment: string
  pics?: string[]
  product_id?: number
  image?: string
  store_name?: string
  star?: number | string
}

export interface ReplyListParams extends PageParams {
  /** review tag id, only when a tag is chosen */
  cate?: number
}

/** The product's brand card of `followBrand`. */
export interface BrandCard extends Open {
  id: number
  cate_name: string
  pic: string
  followCount: number
  isFollow: number
}

/** One collected product of `getCollectUserList`. */
export interface CollectedProduct extends Open {
  pid: number
  image: string
  store_name: string
  price: Money
  sales?: number
  ficti?: number
}

/** One collected article of `getCollectArticleList`. */
export interface CollectedArticle extends Open {
  pid: number
  image_input: string[] | string
  title: string
  author?: string
  collectCount?: number
}

/** One follow entry of `getFollowList`: a source (`type` 0) with `shop`, or a brand (`type` 1). */
export interface FollowEntry extends Open {
  pid: number
  shop?: { thumb: string; name: string; count: number; [key: string]: unknown }
  pic?: string
  cate_name?: string
  count?: number
}

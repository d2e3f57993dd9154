import type { Money, Open, PageParams } from './common'
import type { ProductAttr, ProductValue, ReviewRecord, StoreInfo } from './product'
import type { UserInfo } from './user'

/** One time slot of the day's flash sales. `status` 1 on sale, 2 not started, other ended. */
export interface FlashSaleSlot extends Open {
  id: number
  /** start, "10:00" */
  time: string
  /** end, Unix seconds */
  stop: number
  state?: string
  status: number
}

/** `getSeckillIndexTime`. */
export interface SeckillIndex extends Open {
  seckillTime: FlashSaleSlot[]
  seckillTimeIndex: number
  lovely?: string
}

export interface FlashSaleItem extends Open {
  id: number
  image: string
  title: string
  price: Money
  ot_price?: Money
  quota?: number
  quota_show?: number
  percent?: number
  stock?: number
}

/** The flash-sale item record `storeInfo` of `getSeckillDetail`. */
export interface FlashSaleInfo extends StoreInfo {
  title?: string
  /** the pictures of the carousel */
  images?: string[]
  /** end of the flash sale, Unix seconds */
  stop_time?: number
  /** the effect text (rich text) */
  info?: string
  description2?: string
  [key: string]: unknown
}

/** `getSeckillDetail`. */
export interface SeckillDetail extends PromotionDetail {
  storeInfo: FlashSaleInfo
}

/** The reply of an item page (flash sale, group buy): the product model plus the promotion's fields. */
export interface PromotionDetail extends Open {
  storeInfo: StoreInfo & Open
  productAttr: ProductAttr[]
  productValue: ProductValue
  reply?: ReviewRecord | null
  replyChance?: number | string
  reply_num?: number
}

export interface CombinationItem extends Open {
  id: number
  image: string
  title: string
  faker_num?: number
  people: number
  price: Money
  product_price?: Money
}

export interface CombinationListParams extends PageParams {
  cid?: number
  is_good?: number
}

export interface PinkMember extends Open {
  id: number
  uid: number
  avatar: string
  nickname?: string
  stop_time?: number
}

/** The state of one group of a group buy (`getCombinationPink`). */
export interface PinkGroup extends Open {
  count: number | string
  is_ok: number
  pinkT: PinkMember
  pinkAll: PinkMember[]
  userBool: number
  userInfo: UserInfo
  current_pink_order: string
  pinkBool: number
  store_combination: Open & {
    id: number
    product_id: number
    title: string
    image: string
    price: Money
    people: number
    productAttr: ProductAttr[]
    productValue: ProductValue
  }
}

export interface BargainItem extends Open {
  id: number
  image: string
  title: string
  people?: number
  min_price: Money
}

/** `getBargainDetail`. */
export interface BargainDetail extends Open {
  bargain: Open & {
    id?: number
    product_id: number
    title: string
    image: string
    price?: Money
    num?: number
    stop_time: number
    description?: string
    attr: { product_stock: number; quota: number; [key: string]: unknown }
  }
  userInfo: UserInfo
  bargainSumCount?: number
  userBargainStatus: number
}

/** The bargain calls that name a bargain and its owner. */
export interface BargainUser {
  bargainId: number | string
  bargainUserUid: number | string
}

export interface BargainHelpListParams extends BargainUser {
  offset: number
  limit: number
}

export interface BargainHelpCount extends Open {
  alreadyPrice: Money
  price: Money
  pricePercent: number
  count: number
  status: number
  userBargainStatus: number
}

/** One of the member's bargains (`getBargainUserList`); `page` there is a row offset. */
export interface BargainUserRecord extends Open {
  bargain_id: number
  uid: number
  image: string
  title: string
  datatime: number
  residue_price: Money
  bargain_price_min: Money
  /** 1 in progress, 2 ended, 3 succeeded */
  status: number
  is_del: number
}

import type { Money, Open } from './common'

/** An offered coupon (product page, order confirmation, coupon centre).
 * `type` 0 "通用劵", 1 "品类券", other "商品券"; `is_use` 1 received by this member, 2 none left. */
export interface CouponRecord extends Open {
  id: number
  title: string
  type: number
  coupon_price: Money
  use_min_price: Money
  full_reduction?: Money
  start_time?: number | string
  end_time?: number | string
  is_use?: number | boolean
  use_title?: string
}

/** A coupon the member holds (`getUserCoupons`). */
export interface UserCoupon extends Open {
  id: number
  coupon_title: string
  coupon_price: Money
  use_min_price: Money
  start_time: number | string
  end_time: number | string
  /** 0 = no longer usable */
  _type: number
  _msg: string
  applicable_type: number
  /** what a category coupon (type 1) or a product coupon (type 2) applies to */
  category_id?: number
  product_id?: number
}

/** 1 not yet used, 2 used, 3 expired */
export type UserCouponState = 1 | 2 | 3

export interface CouponParams {
  page: number
  limit: number
  type?: number
  product_id?: number | string
}

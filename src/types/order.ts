import type { Money, Open, PageParams } from './common'
import type { UserInfo } from './user'

/** The chosen SKU of a cart line. */
export interface CartAttrInfo extends Open {
  image?: string
  suk: string
  stock?: number
  price: Money
  unique?: string
}

export interface CartProductInfo extends Open {
  id?: number
  image: string
  store_name: string
  price: Money
  stock?: number
  integral?: Money
  cate_id?: number | string
  attrInfo?: CartAttrInfo
}

/** One line of the cart or of an order. */
export interface CartLine extends Open {
  id: number
  product_id: number
  cart_num: number
  truePrice?: Money
  unique: string
  is_reply?: number
  bargain_id?: number
  combination_id?: number
  seckill_id?: number
  productInfo: CartProductInfo
}

/** `getCartList`: the member's lines split into those that can be bought and the rest. */
export interface CartList {
  valid: CartLine[]
  invalid: CartLine[]
}

/** The reply of `orderConfirm`: the pending order. */
export interface OrderConfirmData extends Open {
  orderKey: string
  userInfo: UserInfo
  cartInfo: CartLine[]
  priceGroup: { totalPrice: Money; storePostage: Money; [key: string]: unknown }
  seckill_id?: number
}

/** What the price preview `postOrderComputed` prices with. */
export interface OrderComputedParams {
  addressId: number | string
  useIntegral: number | boolean
  couponId: number | string
  /** 1-based; the app always sends 1 (express) */
  shipping_type: number
  payType: string
  [key: string]: unknown
}

export interface OrderComputedResult extends Open {
  total_price: Money
  pay_price: Money
  deduction_price: Money
  coupon_price: Money
  SurplusIntegral?: Money
  pay_postage: Money
}

/** The creation record of `orderCreate`. */
export interface OrderCreateRecord {
  real_name: string
  phone: string
  addressId: number | string
  formId: string
  couponId: number | string
  payType: string
  useIntegral: boolean
  bargainId: number | string
  combinationId: number | string
  pinkId: number | string
  seckill_id: number | string
  mark: string
  store_id: number
  from: string
  shipping_type: number
  [key: string]: unknown
}

export type OrderCreateStatus =
  'SUCCESS' | 'WECHAT_PAY' | 'ALIPAY_PAY' | 'PAY_DEFICIENCY' | 'ORDER_EXIST' | 'EXTEND_ORDER' | 'PAY_ERROR'

/** `data` of an `orderCreate` reply (also of `orderPay`'s `result`). */
export interface OrderCreateResult extends Open {
  status: OrderCreateStatus | string
  result: { orderId: string; jsConfig?: unknown; [key: string]: unknown }
}

/** `orderPay`: the pay type sent is "appWeixin", "alipay", "yue" or "offline". */
export interface OrderPayParams {
  uni: string
  paytype: string
  from: string
}

/** Order status: `_type` 0 待付款, 1 待发货, 2 待收货, 3 待评价, 4 已完成, 9 shown by `_msg` alone. */
export interface OrderStatus extends Open {
  _type: number
  _msg?: string
  _title?: string
  _payType?: string
}

/** The pickup store of an order. */
export interface SystemStore extends Open {
  id?: number
  name: string
  phone?: string
  /** region, then street: the map shows both */
  address?: string
  detailed_address?: string
  /** the whole address in one text */
  _detailed_address?: string
  /** opening hours */
  day_time?: string
  latitude?: number | string
  longitude?: number | string
}

/** The order record of the order list and the order detail. */
export interface OrderRecord extends Open {
  id?: number
  order_id: string
  _status: OrderStatus
  cartInfo: CartLine[]
  total_num?: number
  total_price: Money
  pay_price: Money
  pay_postage?: Money
  coupon_price?: Money
  deduction_price?: Money
  use_integral?: Money
  paid?: number
  status?: number
  refund_status?: number
  shipping_type?: number
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  mark?: string
  add_time_y?: string
  add_time_h?: string
  system_store?: SystemStore | null
  status_pic?: string
  _verify_code?: string
  code?: string
  pink_id?: number
  seckill_id?: number
  bargain_id?: number
  combination_id?: number
  /** creation time as the list shows it */
  _add_time?: string
  /** the pay method sent ("weixin", "alipay", "yue", "offline") */
  pay_type?: string
  /** points prices, set by the order pages for points orders */
  total_price_integral?: number
}

export interface OrderListParams extends PageParams {
  /** order number, or empty */
  search: string
  /** status tab */
  type: number | string
}

/** `orderData`: order counts by state. */
export interface OrderCounts extends Open {
  unpaid_count: number
  unshipped_count: number
  received_count: number
  evaluated_count: number
  complete_count: number
  refund_count?: number
}

export interface OrderTakeParams {
  uni: string
  isPointShop?: number
}

export interface OrderTakeResult extends Open {
  gain_integral: string
  gain_coupon: string
}

export interface ExpressStep extends Open {
  time: string
  status: string
}

export interface RefundRequest {
  text: string
  refund_reason_wap_explain: string
  /** picture addresses joined by "," */
  refund_reason_wap_img: string
  uni: string
}

/** The review request of `orderComment`. */
export interface ReviewWrite {
  comment: string
  cate: string
  product_score: number
  service_score: number
  logistics_score: number
  pics: string[]
  unique: string
}

/** `orderProduct`: the ordered item a review is written for. */
export interface OrderedItem extends Open {
  productInfo: CartProductInfo
  cart_num: number
}

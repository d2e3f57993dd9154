// Order interface: the cart, order confirmation, price preview, order creation and payment,
// the order pages, refunds and reviews.
import { call, type Id } from './call'
import type { Money } from '@/types/common'
import type { CouponRecord } from '@/types/coupon'
import type {
  CartList,
  ExpressStep,
  OrderComputedParams,
  OrderComputedResult,
  OrderConfirmData,
  OrderCounts,
  OrderCreateRecord,
  OrderCreateResult,
  OrderListParams,
  OrderPayParams,
  OrderRecord,
  OrderTakeParams,
  OrderTakeResult,
  OrderedItem,
  RefundRequest,
  ReviewWrite,
} from '@/types/order'

// ---- cart ----

/** `data.count`: the cart badge. */
export const getCartCounts = () => call<{ count: number }>('getCartCounts')

export const getCartList = () => call<CartList>('getCartList')

export const changeCartNum = (id: Id, number: number | string) => call('changeCartNum', { id, number })

export const cartDel = (ids: Id[]) => call('cartDel', { ids })

// ---- checkout ----

/** The pending order of the cart records `cartId` (ids joined by ","). */
export const orderConfirm = (cartId: string) => call<OrderConfirmData>('orderConfirm', { cartId })

/** The coupons usable for the order total and those cart records. */
export const getCouponsOrderPrice = (price: Money, params: { cartId: string }) =>
  call<CouponRecord[]>('getCouponsOrderPrice', { ...params, price })

/** Prices the pending order with address, points mode, coupon, delivery and pay method. */
export const postOrderComputed = (key: string, params: OrderComputedParams) =>
  call<{ result: OrderComputedResult }>('postOrderComputed', { ...params, key })

export const orderCreate = (key: string, record: OrderCreateRecord) =>
  call<OrderCreateResult>('orderCreate', { ...record, key })

/** Pays an existing order. */
export const orderPay = (params: OrderPayParams) => call<OrderCreateResult>('orderPay', params)

// ---- orders ----

export const getOrderList = (params: OrderListParams) => call<OrderRecord[]>('getOrderList', params)

export const orderData = () => call<OrderCounts>('orderData')

export const getOrderDetail = (id: Id) => call<OrderRecord>('getOrderDetail', { id })

export const orderCancel = (id: Id) => call('orderCancel', { id })

export const orderDel = (id: Id) => call('orderDel', { id })

/** Confirms receipt; `isPointShop` 1 for points orders. */
export const orderTake = (params: OrderTakeParams) => call<OrderTakeResult>('orderTake', params)

export const express = (id: Id) => call<{ express: ExpressStep[] }>('express', { id })

/** Puts the order's goods into the cart again; `data.cateId` is the cart ids for order confirmation. */
export const orderAgain = (id: Id) => call<{ cateId: string }>('orderAgain', { id })

// ---- refunds and reviews ----

export const ordeRefundReason = () => call<string[]>('ordeRefundReason')

export const orderRefundVerify = (params: RefundRequest) => call('orderRefundVerify', params)

export const orderComment = (record: ReviewWrite) => call('orderComment', record)

/** The ordered item of one order line, by its `unique`. */
export const orderProduct = (unique: string) => call<OrderedItem>('orderProduct', { unique })

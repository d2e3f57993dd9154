// Small order records as the order calls answer them.
import type { CartLine, OrderRecord } from '@/types/order'

/**
 * Defaults are applied with `??`, so a given 0 or empty string is kept. One `price` fills both the
 * product and its variant, so the two agree.
 */
export function line(
  o: { cate?: number | string; price?: string; name?: string; reply?: number; unique?: string; num?: number } = {},
): CartLine {
  const price = o.price ?? '10.00'
  return {
    id: 1,
    product_id: 1,
    cart_num: o.num ?? 1,
    unique: o.unique ?? 'u1',
    is_reply: o.reply ?? 0,
    productInfo: {
      image: '/static/images/p.png',
      store_name: o.name ?? '阿胶糕',
      price,
      cate_id: o.cate ?? 485,
      attrInfo: { suk: '标准装', price },
    },
  }
}

/**
 * `type` is a shorthand for `_status._type` and also decides `paid`: 0 and 9 are unpaid, any other
 * type is paid.
 */
export function order(no: string | number, o: Partial<OrderRecord> & { type?: number } = {}): OrderRecord {
  const type = o.type ?? 0
  // Taken out so that it does not become a field of the record. The rest is spread last and wins,
  // so a given `_status` replaces the whole object.
  const { type: _t, ...rest } = o
  return {
    order_id: 'wx' + no,
    _add_time: '2026-12-20 10:00',
    _status: { _type: type, _msg: '状态' + type, _payType: '余额支付' },
    cartInfo: [line()],
    total_price: '10.00',
    pay_price: '10.00',
    paid: type === 0 || type === 9 ? 0 : 1,
    refund_status: 0,
    shipping_type: 1,
    seckill_id: 0,
    bargain_id: 0,
    combination_id: 0,
    pink_id: 0,
    status: 0,
    ...rest,
  }
}

/**
 * `orders(5, 2)` gives wx5 and wx6.
 */
export const orders = (from: number, count: number, o: Partial<OrderRecord> & { type?: number } = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, o))

/** A promise with its resolver, for replies that come when the test says so. */
export function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

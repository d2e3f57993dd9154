// The product area's rules that other areas' calls use: a product's own coupons (the coupon list and
// receive calls answer them beside the coupon centre's) and the promotion code picture of a product
// or of a flash-sale item.
import { ok, fail, type Ctx } from '../http'
import type { ShopState } from '../state'
import { member, newId } from '../members'
import { whole } from '../numbers'
import { findProduct } from '../seed/products'
import { couponsOf, productCoupon } from '../seed/product-detail'
import { findFlash } from './seckill'

const me = (s: ShopState, c: Ctx) => (c.uid ? member(s, c.uid) : null)

/** The coupons of the product a coupon list names, with the member's receive state. */
export function productCoupons(s: ShopState, c: Ctx) {
  const p = findProduct(Number(c.query.product_id))
  if (!p) return ok([])
  const m = me(s, c)
  return ok(
    couponsOf(p).map((k) => ({
      ...k,
      is_use: m?.coupons.some((u) => u.cid === k.id) ? 1 : k.remain_count === 0 ? 2 : 0,
    })),
  )
}

/** Whether a coupon id is a product's own coupon. */
export const isProductCoupon = (id: number) => !!productCoupon(id)

/** Receives a product's own coupon. */
export function receiveProductCoupon(s: ShopState, c: Ctx) {
  const id = Number(c.body.couponId)
  const coupon = productCoupon(id)
  if (!coupon) return fail('优惠券不存在')
  const m = me(s, c)
  if (!m) return fail('请登录', 410000)
  if (coupon.remain_count === 0) return fail('优惠券已领完')
  if (m.coupons.some((u) => u.cid === id)) return fail('已领取过该优惠券')
  m.coupons.unshift({
    id: newId(m),
    cid: id,
    state: 1,
    coupon_title: coupon.title,
    coupon_price: coupon.coupon_price,
    use_min_price: coupon.use_min_price,
    applicable_type: coupon.type,
    ...(coupon.type === 1 ? { category_id: Number(coupon.category_id) } : {}),
    ...(coupon.type === 2 ? { product_id: Number(coupon.product_id) } : {}),
    start_time: String(coupon.start_time ?? ''),
    end_time: coupon.end_time ? String(coupon.end_time) : '长期有效',
    _type: 1,
    _msg: '可使用',
  })
  return ok(null, '领取成功')
}

/** The promotion code picture of a product, or of a flash-sale item (`shear_type` 2). */
export function promotionCode(s: ShopState, c: Ctx) {
  if (Number(c.query.shear_type) === 2) {
    if (!c.uid) return fail('请登录', 410000)
    const it = findFlash(s, whole(c.query.id))
    if (!it) return fail('秒杀商品不存在')
    return ok({ code: `/static/images/code/seckill-${it.id}-${c.uid}@300x300.png` })
  }
  if (!c.uid) return fail('请登录', 410000)
  const p = findProduct(Number(c.query.id))
  if (!p) return fail('商品不存在')
  return ok({ code: `/static/images/code/product-${p.id}-${c.uid}@300x300.png` })
}

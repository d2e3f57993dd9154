// Checkout's rules: the pending orders of cart lines, an order's amounts (goods, postage, coupon,
// points), whether a coupon serves it, and what a cancel or a refund gives back. Payments are
// rules/payments.ts.
import type { ShopState } from '../state'
import type { CartLine, OrderRecord } from '../../src/types/order'
import type { UserCoupon } from '../../src/types/coupon'
import { member, type MemberData } from '../members'
import { POINTS_CATEGORY, POINTS_FACTOR, findProduct } from '../seed/products'
import { postageOf } from '../seed/product-detail'
import { orderStatus } from '../seed/orders'
import { moneyOfCents as yuan } from '../money'
import { giveBackStock, stockOrders } from '../stock'
import { addBill } from './account'

/** Postage below this goods total; free from it on ("满99包邮", as every product page says). */
export const FREE_POSTAGE_FROM = 99
/** How long an order waits for its payment (s); then it is cancelled and gives back what it held. */
export const PAY_WITHIN = 30 * 60

/** Points are worth one cent each when they pay part of an order. */
const POINT_VALUE = 0.01
export const cents = (v: unknown) => Math.round(Number(v) * 100)

interface Pending {
  uid: number
  lines: CartLine[]
  /** the order made from this key, once created */
  orderId?: string
}

interface CheckoutBag {
  pending: Map<string, Pending>
  /** payment tokens of outside payments → order number */
  payTokens: Map<string, { uid: number; orderId: string }>
  /** cart lines already ordered ("uid:line id") → the order made of them */
  ordered: Map<string, string>
  /** the coupon (member coupon id) each order used, by order number */
  coupons: Map<string, number>
}

export const bagOf = (s: ShopState) =>
  s.bag<CheckoutBag>('checkout', () => ({
    pending: new Map(),
    payTokens: new Map(),
    ordered: new Map(),
    coupons: new Map(),
  }))

/** The order already made of one of these cart lines, if any: a line is ordered once. */
export const orderedFrom = (s: ShopState, uid: number, lines: CartLine[]): string | undefined =>
  lines.map((l) => bagOf(s).ordered.get(uid + ':' + l.id)).find((id) => id !== undefined)

export const goodsCents = (lines: CartLine[]) =>
  lines.reduce((sum, l) => sum + cents(l.truePrice) * Number(l.cart_num), 0)
/**
 * The postage of an order of these lines, as the pages promised it: none from the free-postage
 * total on, none for a group buy ("包邮" on its page), else the highest postage of its products'
 * pages (none for a free-postage product).
 */
export function postageCents(lines: CartLine[]): number {
  const goods = goodsCents(lines)
  if (goods === 0 || goods >= FREE_POSTAGE_FROM * 100) return 0
  const of = (l: CartLine) => {
    if (Number(l.combination_id) > 0) return 0
    const p = findProduct(Number(l.product_id))
    return p ? cents(postageOf(p)) : 0
  }
  return Math.max(0, ...lines.map(of))
}

/**
 * Whether a coupon serves an order of these lines: still usable, its minimum reached by the goods
 * it applies to — all of them for a general coupon, those of its category for a category coupon,
 * those of its product for a product coupon (none there: it does not apply).
 */
export function usable(c: UserCoupon, lines: CartLine[]): boolean {
  if (c._type === 0) return false
  const type = Number(c.applicable_type)
  const served =
    type === 0
      ? lines
      : lines.filter((l) =>
          type === 1
            ? Number(l.productInfo?.cate_id) === Number(c.category_id)
            : Number(l.product_id) === Number(c.product_id),
        )
  if (!served.length) return false
  return cents(c.use_min_price) <= goodsCents(served)
}

/** An order of the points mall: every line is of the points category. It is paid in points only. */
export const isPointsLines = (lines: CartLine[]): boolean =>
  lines.length > 0 && lines.every((l) => Number(l.productInfo?.cate_id) === POINTS_CATEGORY)

/** Points-mall lines with lines paid in money: such an order is refused (points goods are paid in points only). */
export const mixesPoints = (lines: CartLine[]): boolean =>
  lines.some((l) => Number(l.productInfo?.cate_id) === POINTS_CATEGORY) && !isPointsLines(lines)

/** The points a points-mall order costs: its goods total times the points value, as the app shows it. */
export const pointsCost = (goodsCents: number): number => Math.round(goodsCents * POINTS_FACTOR) / 100

/** The amounts of an order: goods, postage, coupon and points deductions, and what is left to pay. */
export function priceOf(
  m: MemberData,
  integral: number,
  lines: CartLine[],
  o: { couponId?: unknown; useIntegral?: unknown },
) {
  const goods = goodsCents(lines)
  if (isPointsLines(lines)) {
    // no postage, coupon or money: the goods are paid with their points
    const used = pointsCost(goods)
    return {
      coupon: undefined,
      pointsUsed: used,
      result: {
        total_price: yuan(goods),
        pay_price: yuan(0),
        coupon_price: yuan(0),
        deduction_price: yuan(goods),
        pay_postage: yuan(0),
        SurplusIntegral: Math.round((integral - used) * 100) / 100,
      },
    }
  }
  const postage = postageCents(lines)
  const coupon = m.coupons.find((c) => c.id === Number(o.couponId) && usable(c, lines))
  const couponCents = coupon ? Math.min(cents(coupon.coupon_price), goods) : 0
  const usePoints = o.useIntegral === true || o.useIntegral === 1 || o.useIntegral === '1' || o.useIntegral === 'true'
  const pointsCents = usePoints ? Math.min(Math.floor(integral * POINT_VALUE * 100), goods - couponCents) : 0
  const pay = goods - couponCents - pointsCents + postage
  return {
    coupon,
    pointsUsed: Math.round(pointsCents / (POINT_VALUE * 100)),
    result: {
      total_price: yuan(goods),
      pay_price: yuan(pay),
      coupon_price: yuan(couponCents),
      deduction_price: yuan(pointsCents),
      pay_postage: yuan(postage),
      SurplusIntegral: integral - Math.round(pointsCents / (POINT_VALUE * 100)),
    },
  }
}

/** Why a coupon the member chose does not serve an order. */
export function couponRefusal(m: MemberData, id: unknown): string {
  const c = m.coupons.find((x) => x.id === Number(id))
  if (!c) return '优惠券不存在'
  if (c._type === 0 || Number(c.state) === 2) return '优惠券已使用，请重新选择'
  return '优惠券不满足使用条件，请重新选择'
}

/**
 * What an unpaid order that is cancelled gives back: the stock and quota it took, the points it
 * spent, the coupon it used.
 */
export function giveBackOrder(s: ShopState, uid: number, o: OrderRecord): void {
  giveBackStock(s, o.order_id)
  const user = s.user(uid)
  const points = Number(o.use_integral ?? 0)
  if (user && points > 0) user.integral = Math.round((user.integral + points) * 100) / 100
  o.use_integral = 0
  const couponId = bagOf(s).coupons.get(o.order_id)
  bagOf(s).coupons.delete(o.order_id)
  const coupon = couponId === undefined ? undefined : member(s, uid).coupons.find((x) => x.id === couponId)
  if (coupon) Object.assign(coupon, { _type: 1, _msg: '可使用', state: 1 })
}

/**
 * Sends a paid order's money back the way it came: the balance at once, an outside payment marked
 * refunded by its (simulated) provider. The order shows it as refunded.
 */
export function refundOrder(s: ShopState, uid: number, o: OrderRecord): void {
  if (!o.paid || Number(o.refund_status) === 2) return
  const user = s.user(uid)
  if (user && o.pay_type === 'yue') {
    user.now_money = yuan(cents(user.now_money) + cents(o.pay_price))
    addBill(member(s, uid), '订单退款', cents(o.pay_price) / 100)
  }
  o.refund_status = 2
  o.refund_price = o.pay_price
  o._status = orderStatus(o._status._type, o)
  giveBackStock(s, o.order_id)
}

/** Cancels the unpaid orders of this server past their time to pay, as a cancel by the member would. */
export function endUnpaid(s: ShopState): void {
  const now = Math.floor(Date.now() / 1000)
  for (const [orderId, uid] of stockOrders(s)) {
    const all = member(s, uid).orders
    const o = all.find((x) => x.order_id === orderId)
    if (!o || o.paid || o._status?._type !== 0 || now - Number(o.add_time ?? now) < PAY_WITHIN) continue
    giveBackOrder(s, uid, o)
    all.splice(all.indexOf(o), 1)
  }
}

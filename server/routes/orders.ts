// The member's orders: the list by state with a search, the counts, and what the member does
// with an order (cancel, delete, confirm receipt, refund, buy again, logistics). One order's
// record, paying it, the points factor and the recommended products are checkout's routes.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { OrderRecord } from '../../src/types/order'
import { member, newId } from '../members'
import { POINTS_CATEGORY, findProduct } from '../seed/products'
import { lineOf } from '../rules/cart'
import { dropPromotionOrder, settlePromotions } from '../rules/promotions'
import { giveBackOrder } from '../rules/checkout'
import { expressSteps, orderStatus, ownStatus, refundReasons, takeGains } from '../seed/orders'

/** An order of the points mall: its lines are of the points category (the last line decides). */
export const isPointsOrder = (o: OrderRecord): boolean =>
  Number(o.cartInfo.at(-1)?.productInfo?.cate_id) === POINTS_CATEGORY

/** Moves an order to another state, with the texts of that state. */
export function setState(o: OrderRecord, type: number): void {
  o._status = orderStatus(type, o)
  o.status = ownStatus(type)
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** The list tab of an order: status 9 waits for payment too. */
const tabOf = (o: OrderRecord) => (o._status._type === 9 ? 0 : o._status._type)

export function register(r: Router, s: ShopState): void {
  /** The member's orders, or a reply asking for a login. */
  const ordersOf = (c: Ctx) => (s.user(c.uid) ? member(s, c.uid!).orders : null)
  const login = () => fail('请登录', 410000)
  const find = (c: Ctx, id: unknown) => ordersOf(c)?.find((o) => o.order_id === String(id ?? ''))

  r.get(PATHS.getOrderList, (c) => {
    settlePromotions(s, c.uid)
    const all = ordersOf(c)
    if (!all) return login()
    const type = Number(c.query.type ?? 0)
    const search = String(c.query.search ?? '').trim()
    const page = num(c.query.page, 1)
    const limit = Math.min(num(c.query.limit, 10), 50)
    const list = all.filter((o) => tabOf(o) === type && (!search || o.order_id.includes(search)))
    return ok(list.slice((page - 1) * limit, page * limit))
  })

  r.get(PATHS.orderData, (c) => {
    settlePromotions(s, c.uid)
    const all = ordersOf(c)
    if (!all) return login()
    const count = (t: number) => all.filter((o) => tabOf(o) === t).length
    return ok({
      order_count: all.length,
      unpaid_count: count(0),
      unshipped_count: count(1),
      received_count: count(2),
      evaluated_count: count(3),
      complete_count: count(4),
      refund_count: all.filter((o) => Number(o.refund_status) !== 0).length,
    })
  })

  r.post(PATHS.orderCancel, (c) => {
    const all = ordersOf(c)
    if (!all) return login()
    const o = find(c, c.body.id)
    if (!o) return fail('订单不存在')
    if (o.paid || (o._status._type !== 0 && o._status._type !== 9)) return fail('订单已支付，无法取消')
    giveBackOrder(s, c.uid!, o)
    dropPromotionOrder(s, o.order_id)
    all.splice(all.indexOf(o), 1)
    return ok(null, '取消成功')
  })

  r.post(PATHS.orderDel, (c) => {
    const all = ordersOf(c)
    if (!all) return login()
    const o = find(c, c.body.id)
    if (!o) return fail('订单不存在')
    if (o._status._type !== 4) return fail('该订单无法删除')
    all.splice(all.indexOf(o), 1)
    return ok(null, '删除成功')
  })

  r.post(PATHS.orderTake, (c) => {
    if (!ordersOf(c)) return login()
    const o = find(c, c.body.uni)
    if (!o) return fail('订单不存在')
    if (o._status._type !== 2) return fail('订单状态错误，无法收货')
    const points = isPointsOrder(o)
    // points orders have no reviews; an order whose lines are all reviewed is done at once
    setState(o, points || o.cartInfo.every((l) => Number(l.is_reply) === 1) ? 4 : 3)
    const gains = takeGains[o.order_id] ?? {
      gain_integral: points ? '0.00' : String(Math.floor(Number(o.pay_price))),
      gain_coupon: '0.00',
    }
    const u = s.user(c.uid)!
    u.integral += Number(gains.gain_integral) || 0
    return ok(gains, '收货成功')
  })

  r.get(PATHS.express, (c) => {
    if (!ordersOf(c)) return login()
    const o = find(c, c.query.id)
    if (!o) return fail('订单不存在')
    if (!o.delivery_id) return fail('该订单没有物流单号')
    return ok({
      order: { delivery_name: o.delivery_name, delivery_id: o.delivery_id },
      express: structuredClone(expressSteps[o.delivery_id] ?? []),
    })
  })

  r.post(PATHS.orderAgain, (c) => {
    if (!ordersOf(c)) return login()
    const o = find(c, c.body.id)
    if (!o) return fail('订单不存在')
    const m = member(s, c.uid!)
    const products = o.cartInfo.map((l) => findProduct(l.product_id))
    if (products.some((p) => !p)) return fail('商品已下架，无法再次购买')
    // lines of their own for checkout, as a buy-now makes them, with the SKU the order had
    const ids = o.cartInfo.map((l, i) => {
      const line = lineOf(newId(m), products[i]!, l.cart_num, l.unique)
      if (l.productInfo?.attrInfo) line.productInfo.attrInfo = structuredClone(l.productInfo.attrInfo)
      line.is_new = 1
      m.cart.push(line)
      return line.id
    })
    return ok({ cateId: ids.join(',') })
  })

  r.get(PATHS.ordeRefundReason, (c) => (ordersOf(c) ? ok([...refundReasons]) : login()))

  r.post(PATHS.orderRefundVerify, (c) => {
    if (!ordersOf(c)) return login()
    const o = find(c, c.body.uni)
    if (!o) return fail('订单不存在')
    if (!o.paid) return fail('订单未支付')
    if (Number(o.refund_status) !== 0) return fail('订单已申请退款，请耐心等待')
    const text = String(c.body.text ?? '').trim()
    if (!text) return fail('请选择退款原因')
    o.refund_status = 1
    o.refund_reason_wap = text
    o.refund_reason_wap_explain = String(c.body.refund_reason_wap_explain ?? '').slice(0, 500)
    o.refund_reason_wap_img = String(c.body.refund_reason_wap_img ?? '')
      .split(',')
      .filter((u) => u.startsWith('/static/images/'))
      .slice(0, 3)
    setState(o, o._status._type)
    return ok(null, '申请成功')
  })
}

// The checkout calls: the pending order of cart lines (`orderKey`), its coupons and price preview,
// order creation for balance, WeChat and Alipay, paying an existing order, the order's state for the
// pay check, and the simulated payment pages that mark an order paid. The rules are
// rules/checkout.ts and rules/payments.ts.
import { randomBytes } from 'node:crypto'
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { CartLine, OrderRecord } from '../../src/types/order'
import type { AddressRecord } from '../../src/types/address'
import { member } from '../members'
import { publicUser } from '../seed/users'
import { POINTS_FACTOR } from '../seed/products'
import { isValid } from '../rules/cart'
import { moneyOfCents as yuan } from '../money'
import { localDate, localTime } from '../../src/logic/dates'
import { sweepStockWith, takeStock } from '../stock'
import { rechargePaid } from '../rules/account'
import {
  bagOf,
  cents,
  couponRefusal,
  endUnpaid,
  goodsCents,
  isPointsLines,
  mixesPoints,
  orderedFrom,
  postageCents,
  priceOf,
  usable,
} from '../rules/checkout'
import { alipayPage, markPaid, orderToPay, payByToken, payReply, status } from '../rules/payments'
import { whole } from '../numbers'
import { notePromotionOrder, payRefusal, promotionRefusal, settlePromotions } from '../rules/promotions'

const LOGIN = () => fail('请登录', 410000)

function addressText(a: AddressRecord) {
  return `${a.province} ${a.city} ${a.district} ${a.detail}`
}

export function register(r: Router, s: ShopState): void {
  // at most once a second: the orders that are past their time to pay hold nothing
  let sweptAt = 0
  sweepStockWith(s, () => {
    if (Date.now() - sweptAt < 1000) return
    sweptAt = Date.now()
    endUnpaid(s)
  })

  // the points value of order confirmation and the points mall
  r.get(PATHS.getIntegral, () => ok({ integral: String(POINTS_FACTOR) }))

  r.post(PATHS.orderConfirm, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const m = member(s, c.uid)
    // a line named twice is still one line
    const wanted = [
      ...new Set(
        String(c.body.cartId ?? '')
          .split(',')
          .map(Number)
          .filter((n) => Number.isInteger(n) && n > 0),
      ),
    ]
    const lines = wanted.map((id) => m.cart.find((l) => l.id === id)).filter((l): l is CartLine => !!l && isValid(l))
    if (!lines.length || lines.length !== wanted.length) return fail('请提交购买的商品')
    // a points product is paid in points, never in money with the goods beside it
    if (mixesPoints(lines)) return fail('积分商品请单独兑换')
    const orderKey = randomBytes(16).toString('hex')
    bagOf(s).pending.set(orderKey, { uid: c.uid, lines: structuredClone(lines) })
    const goods = goodsCents(lines)
    return ok({
      orderKey,
      userInfo: publicUser(s.user(c.uid)!),
      cartInfo: lines,
      priceGroup: { totalPrice: yuan(goods), storePostage: yuan(isPointsLines(lines) ? 0 : postageCents(lines)) },
      seckill_id: lines.find((l) => Number(l.seckill_id) > 0)?.seckill_id ?? 0,
    })
  })

  r.get(PATHS.getCouponsOrderPrice, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    // the member's coupons that serve these cart lines, as the price preview counts them
    const m = member(s, c.uid)
    const ids = String(c.query.cartId ?? '')
      .split(',')
      .map(Number)
    const lines = m.cart.filter((l) => ids.includes(l.id))
    return ok(
      m.coupons
        .filter((x) => usable(x, lines))
        .map((x) => ({
          id: x.id,
          title: x.coupon_title,
          coupon_title: x.coupon_title,
          type: x.applicable_type,
          coupon_price: x.coupon_price,
          use_min_price: x.use_min_price,
          start_time: x.start_time,
          end_time: x.end_time,
          is_use: 0,
          use_title: '',
        })),
    )
  })

  r.post(PATHS.postOrderComputed, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const p = bagOf(s).pending.get(String(c.body.key ?? ''))
    if (!p || p.uid !== c.uid) return fail('订单已过期，请刷新当前页面!')
    const m = member(s, c.uid)
    return ok({ result: priceOf(m, s.user(c.uid)!.integral, p.lines, c.body).result })
  })

  // all in one step, with no wait: the stock, quota and group seat checked are the ones taken
  r.post(PATHS.orderCreate, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const pinkId = whole(c.body.pinkId)
    const refusal = promotionRefusal(s, c.uid, pinkId)
    if (refusal) return fail(refusal)
    const p = bagOf(s).pending.get(String(c.body.key ?? ''))
    if (!p || p.uid !== c.uid) return fail('订单已过期，请刷新当前页面!')
    const m = member(s, c.uid)
    // a key, or a cart line, is ordered once: a second creation answers with the order it made
    const made = p.orderId ?? orderedFrom(s, c.uid, p.lines)
    if (made) return ok({ status: 'ORDER_EXIST', result: { orderId: made } }, '订单已生成')
    const address = m.addresses.find((a) => a.id === Number(c.body.addressId))
    if (!address) return fail('请选择收货地址')
    const payType = String(c.body.payType ?? '')
    if (!['yue', 'appWeixin', 'alipay'].includes(payType)) return fail('请选择支付方式')
    const user = s.user(c.uid)!
    const price = priceOf(m, user.integral, p.lines, c.body)
    if (isPointsLines(p.lines) && user.integral < price.pointsUsed) return fail('积分不足，无法兑换')
    // a coupon chosen in the preview that no longer serves the order: the shopper is told, never charged more
    const couponAsked = Number(c.body.couponId) > 0 && !isPointsLines(p.lines)
    if (couponAsked && !price.coupon) return fail(couponRefusal(m, c.body.couponId))
    const now = new Date()
    const orderId = 'cv' + now.getTime() + randomBytes(2).toString('hex')
    // the stock and quotas are taken with the order, in the same step as their check
    const soldOut = takeStock(s, c.uid, orderId, p.lines)
    if (soldOut) return fail(soldOut)
    const order: OrderRecord = {
      id: m.orders.reduce((n, o) => Math.max(n, Number(o.id ?? 0)), 0) + 1,
      order_id: orderId,
      _status: status(0, payType),
      cartInfo: structuredClone(p.lines),
      total_num: p.lines.reduce((n, l) => n + Number(l.cart_num), 0),
      total_price: price.result.total_price,
      pay_price: price.result.pay_price,
      pay_postage: price.result.pay_postage,
      coupon_price: price.result.coupon_price,
      deduction_price: price.result.deduction_price,
      use_integral: price.pointsUsed,
      paid: 0,
      status: 0,
      refund_status: 0,
      shipping_type: 1,
      real_name: String(c.body.real_name || address.real_name),
      user_phone: String(c.body.phone || address.phone),
      user_address: addressText(address),
      mark: String(c.body.mark ?? '').slice(0, 150),
      add_time: Math.floor(now.getTime() / 1000),
      add_time_y: localDate(now),
      add_time_h: localTime(now),
      pay_type: payType,
    }
    m.orders.unshift(order)
    p.orderId = order.order_id
    for (const l of p.lines) bagOf(s).ordered.set(c.uid + ':' + l.id, order.order_id)
    const used = new Set(p.lines.map((l) => l.id))
    m.cart = m.cart.filter((l) => !used.has(l.id))
    // the coupon is used up, as the member's coupon list shows it, until a cancel gives it back
    if (price.coupon) {
      Object.assign(price.coupon, { _type: 0, _msg: '已使用', state: 2 })
      bagOf(s).coupons.set(order.order_id, price.coupon.id)
    }
    user.integral = Math.round((user.integral - price.pointsUsed) * 100) / 100
    notePromotionOrder(s, c.uid, order, pinkId)
    if (cents(order.pay_price) === 0) {
      markPaid(order, isPointsLines(p.lines) ? 'integral' : payType)
      settlePromotions(s, c.uid)
      return ok({ status: 'SUCCESS', result: { orderId: order.order_id } }, '支付成功')
    }
    const paid = payReply(s, m, c.uid, order, payType)
    settlePromotions(s, c.uid)
    const jsConfig =
      paid.status === 'WECHAT_PAY'
        ? { result: JSON.stringify({ rc_Result: paid.rc }) }
        : paid.status === 'ALIPAY_PAY'
          ? JSON.stringify({ rc_Result: paid.rc })
          : undefined
    return ok({ status: paid.status, result: { orderId: order.order_id, ...(jsConfig ? { jsConfig } : {}) } }, paid.msg)
  })

  r.post(PATHS.orderPay, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const m = member(s, c.uid)
    const o = m.orders.find((x) => x.order_id === String(c.body.uni ?? ''))
    if (!o) return fail('订单不存在')
    if (o.paid || o._status?._type !== 0) return fail('该订单已支付')
    const refusal = payRefusal(s, c.uid, o.order_id)
    if (refusal) return fail(refusal)
    const payType = String(c.body.paytype ?? '')
    if (!['yue', 'appWeixin', 'alipay', 'offline'].includes(payType)) return fail('请选择支付方式')
    const paid = payReply(s, m, c.uid, o, payType)
    if (paid.status === 'PAY_DEFICIENCY' || paid.status === 'PAY_ERROR') return fail(paid.msg)
    return ok(
      {
        status: paid.status,
        result: { order_id: o.order_id, ...(paid.rc ? { jsConfig: JSON.stringify({ rc_Result: paid.rc }) } : {}) },
      },
      paid.msg,
    )
  })

  // the order's state (the pay result check reads `_status._type`)
  r.get(PATHS.getOrderDetail, (c: Ctx) => {
    settlePromotions(s, c.uid)
    if (!c.uid) return LOGIN()
    const o = member(s, c.uid).orders.find((x) => x.order_id === String(c.query.id ?? c.query.uni ?? ''))
    return o ? ok(o) : fail('订单不存在')
  })

  // ---- simulated outside payments ----

  // the simulated WeChat payment mini program reports on the shared simulated-payment path: its page
  // address carries the `rc_Result`; a report without one is of the platform payment of a recharge
  r.post(PATHS.simPay, (c: Ctx) => {
    settlePromotions(s, c.uid)
    if (typeof c.body.path !== 'string') return rechargePaid(s, c)
    const path = String(c.body.path ?? '')
    const at = path.indexOf('rc_result=')
    const rc =
      at < 0
        ? null
        : (() => {
            try {
              return JSON.parse(path.slice(at + 'rc_result='.length)) as { pay_token?: string }
            } catch {
              return null
            }
          })()
    const o = rc?.pay_token ? payByToken(s, rc.pay_token) : null
    return o ? ok({ order_id: o.order_id }, '支付成功') : fail('支付已失效')
  })

  // the simulated provider's payment page, where the system browser lands
  r.get(PATHS.simCashier, (c: Ctx) => {
    const token = String(c.query.sim_token ?? '')
    const o = orderToPay(s, token)
    return o ? alipayPage(o, token, 'ask') : alipayPage(undefined, '', 'gone')
  })
  r.post(PATHS.simCashierPay, (c: Ctx) => {
    settlePromotions(s, c.uid)
    const o = payByToken(s, String(c.body.sim_token ?? ''))
    return alipayPage(o ?? undefined, '', o ? 'paid' : 'gone')
  })
}

// Checkout on the stand-in server: the pending order of cart lines (`orderKey`), its coupons and
// price preview, order creation for balance, WeChat and Alipay, paying an existing order, the
// order's state for the pay check, and the simulated payment pages that mark an order paid.
import { randomBytes } from 'node:crypto'
import { ok, fail, RawReply, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { CartLine, OrderRecord } from '../../src/types/order'
import type { UserCoupon } from '../../src/types/coupon'
import type { AddressRecord } from '../../src/types/address'
import { member, type MemberData } from '../members'
import { publicUser } from '../seed/users'
import { POINTS_CATEGORY, POINTS_FACTOR, findProduct } from '../seed/products'
import { postageOf } from '../seed/product-detail'
import { orderStatus } from '../seed/orders'
import { isValid } from '../rules/cart'
import { moneyOfCents as yuan } from '../money'
import { localDate, localTime } from '../../src/logic/dates'
import { giveBackStock, stockOrders, sweepStockWith, takeStock } from '../stock'
import { addBill, rechargePaid } from './account'
import { whole } from '../numbers'
import { notePromotionOrder, promotionRefusal, settlePromotions } from '../rules/promotions'

const LOGIN = () => fail('请登录', 410000)

/** Postage below this goods total; free from it on ("满99包邮", as every product page says). */
export const FREE_POSTAGE_FROM = 99
/** How long an order waits for its payment (s); then it is cancelled and gives back what it held. */
export const PAY_WITHIN = 30 * 60

/** Points are worth one cent each when they pay part of an order. */
const POINT_VALUE = 0.01
/** The payment mini program's WeChat id, and the payment provider's gateway. */
const PAY_MINI_PROGRAM = process.env.SHOP_PAY_MINI_PROGRAM ?? 'gh_c0rvanta0pay'
const ALIPAY_GATEWAY = process.env.SHOP_ALIPAY_GATEWAY ?? 'https://openapi.alipay.com/gateway.do'

const cents = (v: unknown) => Math.round(Number(v) * 100)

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

const bagOf = (s: ShopState) =>
  s.bag<CheckoutBag>('checkout', () => ({
    pending: new Map(),
    payTokens: new Map(),
    ordered: new Map(),
    coupons: new Map(),
  }))

/** The order already made of one of these cart lines, if any: a line is ordered once. */
const orderedFrom = (s: ShopState, uid: number, lines: CartLine[]): string | undefined =>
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

const status = (type: number, payType: string): OrderRecord['_status'] => ({
  _type: type,
  _msg:
    [
      '请在30分钟内完成支付',
      '商家未发货，请耐心等待',
      '商家已发货，请耐心等待',
      '已收货，快去评价一下吧',
      '交易完成，感谢您的支持',
    ][type] ?? '',
  _title: ['未支付', '未发货', '待收货', '待评价', '已完成'][type] ?? '',
  _payType:
    {
      integral: '积分兑换',
      yue: '余额支付',
      appWeixin: '微信支付',
      weixin: '微信支付',
      alipay: '支付宝支付',
      offline: '线下支付',
    }[payType] ?? '',
})

function markPaid(o: OrderRecord, payType: string) {
  o.paid = 1
  o.status = 0
  o._status = status(1, payType)
  o.pay_type = payType
  o.pay_time = Math.floor(Date.now() / 1000)
}

/** The `rc_Result` of an outside payment, and the token that the simulated payment pays with. */
function outsidePay(s: ShopState, uid: number, o: OrderRecord, kind: 'appWeixin' | 'alipay'): string {
  const token = randomBytes(12).toString('hex')
  bagOf(s).payTokens.set(token, { uid, orderId: o.order_id })
  if (kind === 'appWeixin')
    return JSON.stringify({
      original_id: PAY_MINI_PROGRAM,
      order_id: o.order_id,
      pay_token: token,
      total_fee: o.pay_price,
    })
  const address = `${ALIPAY_GATEWAY}?out_trade_no=${encodeURIComponent(o.order_id)}&total_amount=${o.pay_price}&sim_token=${token}`
  return `<form id="alipaysubmit" name="alipaysubmit" method="POST"></form><script>location.href='${address}';</script>`
}

/** Pays an order with the given type: balance at once, the outside payments with their data. */
function payReply(s: ShopState, m: MemberData, uid: number, o: OrderRecord, payType: string) {
  const user = s.user(uid)!
  if (payType === 'yue') {
    if (cents(user.now_money) < cents(o.pay_price)) return { status: 'PAY_DEFICIENCY', msg: '余额不足' }
    user.now_money = yuan(cents(user.now_money) - cents(o.pay_price))
    markPaid(o, 'yue')
    return { status: 'SUCCESS', msg: '余额支付成功' }
  }
  if (payType === 'offline') {
    o._status = status(1, 'offline')
    o.pay_type = 'offline'
    return { status: 'SUCCESS', msg: '已选择线下支付' }
  }
  if (payType === 'appWeixin')
    return { status: 'WECHAT_PAY', msg: '订单创建成功，请前往微信支付', rc: outsidePay(s, uid, o, 'appWeixin') }
  if (payType === 'alipay')
    return { status: 'ALIPAY_PAY', msg: '订单创建成功，请前往支付宝支付', rc: outsidePay(s, uid, o, 'alipay') }
  void m
  return { status: 'PAY_ERROR', msg: '支付方式错误' }
}

function payByToken(s: ShopState, token: string): OrderRecord | null {
  const t = bagOf(s).payTokens.get(token)
  if (!t) return null
  const o = member(s, t.uid).orders.find((x) => x.order_id === t.orderId)
  if (!o) return null
  if (!o.paid) markPaid(o, String(o.pay_type ?? 'appWeixin'))
  bagOf(s).payTokens.delete(token)
  return o
}

const escapeHtml = (v: unknown) => String(v).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The simulated provider's payment page: the order and amount, pay or give up. */
function alipayPage(o: OrderRecord | undefined, token: string, state: 'ask' | 'paid' | 'gone'): RawReply {
  const body =
    state === 'gone'
      ? '<p class="msg">该支付已失效</p>'
      : state === 'paid'
        ? '<p class="msg ok">支付成功</p><p class="hint">请返回 Corvanta 查看订单</p>'
        : `<p class="amount">￥${escapeHtml(o?.pay_price ?? '')}</p><p class="hint">订单号 ${escapeHtml(o?.order_id ?? '')}</p>
<form method="POST" action="/api/${PATHS.simCashierPay}"><input type="hidden" name="sim_token" value="${escapeHtml(token)}">
<button class="pay" type="submit">确认付款</button></form>
<p class="hint">放弃付款：直接返回 Corvanta</p>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>【模拟】支付宝收银台</title><style>body{font-family:sans-serif;margin:0;background:#f5f5f5;text-align:center;color:#333}
header{background:#1677ff;color:#fff;padding:14px;font-size:16px}.amount{font-size:34px;margin:40px 0 8px}.hint{color:#888;font-size:13px}
.msg{font-size:22px;margin-top:60px}.ok{color:#1677ff}.pay{margin-top:30px;width:80%;height:44px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}</style></head>
<body><header>【模拟】支付宝收银台</header>${body}</body></html>`
  return new RawReply({
    type: 'text/html; charset=utf-8',
    body: html,
    headers: {
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  })
}

function addressText(a: AddressRecord) {
  return `${a.province} ${a.city} ${a.district} ${a.detail}`
}

/** Why a coupon the member chose does not serve an order. */
function couponRefusal(m: MemberData, id: unknown): string {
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
function endUnpaid(s: ShopState): void {
  const now = Math.floor(Date.now() / 1000)
  for (const [orderId, uid] of stockOrders(s)) {
    const all = member(s, uid).orders
    const o = all.find((x) => x.order_id === orderId)
    if (!o || o.paid || o._status?._type !== 0 || now - Number(o.add_time ?? now) < PAY_WITHIN) continue
    giveBackOrder(s, uid, o)
    all.splice(all.indexOf(o), 1)
  }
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
    const t = bagOf(s).payTokens.get(token)
    const o = t ? member(s, t.uid).orders.find((x) => x.order_id === t.orderId) : undefined
    return alipayPage(o, token, o ? 'ask' : 'gone')
  })
  r.post(PATHS.simCashierPay, (c: Ctx) => {
    settlePromotions(s, c.uid)
    const o = payByToken(s, String(c.body.sim_token ?? ''))
    return alipayPage(o ?? undefined, '', o ? 'paid' : 'gone')
  })
}

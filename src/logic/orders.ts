// Rules of the member's order pages: points prices of points-mall orders, the derived state of an
// order, what its list card, progress line and footer offer, the notice after a receipt and the
// outcome of a payment check.
import type { CartLine, OrderRecord, OrderTakeResult } from '@/types/order'
import type { Envelope } from '@/types/envelope'
import type { ProductItem } from '@/types/product'
import { amount } from './money'
import { POINTS_CATEGORY } from './points'

export { POINTS_CATEGORY }

/**
 * A money value in points: money × factor, rid of the float noise (19.9 × 100 = 1990, not
 * 1989.999…). NaN when either is no number or the factor not above 0, so that nothing is drawn.
 */
export function toPoints(money: unknown, factor: unknown): number {
  const m = amount(money)
  const f = amount(factor)
  if (m === null || f === null || f <= 0) return NaN
  return Math.round(m * f * 100) / 100
}

/** The points factor of a `getIntegral` reply's `data`, or `fallback` when it is no number. */
export function pointsFactor(data: unknown, fallback: number): number {
  const n = amount((data as { integral?: unknown } | null)?.integral)
  return n === null ? fallback : n
}

export const isPointsLine = (line: CartLine | undefined): boolean =>
  amount(line?.productInfo?.cate_id) === POINTS_CATEGORY

/** An order of the points mall: its last line is of the points category. */
export const isPointsOrder = (o: Pick<OrderRecord, 'cartInfo'>): boolean => {
  const lines = Array.isArray(o.cartInfo) ? o.cartInfo : []
  return isPointsLine(lines[lines.length - 1])
}

const linesOf = (o: OrderRecord): CartLine[] => (Array.isArray(o.cartInfo) ? o.cartInfo : [])

/** The SKU price of a line, or its product's price when it has no SKU block. */
export const linePrice = (line: CartLine): unknown =>
  line.productInfo?.attrInfo ? line.productInfo.attrInfo.price : line.productInfo?.price
/** The picture of a cart or order line: the chosen SKU's picture when it has a SKU. */
export const linePicture = (line: CartLine): unknown =>
  line.productInfo?.attrInfo ? line.productInfo.attrInfo.image : line.productInfo?.image

export interface ListOrder extends OrderRecord {
  isPointShop: 0 | 1
}

/**
 * An order of the list with its points prices: the lines of the points category priced in points
 * (SKU and product price × factor), the points total, and `isPointShop` by the last line.
 */
export function listOrderInPoints(o: OrderRecord, factor: number): ListOrder {
  const lines = linesOf(o)
  let anyPoints = false
  const cartInfo = lines.map((line) => {
    if (!isPointsLine(line)) return line
    anyPoints = true
    const info = line.productInfo
    return {
      ...line,
      productInfo: {
        ...info,
        price: toPoints(info.price, factor),
        ...(info.attrInfo ? { attrInfo: { ...info.attrInfo, price: toPoints(info.attrInfo.price, factor) } } : {}),
      },
    }
  })
  return {
    ...o,
    cartInfo,
    ...(anyPoints ? { total_price_integral: toPoints(o.total_price, factor) } : {}),
    isPointShop: isPointsOrder(o) ? 1 : 0,
  }
}

/** An order of the detail page in points: the points total and each line's `productInfo.integral`. */
export function detailOrderInPoints(o: OrderRecord, factor: number): OrderRecord {
  return {
    ...o,
    total_price_integral: toPoints(o.total_price, factor),
    cartInfo: linesOf(o).map((line) => ({
      ...line,
      productInfo: { ...line.productInfo, integral: toPoints(linePrice(line), factor) },
    })),
  }
}

/** The promotion tag of a list card. */
export function promotionTag(o: OrderRecord): string {
  if (Number(o.bargain_id) > 0) return '砍价'
  if (Number(o.combination_id) > 0) return '拼团'
  if (Number(o.seckill_id) > 0) return '秒杀'
  return ''
}

const STATE_WORDS = ['待付款', '待发货', '待收货', '待评价', '已完成']

/** The state word of a list card: none for status 9 and unknown states. */
export const stateWord = (type: unknown): string => STATE_WORDS[Number(type)] ?? ''

const noPromotion = (o: OrderRecord) =>
  !(Number(o.seckill_id) >= 1 || Number(o.bargain_id) >= 1 || Number(o.combination_id) >= 1)

/** The labels of a list card's button row. */
export function listButtons(o: OrderRecord): string[] {
  const t = Number(o._status?._type)
  const out: string[] = []
  if (t === 0 || t === 9) out.push('取消订单')
  if (t === 0) out.push('立即付款')
  else if (t === 1 || t === 9) out.push('查看详情')
  else if (t === 2 && o.delivery_type) out.push('查看详情')
  else if (t === 3) out.push('去评价')
  else if (t === 4 && noPromotion(o)) out.push('再次购买')
  return out
}

export interface DerivedStatus {
  /** `_type`, with status 9 as −9 */
  type: number
  /** 1 group to look at, 3 to confirm, 4 waits or done, 5 can be bought again */
  class_status: number
}

const zero = (v: unknown) => !Number(v)

/** The detail page's derived state (the last rule that applies wins). */
export function deriveStatus(
  o: Pick<OrderRecord, '_status' | 'combination_id' | 'seckill_id' | 'bargain_id'>,
): DerivedStatus {
  const t = Math.trunc(Number(o._status?._type ?? 0)) || 0
  let cls = 0
  if (t === 1 && Number(o.combination_id) > 0) cls = 1
  if (t === 2) cls = 3
  if (t === 0 || t === 4) cls = 4
  if ((t === 3 || t === 4) && zero(o.seckill_id) && zero(o.bargain_id) && zero(o.combination_id)) cls = 5
  return { type: t === 9 ? -9 : t, class_status: cls }
}

export interface ProgressStep {
  label: string
  /** the label is marked and the dot drawn as the current one */
  current: boolean
  /** the dot is coloured */
  reached: boolean
  /** a line stands before the dot; `lineReached` colours it */
  line: boolean
  lineReached: boolean
}

/** The progress line: the steps the order goes through, with the current one. */
export function progressSteps(o: Pick<OrderRecord, 'shipping_type'>, type: number, points: boolean): ProgressStep[] {
  const express = Number(o.shipping_type) === 1
  const steps: { at: number; label: string }[] = [
    { at: 0, label: '待付款' },
    { at: 1, label: express ? '待发货' : '待核销' },
    ...(express ? [{ at: 2, label: '待收货' }] : []),
    ...(points ? [] : [{ at: 3, label: '待评价' }]),
    { at: 4, label: '已完成' },
  ]
  return steps.map((s, i) => ({
    label: s.label,
    current: s.at === 0 ? type === 0 || type === -9 : type === s.at,
    reached: type >= s.at,
    line: i > 0,
    lineReached: i > 0 && type > steps[i - 1].at,
  }))
}

export type FooterControl =
  '联系客服' | '取消订单' | '立即付款' | '申请退款' | '查看拼团' | '确认收货' | '删除订单' | '再次购买' | '返回APP'

/** Refunds are asked for paid, unrefunded money orders picked up at a store, before they are done. */
export function refundAllowed(o: OrderRecord, type: number, points: boolean): boolean {
  return (
    Number(o.paid) === 1 &&
    Number(o.refund_status ?? 0) === 0 &&
    !points &&
    Number(o.shipping_type) !== 1 &&
    type !== 2 &&
    type !== 4
  )
}

export interface FooterContext {
  points: boolean
  /** opened by another app that the member can return to */
  backToApp: boolean
}

/** The footer's controls, in their order. */
export function footerControls(o: OrderRecord, s: DerivedStatus, c: FooterContext): FooterControl[] {
  const out: FooterControl[] = ['联系客服']
  if ((s.type === 0 || s.type === -9) && !c.points) out.push('取消订单')
  if (s.type === 0) out.push('立即付款')
  if (s.type !== 0 && refundAllowed(o, s.type, c.points)) out.push('申请退款')
  if (s.class_status === 1) out.push('查看拼团')
  if (s.class_status === 3) out.push('确认收货')
  if (s.type === 4) out.push('删除订单')
  if (s.class_status === 5) out.push('再次购买')
  if (c.backToApp) out.push('返回APP')
  return out
}

/** Whether the footer stands: always outside the refund layout, inside it only for status 9. */
export const footerShown = (refundLayout: boolean, s: DerivedStatus): boolean => !refundLayout || s.type === -9

export interface Notice {
  title: string
  promoterNum: string
}

const gained = (v: unknown) => {
  const n = amount(v)
  return v !== '0.00' && n !== null && n !== 0
}

/** The notice after a receipt, by what it gained; null when nothing was gained. */
export function receiptNotice(r: Partial<OrderTakeResult> | null | undefined): Notice | null {
  const coupon = gained(r?.gain_coupon)
  const points = gained(r?.gain_integral)
  const tail = '，购买商品时可抵现哦～'
  if (coupon && points) {
    return {
      title: '恭喜您获得优惠礼包',
      promoterNum: `恭喜您获得${r!.gain_coupon}元优惠券以及${r!.gain_integral}积分${tail}`,
    }
  }
  if (points) return { title: '赠送积分', promoterNum: `恭喜您获得${r!.gain_integral}积分${tail}` }
  if (coupon) return { title: '恭喜您获得优惠券', promoterNum: `恭喜您获得${r!.gain_coupon}元优惠券${tail}` }
  return null
}

/**
 * The toast of a pay check from the order's reply: paid when its state left "待付款"; none for a
 * reply other than 200 (as for a failed request, nothing is known).
 */
export function payCheckText(
  res: Pick<Envelope<OrderRecord | null>, 'status' | 'data'>,
): '支付成功' | '支付失败' | null {
  if (res.status !== 200) return null
  return Number(res.data?._status?._type ?? 0) !== 0 ? '支付成功' : '支付失败'
}

/** The recommended products of a `getProductHot` reply: a list (else empty), prices as numbers. */
export function hotProductList(data: unknown): ProductItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is ProductItem => !!p && typeof p === 'object')
    .map((p) => ({ ...p, price: amount(p.price) ?? p.price }))
}

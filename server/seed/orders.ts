// The demo member's orders: one or more in every state the order pages tell apart — unpaid money
// and points orders, a group buy, parcels with and without logistics, a courier and a virtual
// delivery, reviewed and unreviewed lines, finished promotions, an order of status 9, refunds,
// and pickup orders at the shop's store — and the waiting-for-payment tab holds more than one page.
import type { CartLine, OrderRecord, OrderStatus, SystemStore } from '../../src/types/order'
import { findProduct } from './products'
import { money } from '../money'

/** What confirming receipt of an order gives, by order number (others: points = whole yuan paid). */
export const takeGains: Record<string, { gain_integral: string; gain_coupon: string }> = {}

/** Logistics entries by tracking number, newest first; a number not named here has none. */
export const expressSteps: Record<string, { time: string; status: string }[]> = {
  SF1400228817: [
    {
      time: '2026-12-25 09:12:40',
      status: '【杭州市】快件已到达 西湖文三路营业点，派件员 李师傅 13700002222 正在派件',
    },
    { time: '2026-12-24 21:40:03', status: '【杭州市】快件已到达 杭州转运中心' },
    { time: '2026-12-24 08:15:27', status: '【宁波市】快件已从 宁波转运中心 发出，准备发往 杭州转运中心' },
    { time: '2026-12-23 18:02:11', status: '【宁波市】顺丰速运 已收取快件' },
  ],
}

export const refundReasons = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
]

export const demoStore: SystemStore = {
  id: 1,
  name: 'Corvanta 杭州文二路体验店',
  phone: '0571-88886666',
  address: '浙江省杭州市西湖区',
  detailed_address: '文二路 188 号',
  _detailed_address: '浙江省杭州市西湖区文二路 188 号',
  day_time: '09:00 - 21:00',
  latitude: '30.2796',
  longitude: '120.1392',
}

/** The same store with no coordinates recorded. */
const storeWithoutPlace: SystemStore = {
  ...demoStore,
  id: 2,
  name: 'Corvanta 滨江社区店',
  latitude: '',
  longitude: '',
  detailed_address: '江南大道 3688 号',
  _detailed_address: '浙江省杭州市滨江区江南大道 3688 号',
  address: '浙江省杭州市滨江区',
}

const demoAddress = {
  real_name: '林小满',
  user_phone: '13800138000',
  user_address: '浙江省 杭州市 西湖区 文三路 90 号 3 幢 501 室',
}

const PAY_WORDS: Record<string, string> = {
  yue: '余额支付',
  weixin: '微信支付',
  appWeixin: '微信支付',
  alipay: '支付宝支付',
  offline: '线下支付',
}

/** The state text and pay words of each state. */
export function orderStatus(
  type: number,
  o: { paid?: number; shipping_type?: number; refund_status?: number; pay_type?: string },
): OrderStatus {
  const payType = o.paid ? (PAY_WORDS[o.pay_type ?? ''] ?? '余额支付') : '未支付'
  const pickup = o.shipping_type === 2
  const msg: Record<number, [string, string]> = {
    0: ['未支付', '请在 30 分钟内完成付款'],
    1: pickup ? ['待核销', '请凭核销码到门店自提'] : ['未发货', '商家未发货，请耐心等待'],
    2: ['待收货', '商家已发货，请注意查收'],
    3: ['待评价', '已收货，快去评价一下吧'],
    4: ['交易完成', '交易完成，感谢您对本店的支持'],
    9: ['线下付款', '线下付款待商家确认'],
  }
  let [title, text] = msg[type] ?? ['未知状态', '']
  if (o.refund_status === 1) [title, text] = ['申请退款中', '商家审核中，请耐心等待']
  if (o.refund_status === 2) [title, text] = ['已退款', '已为您退款，感谢您的支持']
  return { _type: type, _title: title, _msg: text, _payType: payType }
}

/** The order's own state number for a `_type`: 0 not shipped, 1 shipped, 2 received, 3 done. */
export const ownStatus = (type: number): number => ({ 2: 1, 3: 2, 4: 3 })[type] ?? 0

let lineId = 1

/** One order line of the product `productId`; `points` keeps its category as the given value. */
function line(productId: number, cartNum: number, o: { reply?: number; points?: string | number } = {}): CartLine {
  const p = findProduct(productId)!
  const id = lineId++
  const unique = `sku${productId}x${id}`
  return {
    id,
    product_id: p.id,
    cart_num: cartNum,
    truePrice: p.price,
    unique,
    is_reply: o.reply ?? 0,
    productInfo: {
      id: p.id,
      image: p.image,
      store_name: p.store_name,
      price: p.price,
      cate_id: o.points ?? p.cate_id,
      attrInfo: { image: p.image, suk: cartNum > 1 ? '礼盒装' : '标准装', price: p.price, unique, stock: p.stock },
    },
  }
}

interface OrderSeed {
  n: number
  type: number
  lines: CartLine[]
  day: string
  time?: string
  shipping?: 1 | 2
  store?: SystemStore
  paid?: number
  pay_type?: string
  refund?: number
  delivery?: { type: 'express' | 'send' | 'fictitious'; name?: string; id?: string }
  promo?: { combination_id?: number; seckill_id?: number; bargain_id?: number; pink_id?: number }
  postage?: number
  coupon?: number
  deduction?: number
  mark?: string
}

function makeOrder(s: OrderSeed): OrderRecord {
  const goods = s.lines.reduce((sum, l) => sum + Number(l.truePrice) * l.cart_num, 0)
  const postage = s.postage ?? 0
  const coupon = s.coupon ?? 0
  const deduction = s.deduction ?? 0
  const paid = s.paid ?? (s.type === 0 || s.type === 9 ? 0 : 1)
  const shipping = s.shipping ?? 1
  const time =
    s.time ?? `1${s.n % 10}:${String((s.n * 7) % 60).padStart(2, '0')}:${String((s.n * 13) % 60).padStart(2, '0')}`
  const orderId = `wx${s.day.replace(/-/g, '')}${String(1000 + s.n)}`
  const order: OrderRecord = {
    id: s.n,
    order_id: orderId,
    _add_time: `${s.day} ${time.slice(0, 5)}`,
    add_time_y: s.day,
    add_time_h: time,
    _status: orderStatus(s.type, { paid, shipping_type: shipping, refund_status: s.refund ?? 0, pay_type: s.pay_type }),
    status: ownStatus(s.type),
    paid,
    pay_type: paid ? (s.pay_type ?? 'yue') : '',
    refund_status: s.refund ?? 0,
    status_pic: `/static/images/order/state-${s.type}@120x120.png`,
    shipping_type: shipping,
    ...(shipping === 1 ? demoAddress : { real_name: '林小满', user_phone: '13800138000', user_address: '' }),
    system_store: shipping === 2 ? structuredClone(s.store ?? demoStore) : null,
    code: shipping === 2 && paid ? `/static/images/order/verify-${orderId}@300x300.png` : '',
    _verify_code: shipping === 2 && paid ? String(610000 + s.n * 37) : '',
    delivery_type: s.delivery?.type ?? '',
    delivery_name: s.delivery?.name ?? '',
    delivery_id: s.delivery?.id ?? '',
    cartInfo: s.lines,
    total_num: s.lines.reduce((sum, l) => sum + l.cart_num, 0),
    total_price: money(goods),
    pay_postage: money(postage),
    coupon_price: money(coupon),
    use_integral: deduction ? String(deduction * 100) : '0',
    deduction_price: money(deduction),
    pay_price: money(goods + postage - coupon - deduction),
    mark: s.mark ?? '',
    combination_id: s.promo?.combination_id ?? 0,
    seckill_id: s.promo?.seckill_id ?? 0,
    bargain_id: s.promo?.bargain_id ?? 0,
    pink_id: s.promo?.pink_id ?? 0,
  }
  return order
}

/** The demo member's orders, newest first. */
export function demoOrders(): OrderRecord[] {
  lineId = 1
  const seeds: OrderSeed[] = [
    // waiting for payment: money, points (category as text and as number), a pickup without coordinates, status 9
    { n: 1, type: 0, day: '2026-12-26', lines: [line(9, 1), line(1, 2)], postage: 8, mark: '麻烦周末送货，谢谢' },
    { n: 2, type: 0, day: '2026-12-26', lines: [line(17, 1)] },
    { n: 3, type: 0, day: '2026-12-25', lines: [line(57, 2, { points: '490' })] },
    { n: 4, type: 0, day: '2026-12-25', shipping: 2, store: storeWithoutPlace, lines: [line(4, 1)] },
    { n: 5, type: 9, day: '2026-12-24', lines: [line(12, 1)] },
    ...[6, 7, 8, 9, 10, 11, 12, 13].map((n): OrderSeed => ({
      n,
      type: 0,
      day: `2026-12-${String(30 - n).padStart(2, '0')}`,
      lines: [line(30 + n, 1)],
    })),
    // waiting for delivery: a group buy, a paid pickup order with code and coordinates, a plain one
    {
      n: 14,
      type: 1,
      day: '2026-12-23',
      pay_type: 'weixin',
      lines: [line(17, 1)],
      promo: { combination_id: 1, pink_id: 7 },
    },
    {
      n: 15,
      type: 1,
      day: '2026-12-23',
      shipping: 2,
      pay_type: 'weixin',
      lines: [line(11, 1), line(33, 2)],
      coupon: 10,
    },
    { n: 16, type: 1, day: '2026-12-22', lines: [line(25, 1)], deduction: 5 },
    // shipped: parcel with logistics, parcel without, courier, virtual goods, points order
    {
      n: 17,
      type: 2,
      day: '2026-12-21',
      lines: [line(18, 1)],
      delivery: { type: 'express', name: '顺丰速运', id: 'SF1400228817' },
    },
    {
      n: 18,
      type: 2,
      day: '2026-12-21',
      lines: [line(2, 3)],
      delivery: { type: 'express', name: '中通快递', id: 'ZT7730019921' },
    },
    {
      n: 19,
      type: 2,
      day: '2026-12-20',
      lines: [line(24, 2)],
      delivery: { type: 'send', name: '王师傅', id: '13900001111' },
    },
    { n: 20, type: 2, day: '2026-12-20', lines: [line(38, 1)], delivery: { type: 'fictitious' } },
    {
      n: 21,
      type: 2,
      day: '2026-12-19',
      lines: [line(56, 1, { points: 490 })],
      delivery: { type: 'express', name: '圆通速递', id: 'YT5523001234' },
    },
    // to review: one line reviewed, one not; a pickup order that can still be refunded
    {
      n: 22,
      type: 3,
      day: '2026-12-18',
      lines: [line(10, 1, { reply: 1 }), line(34, 2)],
      delivery: { type: 'express', name: '顺丰速运', id: 'SF1400221100' },
    },
    { n: 23, type: 3, day: '2026-12-17', shipping: 2, lines: [line(7, 2)] },
    // completed: flash sale, bargain, group buy, plain
    { n: 24, type: 4, day: '2026-12-15', lines: [line(9, 1, { reply: 1 })], promo: { seckill_id: 2 } },
    { n: 25, type: 4, day: '2026-12-14', lines: [line(26, 1, { reply: 1 })], promo: { bargain_id: 1 } },
    { n: 26, type: 4, day: '2026-12-12', lines: [line(17, 1, { reply: 1 })], promo: { combination_id: 1, pink_id: 5 } },
    { n: 27, type: 4, day: '2026-12-10', lines: [line(41, 1, { reply: 1 }), line(52, 2, { reply: 1 })], postage: 12 },
    // refunds: one being examined, one refunded
    { n: 28, type: 1, day: '2026-12-09', shipping: 2, refund: 1, lines: [line(28, 1)] },
    { n: 29, type: 4, day: '2026-12-08', shipping: 2, refund: 2, lines: [line(30, 1)] },
  ]
  const orders = seeds.map(makeOrder)
  Object.assign(takeGains, {
    [orders[16].order_id]: { gain_integral: '10', gain_coupon: '5.00' },
    [orders[17].order_id]: { gain_integral: '149', gain_coupon: '0.00' },
    [orders[18].order_id]: { gain_integral: '0.00', gain_coupon: '0.00' },
    [orders[19].order_id]: { gain_integral: '0.00', gain_coupon: '20.00' },
  })
  return orders
}

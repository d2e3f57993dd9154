/*
 * Tests the rules that turn an order record into what its pages show: points prices, derived
 * state, footer and card buttons, progress steps, and the texts after receipt and payment. The
 * derived state is a pair of type and class_status, and the footer cases compute it from the same
 * record they pass on, so they check both functions together. Two builders supply complete
 * records, and the cases override just the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import {
  deriveStatus,
  detailOrderInPoints,
  footerControls,
  footerShown,
  listButtons,
  listOrderInPoints,
  payCheckText,
  progressSteps,
  receiptNotice,
  toPoints,
} from '@/logic/orders'
import type { CartLine, OrderRecord } from '@/types/order'

/**
 * Giving null for attr leaves out the SKU block, while omitting it copies the price into the
 * block. A cate_id of 490, as number or text, makes a points line in these tests; 484 stays in
 * money.
 */
const line = (cate: number | string, price: string, attr: string | null = price): CartLine => ({
  id: 1,
  product_id: 1,
  cart_num: 1,
  unique: 'u',
  productInfo: {
    image: '',
    store_name: 'x',
    price,
    cate_id: cate,
    ...(attr === null ? {} : { attrInfo: { suk: 's', price: attr } }),
  },
})

/**
 * Defaults describe a money order sent by express without promotion or refund. paid follows the
 * type, 0 for type 0 and 1 otherwise, unless the case sets it, because the overrides are spread
 * last. type stays on the record beside _status.
 */
const order = (o: Partial<OrderRecord> & { type: number }): OrderRecord => ({
  order_id: 'wx1',
  _status: { _type: o.type },
  cartInfo: [line(484, '10.00')],
  total_price: '10.00',
  pay_price: '10.00',
  paid: o.type === 0 ? 0 : 1,
  refund_status: 0,
  shipping_type: 1,
  seckill_id: 0,
  bargain_id: 0,
  combination_id: 0,
  ...o,
})

describe('points prices', () => {
  // With factor 100 the total 39.80 becomes 3980 and the second line's 19.90 becomes 1990, in both
  // the product and the SKU price. The conversion must work on a copy: run twice on a changed
  // record, it would multiply the points again.
  it('multiplies the points lines of a list order and marks it by its last line', () => {
    const o = order({ type: 0, total_price: '39.80', cartInfo: [line(484, '9.90'), line('490', '19.90', '19.90')] })
    const got = listOrderInPoints(o, 100)
    expect(got.isPointShop).toBe(1)
    expect(got.total_price_integral).toBe(3980)
    expect(got.cartInfo[1].productInfo.price).toBe(1990)
    expect(got.cartInfo[1].productInfo.attrInfo!.price).toBe(1990)
    // a money line keeps its money price
    expect(got.cartInfo[0].productInfo.price).toBe('9.90')
    // the record given is left as it was
    expect(o.cartInfo[1].productInfo.price).toBe('19.90')
  })

  it('leaves an order whose last line is not of the points mall in money', () => {
    // The same two categories in the other order: the points line comes first and the money line
    // last, so isPointShop is 0. An order in money gets no total_price_integral at all.
    const got = listOrderInPoints(order({ type: 0, cartInfo: [line(490, '5'), line(484, '7')] }), 100)
    expect(got.isPointShop).toBe(0)
    const money = listOrderInPoints(order({ type: 0 }), 100)
    expect([money.isPointShop, money.total_price_integral]).toEqual([0, undefined])
  })

  it('prices detail lines from the SKU price, or the product price without a SKU block', () => {
    const got = detailOrderInPoints(
      order({ type: 1, total_price: '25.9', cartInfo: [line(490, '12', '15.9'), line(490, '10', null)] }),
      100,
    )
    // 25.9 × 100 is 2590. The first line takes its SKU price, 15.9 × 100 = 1590, not the product's
    // 12; the second has no SKU block and takes 10 × 100 = 1000. The points go into integral,
    // where the list version replaces price.
    expect(got.total_price_integral).toBe(2590)
    expect(got.cartInfo.map((l) => l.productInfo.integral)).toEqual([1590, 1000])
  })

  // 0.1 × 3 must be exactly 0.3, though plain floating point gives 0.30000000000000004, so the
  // product is rounded. An unreadable amount and a missing or zero factor give NaN, not 0, which
  // would read as a free product.
  it.each([
    ['19.9', 100, 1990],
    ['0.1', 3, 0.3],
    ['abc', 100, NaN],
    [null, 100, NaN],
    ['19.9', null, NaN],
    ['19.9', 0, NaN],
    ['10', '2.5', 25],
  ])('%s × %s = %s points', (money, factor, want) => expect(toPoints(money, factor)).toBe(want))
})

// Status 9 becomes type -9; the other types keep their number. class_status is a second code that
// splits a type by promotion: type 1 gives 0, or 1 for a group buy, and types 3 and 4 give 5 only
// without a promotion. Missing promotion ids count as none.
describe('derived state of an order', () => {
  // [what, record, type, class_status]
  it.each<[string, Partial<OrderRecord> & { type: number }, number, number]>([
    ['unpaid', { type: 0 }, 0, 4],
    ['status 9', { type: 9 }, -9, 0],
    ['waiting for delivery', { type: 1 }, 1, 0],
    ['group buy waiting for delivery', { type: 1, combination_id: 3 }, 1, 1],
    ['shipped', { type: 2 }, 2, 3],
    ['to review, no promotion', { type: 3 }, 3, 5],
    ['to review, flash sale', { type: 3, seckill_id: 2 }, 3, 0],
    ['completed, no promotion', { type: 4 }, 4, 5],
    ['completed, bargain', { type: 4, bargain_id: 1 }, 4, 4],
    [
      'no promotion ids at all',
      { type: 4, seckill_id: undefined, bargain_id: undefined, combination_id: undefined },
      4,
      5,
    ],
  ])('%s', (_what, o, type, cls) => expect(deriveStatus(order(o))).toEqual({ type, class_status: cls }))

  it('counts an order without a state as unpaid', () => {
    // The cast lets a record without _status past the type check; it must come out as type 0 with
    // class_status 4, the same pair as an unpaid order.
    expect(deriveStatus({ _status: undefined as never })).toEqual({ type: 0, class_status: 4 })
  })
})

describe('footer of the order detail', () => {
  const pickup = { shipping_type: 2 }
  // [what, record, points order, controls besides 联系客服]
  it.each<[string, Partial<OrderRecord> & { type: number }, boolean, string[]]>([
    ['unpaid money order', { type: 0 }, false, ['取消订单', '立即付款']],
    ['unpaid points order', { type: 0 }, true, ['立即付款']],
    ['status 9 pickup, paid', { type: 9, ...pickup }, false, ['取消订单', '申请退款']],
    ['status 9 points order', { type: 9 }, true, []],
    ['express order waiting for delivery: no refund', { type: 1 }, false, []],
    ['pickup waiting to be collected', { type: 1, ...pickup }, false, ['申请退款']],
    ['pickup group buy', { type: 1, combination_id: 2, ...pickup }, false, ['申请退款', '查看拼团']],
    ['pickup with a refund asked', { type: 1, refund_status: 1, ...pickup }, false, []],
    ['pickup points order', { type: 1, ...pickup }, true, []],
    ['unpaid pickup order', { type: 1, paid: 0, ...pickup }, false, []],
    ['shipped', { type: 2 }, false, ['确认收货']],
    ['to review, pickup', { type: 3, ...pickup }, false, ['申请退款', '再次购买']],
    ['to review, bargain', { type: 3, bargain_id: 4 }, false, []],
    ['completed', { type: 4, ...pickup }, false, ['删除订单', '再次购买']],
    ['completed flash sale', { type: 4, seckill_id: 1 }, false, ['删除订单']],
  ])('%s', (_what, o, points, want) => {
    const rec = order(o)
    // 联系客服 stands first in every case. 申请退款 needs a paid money order for pickup with no refund
    // asked, in status 9, 1 or 3; a completed pickup order no longer has it. 再次购买 needs an order
    // without promotion, so a flash sale keeps just 删除订单. A points order loses 取消订单 too.
    expect(footerControls(rec, deriveStatus(rec), { points, backToApp: false })).toEqual(['联系客服', ...want])
  })

  it('adds the way back to the calling app last, where there is one', () => {
    const rec = order({ type: 2 })
    expect(footerControls(rec, deriveStatus(rec), { points: false, backToApp: true })).toEqual([
      '联系客服',
      '确认收货',
      '返回APP',
    ])
  })

  it('stands in the refund layout only for status 9', () => {
    // The first argument says whether the refund layout is shown. Outside it the footer appears
    // for a shipped order; inside it that order loses the footer and type -9 keeps it.
    expect(footerShown(false, { type: 2, class_status: 3 })).toBe(true)
    expect(footerShown(true, { type: 2, class_status: 3 })).toBe(false)
    expect(footerShown(true, { type: -9, class_status: 0 })).toBe(true)
  })
})

describe('progress line', () => {
  // Writes each step as a short text: * for the current step, ● or ○ for reached or not, then = or
  // - for a coloured or plain line. The first step has no line, hence no third sign.
  const view = (shipping: number, type: number, points: boolean) =>
    progressSteps({ shipping_type: shipping }, type, points).map(
      (s) => `${s.current ? '*' : ''}${s.label}${s.reached ? '●' : '○'}${s.line ? (s.lineReached ? '=' : '-') : ''}`,
    )

  // The type is not the step's index. Pickup merges delivery and receipt into 待核销, so type 3 is
  // the third step instead of the fourth; points orders have no 待评价, so type 4 is the fourth
  // instead of the fifth. For -9 the first step is current yet not reached.
  it.each<[string, number, number, boolean, string[]]>([
    ['express order shipped', 1, 2, false, ['待付款●', '待发货●=', '*待收货●=', '待评价○-', '已完成○-']],
    ['pickup order waiting', 2, 1, false, ['待付款●', '*待核销●=', '待评价○-', '已完成○-']],
    ['pickup order reviewed', 2, 3, false, ['待付款●', '待核销●=', '*待评价●=', '已完成○-']],
    ['points order completed', 1, 4, true, ['待付款●', '待发货●=', '待收货●=', '*已完成●=']],
    [
      'status 9: first step current, nothing coloured',
      1,
      -9,
      false,
      ['*待付款○', '待发货○-', '待收货○-', '待评价○-', '已完成○-'],
    ],
  ])('%s', (_what, shipping, type, points, want) => expect(view(shipping, type, points)).toEqual(want))
})

describe('list card buttons', () => {
  // A shipped order shows 查看详情 only with a delivery kind, and a completed one 再次购买 only without a
  // promotion, so a card can have no buttons.
  it.each<[string, Partial<OrderRecord> & { type: number }, string[]]>([
    ['unpaid', { type: 0 }, ['取消订单', '立即付款']],
    ['status 9', { type: 9 }, ['取消订单', '查看详情']],
    ['waiting for delivery', { type: 1 }, ['查看详情']],
    ['shipped by parcel', { type: 2, delivery_type: 'express' }, ['查看详情']],
    ['shipped without a delivery kind', { type: 2 }, []],
    ['to review', { type: 3 }, ['去评价']],
    ['completed', { type: 4 }, ['再次购买']],
    ['completed group buy', { type: 4, combination_id: 1 }, []],
  ])('%s', (_what, o, want) => expect(listButtons(order(o))).toEqual(want))
})

describe('receipt notice', () => {
  // Amounts arrive as texts or numbers and are judged by value: '0.00' is a truthy text but still
  // counts as nothing. The title depends on which of the two gains is present, and promoterNum
  // holds the whole sentence, not a number. With neither gain the result is null, so there is no
  // notice.
  it.each<[string, Record<string, unknown> | null, { title: string; promoterNum: string } | null]>([
    [
      'coupons and points',
      { gain_coupon: '5.00', gain_integral: '10' },
      { title: '恭喜您获得优惠礼包', promoterNum: '恭喜您获得5.00元优惠券以及10积分，购买商品时可抵现哦～' },
    ],
    [
      'points only',
      { gain_coupon: '0.00', gain_integral: '149' },
      { title: '赠送积分', promoterNum: '恭喜您获得149积分，购买商品时可抵现哦～' },
    ],
    [
      'coupon only, points as the number 0',
      { gain_coupon: '20.00', gain_integral: 0 },
      { title: '恭喜您获得优惠券', promoterNum: '恭喜您获得20.00元优惠券，购买商品时可抵现哦～' },
    ],
    ['nothing', { gain_coupon: '0.00', gain_integral: '0.00' }, null],
    ['fields missing', {}, null],
    ['no data', null, null],
  ])('%s', (_what, r, want) => expect(receiptNotice(r as never)).toEqual(want))
})

describe('pay check', () => {
  // Null is kept apart from 支付失败: a status other than 200 says nothing about the payment, even
  // when the data looks paid, while a 200 without a record counts as unpaid.
  it.each<[string, { status: number; data: unknown }, string | null]>([
    ['paid', { status: 200, data: { _status: { _type: 1 } } }, '支付成功'],
    ['still unpaid', { status: 200, data: { _status: { _type: 0 } } }, '支付失败'],
    ['another status: nothing known', { status: 402, data: { _status: { _type: 1 } } }, null],
    ['no record', { status: 200, data: null }, '支付失败'],
  ])('%s', (_what, res, want) => expect(payCheckText(res as never)).toBe(want))
})

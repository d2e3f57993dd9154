// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { member } from '../../server/members'
import { useStandIn } from '../support/stand-in'
import { demoOrders } from '../../server/seed/orders'

/**
 * The first group of tests shares the seeded orders of member 1 and depends on its order. The
 * counts are read while the orders are untouched; the later tests confirm receipts and file a
 * refund, which would change them.
 */
const shop = useStandIn()
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
  shop.call(1, method, path, data)
/**
 * Ten orders a page, so a longer list needs a second call.
 */
const list = (type: number, page = 1, search = '') => call('GET', 'order/list', { type, page, limit: 10, search })

describe('stand-in orders', () => {
  it('lists the states a page at a time, status 9 with the unpaid ones, and finds an order by its number', async () => {
    // The 13 unpaid orders arrive as 10 on the first page and 3 on the second.
    const unpaid = [...(await list(0)).data, ...(await list(0, 2)).data]
    expect(unpaid).toHaveLength(13)
    expect(unpaid.some((o: any) => o._status._type === 9)).toBe(true)
    // Part of the number is enough: `1027` finds the order that ends in it.
    expect((await list(4, 1, '1027')).data.map((o: any) => o.order_id)).toEqual(['wx202612101027'])
    const counts = (await call('GET', 'order/data')).data
    expect(counts).toMatchObject({
      unpaid_count: 13,
      unshipped_count: 4,
      received_count: 5,
      evaluated_count: 2,
      complete_count: 5,
      refund_count: 2,
    })
  })

  it('moves an order only from the states that allow it', async () => {
    // [call, order, refused with]
    const refused: [string, Record<string, unknown>, string][] = [
      ['order/cancel', { id: 'wx202612231014' }, '订单已支付，无法取消'],
      ['order/del', { id: 'wx202612261001' }, '该订单无法删除'],
      ['order/take', { uni: 'wx202612231014' }, '订单状态错误，无法收货'],
      ['order/refund/verify', { uni: 'wx202612261002', text: '其它原因' }, '订单未支付'],
      ['order/refund/verify', { uni: 'wx202612091028', text: '其它原因' }, '订单已申请退款，请耐心等待'],
      ['order/refund/verify', { uni: 'wx202612171023', text: '' }, '请选择退款原因'],
    ]
    // The path is compared along with the message so that a failure names its row. Every call is
    // refused and leaves its order as it was; `wx202612171023`, turned down here for an empty
    // reason, is accepted with one in a later test.
    for (const [path, body, msg] of refused) expect([path, (await call('POST', path, body)).msg]).toEqual([path, msg])
  })

  it('confirms receipt with the gains, into the review state; a points order is done at once', async () => {
    const take = await call('POST', 'order/take', { uni: 'wx202612211018' })
    expect(take.data).toEqual({ gain_integral: '149', gain_coupon: '0.00' })
    expect((await call('GET', 'order/detail', { id: 'wx202612211018' })).data._status._type).toBe(3)
    // The gain of 149 is added to the seeded 1280, giving 1429 points.
    expect(shop.state.user(1)!.integral).toBe(1280 + 149)
    // A points order skips the review state 3 and goes straight to 4.
    await call('POST', 'order/take', { uni: 'wx202612191021', isPointShop: 1 })
    expect((await call('GET', 'order/detail', { id: 'wx202612191021' })).data._status._type).toBe(4)
  })

  it("files a refund with only the shop's own picture addresses, and buys an order again into the cart", async () => {
    // The middle address lies on another host. It is dropped while the two around it are kept in
    // their order, and the refund itself is still accepted.
    const pics = '/static/images/uploads/a.png,https://evil.test/x.png,/static/images/uploads/b.png'
    expect(
      (
        await call('POST', 'order/refund/verify', {
          uni: 'wx202612171023',
          text: '其它原因',
          refund_reason_wap_explain: '',
          refund_reason_wap_img: pics,
        })
      ).status,
    ).toBe(200)
    const o = (await call('GET', 'order/detail', { id: 'wx202612171023' })).data
    expect([o.refund_status, o.refund_reason_wap_img]).toEqual([
      1,
      ['/static/images/uploads/a.png', '/static/images/uploads/b.png'],
    ])

    const again = await call('POST', 'order/again', { id: 'wx202612101027' })
    // `cateId` holds the ids of the new cart lines, joined by commas. They are used to pick those
    // lines out, as the cart may hold others.
    const ids = String(again.data.cateId).split(',').map(Number)
    expect(
      member(shop.state, 1)
        .cart.filter((l) => ids.includes(l.id))
        .map((l) => l.productInfo.store_name),
    ).toEqual(['滋补礼盒', '百花蜂蜜'])
  })
})

describe('stand-in reviews', () => {
  /** A shopper whose orders in the given states all hold the same goods; the goods' `unique`. */
  function withOrders(...states: number[]) {
    const uid = shop.shopper()
    const seeds = demoOrders()
    // All the orders get the same goods, not yet reviewed, so only the state of an order can
    // decide which of them takes the review.
    const goods = [{ ...seeds.find((o) => o._status._type === 3)!.cartInfo[0], is_reply: 0 }]
    // Goods are cloned for each order. If they shared one object, marking it reviewed would show
    // in every order and the check for a single one would mean nothing.
    member(shop.state, uid).orders = states.map((t) => ({
      ...structuredClone(seeds.find((o) => o._status._type === t)!),
      cartInfo: structuredClone(goods),
    }))
    return { uid, unique: goods[0].unique }
  }
  const review = (uid: number, unique: string) =>
    shop.call(uid, 'POST', 'order/comment', {
      unique,
      comment: '很好',
      product_score: 5,
      service_score: 5,
      logistics_score: 5,
    })
  // One flag per order, in the order of the states given; a missing flag counts as not reviewed.
  const replied = (uid: number) => member(shop.state, uid).orders.map((o) => Number(o.cartInfo[0].is_reply ?? 0))

  it('goes to the goods of an order that awaits its review, once, and not to the same goods elsewhere', async () => {
    const { uid, unique } = withOrders(0, 1, 3)
    expect((await review(uid, unique)).status).toBe(200)
    // Of the states 0, 1 and 3 only the last awaits a review, so only the third flag is set.
    expect(replied(uid)).toEqual([0, 0, 1])
    // The second attempt is told that the goods are reviewed already, which differs from the
    // answer for goods that cannot be reviewed at all.
    expect((await review(uid, unique)).msg).toBe('该产品已评价')
  })

  // The brackets are nested because each row is spread into arguments: the row `[[0]]` passes
  // `[0]` as `states`.
  it.each([[[0]], [[1]], [[2]]])('is refused for goods only in orders of states %j', async (states) => {
    const { uid, unique } = withOrders(...states)
    expect((await review(uid, unique)).msg).toBe('评价产品不存在')
    expect((await shop.call(uid, 'GET', 'order/product', { unique })).status).toBe(400)
    expect(replied(uid)).toEqual(states.map(() => 0))
  })
})

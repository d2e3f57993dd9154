// @vitest-environment node
// Stock, quotas, group seats and bargains under a rush: order creations sent at once, as real
// parallel requests, against the stand-in server.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../support/stand-in'

const shop = useStandIn()
// 10:30 local time: the slot of 10:00 runs
const pin = () => (shop.state.pinnedClock = new Date(2026, 11, 26, 10, 30).getTime())

/** A confirmed order key of a cart add, ready to be created. */
async function keyOf(uid: number, add: Record<string, unknown>) {
  // `cartNum` and `new` stand before the spread, so a test can override them: the quota test
  // passes `cartNum: 2` and two pieces go into the cart, while the others get one.
  const line = await shop.call(uid, 'POST', 'cart/add', { cartNum: 1, new: 1, ...add })
  // The reply's words are the assertion message, so a refused add fails here with its reason and
  // not later with an undefined `cartId`.
  expect(line.status, line.msg).toBe(200)
  const confirm = await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId })
  return confirm.data.orderKey as string
}

/**
 * Hands the reply back unasserted, because a refusal is an expected result of a rush and `outcome`
 * counts it afterwards. `extra` is spread last, so `payType: 'appWeixin'` replaces the default
 * payment.
 */
const create = (uid: number, key: string, extra: Record<string, unknown> = {}) =>
  shop.call(uid, 'POST', 'order/create', { key, addressId: 1, payType: 'yue', ...extra })

/** The created orders and the refusals' words of replies that came back together. */
const outcome = (replies: { status: number; msg: string }[]) => ({
  made: replies.filter((r) => r.status === 200).length,
  refused: [...new Set(replies.filter((r) => r.status !== 200).map((r) => r.msg))],
})

describe('the stand-in under a rush', () => {
  it('sells a flash-sale SKU showing stock 4 four times to 20 buyers at once, and shows what is left', async () => {
    pin()
    const item = (await shop.guest('seckill/detail?id=1')).data
    // The item has several SKUs and some may be sold out, so the first one in stock is taken. The
    // expectation below ties the later `made: 4` to its stock.
    const sku = Object.values(item.productValue).find((v: any) => v.stock > 0) as any
    expect(sku.stock).toBe(4)
    const add = { productId: item.storeInfo.product_id, secKillId: 1, uniqueId: sku.unique }
    const buyers = Array.from({ length: 20 }, () => shop.shopper())
    // All 20 keys exist before the first order is created, so each cart add still sees a stock of
    // 4 and passes. That leaves order creation as the only step that can refuse a buyer.
    const keys = await Promise.all(buyers.map((uid) => keyOf(uid, add)))
    // `Promise.all` starts the 20 requests without waiting between them. A loop that awaited each
    // one would pass even if checking and taking stock were not one step.
    const replies = await Promise.all(buyers.map((uid, i) => create(uid, keys[i])))
    // 4 orders made leaves 16 refused, and their words collapse into one entry. A refusal for
    // another reason would add a second entry and fail the comparison.
    expect(outcome(replies)).toEqual({ made: 4, refused: ['已售罄'] })
    const after = (await shop.guest('seckill/detail?id=1')).data
    // The SKU is looked up by `unique` here: its stock is now 0, so the search for `stock > 0`
    // used above would find another SKU or none.
    expect((Object.values(after.productValue).find((v: any) => v.unique === sku.unique) as any).stock).toBe(0)
    // what is left of the item is what its other SKUs have
    const rest = Object.values(after.productValue).reduce((n: number, v: any) => n + v.stock, 0)
    expect(after.storeInfo.stock).toBe(rest)
  })

  it("holds one member to the item's quota across orders sent at once", async () => {
    // a group-buy item: 5 per member, stock 200
    const item = (await shop.guest('combination/detail?id=2')).data
    const sku = Object.values(item.productValue).find((v: any) => v.stock > 0) as any
    const uid = shop.shopper()
    const add = { productId: 9, combinationId: 2, uniqueId: sku.unique, cartNum: 2 }
    // Each cart add asks for 2 against a quota of 5, and nothing is ordered yet, so all four pass
    // on their own. Only together do they ask for 8.
    const keys = await Promise.all([1, 2, 3, 4].map(() => keyOf(uid, add)))
    const replies = await Promise.all(keys.map((key) => create(uid, key, { pinkId: 0 })))
    // Two orders take 2 + 2 = 4 of the quota and a third would reach 6, so two are made. With 200
    // in stock, the refusals can't come from stock.
    expect(outcome(replies)).toEqual({ made: 2, refused: ['超出限购数量'] })
    // The quota is also checked at the cart add: 4 already ordered plus 2 more is past 5, so the
    // refusal comes before any order key exists.
    expect((await shop.call(uid, 'POST', 'cart/add', { ...add, cartNum: 2, new: 1 })).msg).toBe('每人限购5件')
  })

  it("gives a group's last seat to one of four members paying by WeChat at once; nobody leads a group unasked", async () => {
    // the seeded group 1 of item 3 has one seat left
    const sku = Object.values((await shop.guest('combination/detail?id=3')).data.productValue).find(
      (v: any) => v.stock > 0,
    ) as any
    const add = { productId: 1, combinationId: 3, uniqueId: sku.unique }
    const members = [1, 2, 3, 4].map(() => shop.shopper())
    const keys = await Promise.all(members.map((uid) => keyOf(uid, add)))
    const replies = await Promise.all(
      members.map((uid, i) => create(uid, keys[i], { pinkId: 1, payType: 'appWeixin' })),
    )
    // One seat for four members means one order and three refusals with the same words. The orders
    // are unpaid at this point, so the seat must be taken at creation and not at payment.
    expect(outcome(replies)).toEqual({ made: 1, refused: ['该团人数已满，请重新开团'] })
    // `Promise.all` keeps the order of its input, so the index of the successful reply is also the
    // index of the member who sent it.
    const winner = members[replies.findIndex((r) => r.status === 200)]
    const order = replies.find((r) => r.status === 200)!.data.result
    // the seat is held for the unpaid order: the item page offers the group no more
    const offered = async () => (await shop.guest('combination/detail?id=3')).data.pink.map((g: any) => g.id)
    expect(await offered()).not.toContain(1)
    // `jsConfig.result` is itself a JSON string. Its `rc_Result` is passed on to the simulated
    // payment in the page path, and the group is only looked at once that payment has answered
    // 200.
    const rc = JSON.parse(order.jsConfig.result).rc_Result
    expect((await shop.guest('sim/pay', { path: 'pages/pay?rc_result=' + rc })).status).toBe(200)
    const group = (await shop.call(winner, 'GET', 'combination/pink', { id: 1 })).data
    // Asked as the winner: no seat is left, the group is complete and the asker belongs to it.
    expect(group).toMatchObject({ count: 0, is_ok: 1, userBool: 1 })
    // no new group was opened by anyone
    const open = (await shop.guest('combination/detail?id=3')).data.pink
    // The three refused members must not end up as leaders of new groups either, so the open
    // groups are checked against all four ids.
    expect(open.filter((g: any) => members.includes(g.uid))).toEqual([])
  })

  it('lets a member hold one seat of a group: a second order for it is refused, paid or not', async () => {
    const sku = Object.values((await shop.guest('combination/detail?id=5')).data.productValue).find(
      (v: any) => v.stock > 0,
    ) as any
    const uid = shop.shopper()
    const add = { productId: 2, combinationId: 5, uniqueId: sku.unique }
    const keys = await Promise.all([1, 2].map(() => keyOf(uid, add)))
    // seeded group 20 of item 5 waits for one member
    const replies = await Promise.all(keys.map((key) => create(uid, key, { pinkId: 20, payType: 'appWeixin' })))
    // After the first order the group is full and also holds this member. The expected words are
    // those for a repeated member, so that check has to win over the one for a full group.
    expect(outcome(replies)).toEqual({ made: 1, refused: ['您已在该团中，不能重复参团'] })
  })

  it('sells a finished bargain with a quota of 1 once, however many orders arrive', async () => {
    const id = 31
    const uid = shop.shopper()
    const friend = shop.shopper()
    // The order of steps matters: the bargain is started, then the member and the friend help one
    // after the other, and only the finished bargain gives order keys below.
    expect((await shop.call(uid, 'POST', 'bargain/start', { id })).status).toBe(200)
    for (const who of [uid, friend])
      await shop.call(who, 'POST', 'bargain/help', { bargainId: id, bargainUserUid: uid })
    // All three keys are made before any order exists, so the quota of 1 can't stop them here and
    // has to hold when the orders are created.
    const keys = await Promise.all([1, 2, 3].map(() => keyOf(uid, { productId: 0, bargainId: id })))
    const replies = await Promise.all(keys.map((key) => create(uid, key)))
    expect(outcome(replies)).toEqual({ made: 1, refused: ['超出限购数量'] })
  })

  it('sells a plain SKU no further than its stock, and a cancel puts it back on sale', async () => {
    const detail = (await shop.guest('product/detail?id=2')).data
    const sku = Object.values(detail.productValue).find((v: any) => v.stock > 0) as any
    // Each buyer asks for the whole stock, so whichever order comes first leaves nothing for the
    // other: one made, one refused.
    const add = { productId: 2, uniqueId: sku.unique, cartNum: sku.stock }
    const [a, b] = [shop.shopper('100000.00'), shop.shopper('100000.00')]
    const keys = await Promise.all([a, b].map((uid) => keyOf(uid, add)))
    const replies = await Promise.all([a, b].map((uid, i) => create(uid, keys[i], { payType: 'appWeixin' })))
    expect(outcome(replies)).toEqual({ made: 1, refused: ['已售罄'] })
    // Fetches the detail again on each call, since `sku` keeps the stock from before the orders.
    // That old figure is what the cancel must restore.
    const stockNow = async () =>
      Object.values((await shop.guest('product/detail?id=2')).data.productValue).find(
        (v: any) => v.unique === sku.unique,
      ) as any
    expect((await stockNow()).stock).toBe(0)
    // Exactly one reply has status 200, as checked above, so if it isn't the first, the buyer is
    // `b`. The cancel is sent as the member who owns the order.
    const buyer = replies[0].status === 200 ? a : b
    const orderId = replies.find((r) => r.status === 200)!.data.result.orderId
    expect((await shop.call(buyer, 'POST', 'order/cancel', { id: orderId })).status).toBe(200)
    expect((await stockNow()).stock).toBe(sku.stock)
  })
})

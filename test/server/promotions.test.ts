// @vitest-environment node
// The stand-in server's group buys and bargains, walked by the owner (1), the friend (21) and the
// visitor (22) as the pages call it.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../support/stand-in'

/**
 * Takes group buys and bargains from the cart line to the paid order, then reads the group or
 * bargain back to see what the payment changed. `pay` serves both suites, and `groupLine` and
 * `help` supply the requests that repeat. Some tests open their own group or bargain, while others
 * assert exact figures of seeded records, so a change to the seed data shows up here. Steps within
 * a test build on each other and can't be reordered.
 */
const shop = useStandIn()
const OWNER = 1
const FRIEND = 21
const VISITOR = 22

/** Buys a cart line with the balance through order confirmation; the order number, or the refusal. */
async function pay(uid: number, cartId: string, extra: Record<string, unknown> = {}) {
  // Confirmation comes first because order/create needs the orderKey it returns. `extra` is spread
  // into the second call, which is how a pinkId gets into the order.
  const confirm = await shop.call(uid, 'POST', 'order/confirm', { cartId })
  const created = await shop.call(uid, 'POST', 'order/create', {
    key: confirm.data.orderKey,
    addressId: 1,
    payType: 'yue',
    ...extra,
  })
  // Both outcomes are strings and a refusal doesn't throw, so a caller either compares the result
  // or notices the failure in a later reply.
  return created.status === 200 ? (created.data.result.orderId as string) : created.msg
}

/**
 * The product is fixed at 9, the one that combination 2 sells. The line carries no group id:
 * joining a group is decided only when the order is created.
 */
const groupLine = (uid: number, combinationId: number, uniqueId: string, cartNum = 1) =>
  shop.call(uid, 'POST', 'cart/add', { productId: 9, combinationId, cartNum, uniqueId, is_new: 1 })

describe('stand-in group buys', () => {
  it('opens a group with a paid order, lets a friend join it, and the full group succeeds', async () => {
    const item = (await shop.guest('combination/detail?id=2')).data
    expect(item.storeInfo).toMatchObject({ id: 2, product_id: 9, people: 2, price: '74.93' })
    // The table also holds sold-out SKUs, so the first one with stock is picked.
    const sku = Object.values(item.productValue as Record<string, any>).find((v) => v.stock > 0)
    expect(sku).toMatchObject({ quota_show: 5, product_stock: sku.stock })

    const line = await groupLine(OWNER, 2, sku.unique)
    const order = await pay(OWNER, line.data.cartId)
    const detail = (await shop.call(OWNER, 'GET', 'order/detail', { id: order })).data
    expect(detail).toMatchObject({ combination_id: 2, paid: 1 })
    const pink = detail.pink_id
    const opened = (await shop.call(OWNER, 'GET', 'combination/pink', { id: pink })).data
    // The group is for 2 people, so the leader's paid order leaves 1 seat, and is_ok stays 0 while
    // the group is open.
    expect(opened).toMatchObject({ count: 1, is_ok: 0, userBool: 1, current_pink_order: order })
    expect(opened.pinkT.uid).toBe(OWNER)
    // the friend sees the owner's group on the item page and joins it
    expect((await shop.guest('combination/detail?id=2')).data.pink.map((g: any) => g.id)).toContain(pink)
    const asFriend = (await shop.call(FRIEND, 'GET', 'combination/pink', { id: pink })).data
    expect(asFriend).toMatchObject({ userBool: 0, current_pink_order: '' })
    const join = await groupLine(FRIEND, 2, sku.unique)
    // The pinkId makes this order join the owner's group. The result isn't checked here; the group
    // state below shows whether it worked.
    await pay(FRIEND, join.data.cartId, { pinkId: opened.pinkT.id })
    const done = (await shop.call(OWNER, 'GET', 'combination/pink', { id: pink })).data
    expect(done).toMatchObject({ count: 0, is_ok: 1 })
    // pinkAll leaves out the leader, who is in pinkT, so a full group of 2 lists one member here.
    expect(done.pinkAll.map((p: any) => p.uid)).toEqual([FRIEND])
    // a full group takes nobody else
    const late = await groupLine(VISITOR, 2, sku.unique)
    // The cart request can't know which group is meant, so the refusal comes from the order calls,
    // as the return value of `pay`.
    expect(await pay(VISITOR, late.data.cartId, { pinkId: pink })).toBe('该团已结束，请重新开团')
  })

  it('keeps the cart add within the limits of the chosen SKU', async () => {
    const table = (await shop.guest('combination/detail?id=2')).data.productValue as Record<string, any>
    const soldOut = Object.values(table).find((v) => v.stock === 0)!
    const inStock = Object.values(table).find((v) => v.stock > 0)!
    // Each row breaks one rule and expects its own message. 6 is the first quantity above the
    // limit of 5 per person.
    const refusals: [string, number, string][] = [
      [soldOut.unique, 1, '该商品已售罄'],
      [inStock.unique, 6, '每人限购5件'],
      [inStock.unique, 0, '请输入正确的购买数量'],
      ['nope', 1, '请选择有效的商品属性'],
    ]
    for (const [unique, num, msg] of refusals) expect((await groupLine(OWNER, 2, unique, num)).msg).toBe(msg)
  })

  it('shows the seeded groups: 2 of 3 open, a successful 12, a failed one with a seat left', async () => {
    const group = async (id: number) => (await shop.call(VISITOR, 'GET', 'combination/pink', { id })).data
    // Asking with record 2 answers with leader record 1, so a joined member's id leads to the
    // whole group. Two of three seats are taken, which leaves a count of 1.
    expect(await group(2)).toMatchObject({ count: 1, is_ok: 0, userBool: 0, pinkT: { id: 1 } })
    const twelve = await group(5)
    // The leader plus 11 in pinkAll makes 12, so no seat is left.
    expect([twelve.count, twelve.is_ok, twelve.pinkAll.length]).toEqual([0, 1, 11])
    // is_ok 1 means the group is over, not that it succeeded: a count above 0 alongside it marks a
    // group that ended without filling.
    expect(await group(3)).toMatchObject({ count: 1, is_ok: 1 })
    // the demo member's place in the group of 12 names its order
    expect((await shop.call(OWNER, 'GET', 'combination/pink', { id: 5 })).data.current_pink_order).toBe(
      'wx202612121026',
    )
    const list = (await shop.guest('combination/list?page=1&limit=10&is_good=1')).data
    expect(list).toHaveLength(10)
    // Tests whether the key is absent, which differs from a faker_num of 0. Item 3 is the only one
    // on this page without it.
    expect(list.filter((x: any) => !('faker_num' in x)).map((x: any) => x.id)).toEqual([3])
  })

  it('lets only the leader cancel an open group that nobody joined yet', async () => {
    // The order of the calls matters: the visitor's refusal must leave group 7 open for the owner,
    // and the owner's second attempt needs the first to have closed it.
    const cancel = (uid: number, id: number, cid: number) => shop.call(uid, 'POST', 'combination/remove', { id, cid })
    expect((await cancel(VISITOR, 7, 1)).msg).toBe('只有团长可以取消拼团')
    expect((await cancel(OWNER, 7, 1)).data).toEqual({ msg: '取消成功，款项将原路退回' })
    // Cancelling looks like any unfilled end: is_ok 1 with 11 seats left, since only the leader
    // had taken one.
    expect((await shop.call(OWNER, 'GET', 'combination/pink', { id: 7 })).data).toMatchObject({ is_ok: 1, count: 11 })
    expect((await cancel(OWNER, 7, 1)).msg).toBe('拼团已结束，无法取消')
    expect((await shop.call(OWNER, 'GET', 'order/detail', { id: 'wx202612231014' })).data.refund_status).toBe(2)
  })
})

describe('stand-in bargains', () => {
  // Two member ids are in play: `uid` is who asks, `owner` is whose bargain it is.
  const help = (uid: number, owner: number, id: number) =>
    shop.call(uid, 'POST', 'bargain/help/count', { bargainId: id, bargainUserUid: owner })

  it('starts, cuts once per member down to the lowest price, and sells the bargain once', async () => {
    const id = 30
    expect((await shop.call(OWNER, 'GET', 'bargain/detail', { id })).data.userBargainStatus).toBe(0)
    expect((await shop.call(OWNER, 'POST', 'bargain/start', { id })).status).toBe(200)
    expect((await shop.call(OWNER, 'POST', 'bargain/start', { id })).msg).toBe('您已参与该砍价活动')
    const cut = (uid: number) => shop.call(uid, 'POST', 'bargain/help', { bargainId: id, bargainUserUid: OWNER })
    await cut(OWNER)
    // The owner's own cut isn't counted: count is 0 after it and becomes 1 after the friend's,
    // though the records further down list both.
    const first = (await help(FRIEND, OWNER, id)).data
    expect(first).toMatchObject({ count: 0, status: 1, userBargainStatus: true })
    // Something must still be left to cut, or the cart add below wouldn't be refused.
    expect(Number(first.price)).toBeGreaterThan(0)
    expect((await shop.call(OWNER, 'POST', 'cart/add', { productId: 1, bargainId: id, cartNum: 1 })).msg).toBe(
      '还未砍到最低价，快邀请好友帮忙吧',
    )
    await cut(FRIEND)
    // The bargain is already at its lowest price by now, yet the friend is told of the earlier
    // cut. The check for a repeat therefore comes before the check for the lowest price, which the
    // visitor meets below.
    expect((await cut(FRIEND)).msg).toBe('您已经砍过了')
    const after = (await help(OWNER, OWNER, id)).data
    // `price` is the amount still to be cut, not what the buyer pays, so 0.00 goes with 100
    // percent.
    expect(after).toMatchObject({ price: '0.00', count: 1, pricePercent: 100 })
    expect((await cut(VISITOR)).msg).toBe('已砍至最低价')
    const records = (
      await shop.call(OWNER, 'POST', 'bargain/help/list', {
        bargainId: id,
        bargainUserUid: OWNER,
        offset: 0,
        limit: 20,
      })
    ).data
    // Newest cut first, which makes records[0] the friend's, and help/price then returns that same
    // amount to the friend.
    expect(records.map((r: any) => r.uid)).toEqual([FRIEND, OWNER])
    const price = (await shop.call(FRIEND, 'POST', 'bargain/help/price', { bargainId: id, bargainUserUid: OWNER })).data
      .price
    expect(price).toBe(records[0].price)

    const line = await shop.call(OWNER, 'POST', 'cart/add', { productId: 1, bargainId: id, cartNum: 1, new: 1 })
    const order = await pay(OWNER, line.data.cartId)
    expect((await shop.call(OWNER, 'GET', 'order/detail', { id: order })).data).toMatchObject({
      bargain_id: id,
      pay_price: expect.any(String),
    })
    // The paid order moves the status from 1 to 3.
    expect((await help(OWNER, OWNER, id)).data.status).toBe(3)
  })

  it("keeps the demo member's seeded bargains as its bargain list shows them", async () => {
    // 33.10 already cut and 26.90 still to go make 60.00 in all.
    const state = (await help(OWNER, OWNER, 1)).data
    // still running, though the member's old orders name bargains too
    expect(state).toMatchObject({ alreadyPrice: '33.10', price: '26.90', count: 3, status: 1 })
    const page = (offset: number) =>
      shop.call(OWNER, 'POST', 'bargain/help/list', { bargainId: 2, bargainUserUid: OWNER, offset, limit: 20 })
    // `offset` counts records, not pages: 25 records give 20 from offset 0 and the last 5 from
    // offset 20.
    expect([(await page(0)).data.length, (await page(20)).data.length]).toEqual([20, 5])
    expect((await help(OWNER, OWNER, 2)).data.price).toBe('0.00')
    // This list numbers its pages from 0, unlike combination/list, which is asked for page 1
    // first. 26 bargains split into 20 and 6.
    const first = (await shop.guest('bargain/list?page=0&limit=20')).data
    const second = (await shop.guest('bargain/list?page=1&limit=20')).data
    expect([first.length, second.length]).toEqual([20, 6])
    expect(first.find((b: any) => b.id === 31).min_price).toBe('0.01')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { member } from '../../server/members'
import { useStandIn, type StandIn } from '../support/stand-in'

/**
 * The state is shared by all tests of the file. Those that only need a visitor or a fresh cart use
 * different uids, 50 to 54, so that no cart line of one turns up in another.
 */
const shop = useStandIn()
const call: StandIn['call'] = (...args) => shop.call(...args)

describe('stand-in product routes', () => {
  it('the product records: two attributes keyed by the sorted values, a sold-out combination, a product without attributes', async () => {
    const two = (await call(50, 'GET', 'product/detail', { id: 9 })).data
    expect(two.productAttr.map((a: any) => a.attr_name)).toEqual(['规格', '口味'])
    // The keys join one value of each attribute in the order of `productAttr`, and a sold-out
    // combination keeps its entry with a stock of 0.
    expect(Object.keys(two.productValue)).toEqual(['500g,原味', '500g,无蔗糖', '1000g,原味', '1000g,无蔗糖'])
    expect(two.productValue['1000g,无蔗糖'].stock).toBe(0)
    const none = (await call(50, 'GET', 'product/detail', { id: 2 })).data
    expect(none.productAttr).toEqual([])
    // Even without attributes there is one entry, so code that looks for a SKU in stock works for
    // such a product too.
    expect(Object.keys(none.productValue)).toEqual([''])
    expect((await call(50, 'GET', 'product/detail', { id: 99999 })).status).toBe(400)
  })

  it('cart add: checks the SKU, the whole quantity and the stock; adds to a line of the same SKU; buy-now lines stay out of the count', async () => {
    const sku = (await call(51, 'GET', 'product/detail', { id: 9 })).data.productValue['500g,原味']
    // The defaults make a valid line of two pieces, so each refusal below comes from the one field
    // it overrides.
    const add = (o: Record<string, unknown>) =>
      call(51, 'POST', 'cart/add', { productId: 9, uniqueId: sku.unique, cartNum: 2, new: 0, ...o })
    expect((await add({ uniqueId: 'nope' })).status).toBe(400)
    expect((await add({ cartNum: '1.5' })).status).toBe(400)
    // One piece over the stock is refused, and the message names how many there are.
    expect((await add({ cartNum: sku.stock + 1 })).msg).toBe(`该商品库存不足${sku.stock}`)
    const first = await add({})
    const again = await add({ cartNum: 3 })
    // The same SKU goes into the existing line, which now holds 2 + 3 = 5 pieces.
    expect(again.data.cartId).toBe(first.data.cartId)
    const now = await add({ new: 1 })
    expect(now.data.cartId).not.toBe(first.data.cartId)
    // The two buy-now pieces are left out; counting them would give 7.
    expect((await call(51, 'GET', 'cart/count')).data.count).toBe(5)
    const lines = member(shop.state, 51).cart
    expect(lines.map((l) => [l.cart_num, l.is_new ?? 0, l.productInfo.attrInfo?.suk])).toEqual([
      [5, 0, '500g,原味'],
      [2, 1, '500g,原味'],
    ])
  })

  // The rows are built before the server is asked, so `SKU` only marks the row that gets the real
  // id inside the test.
  it.each<[string, { productId: number; uniqueId?: string }]>([
    ['a SKU line', { productId: 9, uniqueId: 'SKU' }],
    ['a line without a SKU', { productId: 2 }],
  ])('cart add of %s takes only a whole quantity from 1 up to the stock', async (_, line) => {
    const sku = (await call(52, 'GET', 'product/detail', { id: 9 })).data.productValue['500g,原味']
    // The `&&` leaves `uniqueId` undefined for the product without a SKU.
    const body = { ...line, uniqueId: line.uniqueId && sku.unique }
    // Fractions, zero, negatives, an empty or non-numeric text and a number far over the stock are
    // all refused, as text or as number.
    for (const cartNum of ['1.5', 2.5, 0, -1, '', 'x', 1e12])
      expect((await call(52, 'POST', 'cart/add', { ...body, cartNum })).status, String(cartNum)).toBe(400)
    // The status alone would not show whether a refused call still left a line behind.
    expect(member(shop.state, 52).cart).toEqual([])
  })

  it("a cart quantity is refused beyond the stock other members' orders left", async () => {
    const uid = shop.shopper()
    const other = shop.shopper()
    const sku = (await call(uid, 'GET', 'product/detail', { id: 9 })).data.productValue['500g,原味']
    // This line is added while the stock is full; what it may grow to is decided later, by what
    // the other order leaves.
    const line = await call(uid, 'POST', 'cart/add', { productId: 9, uniqueId: sku.unique, cartNum: 1 })
    // another member buys all but one
    const buy = await call(other, 'POST', 'cart/add', {
      productId: 9,
      uniqueId: sku.unique,
      cartNum: sku.stock - 1,
      new: 1,
    })
    const key = (await call(other, 'POST', 'order/confirm', { cartId: buy.data.cartId })).data.orderKey
    // The order is created but not paid, and it reduces the stock all the same. With a stock of 20
    // it takes 19 and leaves 1.
    const made = await call(other, 'POST', 'order/create', { key, addressId: 1, payType: 'appWeixin' })
    expect(made.status, made.msg).toBe(200)
    const num = (number: number) => call(uid, 'POST', 'cart/num', { id: line.data.cartId, number })
    // The limit is the stock left now and not the one seen when the line was added: 2 is too many,
    // 1 is still allowed.
    expect((await num(2)).msg).toBe('该产品库存不足')
    expect((await num(1)).status).toBe(200)
  })

  // the member lists of the account area need a seeded member: the demo member
  it("a product's coupons are received here, the coupon centre's by the account area, each once", async () => {
    const offered = (await call(1, 'GET', 'coupons', { page: 1, limit: 10, type: 1, product_id: 9 })).data
    // Only coupons the member does not have yet, so that receiving the first one below can
    // succeed.
    const centre = (await call(1, 'GET', 'coupons', { page: 1, limit: 10 })).data.filter((c: any) => c.is_use === 0)
    expect(offered).toHaveLength(3)
    expect(centre.length).toBeGreaterThan(3)
    // Keeps the two sources apart: the centre's coupon must not be one of the product's, or the
    // two receipts would be one.
    expect(offered.map((c: any) => c.id)).not.toContain(centre[0].id)
    expect((await call(1, 'POST', 'coupon/receive', { couponId: offered[1].id })).status).toBe(200)
    expect((await call(1, 'POST', 'coupon/receive', { couponId: offered[1].id })).msg).toBe('已领取过该优惠券')
    expect((await call(1, 'POST', 'coupon/receive', { couponId: centre[0].id })).status).toBe(200)
    // A received coupon goes to the front, so the centre's, received last, comes first. Only two
    // are compared because the member has seeded coupons behind them; `cid` holds the id of the
    // coupon that was offered.
    expect(
      member(shop.state, 1)
        .coupons.map((c) => c.cid)
        .slice(0, 2),
    ).toEqual([centre[0].id, offered[1].id])
    // The product's list still offers the coupon at the same position, now marked as received.
    expect((await call(1, 'GET', 'coupons', { product_id: 9 })).data[1].is_use).toBe(1)
  })

  it("collect and brand follow show in the member's lists and go again by the item id", async () => {
    // Collecting takes a list of ids, while the removal below takes the single product id. The
    // flag on the product page and the member's list must both follow.
    await call(1, 'POST', 'collect/all', { id: [30], product: 'product' })
    expect((await call(1, 'GET', 'product/detail', { id: 30 })).data.storeInfo.userCollect).toBe(true)
    expect((await call(1, 'GET', 'collect/user', { page: 1, limit: 20 })).data.map((c: any) => c.pid)).toContain(30)
    expect((await call(1, 'POST', 'collect/del', { id: 30 })).status).toBe(200)
    expect((await call(1, 'GET', 'product/detail', { id: 30 })).data.storeInfo.userCollect).toBe(false)

    const brand = (await call(1, 'POST', 'follow_brand/index', { product_id: 9 })).data.brand
    await call(1, 'POST', 'follow_brand/add', { brand_id: brand.id, type: 0 })
    const after = (await call(1, 'POST', 'follow_brand/index', { product_id: 9 })).data.brand
    // The count is compared with the one read before following, so the test does not depend on the
    // seeded number.
    expect([after.isFollow, after.followCount]).toEqual([1, brand.followCount + 1])
    expect(
      (await call(1, 'GET', 'collect/follow', { type: 1, page: 1, limit: 20 })).data.map((f: any) => f.pid),
    ).toContain(brand.id)
    // A product without a brand gets an empty object, not an error.
    expect((await call(1, 'POST', 'follow_brand/index', { product_id: 2 })).data.brand).toEqual({})
  })

  it('reviews filter by tag and count per tag', async () => {
    const counts = (await call(54, 'GET', 'zbq_cate', { product_id: 9 })).data
    // `cate` and the position in `cateList` are the same number: 3 picks the reviews with
    // pictures. The limit of 50 has to exceed the number of reviews, or the page would be shorter
    // than the count.
    const withPics = (await call(54, 'GET', 'reply/list', { id: 9, page: 1, limit: 50, cate: 3 })).data
    expect(withPics).toHaveLength(counts.cateList[3])
    expect(withPics.every((r: any) => r.pics.length > 0)).toBe(true)
    expect((await call(54, 'GET', 'reply/list', { id: 9, page: 1, limit: 50 })).data).toHaveLength(counts.allCount)
  })
})

// @vitest-environment node
// Order creation and cancel on the stand-in server: what a creation refuses, what a cancel or a
// failed group gives back, and the postage the pages promise.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../support/stand-in'
import { member } from '../../server/members'
import { accountCoupons } from '../../server/seed/account'

const shop = useStandIn()
// 10:30 local time: the slot of 10:00 runs, 12:00 is next
const at = (h: number, m = 30) => (shop.state.pinnedClock = new Date(2026, 11, 26, h, m).getTime())
// Both ways of moving time are undone: the hour `at` pins and the `Date` that two groups of tests
// fake. A leftover of either would let the next test run in another sale slot or days ahead.
afterEach(() => {
  shop.state.pinnedClock = null
  vi.useRealTimers()
})

/** A buy-now line of a product's first SKU in stock, confirmed: its order key and the confirmation. */
async function confirmed(uid: number, productId: number, add: Record<string, unknown> = {}) {
  const detail = (await shop.guest('product/detail?id=' + productId)).data
  // `productValue` is a table keyed by attribute values, hence `Object.values`. A sold-out entry
  // is passed over because adding it to the cart would be refused before the test reaches its
  // point.
  const sku = Object.values(detail.productValue).find((v: any) => v.stock > 0) as any
  // `add` is spread last, so a caller can override the quantity or the buy-now flag as well as add
  // fields.
  const line = await shop.call(uid, 'POST', 'cart/add', { productId, uniqueId: sku.unique, cartNum: 1, new: 1, ...add })
  expect(line.status, line.msg).toBe(200)
  // The confirmation turns the cart line into an order key. From here on `create` sends only that
  // key, not the goods.
  const confirm = await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId })
  return { key: confirm.data.orderKey as string, confirm: confirm.data, cartId: line.data.cartId as string }
}

/**
 * Pays from the balance unless `extra` says otherwise, which settles the order at creation. The
 * answer is returned unchecked because several tests expect a refusal.
 */
const create = (uid: number, key: string, extra: Record<string, unknown> = {}) =>
  shop.call(uid, 'POST', 'order/create', { key, addressId: 1, payType: 'yue', ...extra })
/**
 * Looks the member up in the state on each call and asks the server for nothing. Take the field
 * you need before an action, as the tests do with `integral` and `now_money`, to have a value to
 * compare with afterwards.
 */
const user = (uid: number) => shop.state.users.find((u) => u.uid === uid)!
/**
 * Tells whether the coupon is in the member's type 1 list, which an order that uses it leaves and
 * a cancel brings back.
 */
const coupon = (uid: number, id: number) =>
  shop.call(uid, 'GET', 'coupons/user', { type: 1 }).then((r) => r.data.some((c: any) => c.id === id))

describe('stand-in order creation', () => {
  it('gives back the points and the coupon an unpaid order used when it is cancelled', async () => {
    const uid = 1
    // This is the seeded member, so the test compares with the points found now instead of a fixed
    // number.
    const points = user(uid).integral
    const { key } = await confirmed(uid, 9)
    // The WeChat payment is started but not reported, so the order stays unpaid. With the default
    // `yue` it would be paid at once, and a paid order cannot be cancelled.
    const made = await create(uid, key, { couponId: 103, useIntegral: true, payType: 'appWeixin' })
    expect(made.status, made.msg).toBe(200)
    // Shows that creation really took both. Without this check the last one would also pass if the
    // order had used neither.
    expect([user(uid).integral < points, await coupon(uid, 103)]).toEqual([true, false])
    await shop.call(uid, 'POST', 'order/cancel', { id: made.data.result.orderId })
    expect([user(uid).integral, await coupon(uid, 103)]).toEqual([points, true])
  })

  it('refuses the second of two open confirmations that chose the same coupon, with its reason', async () => {
    const uid = shop.shopper()
    // 5.00 off any order
    member(shop.state, uid).coupons.push(accountCoupons()[3])
    // Both confirmations must exist before the first order is created; that is what leaves the
    // second key open when the coupon gets used.
    const [a, b] = [await confirmed(uid, 9), await confirmed(uid, 9)]
    // Pricing the second key with the coupon still works and takes 5.00 off, so a preview neither
    // reserves nor spends it.
    const preview = await shop.call(uid, 'POST', 'order/computed', { key: b.key, couponId: 103 })
    expect(preview.data.result.coupon_price).toBe('5.00')
    expect((await create(uid, a.key, { couponId: 103 })).status).toBe(200)
    // The coupon is checked again at creation: the first order has used it, so a key that was
    // priced with it a moment ago now gets 400.
    const second = await create(uid, b.key, { couponId: 103 })
    expect([second.status, second.msg]).toEqual([400, '优惠券已使用，请重新选择'])
  })

  it('prices a cart line named twice in one confirmation once', async () => {
    const uid = shop.shopper()
    // `confirmed` does not fit here, as it makes a buy-now line and confirms its id a single time.
    const { cartId, confirm } = await (async () => {
      const detail = (await shop.guest('product/detail?id=1')).data
      const sku = Object.values(detail.productValue).find((v: any) => v.stock > 0) as any
      const line = await shop.call(uid, 'POST', 'cart/add', { productId: 1, uniqueId: sku.unique, cartNum: 1 })
      // Joins the same id three times: a line with id 7 is sent as `7,7,7`.
      const c = await shop.call(uid, 'POST', 'order/confirm', { cartId: [1, 2, 3].map(() => line.data.cartId).join() })
      return { cartId: line.data.cartId, confirm: c.data }
    })()
    expect(confirm.cartInfo.map((l: any) => String(l.id))).toEqual([String(cartId)])
    // The line holds one piece, so the total must equal its own price; counting each mention would
    // give three times that.
    expect(confirm.priceGroup.totalPrice).toBe(confirm.cartInfo[0].truePrice)
  })

  it('refuses an order key of a flash-sale slot that has ended; the item id still names that sale', async () => {
    // Pins 10:30, inside the slot in which item 2 is on sale, so the cart line and the
    // confirmation are accepted.
    at(10)
    const uid = shop.shopper()
    const item = (await shop.guest('seckill/detail?id=2')).data
    const sku = Object.values(item.productValue).find((v: any) => v.stock > 0) as any
    const add = { productId: item.storeInfo.product_id, secKillId: 2, uniqueId: sku.unique, cartNum: 1, new: 1 }
    const line = await shop.call(uid, 'POST', 'cart/add', add)
    const { orderKey } = (await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId })).data
    // Only the clock moves, to 12:30. The key was issued while the sale ran, so the refusal below
    // shows that creation checks the slot again.
    at(12)
    const late = await create(uid, orderKey)
    expect([late.status, late.msg]).toEqual([400, '秒杀活动已结束'])
    const same = (await shop.guest('seckill/detail?id=2')).data.storeInfo
    // The ended sale is still found by its id with the same product and price; just its status has
    // become 0.
    expect([same.product_id, same.price, same.status]).toEqual([item.storeInfo.product_id, item.storeInfo.price, 0])
    // the slot running now sells under ids of its own
    const { seckillTime, seckillTimeIndex } = (await shop.guest('seckill/index')).data
    const now = (await shop.guest(`seckill/list?id=${seckillTime[seckillTimeIndex].id}&page=1&limit=4`)).data
    // Needed before the next check, because `every` is true for an empty list.
    expect(now.length).toBeGreaterThan(0)
    expect(now.every((x: any) => x.id > 9)).toBe(true)
  })

  // Each row gives the products to put in one order and the status its confirmation must get.
  // Product 55 is the points product and product 1 is paid in money; each passes alone, so the 400
  // can come only from mixing them.
  it.each([
    ['a points product alone', [55], 200],
    ['a points product beside goods paid in money', [55, 1], 400],
    ['goods paid in money alone', [1], 200],
  ])('confirms an order of %s as such (points goods are paid in points only)', async (_, ids, status) => {
    const uid = shop.shopper()
    const cartIds: string[] = []
    for (const productId of ids) {
      const detail = (await shop.guest('product/detail?id=' + productId)).data
      const sku = Object.values(detail.productValue).find((v: any) => v.stock > 0) as any
      const line = await shop.call(uid, 'POST', 'cart/add', { productId, uniqueId: sku.unique, cartNum: 1, new: 0 })
      cartIds.push(line.data.cartId)
    }
    // The lines are added one by one but confirmed together, since the rule concerns the order as
    // a whole.
    const confirm = await shop.call(uid, 'POST', 'order/confirm', { cartId: cartIds.join(',') })
    expect(confirm.status, confirm.msg).toBe(status)
  })

  it('charges the postage the pages promise', async () => {
    // Flash-sale item 2 can be ordered only while its slot runs, so the clock is pinned before
    // anything is fetched.
    at(10)
    const uid = shop.shopper()
    const flash = (await shop.guest('seckill/detail?id=2')).data
    const sku = Object.values(flash.productValue).find((v: any) => v.stock > 0) as any
    const group = Object.values((await shop.guest('combination/detail?id=2')).data.productValue).find(
      (v: any) => v.stock > 0,
    ) as any
    // Each case holds a name, the fields that make the cart line a flash-sale or group-buy one,
    // and the postage expected. The loop skips the name.
    const cases: [string, Record<string, unknown>, string][] = [
      // a flash-sale item page names the postage of its product
      [
        'flash sale',
        { productId: flash.storeInfo.product_id, secKillId: 2, uniqueId: sku.unique },
        flash.storeInfo.postage,
      ],
      // a group-buy page tags its price "包邮"
      ['group buy', { productId: 9, combinationId: 2, uniqueId: group.unique }, '0.00'],
    ]
    // Fixes the promised amount. The loop compares the flash-sale order with this same field, so
    // without a literal value it could not tell 8.00 from a page and an order that both say 0.00.
    expect(flash.storeInfo.postage).toBe('8.00')
    for (const [, add, postage] of cases) {
      const line = await shop.call(uid, 'POST', 'cart/add', { cartNum: 1, new: 1, ...add })
      const { orderKey, priceGroup } = (await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId }))
        .data
      // Postage is checked twice: here as the confirmation shows it, and below as the created
      // order records it.
      expect(priceGroup.storePostage).toBe(postage)
      // A `pinkId` of 0 opens a new group instead of joining one, which the group-buy case needs.
      const made = await create(uid, orderKey, { pinkId: 0 })
      const order = (await shop.call(uid, 'GET', 'order/detail', { id: made.data.result.orderId })).data
      expect(order.pay_postage).toBe(postage)
    }
    // a free-postage product ships free below the free-postage total too
    const free = (await shop.guest('product/detail?id=2')).data.storeInfo
    expect([free.is_postage, free.postage]).toEqual([1, '0.00'])
    // A single piece of product 2 is confirmed without creating an order, since the confirmation
    // already carries the postage.
    expect((await confirmed(uid, 2)).confirm.priceGroup.storePostage).toBe('0.00')
  })
})

describe('stand-in outside payments', () => {
  /** The simulated provider's report of an outside payment: the WeChat mini program's, or the cashier page's press. */
  const report = {
    appWeixin: async (made: any) => {
      // `jsConfig.result` is itself JSON text, so it is parsed to reach `rc_Result`, which is
      // handed on inside the page path as the mini program would receive it.
      const rc = JSON.parse(made.data.result.jsConfig.result).rc_Result
      return (await shop.guest('sim/pay', { path: 'pages/pay?rc_result=' + rc })).msg
    },
    alipay: async (made: any) => {
      // Here `jsConfig` as a whole is the JSON text, and the token is cut out of the `rc_Result`
      // inside it. If there is no token the match is null and the test fails on this line.
      const token = /sim_token=([0-9a-f]+)/.exec(JSON.parse(made.data.result.jsConfig).rc_Result)![1]
      const ask = await (await fetch(shop.base + 'sim/alipay?sim_token=' + token)).text()
      const pay = await fetch(shop.base + 'sim/alipay/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sim_token: token }),
      })
      // The prefix records that the cashier page still offered to take the money. A page that asks
      // but then refuses the press gives `asked 支付已失效`, which does not equal the expected text, so
      // both the page and the press must turn the payment down.
      return (
        (ask.includes('确认付款') ? 'asked ' : '') +
        ((await pay.text()).includes('支付成功') ? '支付成功' : '支付已失效')
      )
    },
  }

  it.each(['appWeixin', 'alipay'] as const)(
    'an order paid by balance after a payment by %s was started takes no second payment',
    async (payType) => {
      const uid = shop.shopper('500.00')
      // The outside payment is started first and left open, and its data in `made` is kept for the
      // late report.
      const made = await create(uid, (await confirmed(uid, 9)).key, { payType })
      const orderId = made.data.result.orderId
      expect((await shop.call(uid, 'POST', 'order/pay', { uni: orderId, paytype: 'yue' })).status).toBe(200)
      // Read after the balance payment, so the last check shows that the late report neither
      // charges again nor pays anything back.
      const left = user(uid).now_money
      expect(await report[payType](made)).toBe('支付已失效')
      const order = (await shop.call(uid, 'GET', 'order/detail', { id: orderId })).data
      expect([order.paid, order.pay_type, user(uid).now_money]).toEqual([1, 'yue', left])
    },
  )
})

describe('stand-in unpaid orders', () => {
  it('cancels an order left unpaid past its 30 minutes: the seat and stock it held are free again', async () => {
    const sku = Object.values((await shop.guest('combination/detail?id=5')).data.productValue).find(
      (v: any) => v.stock > 0,
    ) as any
    // Joins group 21 with an order that stays unpaid. Each call makes a new cart line and a new
    // key, so the same member can try again later.
    const join = async (uid: number) => {
      const line = await shop.call(uid, 'POST', 'cart/add', {
        productId: 2,
        combinationId: 5,
        uniqueId: sku.unique,
        cartNum: 1,
        new: 1,
      })
      const { orderKey } = (await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId })).data
      return create(uid, orderKey, { pinkId: 21, payType: 'appWeixin' })
    }
    const [first, second] = [shop.shopper(), shop.shopper()]
    const held = await join(first)
    expect(held.status).toBe(200)
    // The first member's unpaid order already holds the last seat, which is why the second is
    // turned away.
    expect((await join(second)).msg).toBe('该团人数已满，请重新开团')
    // Only `Date` is faked. Timers stay real, because the requests that follow still have to
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One minute past the 30 that an unpaid order is given.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect((await join(second)).status).toBe(200)
    // The expired order is not just marked: its owner can no longer open it.
    const gone = await shop.call(first, 'GET', 'order/detail', { id: held.data.result.orderId })
    expect(gone.msg).toBe('订单不存在')
  })
})

describe('stand-in group refunds', () => {
  /** Opens a group of item 2 as `uid`, paid as `payType`; the leader's pink id and order. */
  async function openGroup(uid: number, payType: string) {
    const table = (await shop.guest('combination/detail?id=2')).data.productValue
    const sku = Object.values(table).find((v: any) => v.stock > 0) as any
    const line = await shop.call(uid, 'POST', 'cart/add', {
      productId: 9,
      combinationId: 2,
      uniqueId: sku.unique,
      cartNum: 1,
      new: 1,
    })
    const { orderKey } = (await shop.call(uid, 'POST', 'order/confirm', { cartId: line.data.cartId })).data
    // A `pinkId` of 0 makes this member the leader of a new group.
    const made = await create(uid, orderKey, { pinkId: 0, payType })
    const orderId = made.data.result.orderId as string
    // A balance order is paid by its creation. The WeChat one needs the provider's report first,
    // so that both kinds leave here paid.
    if (payType === 'appWeixin') {
      const rc = JSON.parse(made.data.result.jsConfig.result).rc_Result
      await shop.guest('sim/pay', { path: 'pages/pay?rc_result=' + rc })
    }
    // Read after payment, for the group's id, which the cancel call takes, and the amount a refund
    // must match.
    const order = (await shop.call(uid, 'GET', 'order/detail', { id: orderId })).data
    return { pink: order.pink_id as number, orderId, paid: order.pay_price as string }
  }
  const detail = (uid: number, id: string) => shop.call(uid, 'GET', 'order/detail', { id }).then((r) => r.data)

  it("sends a cancelled group's money back: the balance at once, a WeChat payment marked refunded", async () => {
    for (const payType of ['yue', 'appWeixin']) {
      const uid = shop.shopper('500.00')
      const { pink, orderId, paid } = await openGroup(uid, payType)
      // This is the balance after the group was paid. For the WeChat order it is untouched by the
      // payment.
      const before = user(uid).now_money
      const cancel = await shop.call(uid, 'POST', 'combination/remove', { id: pink, cid: 2 })
      expect(cancel.data).toEqual({ msg: '取消成功，款项将原路退回' })
      // With 500.00 at the start and a price of 60.00, `before` is 440.00 and the refund brings
      // back 500.00. A WeChat refund leaves the balance as it is.
      const back = payType === 'yue' ? (Number(before) + Number(paid)).toFixed(2) : before
      const order = await detail(uid, orderId)
      expect([user(uid).now_money, order.refund_status, order._status._title]).toEqual([back, 2, '已退款'])
      const bills = (await shop.call(uid, 'GET', 'user/bill', { page: 1, limit: 10 })).data
      const refunds = bills.flatMap((g: any) => g.list).filter((b: any) => b.title === '订单退款')
      // Bills come grouped, so the groups are flattened first. Only the balance refund adds an
      // entry, with exactly the amount paid; the WeChat refund shows on the order alone.
      expect(refunds.map((b: any) => b.number)).toEqual(payType === 'yue' ? [paid] : [])
    }
  })

  it('refuses to take the payment of an order that joins a group which has ended meanwhile', async () => {
    const leader = shop.shopper('500.00')
    const { pink } = await openGroup(leader, 'yue')
    const friend = shop.shopper('500.00')
    const sku = Object.values((await shop.guest('combination/detail?id=2')).data.productValue).find(
      (v: any) => v.stock > 0,
    ) as any
    const line = await shop.call(friend, 'POST', 'cart/add', {
      productId: 9,
      combinationId: 2,
      uniqueId: sku.unique,
      cartNum: 1,
      new: 1,
    })
    const { orderKey } = (await shop.call(friend, 'POST', 'order/confirm', { cartId: line.data.cartId })).data
    // The friend's order is created while the group is open and left unpaid, so that the group can
    // end between creation and payment.
    const joined = await create(friend, orderKey, { pinkId: pink, payType: 'appWeixin' })
    const orderId = joined.data.result.orderId
    // nobody has paid a seat yet: the leader may still cancel the group
    expect((await shop.call(leader, 'POST', 'combination/remove', { id: pink, cid: 2 })).status).toBe(200)
    const pay = await shop.call(friend, 'POST', 'order/pay', { uni: orderId, paytype: 'yue' })
    expect([pay.status, pay.msg]).toEqual([400, '该团已结束，请重新开团'])
    // The refusal comes before any money moves: the friend keeps the full 500.00 and the order
    // stays unpaid.
    expect([user(friend).now_money, (await detail(friend, orderId)).paid]).toEqual(['500.00', 0])
  })

  it('refunds a group that expires unfilled the same way', async () => {
    const uid = shop.shopper('500.00')
    const { orderId, paid } = await openGroup(uid, 'yue')
    // Makes sure the price was taken, so that finding 500.00 again at the end proves a refund.
    expect(user(uid).now_money).toBe((500 - Number(paid)).toFixed(2))
    vi.useFakeTimers({ toFake: ['Date'] })
    // Two days ahead, which is past the life of the unfilled group.
    vi.setSystemTime(Date.now() + 2 * 86400_000)
    // The order is asked for before the balance is looked at: this call reaches the server, while
    // `user` merely looks into the state.
    expect((await detail(uid, orderId)).refund_status).toBe(2)
    expect(user(uid).now_money).toBe('500.00')
  })
})

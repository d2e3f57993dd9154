// The stand-in server's cart and checkout: prices, creation for each pay type, outside payments.
import { describe, expect, it } from 'vitest'
import { Router, type Ctx } from '../../../server/http'
import { ShopState } from '../../../server/state'
import { registerAll } from '../../../server/routes'
import { member } from '../../../server/members'
import { products } from '../../../server/seed/products'

/**
 * Each call builds its own state and router, so carts, balances and orders never carry over from
 * one test to another. Handlers are run directly, without a network.
 */
function shop() {
  const s = new ShopState()
  const r = new Router()
  registerAll(r, s)
  // The member is uid 1 unless another is given; null stands for a request without a member, as
  // the simulated payment pages make.
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, uid: number | null = 1) => {
    // A GET has its values turned into strings in `query`, as they would come from an address;
    // other methods read them from `body`.
    const c = {
      method,
      path,
      query: method === 'GET' ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) : {},
      body,
      files: [],
      headers: {},
      uid,
      token: '',
    } as Ctx
    return (await r.find(method, path)!(c)) as any
  }
  return { s, call }
}

/**
 * Asks for the confirm page of some cart lines. The `orderKey` in the result is what pricing and
 * creation need next.
 */
async function pending(call: ReturnType<typeof shop>['call'], cartId = '901,902') {
  return (await call('POST', 'order/confirm', { cartId })).data
}

describe('stand-in checkout', () => {
  it('lists the seeded cart: valid lines and the sold-out one apart', async () => {
    const { call } = shop()
    const list = (await call('GET', 'cart/list')).data
    // A plain sort compares numbers as text, which gives the right order here because all ids have
    // three digits.
    expect(list.valid.map((l: any) => l.id).sort()).toEqual([901, 902, 904])
    expect(list.invalid.map((l: any) => l.id)).toEqual([903])
    expect((await call('POST', 'cart/num', { id: 904, number: 3 })).msg).toBe('该产品库存不足')
  })

  it('prices with coupon and postage, and refuses an unknown key', async () => {
    const { call } = shop()
    const p = await pending(call, '901')
    // product 2 ships free, as its page says
    expect(p.priceGroup).toEqual({ totalPrice: '59.90', storePostage: '0.00' })
    const coupons = (await call('GET', 'coupons/order', { price: '69.90', cartId: '901' })).data
    expect(coupons.map((c: any) => c.id)).toEqual([103])
    // the threshold counts the goods, not the postage: 90.00 and 8.00 postage do not reach 新人专享券 (from 99)
    expect((await call('GET', 'coupons/order', { price: '100.00', cartId: '902' })).data.map((c: any) => c.id)).toEqual(
      [103],
    )
    // 59.90 less the coupon's 5.00, with no postage, is 54.90.
    const r = (await call('POST', 'order/computed', { key: p.orderKey, couponId: 103, useIntegral: 0 })).data.result
    expect(r).toMatchObject({ total_price: '59.90', coupon_price: '5.00', pay_postage: '0.00', pay_price: '54.90' })
    const charged = (await call('POST', 'order/computed', { key: (await pending(call, '902')).orderKey })).data.result
    expect(charged).toMatchObject({ total_price: '90.00', pay_postage: '8.00', pay_price: '98.00' })
    expect((await call('POST', 'order/computed', { key: 'nope' })).status).toBe(400)
  })

  it('creates a balance order as paid, once, and empties those cart lines', async () => {
    const { s, call } = shop()
    const p = await pending(call)
    const made = await call('POST', 'order/create', { key: p.orderKey, addressId: 1, payType: 'yue', couponId: 0 })
    expect(made.data.status).toBe('SUCCESS')
    // A new order is put in front of the older ones, so index 0 is the one just made.
    const order = member(s, 1).orders[0]
    expect(order).toMatchObject({
      order_id: made.data.result.orderId,
      paid: 1,
      pay_price: '149.90',
      _status: { _type: 1 },
    })
    // The two lines cost 59.90 and 90.00, and no postage is added when they are bought together:
    // 256.80 less 149.90 is 106.90.
    expect(s.user(1)!.now_money).toBe('106.90')
    expect(
      member(s, 1)
        .cart.map((l) => l.id)
        .sort(),
    ).toEqual([903, 904])
    // The same key again makes no second order and reports the existing one.
    expect((await call('POST', 'order/create', { key: p.orderKey, addressId: 1, payType: 'yue' })).data.status).toBe(
      'ORDER_EXIST',
    )
  })

  it('pays a WeChat order through the simulated mini program, and an Alipay one on the cashier page', async () => {
    const { s, call } = shop()
    const wx = await call('POST', 'order/create', {
      key: (await pending(call, '901')).orderKey,
      addressId: 1,
      payType: 'appWeixin',
    })
    expect(wx.data.status).toBe('WECHAT_PAY')
    // The data is nested: `result` is JSON text, and its `rc_Result` is JSON text again, which is
    // passed on unparsed in the path below.
    const rc = JSON.parse(wx.data.result.jsConfig.result).rc_Result
    expect(JSON.parse(rc).original_id).toMatch(/^gh_/)
    // The payment comes from outside the shop, so no uid is given; the order has to be found from
    // the path alone.
    await call('POST', 'sim/pay', { path: '/pages/payIndex/payIndex?rc_result=' + rc }, null)
    expect((await call('GET', 'order/detail', { id: wx.data.result.orderId })).data._status._type).toBe(1)

    const ali = await call('POST', 'order/create', {
      key: (await pending(call, '902')).orderKey,
      addressId: 1,
      payType: 'alipay',
    })
    // For Alipay `jsConfig` is itself the JSON text, and `rc_Result` holds a script that sends the
    // browser to the cashier; the pattern takes the address out of it.
    const href = /location\.href='([^']+)'/.exec(JSON.parse(ali.data.result.jsConfig).rc_Result)![1]
    expect(href).toMatch(/^https:\/\/openapi\.alipay\.com\//)
    const token = new URL(href).searchParams.get('sim_token')!
    // Opening the cashier page only shows the button; the order is paid by the separate request
    // that follows with the same token.
    expect(String((await call('GET', 'sim/alipay', { sim_token: token }, null)).reply.body)).toContain('确认付款')
    await call('POST', 'sim/alipay/pay', { sim_token: token }, null)
    expect(member(s, 1).orders[0]).toMatchObject({ order_id: ali.data.result.orderId, paid: 1 })
  })

  it('pays an unpaid order from the payment sheet, refusing a short balance', async () => {
    const { s, call } = shop()
    const wx = await call('POST', 'order/create', {
      key: (await pending(call)).orderKey,
      addressId: 1,
      payType: 'appWeixin',
    })
    // Lowered after the order exists, so the refusal comes from paying and not from creating: 1.00
    // does not cover 149.90.
    s.user(1)!.now_money = '1.00'
    expect(
      (await call('POST', 'order/pay', { uni: wx.data.result.orderId, paytype: 'yue', from: 'routine' })).msg,
    ).toBe('余额不足')
    // The order began as a WeChat one and was just refused for the balance, yet it can still be
    // paid another way under the same number.
    const ali = await call('POST', 'order/pay', { uni: wx.data.result.orderId, paytype: 'alipay', from: 'routine' })
    expect(JSON.parse(ali.data.result.jsConfig).rc_Result).toContain("location.href='https://")
    expect(ali.data.result.order_id).toBe(wx.data.result.orderId)
  })
})

describe('stand-in checkout: what a real shop refuses', () => {
  // Products are looked up by name, so a test does not depend on seed ids; a name that is not
  // seeded throws here.
  const idOf = (name: string) => products.find((p) => p.store_name === name)!.id
  const add = async (call: ReturnType<typeof shop>['call'], name: string, cartNum = 1, uid = 1) =>
    (await call('POST', 'cart/add', { productId: idOf(name), cartNum, uniqueId: '', new: 1 }, uid)).data.cartId

  it('makes one order of a cart line, however many pending keys were asked for it', async () => {
    const { s, call } = shop()
    // Both keys are taken before any order exists, so each was valid when given out. The later one
    // is used first, which shows that the cart line decides and not the age of the key.
    const first = await pending(call, '901')
    const second = await pending(call, '901')
    const made = await call('POST', 'order/create', { key: second.orderKey, addressId: 2, payType: 'yue' })
    const again = await call('POST', 'order/create', { key: first.orderKey, addressId: 1, payType: 'yue' })
    // The refused creation points to the order already made, although it came with another key and
    // another address.
    expect(again.data).toEqual({ status: 'ORDER_EXIST', result: { orderId: made.data.result.orderId } })
    expect(member(s, 1).orders.filter((o) => o.cartInfo.some((l) => l.id === 901))).toHaveLength(1)
    // 256.80 less 59.90 (product 2 ships free)
    expect(s.user(1)!.now_money).toBe('196.90')
  })

  it('takes a points-mall order in points only, at the points shown, and refuses it with too few', async () => {
    const { s, call } = shop()
    // Two packs at 19.90 make the 39.80 checked below.
    const p = await pending(call, await add(call, '枸杞小袋装', 2))
    expect(p.priceGroup).toEqual({ totalPrice: '39.80', storePostage: '0.00' })
    const preview = (await call('POST', 'order/computed', { key: p.orderKey, useIntegral: 1 })).data.result
    expect(preview).toMatchObject({ total_price: '39.80', pay_price: '0.00', pay_postage: '0.00' })
    const made = await call('POST', 'order/create', {
      key: p.orderKey,
      addressId: 1,
      payType: 'appWeixin',
      useIntegral: true,
    })
    // The request names WeChat, but a points order is settled at once and so answers SUCCESS and
    // not WECHAT_PAY.
    expect(made.data.status).toBe('SUCCESS')
    expect(member(s, 1).orders[0]).toMatchObject({ paid: 1, pay_price: '0.00', use_integral: 39.8 })
    // Points are taken at the amount of the price: 1280 less 39.8 leaves 1240.2, while the money
    // is untouched.
    expect([s.user(1)!.integral, s.user(1)!.now_money]).toEqual([1240.2, '256.80'])

    // `pending` passes no uid and would act for member 1, so the call is wrapped to act for member
    // 2, who owns the cart line.
    const poor = await pending((m, path, body) => call(m, path, body, 2), await add(call, '养生壶', 1, 2))
    // Set after confirming and before creating, so that the creation itself has to notice that 128
    // is too few.
    s.user(2)!.integral = 128
    const refused = await call('POST', 'order/create', { key: poor.orderKey, addressId: 0, payType: 'appWeixin' }, 2)
    expect(refused.msg).not.toBe('')
    // A refusal must not leave an unpaid order behind either.
    expect(member(s, 2).orders.filter((o) => o.paid === 0 && o.cartInfo[0].product_id === idOf('养生壶'))).toEqual([])
  })

  it("offers for an order only the coupons that serve its lines: a product's for that product, a category's for it", async () => {
    const { call } = shop()
    // [lines, coupon titles offered]
    const cases: [[string, number][], string[]][] = [
      [
        [
          ['桂圆肉', 1],
          ['和田大枣', 1],
        ],
        ['会员日通用券'],
      ],
      [
        [
          ['桂圆肉', 2],
          ['和田大枣', 1],
        ],
        ['新人专享券', '会员日通用券'],
      ],
      [[['阿胶糕', 2]], ['新人专享券', '阿胶糕专享', '会员日通用券']],
      // the category's own goods must reach its minimum: 90.00 of 484 beside 299.00 of 485 do not
      [
        [
          ['桂圆肉', 2],
          ['阿胶块', 1],
        ],
        ['新人专享券', '会员日通用券'],
      ],
      [
        [
          ['阿胶糕', 1],
          ['宁夏枸杞', 5],
        ],
        ['新人专享券', '滋补品类券', '会员日通用券'],
      ],
    ]
    // All cases share one shop and its cart keeps filling, so the offer must depend on the lines
    // named in `cartId` and not on the whole cart.
    for (const [lines, titles] of cases) {
      const ids: string[] = []
      for (const [name, n] of lines) ids.push(await add(call, name, n))
      // The price sent is 0, yet coupons with a minimum are offered: the server adds up the lines
      // itself.
      const offered = (await call('GET', 'coupons/order', { price: '0', cartId: ids.join(',') })).data
      // The lines stand on both sides so that a failure shows which case it was.
      expect([lines, offered.map((c: any) => c.coupon_title)]).toEqual([lines, titles])
    }
  })
})

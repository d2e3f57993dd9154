/*
 * Drives the order confirmation page inside a full app start, against a scripted server and mostly
 * on a fake clock. `shop` registers the default replies, and `open` starts the app with them and
 * moves the clock past the delayed price preview, so a test begins on a page that is already
 * priced. Tests then tap, and read the outcome from toasts, route, recorded calls and the app's
 * record of launches. The first group covers loading, pricing and the sheets; the second covers
 * creating the order and each way of paying.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'

// The fixture is imported inside the factory because vitest lifts `vi.mock` above the static
// imports, where an ordinary imported binding could not yet be used.
vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)
/**
 * Hoisted so that it exists before the lifted mock below refers to it. The mock reads `refuse` at
 * call time, so a test can change the answer after the page has loaded.
 */
const prompt = vi.hoisted(() => ({ refuse: false }))
vi.mock('@/utils/subscribe', () => ({
  openPaySubscribe: () => (prompt.refuse ? Promise.reject('已拒绝订阅') : Promise.resolve()),
}))
// Without this reset, a test that refuses the prompt would leave it refused for the tests after
// it.
beforeEach(() => void (prompt.refuse = false))

/**
 * The price has three decimals on purpose of rounding: the page must show 99.91 for 99.905, while
 * two pieces make exactly the 199.81 used as the order's total.
 */
const line = {
  id: 5,
  product_id: 1,
  cart_num: 2,
  unique: 'u5',
  productInfo: { image: '/a.png', store_name: '阿胶糕', price: '99.905', stock: 9 },
}
const ADDRESS = {
  id: 3,
  real_name: '林小满',
  phone: '138',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路',
  is_default: '1',
}

/**
 * Leaving `address` out gives the default address, while null is passed on as the server's answer.
 * `create` may return a reply or a promise of one, which lets a test hold the creation open.
 */
interface Shop {
  address?: object | null
  money?: string
  create?: (r: any) => unknown
}

/**
 * Registers the replies of one healthy order. A test that needs a different answer registers the
 * same route again afterwards, and the later one counts.
 */
function shop(s: ScriptedServer, o: Shop = {}) {
  s.on('GET', '/api/integral', ok({ integral: '10' }))
  s.on('GET', '/api/address/default', ok(o.address === undefined ? ADDRESS : o.address))
  // Echoes the asked id under another name, so a test can tell an address read from this route
  // from the one in the list or the default.
  s.on('GET', '/api/address/detail', (r) => ok({ ...ADDRESS, id: Number(r.query.id), real_name: '新地址' }))
  s.on('GET', '/api/address/list', ok([ADDRESS]))
  // Numbers the confirmations of one app run, key1, key2 and so on, so a preview's key shows which
  // load it belongs to.
  let n = 0
  s.on('POST', '/api/order/confirm', () =>
    ok({
      orderKey: 'key' + ++n,
      userInfo: { now_money: o.money ?? '500', integral: 80 },
      cartInfo: [line],
      priceGroup: { totalPrice: '199.81', storePostage: '0.19' },
      seckill_id: 0,
    }),
  )
  s.on(
    'GET',
    '/api/coupons/order',
    ok([{ id: 11, title: '满99减10', coupon_title: '满99减10', type: 0, coupon_price: '10', use_min_price: '99' }]),
  )
  // The amounts agree with each other: 199.81 for goods plus 0.19 postage is 200.00, and coupon 11
  // takes off 10 to leave 190.00.
  s.on('POST', '/api/order/computed', (r) =>
    ok({
      result: {
        pay_price: r.data.couponId ? '190.00' : '200.00',
        total_price: '199.81',
        coupon_price: r.data.couponId ? '10' : '0',
        deduction_price: '0',
        pay_postage: '0.19',
      },
    }),
  )
  // The default success also applies when `create` returns null or undefined, so a test that wants
  // a refusal has to return a reply object.
  s.on(
    'POST',
    '/api/order/create',
    (r) => o.create?.(r) ?? ok({ status: 'SUCCESS', result: { orderId: 'cv1' } }, '支付成功'),
  )
  // the order detail that the road ends on
  s.on('GET', '/api/order/detail', (r) => ok({ order_id: r.query.id, _status: { _type: 1 }, cartInfo: [] }))
}

/**
 * `query` is appended as it is and must bring its own question mark. The fake clock is set before
 * the app starts, so that timers set during the load run on it.
 */
async function open(query: string, o: Shop = {}): Promise<Driver> {
  fakeTime()
  const d = await openApp({
    storage: { Intro: true, ...storedSession() },
    settings: { tipsDelay: 0 },
    script: (s) => shop(s, o),
    open: '/pages/store/orderConfirm' + query,
  })
  // The preview goes out 1000 ms after the load; stopping earlier would leave tests without the
  // first priced total.
  await d.advance(1000)
  return d
}

const creates = (d: Driver) => d.server.calls('/api/order/create')
const previews = (d: Driver) => d.server.calls('/api/order/computed').map((r) => r.data)

describe('order confirmation', () => {
  it('without cartId shows the toast and goes back, asking nothing', async () => {
    fakeTime()
    const d = await openApp({
      storage: { Intro: true, ...storedSession() },
      settings: { tipsDelay: 0 },
      script: (s) => shop(s),
      open: '/pages/store/orderConfirm',
    })
    await d.advance(10)
    expect(d.toasts()).toEqual(['请选择要购买的商品'])
    expect(d.route()).not.toBe('pages/store/orderConfirm')
    // No call for the points value shows that the page gave up before loading, not merely that it
    // left afterwards.
    expect(d.server.calls('/api/integral')).toHaveLength(0)
  })

  it('opened with a session the server ended offers the login, and 去支付 opens it', async () => {
    fakeTime()
    const d = await openApp({
      storage: { Intro: true, ...storedSession() },
      settings: { tipsDelay: 0 },
      script: (s) => {
        shop(s)
        // Has to follow `shop(s)`, which registers a successful confirmation for the same route.
        s.on('POST', '/api/order/confirm', { status: 410000, msg: '请登录' })
      },
      open: '/pages/store/orderConfirm?cartId=5',
    })
    await d.advance(1000)
    expect(d.text('.login-offer')).toContain('登录后查看')
    await d.tap('去支付')
    expect(d.route()).toBe('pages/index/loginWx')
    expect(d.toasts()).not.toContain('订单信息加载中')
  })

  it('shows address, goods and amounts, and prices once 1000 ms after the load', async () => {
    const d = await open('?cartId=5')
    expect(d.text('.confirm__address')).toContain('林小满138[默认]浙江省杭州市西湖区文三路')
    expect(d.text('.order-goods')).toContain('共1件商品')
    expect(d.text('.order-goods')).toContain('￥99.91')
    // Comparing the whole list also proves that the preview was asked only once. With nothing
    // chosen, coupon and points go out as 0.
    expect(previews(d)).toEqual([
      { key: 'key1', addressId: 3, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'weixin' },
    ])
    expect(d.text('.confirm__footer')).toContain('￥200.00')
    expect(d.text('.confirm__block')).toContain('运费￥0.19')
  })

  it('applies only the latest of overlapping previews', async () => {
    const d = await open('?cartId=5')
    const waiting: ((v: unknown) => void)[] = []
    // Replaced only after `open`, so the first preview has been answered and `waiting` holds just
    // the two caused by the taps, in the order they were asked.
    d.server.on('POST', '/api/order/computed', () => new Promise((r) => waiting.push(r)))
    await d.tap(d.findAll('.confirm__pay-row')[1])
    await d.tap(d.findAll('.confirm__pay-row')[2])
    // The second request is answered first. The older answer then arrives late with 1.00, and the
    // footer must stay at 2.00.
    waiting[1](
      ok({
        result: { pay_price: '2.00', total_price: '2', coupon_price: '0', deduction_price: '0', pay_postage: '0' },
      }),
    )
    await d.advance(0)
    waiting[0](
      ok({
        result: { pay_price: '1.00', total_price: '1', coupon_price: '0', deduction_price: '0', pay_postage: '0' },
      }),
    )
    await d.advance(0)
    expect(d.text('.confirm__footer')).toContain('￥2.00')
  })

  it('drops the preview timer of an earlier load when the page shows again', async () => {
    fakeTime()
    const d = await openApp({
      storage: { Intro: true, ...storedSession() },
      script: (s) => shop(s),
      open: '/pages/store/orderConfirm?cartId=5',
    })
    // Halfway through the first wait the page shows again and loads key2. A surviving first timer
    // would fire 500 ms later and add a second preview to the list.
    await d.advance(500)
    await d.foreground()
    await d.advance(1000)
    expect(previews(d).map((p) => p.key)).toEqual(['key2'])
  })

  it('chooses a coupon, prices with it and keeps it when the address sheet closes', async () => {
    const d = await open('?cartId=5')
    await d.tap('优惠券')
    await d.tap('.coupon-list-window__item')
    expect(d.text('.confirm__block')).toContain('满99减10')
    expect(previews(d).at(-1)).toMatchObject({ couponId: 11 })
    expect(d.text('.confirm__money')).toContain('优惠券抵扣：-￥10')
    await d.tap('.confirm__address')
    await d.tap('.address-window .sheet__close')
    await d.tap('去支付')
    // Key1 shows that closing the sheet caused no new confirmation. The creation names the payment
    // `appWeixin`, although the preview for the same choice sends `weixin`.
    expect(creates(d)[0].data).toMatchObject({
      couponId: 11,
      key: 'key1',
      addressId: 3,
      payType: 'appWeixin',
      from: 'app',
      shipping_type: 1,
    })
  })

  it('the address sheet marks the address in use, or none, and a tapped one prices again', async () => {
    // The address list holds only id 3, so 99 matches no row and none may be marked.
    const d = await open('?cartId=5&addressId=99')
    await d.tap('.confirm__address')
    expect(d.findAll('.address-window__row--on')).toHaveLength(0)
    await d.tap('.address-window__row')
    expect(d.server.calls('/api/address/detail').at(-1)?.query).toEqual({ id: '3' })
    expect(d.text('.confirm__address')).toContain('新地址')
    expect(previews(d).at(-1)).toMatchObject({ addressId: 3 })
  })

  it('closes the address sheet on the system back, staying on the page', async () => {
    const d = await open('?cartId=5')
    await d.tap('.confirm__address')
    expect(d.find('.address-window .sheet--on')).not.toBeNull()
    // The open sheet takes the first back step, so the route must not change.
    await d.back()
    expect(d.route()).toBe('pages/store/orderConfirm')
    expect(d.find('.address-window .sheet--on')).toBeNull()
    expect(d.find('.confirm__textarea')).not.toBeNull()
  })

  it('sends the order mode along to the address list', async () => {
    const d = await open('?cartId=5,6&sid=490&shear_type=3&pinkId=4')
    await d.tap('.confirm__address')
    await d.tap('选择其他地址')
    expect(d.route()).toBe('pages/mePackage/userAddress')
    // The comma in `cartId` must survive the trip through the address, and `couponId` is sent as 0
    // when no coupon is chosen.
    expect(d.query()).toEqual({ cartId: '5,6', pinkId: '4', couponId: '0', sid: '490', shear_type: '3' })
  })

  it('in points mode shows points, contact rows, and the preview total times the points value', async () => {
    const d = await open('?cartId=5&sid=490')
    expect(d.findAll('.confirm__pay-row')).toHaveLength(0)
    expect(d.text('.confirm__pay')).toContain('积分（剩余80）')
    expect(d.text('.order-goods')).toContain('99.91分')
    expect(d.text('.confirm__money')).toContain('商品积分：199.81分')
    // The points value is 10, so 199.81 becomes 1998.1. The 0.19 postage is not part of it, since
    // 200.00 would give 2000.
    expect(d.text('.confirm__footer')).toContain('1998.1分')
    expect(d.find('.confirm__input')).not.toBeNull()
    expect(previews(d)[0]).toMatchObject({ useIntegral: 1 })
  })

  it('shows the points total without binary float tails', async () => {
    fakeTime()
    const d = await openApp({
      storage: { Intro: true, ...storedSession() },
      script: (s) => {
        shop(s)
        s.on('GET', '/api/integral', ok({ integral: '3' }))
      },
      open: '/pages/store/orderConfirm?cartId=5&sid=490',
    })
    await d.advance(1000)
    // 199.81 times 3 is 599.43. The unit straight after the digits makes this fail if further
    // decimals are shown.
    expect(d.text('.confirm__footer')).toContain('599.43分')
  })

  it('with shear_type 3 has no coupon, postage or remark rows', async () => {
    const d = await open('?cartId=5&shear_type=3')
    expect(d.find('.confirm__block')).toBeNull()
  })
})

describe('submission', () => {
  // Columns are the case, the shop options, the expected toast and the payment row to tap. A null
  // toast means the order is created, and row 0 keeps the preselected payment. The balance is
  // compared with the previewed 200.00: 199.99 is refused, an equal amount passes.
  it.each([
    ['no address', { address: {} }, '请选择收货地址', 0],
    ['a balance below the total', { money: '199.99' }, '余额不足！', 2],
    ['a balance equal to the total', { money: '200.00' }, null, 2],
  ])('%s', async (_, o, toast, row) => {
    const d = await open('?cartId=5', o)
    if (row) await d.tap(d.findAll('.confirm__pay-row')[row])
    await d.tap('去支付')
    expect(creates(d)).toHaveLength(toast ? 0 : 1)
    if (toast) expect(d.toasts()).toEqual([toast])
    expect(d.rec.loading).toBe(false)
  })

  // The last column is the `status` handed to the detail page, with undefined meaning that the
  // parameter is absent. Only SUCCESS replaces the server's message in the toast; `msg` carries
  // the original in all four cases.
  it.each([
    ['SUCCESS', '支付成功', '2'],
    ['PAY_DEFICIENCY', '余额不足 & 请充值', '1'],
    ['ORDER_EXIST', '余额不足 & 请充值', undefined],
    ['UNHEARD_OF', '余额不足 & 请充值', undefined],
  ])('%s leads to the order detail', async (status, toast, detailStatus) => {
    const d = await open('?cartId=5&sid=490', {
      // The space in the id and the ampersand in the message check the encoding of the address, as
      // a bare ampersand would cut `msg` short.
      create: () => ok({ status, result: { orderId: 'cv 9' } }, '余额不足 & 请充值'),
    })
    await d.tap('去支付')
    await d.advance(0)
    expect(d.lastToast()).toBe(toast)
    expect(d.rec.loading).toBe(false)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
    expect(d.query()).toEqual({
      order_id: 'cv 9',
      msg: '余额不足 & 请充值',
      sid: '490',
      ...(detailStatus ? { status: detailStatus } : {}),
    })
  })

  it('ignores taps while the creation is pending and never creates the order twice', async () => {
    const waiting: ((v: unknown) => void)[] = []
    const d = await open('?cartId=5', { create: () => new Promise((r) => waiting.push(r)) })
    await d.tap('去支付')
    await d.tap('去支付')
    expect(creates(d)).toHaveLength(1)
    // The payment data is JSON inside JSON: `jsConfig.result` is a string, and so is the
    // `rc_Result` within it.
    waiting[0](
      ok(
        {
          status: 'WECHAT_PAY',
          result: { orderId: 'cv1', jsConfig: { result: JSON.stringify({ rc_Result: '{"original_id":"gh_x"}' }) } },
        },
        '去支付',
      ),
    )
    await d.advance(0)
    // The order now exists, so a further tap looks up its state. Even when that lookup fails, the
    // page must not fall back to creating a second order.
    d.server.on('GET', '/api/order/detail', { statusCode: 200, data: { status: 500, msg: '忙', data: null } })
    await d.tap('去支付')
    expect(creates(d)).toHaveLength(1)
    expect(d.server.calls('/api/order/detail')).toHaveLength(1)
  })

  // With the refused prompt the null reply would turn into the default success, so staying on the
  // page also shows that no creation took effect.
  it.each([
    ['a refused prompt', true, null, '已拒绝订阅'],
    ['a refused creation', false, { status: 400, msg: '库存不足', data: null }, '库存不足'],
  ])('%s hides the loading notice and shows the reason', async (_, refuse, reply, toast) => {
    prompt.refuse = refuse
    const d = await open('?cartId=5', { create: () => reply })
    await d.tap('去支付')
    expect(d.rec.loading).toBe(false)
    expect(d.lastToast()).toBe(toast)
    expect(d.route()).toBe('pages/store/orderConfirm')
  })

  it('launches WeChat, and on return checks the payment and goes to the detail', async () => {
    const rc = JSON.stringify({ original_id: 'gh_pay', pay_token: 't' })
    const d = await open('?cartId=5', {
      create: () =>
        ok(
          { status: 'WECHAT_PAY', result: { orderId: 'cv1', jsConfig: { result: JSON.stringify({ rc_Result: rc }) } } },
          '订单创建成功',
        ),
    })
    // Type 0 in place of the default 1 makes the check on return report a failed payment.
    d.server.on('GET', '/api/order/detail', ok({ order_id: 'cv1', _status: { _type: 0 } }))
    await d.tap('去支付')
    expect(d.rec.miniPrograms).toEqual([{ id: 'gh_pay', path: '/pages/payIndex/payIndex?rc_result=' + rc, type: 0 }])
    expect(d.route()).toBe('pages/store/orderConfirm')
    expect(d.rec.loading).toBe(false)
    // Stands for coming back from WeChat; until then the page stays where it is, with the loading
    // notice gone.
    await d.foreground()
    await d.advance(0)
    expect(d.lastToast()).toBe('支付失败')
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
    expect(d.query()).toEqual({ order_id: 'cv1', msg: '订单创建成功', status: '2' })
  })

  it('without WeChat on the phone alerts and goes to the order', async () => {
    fakeTime()
    // Starts the app directly because `open` has no option for the list of WeChat providers.
    const d = await openApp({
      wechatProviders: [],
      storage: { Intro: true, ...storedSession() },
      settings: { tipsDelay: 0 },
      script: (s) =>
        shop(s, {
          create: () =>
            ok(
              {
                status: 'WECHAT_PAY',
                result: { orderId: 'cv1', jsConfig: { result: JSON.stringify({ rc_Result: '{"original_id":"gh"}' }) } },
              },
              'm',
            ),
        }),
      open: '/pages/store/orderConfirm?cartId=5',
    })
    await d.advance(1000)
    await d.tap('去支付')
    await d.advance(0)
    expect(d.rec.modals.map((m) => m.content)).toEqual(['当前环境不支持微信操作!'])
    expect(d.rec.miniPrograms).toHaveLength(0)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
  })

  // The second address has the provider's name only in its query string, so the host has to
  // decide, not a search through the whole text.
  it.each([
    [
      'opens an address on the provider domain',
      'https://openapi.alipay.com/gateway.do?no=1',
      ['https://openapi.alipay.com/gateway.do?no=1'],
      'pages/store/orderConfirm',
    ],
    [
      'opens nothing elsewhere and goes to the order',
      'https://pay.example.com/?alipay.com',
      [],
      'pages/mePackage/myOrderDetail',
    ],
  ])('Alipay %s', async (_, href, opened, route) => {
    // Here `jsConfig` itself is the JSON string, without the `result` level of the WeChat reply,
    // and the address sits inside a script snippet.
    const jsConfig = JSON.stringify({ rc_Result: `<script>location.href='${href}';</script>` })
    const d = await open('?cartId=5', {
      create: () => ok({ status: 'ALIPAY_PAY', result: { orderId: 'cv1', jsConfig } }, 'm'),
    })
    await d.tap(d.findAll('.confirm__pay-row')[1])
    await d.tap('去支付')
    await d.advance(0)
    expect(creates(d)[0].data).toMatchObject({ payType: 'alipay', from: 'routine' })
    expect(d.rec.opened).toEqual(opened)
    expect(d.route()).toBe(route)
    expect(d.rec.loading).toBe(false)
  })
})

/*
 * Opens the order detail page against a scripted server and checks what it renders and what its
 * buttons send. `detail` puts the page above the order list and returns the driver with a `state`
 * whose `order` answers the detail requests, so a test changes that order first and then causes
 * the reload it wants to see. Small readers turn parts of the page into plain strings for
 * comparison. Tests with delayed steps call `fakeTime` before the page opens and then move the
 * clock with `advance`.
 */
import { describe, expect, it } from 'vitest'
import { ok, openApp, fakeTime, type Driver, type OpenOptions } from '../../support/driver'
import { storedSession } from '../../support/session'
import { line, order } from './order-fixture'
import type { OrderRecord } from '@/types/order'

const STORE = {
  name: '文二路体验店',
  phone: '0571-88886666',
  address: '浙江省杭州市西湖区',
  detailed_address: '文二路 188 号',
  _detailed_address: '杭州市文二路 188 号',
  day_time: '09:00 - 21:00',
  latitude: '30.27',
  longitude: '120.13',
}

/** The detail of `rec` (answered from `state.order`, which a test may change), opened above the order list. */
async function detail(rec: OrderRecord, o: OpenOptions & { query?: string } = {}) {
  // A value with an `order_id` is sent wrapped in `ok`; one without it goes out as the raw reply,
  // which is how a test scripts a refusal.
  const state = { order: rec as OrderRecord | { status: number; msg: string } }
  const d = await openApp({
    storage: storedSession(1, 'Lin'),
    ...o,
    // This key stands after the `...o` spread, so a script passed by a test does not replace these
    // defaults; it is called at the end instead.
    script: (s, m) => {
      s.on('GET', '/api/integral', ok({ integral: 100 }))
        .on('GET', '/api/user', ok({ uid: 1, now_money: '30.5' }))
        .on('GET', '/api/order/list', ok([]))
        .on('GET', '/api/product/hot', ok([]))
        .on('GET', '/api/order/detail', () => ('order_id' in state.order ? ok(state.order) : state.order))
      // Running last lets a test register a route again, as the ended-session test does for the
      // detail request.
      o.script?.(s, m)
    },
    open: '/pages/mePackage/myOrder',
  })
  // The query is appended as it is, so it has to begin with '&'. Opening on top of the list gives
  // the tests that go back a page to land on.
  await d.open(`/pages/mePackage/myOrderDetail?order_id=${rec.order_id}${o.query ?? ''}`)
  return { d, state }
}

/** The texts of an element, one per text node, joined by blanks (as a member reads them). */
function words(el: Element | null): string {
  // A block that is not rendered reads as '', so a comparison fails with a readable difference and
  // not with a thrown error.
  if (!el) return ''
  const out: string[] = []
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  // Nodes holding only white space are dropped and the others trimmed, so the layout of the
  // template does not matter: a label "运费：" beside "￥6.00" reads "运费： ￥6.00".
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}
const block = (d: Driver, name: string) => words(d.find(`[data-block="${name}"]`))
/**
 * Gives the button texts in page order, and an empty array when there is no footer.
 */
const footer = (d: Driver) => d.findAll('.order-footer__button').map((b) => b.textContent)
/**
 * The current step gets a leading star, so one array states both the labels and the position:
 * '*待核销' is the step the order is at.
 */
const steps = (d: Driver) =>
  d.findAll('.order-progress__labels span').map((s) => (s.classList.contains('is-current') ? '*' : '') + s.textContent)
/**
 * A running total since the app opened; tests take it before an action and compare the difference.
 */
const detailLoads = (d: Driver) => d.server.calls('/api/order/detail').length

describe('order detail: what it shows', () => {
  // A function, so each case opens the page with a record of its own.
  const pointsOrder = () =>
    order('P', {
      type: 1,
      paid: 1,
      shipping_type: 2,
      total_price: '19.90',
      pay_price: '19.90',
      pay_postage: '6',
      cartInfo: [line({ cate: '490', price: '19.90' })],
    })

  it.each([
    ['with the points mark', '&sid=490'],
    ['without it, by the category of its lines', ''],
  ])('shows a points-mall order in points, %s', async (_what, query) => {
    const { d } = await detail(pointsOrder(), { query })
    // Points are the price times one hundred: 19.90 becomes 1990分. The postage stays in money, 6
    // becoming ￥6.00.
    expect(block(d, 'prices')).toBe('商品积分： 1990分 运费： ￥6.00 实付款（含运费）： 1990分')
    expect(block(d, 'data')).toContain('支付方式： 积分兑换')
    // A points order to be picked up has three steps; the money pickup order further down has 待评价
    // as well.
    expect(steps(d)).toEqual(['待付款', '*待核销', '已完成'])
    expect(footer(d)).toEqual(['联系客服'])
  })

  it('opened with a session the server ended offers the login in place of its placeholders', async () => {
    const { d } = await detail(order('E', {}), {
      // Takes the place of the order that `detail` would otherwise answer with, so the page never
      // gets a record to show.
      script: (s) => void s.on('GET', '/api/order/detail', { status: 410000, msg: '请登录' }),
    })
    expect(d.text('.login-offer')).toContain('登录后查看')
    expect(d.find('.page-placeholder')).toBeNull()
  })

  it('shows a money order with its deductions and the pay method', async () => {
    const rec = order('M', {
      type: 2,
      total_price: '120',
      use_integral: '500',
      deduction_price: '5',
      coupon_price: '10',
      pay_postage: '0',
      pay_price: '105',
      mark: '周末送',
      status: 1,
      delivery_type: 'express',
      delivery_name: '顺丰速运',
      delivery_id: 'SF1',
    })
    const { d } = await detail(rec)
    // The figures agree with each other: 120 less 5 for points and 10 for the coupon, plus 0
    // postage, is 105. Both deductions are shown with a minus sign.
    expect(block(d, 'prices')).toBe(
      '商品总价： ￥120.00 积分抵扣： -￥5.00 运费： ￥0.00 优惠： -￥10.00 实付款（含运费）： ￥105.00',
    )
    // Nothing follows 下单时间 because that row has no text beside its label here, and `words` skips
    // empty nodes.
    expect(block(d, 'data')).toBe(
      '订单编号： wxM 复制 下单时间： 支付状态： 已支付 支付方式： 余额支付 买家留言： 周末送',
    )
    expect(block(d, 'delivery')).toBe('配送方式： 发货 快递公司： 顺丰速运 快递号： SF1 查询物流')
    expect(steps(d)).toEqual(['待付款', '待发货', '*待收货', '待评价', '已完成'])
    expect(footer(d)).toEqual(['联系客服', '确认收货'])
  })

  it('shows the refund layout: no picture, progress, address or footer; the consignee rows', async () => {
    // Without `refund_status` a type 1 pickup order would show progress, store and footer, so the
    // fields for those are set here to prove that the refund layout leaves them out.
    const rec = order('R', {
      type: 1,
      shipping_type: 2,
      refund_status: 1,
      status_pic: '/static/images/s.png',
      real_name: '林小满',
      user_phone: '138',
      user_address: '文三路',
      system_store: STORE,
    })
    const { d } = await detail(rec)
    expect(d.find('.order-detail__state-pic')).toBeNull()
    expect(d.find('.order-progress')).toBeNull()
    expect(d.find('[data-block="store"]')).toBeNull()
    // These rows come from the consignee fields of the order, although it is a pickup order with a
    // store.
    expect(block(d, 'refund')).toBe('收货人： 林小满 联系电话： 138 收货地址： 文三路')
    expect(d.find('.order-footer')).toBeNull()
  })

  it('keeps the footer in the refund layout for status 9', async () => {
    // The refund status is the same as in the test before, yet type 9 keeps its footer with the
    // cancel button; the progress bar is still left out.
    const { d } = await detail(order('N', { type: 9, shipping_type: 2, paid: 1, refund_status: 1 }), {
      query: '&isReturen=1',
    })
    expect(d.find('.order-progress')).toBeNull()
    expect(footer(d)).toEqual(['联系客服', '取消订单'])
  })

  it('shows a paid pickup order with its code block and the store in place of the consignee', async () => {
    const rec = order('K', {
      type: 1,
      shipping_type: 2,
      code: '/static/images/code.png',
      _verify_code: '610555',
      system_store: STORE,
    })
    const { d } = await detail(rec)
    expect(steps(d)).toEqual(['待付款', '*待核销', '待评价', '已完成'])
    expect(block(d, 'pickup')).toBe(
      '核销信息 610555 核销时间 每日：09:00 - 21:00 使用说明 可将二维码出示给店员扫描或提供数字核销码',
    )
    // The code picture keeps the path given in the record, while the bar picture is fetched from
    // the shop's host.
    expect(d.findAll('[data-block="pickup"] img').map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/code.png',
      'http://shop.test/images/writeOff.jpg',
    ])
    // The store block shows `_detailed_address` alone; the map further down is given `address` and
    // `detailed_address` joined.
    expect(block(d, 'store')).toBe('文二路体验店 0571-88886666 杭州市文二路 188 号')
    expect(d.find('[data-block="address"]')).toBeNull()
    expect(footer(d)).toEqual(['联系客服', '申请退款'])
  })

  it('marks the first step of a status 9 order current with no dot coloured', async () => {
    const { d } = await detail(order('N', { type: 9 }))
    // The current label and the coloured dots are separate classes: here the first label is
    // current while no dot is reached.
    expect(steps(d)[0]).toBe('*待付款')
    expect(d.findAll('.order-progress__dot.is-reached')).toHaveLength(0)
    expect(footer(d)).toEqual(['联系客服', '取消订单'])
  })

  it('shows a courier delivery with the courier phone to call', async () => {
    const { d } = await detail(
      order('C', { type: 2, status: 1, delivery_type: 'send', delivery_name: '王师傅', delivery_id: '13900001111' }),
    )
    expect(block(d, 'delivery')).toBe('配送方式：： 送货 配送人姓名： 王师傅 联系电话： 13900001111 拨打')
    // For a 'send' delivery `delivery_id` holds the courier's phone, so that is the number
    // dialled; for 'express' the same field is the parcel number.
    await d.tap('拨打')
    expect(d.rec.calls).toEqual(['13900001111'])
  })

  it('replaces itself with the order list after a failed load, showing the reason', async () => {
    fakeTime()
    // The first opening succeeds, and only then is the reply changed to a refusal, so the failing
    // page is a second one on top of a good one.
    const { d, state } = await detail(order('X', { type: 1 }))
    state.order = { status: 400, msg: '订单不存在' }
    await d.open('/pages/mePackage/myOrderDetail?order_id=wxX')
    expect(d.lastToast()).toBe('订单不存在')
    // The page leaves after a delay that gives the member time to read the message; the fake clock
    // has to be moved past it.
    await d.advance(2000)
    // The failed page has been replaced and not covered: the stack has four entries, where a plain
    // opening of the list would make five.
    expect(d.routes()).toEqual([
      'pages/index/index',
      'pages/mePackage/myOrder',
      'pages/mePackage/myOrderDetail',
      'pages/mePackage/myOrder',
    ])
    expect(d.rec.loading).toBe(false)
  })
})

describe('order detail: actions', () => {
  it('cancels without a question and goes back; a refusal shows its message and stays', async () => {
    fakeTime()
    // Read by the handler at each request, so the same button meets first a refusal and then a
    // success.
    let reply: unknown = { status: 410001, msg: '订单已支付', data: null }
    const { d } = await detail(order('A', { type: 0 }), {
      script: (s) => s.on('POST', '/api/order/cancel', () => reply),
    })
    await d.tap('取消订单')
    expect([d.lastToast(), d.route()]).toEqual(['订单已支付', 'pages/mePackage/myOrderDetail'])
    reply = ok(null, '取消成功')
    await d.tap('取消订单')
    // Counts both taps: neither the refused nor the accepted cancel opened a question.
    expect(d.rec.modals).toHaveLength(0)
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    await d.advance(2000)
    expect(d.route()).toBe('pages/mePackage/myOrder')
  })

  it('deletes a completed order and goes back after "删除成功"', async () => {
    fakeTime()
    // The `seckill_id` matters: this completed order offers deletion but no 再次购买, which the plain
    // type 4 order further down does have.
    const { d } = await detail(order('D', { type: 4, seckill_id: 3 }), {
      script: (s) => s.on('POST', '/api/order/del', ok(null)),
    })
    expect(footer(d)).toEqual(['联系客服', '删除订单'])
    await d.tap('删除订单')
    // The order number travels as `id` here, but as `uni` when confirming receipt or paying.
    expect(d.server.calls('/api/order/del')[0].data).toEqual({ id: 'wxD' })
    expect(d.lastToast()).toBe('删除成功')
    await d.advance(2000)
    expect(d.route()).toBe('pages/mePackage/myOrder')
  })

  // Gains arrive as strings, so '0.00' is not empty and must still count as nothing: the second
  // case names 149 points and no coupon, and has another title.
  it.each([
    [
      'coupons and points',
      { gain_integral: '10', gain_coupon: '5.00' },
      '恭喜您获得优惠礼包',
      '恭喜您获得5.00元优惠券以及10积分，购买商品时可抵现哦～',
    ],
    [
      'points only',
      { gain_integral: '149', gain_coupon: '0.00' },
      '赠送积分',
      '恭喜您获得149积分，购买商品时可抵现哦～',
    ],
  ])(
    'confirms receipt and shows what it gained (%s); "我知道了" closes and reloads',
    async (_what, gains, title, textWant) => {
      const { d, state } = await detail(order('T', { type: 2 }), {
        script: (s) => s.on('POST', '/api/order/take', ok(gains)),
      })
      // No answer is queued for the question, and the driver then takes it as confirmed; the
      // request checked below depends on that.
      await d.tap('确认收货')
      expect(d.rec.modals[0]).toMatchObject({
        title: '确认收货',
        content: '为保障权益，请收到货确认无误后，再确认收货',
      })
      expect(d.server.calls('/api/order/take')[0].data).toEqual({ uni: 'wxT' })
      expect(words(d.find('[data-window="general"]'))).toBe(`${title} ${textWant} 我知道了`)
      expect(d.rec.loading).toBe(false)
      // The new order must be in place before the window is closed, because closing it is what
      // loads the page again.
      state.order = order('T', { type: 3 })
      const before = detailLoads(d)
      await d.tap('我知道了')
      // Once shown, the window stays in the document and is hidden by its style, so looking for a
      // missing element would fail here.
      expect((d.find('[data-window="general"]') as HTMLElement).style.display).toBe('none')
      expect(detailLoads(d)).toBe(before + 1)
      expect(footer(d)).toEqual(['联系客服', '再次购买'])
    },
  )

  it('confirms receipt of a points order with its mark; nothing gained gives "操作成功"; a cancelled question asks nothing', async () => {
    // The category is a number here and a string in `pointsOrder`; both must be recognised as a
    // points order.
    const { d } = await detail(order('Q', { type: 2, cartInfo: [line({ cate: 490 })] }), {
      script: (s) => s.on('POST', '/api/order/take', ok({ gain_integral: '0.00', gain_coupon: '0.00' })),
    })
    // Holds for one question only: the first tap is cancelled, and the second falls back to the
    // confirmed default.
    d.rec.modalAnswers.push(false)
    await d.tap('确认收货')
    expect(d.server.calls('/api/order/take')).toHaveLength(0)
    const before = detailLoads(d)
    await d.tap('确认收货')
    // `isPointShop` is sent for a points order only; the money order above sends just `uni`.
    expect(d.server.calls('/api/order/take')[0].data).toEqual({ uni: 'wxQ', isPointShop: 1 })
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // With both gains '0.00' the window was never rendered, so it is absent and not merely hidden,
    // and the page reloads at once without waiting for a button.
    expect(d.find('[data-window="general"]')).toBeNull()
    expect(detailLoads(d)).toBe(before + 1)
  })

  it('shows a refused receipt in place of the loading notice', async () => {
    const { d } = await detail(order('T', { type: 2 }), {
      script: (s) => s.on('POST', '/api/order/take', { status: 400, msg: '订单状态错误', data: null }),
    })
    await d.tap('确认收货')
    // The loading flag is checked beside the toast, since a refusal must also end the loading
    // notice.
    expect([d.lastToast(), d.rec.loading]).toEqual(['订单状态错误', false])
    expect(d.find('[data-window="general"]')).toBeNull()
  })

  it('opens the refund request, the group, buying again and customer service', async () => {
    // The group page is opened with `pink_id`, 77, and not with `combination_id`, 4. Type 1 with
    // pickup is what brings the refund button.
    const { d } = await detail(order('G', { type: 1, shipping_type: 2, combination_id: 4, pink_id: 77 }), {
      script: (s) => s.on('POST', '/api/order/again', ok({ cateId: '31,32' })),
    })
    await d.tap('申请退款')
    expect([d.route(), d.query(), d.rec.loading]).toEqual(['pages/mePackage/myOrderReturn', { orderId: 'wxG' }, false])
    await d.back()
    await d.tap('查看拼团')
    expect([d.route(), d.query()]).toEqual(['pages/store/combinationStatus', { id: '77' }])
    await d.back()
    await d.tap('联系客服')
    // The name passed to customer service is built from the stored session: nickname Lin and uid
    // 1.
    expect([d.route(), d.query().uname]).toEqual(['pages/index/webview', 'Lin(ID:1)'])

    // A second app is opened because buying again needs a type 4 order. The `cateId` of the reply
    // is handed to the confirm page as `cartId`.
    const again = await detail(order('B', { type: 4 }), {
      script: (s) => s.on('POST', '/api/order/again', ok({ cateId: '31,32' })),
    })
    await again.d.tap('再次购买')
    expect([again.d.route(), again.d.query()]).toEqual(['pages/store/orderConfirm', { cartId: '31,32' }])
  })

  it('asks the logistics on every tap; no entries give a toast, entries open the window', async () => {
    // Inside this test the name hides the `steps` reader above; it holds the entries the server
    // sends and is replaced between the taps.
    let steps: unknown[] = []
    const { d } = await detail(
      order('L', { type: 2, status: 1, delivery_type: 'express', delivery_id: 'SF9', delivery_name: '顺丰' }),
      {
        script: (s) => s.on('GET', '/api/order/express', () => ok({ express: steps })),
      },
    )
    await d.tap('查询物流')
    // Whether the window is open is read from the class of its sheet, so the check also works if
    // the window's element remains after closing.
    const open = () => d.find('[data-window="logistics"] .sheet--on') !== null
    expect([d.lastToast(), open()]).toEqual(['暂无物流信息!', false])
    steps = [
      { time: '12-25 09:12', status: '派件中' },
      { time: '12-24 21:40', status: '已到达转运中心' },
    ]
    await d.tap('查询物流')
    expect(open()).toBe(true)
    expect(words(d.find('[data-window="logistics"]'))).toBe('物流 12-25 09:12 派件中 12-24 21:40 已到达转运中心')
    // Two taps, two requests: an empty first answer is not kept, so entries added since then are
    // shown.
    expect(d.server.calls('/api/order/express').map((c) => c.data)).toEqual([{ id: 'wxL' }, { id: 'wxL' }])
    await d.tap('[data-window="logistics"] [aria-label="关闭"]')
    expect(open()).toBe(false)
  })

  it('opens the map at the store, or says the coordinates are missing; copies the order number', async () => {
    const { d } = await detail(order('S', { type: 1, shipping_type: 2, system_store: STORE }))
    await d.tap('[data-action="map"]')
    // The coordinates are strings in the record and must reach the map as numbers: '30.27' becomes
    // 30.27. The address is 浙江省杭州市西湖区 followed directly by 文二路 188 号.
    expect(d.rec.maps).toEqual([
      {
        latitude: 30.27,
        longitude: 120.13,
        scale: 8,
        name: '文二路体验店',
        address: '浙江省杭州市西湖区文二路 188 号',
      },
    ])
    await d.tap('[data-action="call-store"]')
    expect(d.rec.calls).toEqual(['0571-88886666'])
    await d.tap('复制')
    expect([d.rec.clipboard, d.lastToast()]).toEqual(['wxS', '复制成功'])

    // One empty coordinate is enough: the longitude is still set, yet the map stays closed.
    const none = await detail(order('S', { type: 0, shipping_type: 2, system_store: { ...STORE, latitude: '' } }))
    await none.d.tap('[data-action="map"]')
    expect([none.d.lastToast(), none.d.rec.maps]).toEqual(['缺少经纬度信息无法查看地图！', []])
  })
})

describe('order detail: paying', () => {
  // A JSON text inside the reply; it has to arrive in the mini program's path exactly as it stands
  // here.
  const rc = JSON.stringify({ original_id: 'gh_pay01', orderId: 'wxW' })
  const wechatReply = ok(
    { status: 'WECHAT_PAY', result: { order_id: 'wxW', jsConfig: { rc_Result: rc } } },
    '订单已提交',
  )

  it("refuses the balance below the amount, with the member's real balance on the sheet", async () => {
    // The member's balance is 30.5, from the user reply in `detail`. It does not cover 88.80, so
    // the page refuses by itself and sends no payment; the 20 of the next test passes.
    const { d } = await detail(order('Y', { type: 0, pay_price: '88.80' }))
    await d.tap('立即付款')
    expect(d.find('[data-value="yue"]')!.dataset.number).toBe('30.5')
    await d.tap('[data-value="yue"]')
    expect(d.lastToast()).toBe('余额不足！')
    expect(d.server.calls('/api/order/pay')).toHaveLength(0)
  })

  it('pays by balance, hides the sheet and reloads the order', async () => {
    fakeTime()
    const { d, state } = await detail(order('Y', { type: 0, pay_price: '20' }), {
      script: (s) => s.on('POST', '/api/order/pay', ok({ status: 'SUCCESS', result: {} }, '余额支付成功')),
    })
    await d.tap('立即付款')
    await d.tap('[data-value="yue"]')
    expect(d.server.calls('/api/order/pay')[0].data).toEqual({ uni: 'wxY', paytype: 'yue', from: 'routine' })
    // The paid order is set after the payment request and before the clock moves, so the delayed
    // reload already finds it.
    state.order = order('Y', { type: 1 })
    const before = detailLoads(d)
    await d.advance(2000)
    expect(d.toasts()).toContain('余额支付成功')
    expect(detailLoads(d)).toBe(before + 1)
    // A paid order that is not for pickup offers customer service only; the paid pickup order
    // above also has 申请退款.
    expect(footer(d)).toEqual(['联系客服'])
    expect(d.rec.loading).toBe(false)
  })

  it('after handing a payment to WeChat checks it once at the next show, then takes the ordinary road', async () => {
    fakeTime()
    const { d, state } = await detail(order('W', { type: 0 }), {
      script: (s) => s.on('POST', '/api/order/pay', wechatReply),
    })
    await d.tap('立即付款')
    await d.tap('[data-value="weixin"]')
    expect(d.rec.miniPrograms[0]).toMatchObject({ id: 'gh_pay01', path: '/pages/payIndex/payIndex?rc_result=' + rc })
    // the member is in WeChat when the sheet reports, and comes back
    await d.background()
    await d.advance(2000)
    // The report came while the page was in the background, so no result is shown yet: the order
    // may still be unpaid at this point.
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual([])
    state.order = order('W', { type: 1 })
    await d.foreground()
    // The last request is the reload and the one before it is the payment check, hence the index
    // of -2.
    expect(d.server.calls('/api/order/detail').at(-2)!.data).toEqual({ id: 'wxW' })
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual(['支付成功'])
    expect(d.rec.loading).toBe(false)
    expect(footer(d)).toEqual(['联系客服'])
    // Leaving for another page and returning is one more show; the list of toasts must not grow,
    // as the check is used up.
    await d.open('/pages/index/webview')
    await d.back()
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual(['支付成功'])
  })

  it('checks at the report itself when the member is back from WeChat before it, and once only', async () => {
    fakeTime()
    const { d, state } = await detail(order('W', { type: 0 }), {
      script: (s) => s.on('POST', '/api/order/pay', wechatReply),
    })
    await d.tap('立即付款')
    await d.tap('[data-value="weixin"]')
    await d.background()
    state.order = order('W', { type: 1 })
    // The member is back but the sheet has not reported yet, so this show does not check anything.
    await d.foreground()
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual([])
    const before = detailLoads(d)
    // Moving the clock delivers the report, and with the page already in view the check runs now.
    await d.advance(2000)
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual(['支付成功'])
    // one check and one reload after it, no second reload of the sheet's own
    expect(detailLoads(d)).toBe(before + 2)
    expect(d.server.calls('/api/order/detail').at(-2)!.data).toEqual({ id: 'wxW' })
    expect(footer(d)).toEqual(['联系客服'])
    expect(d.rec.loading).toBe(false)
    await d.open('/pages/index/webview')
    await d.back()
    // Both kinds of return are tried, from another page and from the background, since either
    // could set off a second check.
    await d.background()
    await d.foreground()
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual(['支付成功'])
  })

  it('says "支付失败" when the order is still unpaid after the outside payment', async () => {
    fakeTime()
    // `state` is not taken here: the order stays at type 0, so the check finds it unpaid and the
    // cancel and pay buttons remain.
    const { d } = await detail(order('W', { type: 0 }), { script: (s) => s.on('POST', '/api/order/pay', wechatReply) })
    await d.tap('立即付款')
    await d.tap('[data-value="weixin"]')
    await d.advance(2000)
    await d.open('/pages/index/webview')
    await d.back()
    expect(d.toasts().filter((t) => t.startsWith('支付'))).toEqual(['支付失败'])
    expect(footer(d)).toEqual(['联系客服', '取消订单', '立即付款'])
  })
})

/*
 * Tests the order list page: tabs, search, paging, prices in points or money, deletes and the
 * guest redirect. The tests open the page through one helper, which turns a function of the
 * request into the list reply, and then compare the cards on screen with the requests sent.
 * Replies may be promises, so a test decides when the orders or the points factor arrive. Paging
 * and search state is judged from the recorded request bodies.
 */
import { describe, expect, it } from 'vitest'
import { ok, openApp, type Driver, type OpenOptions } from '../../support/driver'
import { storedSession } from '../../support/session'
import { deferred, line, order, orders } from './order-fixture'
import { SETTLE_MS } from '@/composables/use-remove-guard'

type Ask = { data: Record<string, unknown> }

/**
 * Opens the page with reply as the order endpoint. An array is wrapped as a successful answer;
 * anything else, such as a failure with a statusCode, is passed on as it is. The reply may also be
 * a promise.
 */
async function orderList(
  url: string,
  reply: (q: Record<string, unknown>) => unknown,
  o: OpenOptions = {},
): Promise<Driver> {
  return openApp({
    storage: storedSession(),
    ...o,
    // Placed after ...o so that a script in the options does not replace this one; it is run at
    // the end instead.
    script: (s, m) => {
      s.on('GET', '/api/integral', ok({ integral: '100' }))
        .on('GET', '/api/product/hot', ok([]))
        .on('GET', '/api/order/list', async (r: Ask) => {
          const out = await reply(r.data)
          return Array.isArray(out) ? ok(out) : out
        })
      // Runs last, so a test can register its own reply for a route set above, such as the points
      // factor.
      o.script?.(s, m)
    },
    open: url,
  })
}

/**
 * The bodies of the list requests in the order sent, which shows both what was asked and how
 * often.
 */
const asked = (d: Driver) => d.server.calls('/api/order/list').map((c) => c.data)
const cards = (d: Driver) => d.findAll('[data-order-card]')

describe('order list', () => {
  it('opens on the first tab and pages ten at a time until a short page', async () => {
    // Page 1 gives orders 1 to 10, page 2 gives 11 to 20 (2 * 10 - 9 = 11), and page 3 only 21 to
    // 23.
    const d = await orderList('/pages/mePackage/myOrder', (q) =>
      q.page === 3 ? orders(21, 3) : orders(Number(q.page) * 10 - 9, 10),
    )
    expect(d.find('.list-tabs__tab.on')!.textContent).toBe('待付款')
    expect(asked(d)).toEqual([{ search: '', type: 0, page: 1, limit: 10 }])
    expect(cards(d)).toHaveLength(10)
    await d.reachBottom()
    await d.reachBottom()
    expect(cards(d)).toHaveLength(23)
    // Page 3 held three orders, fewer than ten, so this reach must not ask for a page 4.
    await d.reachBottom()
    expect(asked(d).map((q) => q.page)).toEqual([1, 2, 3])
    expect(d.rec.loading).toBe(false)
  })

  it('shows points orders in points and opens them with the points mark; money orders in money', async () => {
    // With the factor 100, 19.90 becomes 1990 points. In floating point 19.9 * 100 lies just below
    // 1990, so cutting off the decimals would show 1989.
    const points = order('P', {
      total_price: '19.90',
      cartInfo: [line({ cate: '490', price: '19.90', name: '枸杞小袋装' })],
    })
    // One line with cate 490 is not enough: a cart that mixes it with another line stays a money
    // order. The cate comes as a string above and as a number here, and both forms must be
    // recognised.
    const money = order('M', {
      pay_price: '99.90',
      cartInfo: [line({ cate: 490, price: '5' }), line({ price: '94.90' })],
    })
    const d = await orderList('/pages/mePackage/myOrder?status=2', () => [points, money])
    expect(asked(d)[0]).toMatchObject({ type: 2 })
    const [p, m] = cards(d)
    expect(p.textContent).toContain('1990分')
    expect(p.textContent).toContain('总金额 1990分')
    expect(m.textContent).toContain('￥94.9')
    expect(m.textContent).toContain('总金额 ￥99.9')
    await d.tap(p)
    expect([d.route(), d.query()]).toEqual(['pages/mePackage/myOrderDetail', { order_id: 'wxP', sid: '490' }])
    await d.back()
    // The cards are looked up again, because coming back rebuilds the list and the elements found
    // earlier may be gone.
    await d.tap(cards(d)[1])
    expect(d.query()).toEqual({ order_id: 'wxM' })
  })

  it('converts with the points factor even when the factor answers after the orders', async () => {
    const factor = deferred<unknown>()
    const d = await orderList(
      '/pages/mePackage/myOrder',
      () => [order(1, { total_price: '2', cartInfo: [line({ cate: 490, price: '2' })] })],
      {
        script: (s) => s.on('GET', '/api/integral', () => factor.promise),
      },
    )
    // The orders have been answered, but without the factor no price can be converted, so no card
    // may appear yet.
    expect(cards(d)).toHaveLength(0)
    factor.resolve(ok({ integral: 50 }))
    await d.until(() => cards(d).length === 1, 'the converted order')
    // 2 * 50 = 100, using the factor of this test and not the helper's 100.
    expect(cards(d)[0].textContent).toContain('100分')
  })

  it('shows the empty picture only once a page came back empty', async () => {
    const first = deferred<unknown>()
    const d = await orderList('/pages/mePackage/myOrder', () => first.promise)
    expect(d.find('.my-order__empty')).toBeNull()
    expect(d.find('.load-row')).not.toBeNull()
    // A successful reply whose data is null counts as an empty page.
    first.resolve(ok(null))
    await d.until(() => d.find('.my-order__empty') !== null, 'the empty picture')
    expect(d.find('.my-order__empty img')!.getAttribute('src')).toBe('http://shop.test/static/images/noOrder.png')
  })

  it('searches with the current tab and reloads the same tab when the search is cleared', async () => {
    const d = await orderList('/pages/mePackage/myOrder', () => orders(1, 2))
    await d.tap('已完成')
    await d.type('input[type="search"]', 'wx20261210')
    d.find('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // dispatchEvent returns without waiting for the request, so the test waits for the third one,
    // after the opening and the tab change.
    await d.until(() => asked(d).length === 3, 'the search')
    await d.tap('[aria-label="清除"]')
    expect(asked(d).slice(1)).toEqual([
      { search: '', type: 4, page: 1, limit: 10 },
      { search: 'wx20261210', type: 4, page: 1, limit: 10 },
      { search: '', type: 4, page: 1, limit: 10 },
    ])
    // the current tab again asks nothing
    await d.tap('已完成')
    expect(asked(d)).toHaveLength(4)
  })

  it('drops the reply of a page asked before a tab change and shows the new tab from page 1', async () => {
    const slow = deferred<unknown>()
    const d = await orderList('/pages/mePackage/myOrder', (q) =>
      q.type === 0 ? slow.promise : [order('B', { type: 1 })],
    )
    await d.tap('待发货')
    expect(asked(d).map((q) => [q.type, q.page])).toEqual([
      [0, 1],
      [1, 1],
    ])
    // Ten orders for the first tab arrive after the change. They must be dropped, leaving the
    // single order of the new tab.
    slow.resolve(ok(orders(1, 10)))
    await d.until(() => !d.rec.loading, 'the loading indicator hidden')
    expect(cards(d).map((c) => c.textContent?.includes('待发货'))).toEqual([true])
  })

  it('keeps the list when a page fails and asks that page again on the next bottom-reach', async () => {
    let fail = false
    // The failure is not an array, so the helper hands it on unwrapped as a server error.
    const d = await orderList('/pages/mePackage/myOrder', (q) =>
      fail ? { statusCode: 500, data: '' } : orders(Number(q.page) * 10, 10),
    )
    fail = true
    await d.reachBottom()
    expect(cards(d)).toHaveLength(10)
    expect(d.toasts()).toEqual([])
    expect(d.rec.loading).toBe(false)
    fail = false
    await d.reachBottom()
    // Page 2 appears twice: a failed request must not move the page number on, or its ten orders
    // would be skipped.
    expect(asked(d).map((q) => q.page)).toEqual([1, 2, 2])
    expect(cards(d)).toHaveLength(20)
  })

  it('deletes a completed order from its card; a refusal keeps the card', async () => {
    // The handler reads this variable on each request, so a new value applies from the next delete
    // on.
    let reply: unknown = ok(null, '删除成功')
    const d = await orderList('/pages/mePackage/myOrder?status=4', () => orders(1, 2, { type: 4 }), {
      script: (s) => s.on('POST', '/api/order/del', () => reply),
    })
    // each answer is followed by the moment in which the rows take no tap
    const settled = () => new Promise((r) => setTimeout(r, SETTLE_MS + 50))
    reply = { status: 410001, msg: '订单已锁定', data: null }
    await d.tap(cards(d)[0].querySelector<HTMLElement>('[aria-label="删除订单"]')!)
    // The unchanged route also shows that tapping the delete button does not open the order
    // beneath it.
    expect([cards(d).length, d.lastToast(), d.route()]).toEqual([2, '订单已锁定', 'pages/mePackage/myOrder'])
    await settled()
    reply = { status: 400, msg: '该订单无法删除', data: null }
    await d.tap(cards(d)[0].querySelector<HTMLElement>('[aria-label="删除订单"]')!)
    expect([cards(d).length, d.lastToast()]).toEqual([2, '该订单无法删除'])
    await settled()
    // This success carries no text, so the toast checked below is the page's own.
    reply = ok(null)
    await d.tap(cards(d)[0].querySelector<HTMLElement>('[aria-label="删除订单"]')!)
    expect(d.server.calls('/api/order/del').at(-1)!.data).toEqual({ id: 'wx1' })
    expect(cards(d).map((c) => c.textContent?.includes('wx') ?? false)).toHaveLength(1)
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
  })

  it('after a delete the next page still brings the order that moved up past the page edge', async () => {
    let all = orders(1, 12, { type: 4 })
    const d = await orderList(
      '/pages/mePackage/myOrder?status=4',
      (q) => all.slice((Number(q.page) - 1) * 10, Number(q.page) * 10),
      {
        script: (s) =>
          s.on('POST', '/api/order/del', (r: Ask) => {
            all = all.filter((o) => o.order_id !== r.data.id)
            return ok(null, '删除成功')
          }),
      },
    )
    await d.tap(cards(d)[0].querySelector<HTMLElement>('[aria-label="删除订单"]')!)
    await d.reachBottom()
    // the eleven left, wx11 among them (before, page 2 held only wx12)
    expect(cards(d)).toHaveLength(11)
    // After the delete, the reach asks for page 1 again before page 2, because order 11 has moved
    // from page 2 to page 1.
    expect(asked(d).map((q) => q.page)).toEqual([1, 1, 2])
  })

  it('rebuilds the list from page 1 on every show, keeping tab and search', async () => {
    const d = await orderList('/pages/mePackage/myOrder?status=3', (q) => orders(Number(q.page) * 10, 10))
    await d.reachBottom()
    await d.tap(cards(d)[0])
    await d.back()
    expect(asked(d).map((q) => [q.type, q.page])).toEqual([
      [3, 1],
      [3, 2],
      [3, 1],
    ])
    // Ten cards, not twenty or thirty: the second page loaded earlier is dropped and the new reply
    // replaces the list.
    expect(cards(d)).toHaveLength(10)
  })

  it('sends a guest to the login page and asks no orders', async () => {
    // The empty storage overrides the helper's member session, which makes the visitor a guest.
    const d = await orderList('/pages/mePackage/myOrder', () => [], { storage: {} })
    expect(d.route()).toBe('pages/index/loginWx')
    expect(asked(d)).toEqual([])
  })
})

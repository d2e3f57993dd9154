/*
 * Drives the product list through the whole app against a scripted server, first as the ordinary
 * list and then, with sid=490, as the points mall. Each case scripts the replies, opens a URL,
 * taps or scrolls, and then compares the recorded requests with what the page shows. Cases that
 * scroll for more pages run on fake time and must advance the clock before the next request
 * counts. Replies that have to arrive late or out of order are held as promises and answered by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'

// vi.mock is hoisted above the imports, so the factory imports the fixture itself instead of using
// a top-level binding.
vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

const goods = (from: number, count: number, price: string | number = '99.90') =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    store_name: `商品${from + i}`,
    image: `/p/${from + i}.png`,
    price,
    sales: 5,
  }))

/**
 * Keys in storage are spread after Intro, so a case can add to the default or override it.
 */
function open(
  url: string,
  script: (s: ScriptedServer) => void,
  storage: Record<string, unknown> = {},
): Promise<Driver> {
  return openApp({ storage: { Intro: true, ...storage }, script, open: url })
}

/** answers each products request by a handler of its query, held until `release` */
function heldProducts(s: ScriptedServer) {
  // Keeping the resolver beside the query lets a case answer the requests in an order of its own.
  const held: { q: Record<string, string>; answer: (body: unknown) => void }[] = []
  s.on('GET', '/api/products', (r) => new Promise((answer) => held.push({ q: r.query, answer })))
  return held
}

const asked = (d: Driver) => d.server.calls('/api/products').map((r) => r.query)
const names = (d: Driver) => d.findAll('.product-grid__name').map((e) => e.textContent)

describe('product list', () => {
  it('takes the keyword handed over by the search page: one request, shown in the box, storage cleared', async () => {
    // The URL and the storage carry different keywords on purpose: the request shows that the
    // stored one wins.
    const d = await open('/pages/store/list?keyword=枸杞', (s) => s.on('GET', '/api/products', ok(goods(1, 3))), {
      keyword: '阿胶',
    })
    expect(asked(d)).toEqual([{ page: '1', limit: '10', data_type: '1', keyword: '阿胶' }])
    expect(d.text('.plist__search')).toBe('阿胶')
    expect(d.storage.get('keyword')).toBeUndefined()
    expect(names(d)).toEqual(['商品1', '商品2', '商品3'])
    expect(d.text('.product-grid__price')).toBe('￥99.90')
    expect(d.rec.loading).toBe(false)
  })

  it('pages by the bottom: one request at a time, and none after a short page', async () => {
    fakeTime()
    const d = await open('/pages/store/list', (s) =>
      s.on('GET', '/api/products', (r) => ok(goods(Number(r.query.page) * 100, r.query.page === '3' ? 4 : 10))),
    )
    // Two bottoms before the clock moves must give one request for page 2, not pages 2 and 3.
    await d.reachBottom()
    await d.reachBottom()
    await d.advance(200)
    expect(asked(d).map((q) => q.page)).toEqual(['1', '2'])
    await d.reachBottom()
    await d.advance(200)
    // Page 3 brought 4 items where the limit is 10, so this bottom asks nothing and the list stays
    // at 10 + 10 + 4 = 24.
    await d.reachBottom()
    await d.advance(200)
    expect(asked(d).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names(d)).toHaveLength(24)
  })

  it('shows the reason of a refused page, opens the gate again, and asks the same page on the next bottom', async () => {
    fakeTime()
    let refuse = false
    const d = await open('/pages/store/list', (s) =>
      s.on('GET', '/api/products', (r) =>
        refuse ? { status: 400, message: '服务繁忙' } : ok(goods(Number(r.query.page) * 100, 10)),
      ),
    )
    // Switched on after the first page has loaded, so page 2 is the one refused.
    refuse = true
    await d.reachBottom()
    await d.advance(200)
    expect(d.toasts()).toContain('服务繁忙')
    expect(d.rec.loading).toBe(false)
    refuse = false
    await d.reachBottom()
    await d.advance(200)
    // Page 2 appears twice because a refusal must not move the page number on; otherwise its ten
    // products would be skipped.
    expect(asked(d).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(names(d)).toHaveLength(20)
    // a sort after the failure asks again too
    await d.tap('销量')
    expect(asked(d).at(-1)).toMatchObject({ page: '1', salesOrder: 'desc' })
  })

  it("a query change while a page is on its way ends with the new query's first page only", async () => {
    let held: ReturnType<typeof heldProducts> = []
    const d = await open('/pages/store/list', (s) => (held = heldProducts(s)))
    await d.tap('[data-tab="2"]')
    expect(held.map((h) => h.q.priceOrder)).toEqual([undefined, 'desc'])
    // The newer query is answered first. The older reply then arrives with ten products and must
    // neither replace nor extend the two on show.
    held[1].answer(ok(goods(50, 2)))
    held[0].answer(ok(goods(1, 10)))
    await settle()
    expect(names(d)).toEqual(['商品50', '商品51'])
    expect(d.rec.loading).toBe(false)
  })

  it("filters by a sub-category, clears it on a second tap, and the close mark drops the query's category", async () => {
    fakeTime()
    const d = await open('/pages/store/list?sid=4582', (s) => {
      s.on('GET', '/api/products', ok(goods(1, 2)))
      s.on(
        'GET',
        '/api/category',
        ok([
          {
            id: 458,
            cate_name: '按人群',
            children: [
              { id: 4581, cate_name: '女士' },
              { id: 4582, cate_name: '长辈' },
            ],
          },
        ]),
      )
    })
    expect(d.server.calls('/api/category')[0].query).toEqual({})
    // Opening the panel marks 4582 from the URL. Tapping that entry again removes the sid from the
    // next request instead of sending the same one.
    await d.tap('.plist__chip')
    expect(d.text('.plist__cate.on')).toBe('长辈')
    await d.tap('长辈')
    // The panel stays in the document for a while after the choice, so the clock has to move
    // before its absence can be checked.
    await d.advance(300)
    expect(d.find('.plist__panel')).toBeNull()
    await d.tap('.plist__chip')
    await d.tap('女士')
    // One request per choice: the opening sid, none after the second tap, then the new
    // sub-category.
    expect(asked(d).map((q) => q.sid)).toEqual(['4582', undefined, '4581'])
    await d.tap('.plist__search-clear')
    expect(asked(d).at(-1)).toEqual({ page: '1', limit: '10', data_type: '1' })
  })

  it("opens a product with the list's category; a product without an id opens nothing", async () => {
    const d = await open('/pages/store/list?sid=485&title=阿胶%26膏方', (s) =>
      s.on(
        'GET',
        '/api/products',
        ok([
          { id: 7, store_name: 'a', price: 'x' },
          { store_name: '无号', price: '1' },
        ]),
      ),
    )
    expect(d.text('.page-header__title')).toBe('阿胶&膏方')
    // The price 'x' is not a number, so that card has no price element; of the two products just
    // the one without an id shows a price.
    expect(d.findAll('.product-grid__price')).toHaveLength(1)
    await d.tap('无号')
    expect(d.route()).toBe('pages/store/list')
    await d.tap('a')
    expect(d.route()).toBe('pages/store/detail')
    expect(d.query()).toEqual({ id: '7', sid: '485' })
  })
})

describe('points mall', () => {
  // Scripts the replies the mall page asks for. The integral reply can be replaced per case and is
  // worked out at each request, so a case can make it fail first and succeed later.
  const mall = (s: ScriptedServer, o: { integral?: () => unknown } = {}) => {
    s.on('GET', '/api/integral', o.integral ?? (() => ok({ integral: 3 })))
    s.on('GET', '/api/getAdpic', ok([{ id: 1, pic: '/a.png', link: '/pages/store/detail?id=9' }]))
    s.on('GET', '/api/product/hotIntegral', ok([{ id: 3, store_name: '热门', image: '/h.png', price: '100' }]))
    s.on('GET', '/api/user', ok({ uid: 1, integral: 1280 }))
    s.on('GET', '/api/products', ok([...goods(1, 1, '99.90'), ...goods(2, 1, '100'), ...goods(3, 1, '0.50')]))
  }

  it("prices in points once the factor has come, with the member's balance and the popular block", async () => {
    const d = await open('/pages/store/list?sid=490', mall, storedSession())
    expect(d.text('.page-header__title')).toBe('积分商城')
    expect(d.find('.plist__search')).toBeNull()
    // The tab labels carry sort arrows, which are stripped so that the wording alone is compared.
    expect(d.findAll('.plist__tab').map((t) => t.textContent?.replace(/[▲▼]/g, '').trim())).toEqual([
      '综合排序',
      '积分',
      '仅看我能兑换的',
    ])
    expect(asked(d)).toEqual([{ page: '1', limit: '10', sid: '490' }])
    // With a factor of 3 the figures fit the whole part of the price divided by it: 99.90 gives 99
    // / 3 = 33, 100 gives 33.33, and 0.50 gives 0.
    expect(d.findAll('.product-grid__price').map((e) => e.textContent)).toEqual(['33分', '33.33分', '0分'])
    expect(d.text('.plist__balance')).toBe('当前可用积分:1280')
    expect(d.text('.plist__hot-price')).toBe('33.33分')
    await d.tap('仅看我能兑换的')
    expect(asked(d).at(-1)).toEqual({ page: '1', limit: '10', sid: '490', canbuy: '6000' })
    await d.tap('.plist__hot-item')
    expect(d.query()).toEqual({ sid: '490', id: '3' })
  })

  it('a failed points factor shows the reason and is asked again on the next show; no list before it', async () => {
    let fail = true
    const d = await open(
      '/pages/store/list?sid=490',
      (s) => {
        mall(s, { integral: () => (fail ? { status: 500, msg: '积分服务暂停' } : ok({ integral: 3 })) })
        // The records page visited below asks this path, so it needs a reply of its own.
        s.on('GET', '/api/integral/list', ok([]))
      },
      storedSession(),
    )
    expect(d.toasts()).toContain('积分服务暂停')
    // Prices depend on the factor, so neither the products nor the popular block may be asked
    // while it has not come.
    expect(asked(d)).toEqual([])
    expect(d.server.calls('/api/product/hotIntegral')).toHaveLength(0)
    expect(d.rec.loading).toBe(false)
    fail = false
    // Leaving for another page and coming back is what triggers the second show.
    await d.tap('兑换记录')
    await d.back()
    expect(d.server.calls('/api/integral')).toHaveLength(2)
    expect(asked(d)).toHaveLength(1)
    expect(d.findAll('[data-product-card]')).toHaveLength(3)
  })

  it("asks a tapped product at the tap, once, and shows the card's picture until the product's own", async () => {
    // Replaced by the resolver of the detail request, which stays open until the case answers it.
    let answer: (body: unknown) => void = () => {}
    const d = await open('/pages/store/list', (s) => {
      s.on('GET', '/api/products', ok(goods(7, 1)))
      s.on('GET', '/api/product/detail', () => new Promise((r) => (answer = r)))
    })
    await d.tap('商品7')
    expect(d.route()).toBe('pages/store/detail')
    const calls = () => d.server.calls('/api/product/detail')
    expect(calls()).toHaveLength(1)
    const banner = () => d.find('.pb__pic')?.getAttribute('src') ?? ''
    // The detail reply is still pending here, so this picture can only have come from the tapped
    // card.
    expect(banner()).toContain('/p/7.png')
    answer(ok({ storeInfo: { id: 7, store_name: '商品7', price: '9.90', slider_image: ['/p/7-big.png'] } }))
    await settle()
    expect(banner()).toContain('/p/7-big.png')
    // Still one call after the page has opened and been filled: it uses the request begun at the
    // tap rather than sending its own.
    expect(calls()).toHaveLength(1)
  })
})

/*
 * Runs the two wholesale swipe feeds, the ordinary one and the native one, against a scripted
 * server. A shared opener supplies listings, product details and cart answers, opens the feed
 * above the shell and moves the fake clock past set-up. Tests then swipe with arrow keys, advance
 * time so that delayed loading happens, and compare the page's state and text with the requests
 * made. The first groups cover position, paging and the differences between the variants; the
 * later ones cover collecting, sharing, buying and the attribute sub-window.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, settle, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'
import { NOW, listing, listings } from './fixture'

/** a product detail with two attributes, the first SKU out of stock */
const detail = (id: number, o: { attrs?: boolean; skus?: Record<string, unknown> } = {}) => ({
  storeInfo: { id, store_name: '枸杞 ' + id, price: '12.00', stock: 30, image: `/p${id}.png` },
  productAttr:
    o.attrs === false
      ? []
      : [
          { attr_name: '规格', attr_value: [{ attr: '500g' }, { attr: '1000g' }] },
          { attr_name: '包装', attr_value: [{ attr: '袋装' }, { attr: '礼盒' }] },
        ],
  productValue: o.skus ?? {
    '500g,袋装': { product_id: id, unique: `u${id}-1`, image: '/s1.png', price: '12.00', stock: 0 },
    '500g,礼盒': { product_id: id, unique: `u${id}-2`, image: '/s2.png', price: '15.00', stock: 3 },
    '1000g,袋装': { product_id: id, unique: `u${id}-3`, image: '/s3.png', price: '20.00', stock: 9 },
  },
})

/**
 * What a test may change in the opener: the stored session (an empty object makes a guest), the
 * body of a product detail by id, and handlers that take precedence over the defaults.
 */
interface FeedOptions {
  storage?: Record<string, unknown>
  detail?: (id: number) => unknown
  script?: (s: Driver['server']) => void
}

/**
 * `pages` gets the request's query and returns the rows, so a test can vary them by page and
 * limit. The clock is fixed before the app opens, and the feed goes on top of the shell so that
 * going back works.
 */
async function feed(url: string, pages: (q: Record<string, string>) => unknown[], o: FeedOptions = {}) {
  fakeTime(NOW)
  const d = await openApp({
    storage: o.storage ?? storedSession(),
    script: (s) => {
      s.on('GET', '/api/products/Wholesalelist', (r) => ok({ list: pages(r.query) }))
      s.on('GET', '/api/product/detail', (r) => ok((o.detail ?? detail)(Number(r.query.id))))
      s.on('GET', '/api/cart/count', ok({ count: 2 }))
      s.on('GET', '/api/user', ok({ uid: 1 }))
      s.on('POST', '/api/cart/add', ok({ cartId: '77' }))
      s.on('POST', '/api/collect/batch', ok(null))
      s.on('POST', '/api/collect/del', ok(null))
      // Comes after the defaults, so a test can replace an answer before the feed asks for
      // anything.
      o.script?.(s)
    },
  })
  await d.open(url)
  // the swiper's capture handler stamps a tap with the clock: let it move past the handlers' set-up
  await d.advance(10)
  return d
}
const asked = (d: Driver) => d.server.calls('/api/products/Wholesalelist').map((c) => c.query)
/**
 * `list` can have empty positions: the native feed keeps a listing at its absolute position, even
 * when the pages before it aren't loaded.
 */
const state = (d: Driver) => d.vm().state as { index: number; list: ({ id: number } | undefined)[] }
const ids = (d: Driver) => state(d).list.map((l) => l?.id ?? null)
/**
 * The event has to bubble, as it is sent to the swiper element itself. It doesn't wait, which lets
 * a test interrupt a slide half way.
 */
const key = (d: Driver, k: string) =>
  d.find('.vswiper')!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
/** the shopper moves one slide and the swiper settles */
async function move(d: Driver, k: 'ArrowDown' | 'ArrowUp') {
  key(d, k)
  await d.advance(300)
}

const PAGE = '/pages/wholesale/products2'
const NATIVE = '/pages/wholesale/products'

describe('wholesale feeds: where they open and what they ask', () => {
  // Each row gives a title, the address, the first query, the expected index in the loaded list,
  // the pages asked within 400 ms and the id shown. With wCateid=0 the query asks for is_best;
  // another category goes out as wholesale_cate.
  it.each([
    [
      'the feed, row 13 of "推荐"',
      `${PAGE}?wCateid=0&pid=113&ind=13&page=2`,
      { limit: '10', page: '2', cate_id: '450', is_best: '1' },
      3,
      ['2'],
      203,
    ],
    [
      'the feed, row 8 of a full first page: the next page 400 ms later',
      `${PAGE}?wCateid=451&pid=108&ind=8&page=1&keyword=${encodeURIComponent('枸杞 & 红枣')}`,
      { limit: '10', page: '1', cate_id: '450', wholesale_cate: '451', keyword: '枸杞 & 红枣' },
      8,
      ['1', '2'],
      108,
    ],
    [
      'the feed in shop mode without a shop',
      `${PAGE}?ind=shop&id=112&pid=112&page=2&index=12`,
      { limit: '10', page: '2', shop_id: '449' },
      12,
      ['2', '1'],
      202,
    ],
    [
      'the native feed, position 13: page 2 at positions 10 to 19',
      `${NATIVE}?wCateid=0&pid=113&ind=0&index=13&page=2`,
      { limit: '10', page: '2', cate_id: '450', is_best: '1' },
      13,
      ['2'],
      203,
    ],
    [
      'the native feed with 5 a page',
      `${NATIVE}?ind=shop&shop_id=461&pid=107&index=7&page=2&limit=5`,
      { limit: '5', page: '2', shop_id: '461' },
      7,
      ['2'],
      202,
    ],
  ])('%s', async (_what, url, first, index, pagesAsked, shown) => {
    // Page p holds ids from p × 100, so an id tells its page and slot: row 13 with ten a page is
    // slot 3 of page 2, id 203. With five a page, position 7 is slot 2 of page 2, id 202.
    const d = await feed(url, (q) => listings(Number(q.page) * 100, Number(q.limit)))
    expect(asked(d)[0]).toEqual(first)
    // Neighbouring pages are asked after a delay. Slot 8 of ten is near the end and brings page 2;
    // slot 2 is near the start and brings page 1.
    await d.advance(400)
    // The ordinary feed counts from its first loaded row, so row 13 starts at index 3. When page 1
    // comes in front, slot 2 becomes 2 + 10 = 12. The native feed uses the absolute position 13
    // from the start.
    expect(state(d).index).toBe(index)
    expect(asked(d).map((q) => q.page)).toEqual(pagesAsked)
    // The id follows from the position, not from pid: the first row passes pid=113 and shows 203.
    // The trailing space keeps a shorter id from matching a longer one.
    expect(d.text('[data-info]')).toContain('头茬枸杞 ' + shown + ' ')
  })

  it('the feed puts the page before in front when the shopper nears the start, keeping the listing', async () => {
    const d = await feed(`${PAGE}?wCateid=0&pid=213&ind=13&page=2`, (q) => listings(Number(q.page) * 100, 10))
    // Slot 3 is not yet near the start; moving to slot 2 is what makes the feed ask for page 1.
    await move(d, 'ArrowUp')
    await d.advance(400)
    expect(asked(d).map((q) => q.page)).toEqual(['2', '1'])
    // Ten rows in front shift index 2 to 12, and the listing on screen is still 202.
    expect([state(d).index, ids(d)[0], d.text('[data-info]')]).toEqual([
      12,
      100,
      expect.stringContaining('头茬枸杞 202'),
    ])
  })

  it.each([
    // row 12: the page before is asked once the feed has settled there, and comes as the shopper moves up
    ['the page before, put in front', 'pid=212&ind=12', '1', 'ArrowUp', 11, 201],
    // row 17, then 18: the page after is asked there, and comes as the shopper moves on
    ['the page after, put behind', 'pid=207&ind=17', '3', 'ArrowDown', 9, 209],
  ] as const)('the feed keeps a move the shopper made while %s arrived', async (_what, at, held, k, index, shown) => {
    // Set when the held page is requested; calling it delivers that page at a moment the test
    // picks.
    let release = () => {}
    const d = await feed(`${PAGE}?wCateid=0&${at}&page=2`, (q) => listings(Number(q.page) * 100, 10), {
      script: (s) =>
        s.on('GET', '/api/products/Wholesalelist', (r) => {
          const rows = ok({ list: listings(Number(r.query.page) * 100, 10) })
          return r.query.page === held ? new Promise((done) => (release = () => done(rows))) : rows
        }),
    })
    // Row 17 is slot 7, too early for page 3. One move to slot 8 makes the feed ask for it.
    if (k === 'ArrowDown') await move(d, k)
    await d.advance(400)
    expect(asked(d).map((q) => q.page)).toEqual(['2', held])
    // the slide is on its way when the page comes
    key(d, k)
    // A slide takes up to 300 ms to settle, so the page lands in the middle of it.
    await d.advance(100)
    release()
    await d.advance(300)
    // Upwards, slot 2 moves to slot 1 and ten rows arrive in front: 1 + 10 = 11, id 201.
    // Downwards, slot 8 moves to 9 and rows added behind leave the index alone, id 209.
    expect([state(d).index, d.text('[data-info]')]).toEqual([index, expect.stringContaining(`头茬枸杞 ${shown} `)])
  })

  it('holds five pages however far it is swiped; a page let go of is there again when swiped back to', async () => {
    const d = await feed(`${PAGE}?wCateid=0&pid=100&ind=0&page=1`, (q) => listings(Number(q.page) * 100, 10))
    const shown: string[] = []
    const expected: string[] = []
    // Moves one slide, waits for any page load and notes the text next to the expected one. The
    // limit of 50 rows, five pages of ten, is checked after every step because a trim may shift
    // the index.
    const step = async (k: 'ArrowDown' | 'ArrowUp', id: number) => {
      await move(d, k)
      await d.advance(400)
      shown.push(d.text('[data-info]'))
      expected.push(`头茬枸杞 ${id} `)
      expect(state(d).list.length).toBeLessThanOrEqual(50)
    }
    // down 65 listings, through pages 1 to 7, and back up to the first
    for (let n = 1; n <= 65; n++) await step('ArrowDown', 100 * (Math.floor(n / 10) + 1) + (n % 10))
    // Position n is slot n % 10 of page floor(n / 10) + 1, so 64 is id 704 and 0 is id 100.
    for (let n = 64; n >= 0; n--) await step('ArrowUp', 100 * (Math.floor(n / 10) + 1) + (n % 10))
    shown.forEach((text, k) => expect(text).toContain(expected[k]))
    // Pages 3, 2 and 1 are asked a second time on the way up, while 4 to 7 are asked once.
    expect(asked(d).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '3', '2', '1'])
  })

  it('the native feed leaves the positions before its first page empty, and springs back until ready', async () => {
    const d = await feed(`${NATIVE}?wCateid=0&pid=213&ind=0&index=13&page=2`, (q) => listings(Number(q.page) * 100, 10))
    // Page 2 fills positions 10 to 19, so 8 and 9 are empty and 10 holds id 200.
    expect(ids(d).slice(8, 12)).toEqual([null, null, 200, 201])
    expect(d.find('[data-cover]')).not.toBeNull()
    await move(d, 'ArrowDown')
    // While the cover is up, the swipe is undone and the index stays at 13.
    expect(state(d).index).toBe(13)
    await d.advance(1000)
    expect(d.find('[data-cover]')).toBeNull()
    await move(d, 'ArrowDown')
    expect(state(d).index).toBe(14)
    expect(d.rec.loadingShown.pop()).toEqual({ mask: true })
  })

  it('says "暂无更多内容！" for an empty page only on the last slide', async () => {
    const d = await feed(`${PAGE}?wCateid=0&pid=108&ind=8&page=1`, (q) => (q.page === '1' ? listings(100, 10) : []))
    await d.advance(400)
    // Slot 8 asked for page 2 and got nothing, but one more slide is left, so the feed stays
    // silent.
    expect(d.toasts()).not.toContain('暂无更多内容！')
    expect(asked(d).map((q) => q.page)).toContain('2')
    // Slot 9 is the last slide, where the notice is due.
    await move(d, 'ArrowDown')
    await d.advance(400)
    // The last page asked is still 2: an empty answer must not move the feed on to page 3.
    expect(
      asked(d)
        .map((q) => q.page)
        .slice(-1),
    ).toEqual(['2'])
    expect(d.toasts()).toContain('暂无更多内容！')
  })

  it('a failed first page hides the notice, says why and offers to ask again', async () => {
    // Read at each request, so flipping it makes the same handler succeed on the retry.
    let down = true
    const d = await feed(`${PAGE}?wCateid=0&pid=1&ind=0&page=1`, () => [], {
      script: (s) =>
        s.on('GET', '/api/products/Wholesalelist', () =>
          down ? { statusCode: 500, data: { status: 500, msg: '服务暂不可用' } } : ok({ list: [listing(1)] }),
        ),
    })
    // The loading notice must be gone as well, or it would stay over the retry button.
    expect([d.lastToast(), d.rec.loading, d.text('[data-feed-failed]')]).toEqual([
      '服务暂不可用',
      false,
      '加载失败重新加载',
    ])
    down = false
    await d.tap('重新加载')
    expect(d.find('[data-feed-failed]')).toBeNull()
    expect(d.text('[data-info]')).toContain('头茬枸杞 1')
  })

  it('without a pid says so and goes back', async () => {
    const d = await feed(`${PAGE}?wCateid=0`, () => [])
    expect(d.lastToast()).toBe('缺少参数无法查看')
    // The feed leaves by itself after the message; no listing was asked for.
    await d.advance(2000)
    expect(d.route()).toBe('pages/index/index')
    expect(asked(d)).toEqual([])
  })
})

describe('wholesale feeds: the two variants', () => {
  // A zero price and separate like counts bring out the differences: the ordinary feed adds 4 +
  // 100 and shows the price, the native one shows 4 and hides it.
  const one = [listing(5, { video_link: '/v/5.webm', price: '0', relation_count: 4, fk_fav: 100 }), listing(6)]
  it.each([
    [
      'the feed',
      PAGE,
      {
        likes: '104',
        price: true,
        playsAtOnce: true,
        guestHeart: 'pages/index/loginWx',
        picture: '/static/images/l5.png',
      },
    ],
    [
      'the native feed',
      NATIVE,
      {
        likes: '4',
        price: false,
        playsAtOnce: false,
        guestHeart: 'pages/wholesale/products',
        picture: '/static/images/l5.png',
      },
    ],
  ])('%s', async (_what, route, want) => {
    // The address carries both ind and index, as the two variants read their position from
    // different parameters. The empty storage makes the visitor a guest.
    const d = await feed(`${route}?wCateid=0&pid=5&ind=0&index=0&page=1`, () => one, { storage: {} })
    expect(d.text('[data-likes]')).toBe(want.likes)
    expect(d.find('[data-price]') !== null).toBe(want.price)
    expect(d.rec.videos.some((v) => v.endsWith('play'))).toBe(want.playsAtOnce)
    await d.advance(1500)
    // By now the native feed plays too; it merely starts later.
    expect(d.rec.videos.some((v) => v.endsWith('play'))).toBe(true)
    // a guest's heart: the request layer's login page, or nothing
    await d.tap('[data-like]')
    expect(d.route()).toBe(want.guestHeart)
    // The ordinary feed has put the login page on top, which must go before the chat button can be
    // tapped. Routes have no leading slash, hence the slice.
    if (d.route() !== route.slice(1)) await d.back()
    await d.tap('[data-chat]')
    expect(d.query().card_picture).toBe(want.picture)
    // A price of zero still makes a note on the chat card, even in the feed that hides it on
    // screen.
    expect(d.query().card_note).toBe('0元')
  })
})

describe('wholesale feed: collect, chat and share', () => {
  it('collects and uncollects, counting relation_count + fk_fav', async () => {
    const d = await feed(`${PAGE}?wCateid=0&pid=1&ind=0&page=1`, () => [listing(1)])
    expect(d.text('[data-likes]')).toBe('104')
    await d.tap('[data-like]')
    expect(d.server.calls('/api/collect/batch')[0].data).toEqual({ id: 1 })
    expect(d.text('[data-likes]')).toBe('105')
    await d.tap('[data-like]')
    // The second tap takes back exactly the one the first added, 104 to 105 and back.
    expect(d.text('[data-likes]')).toBe('104')
  })

  it('opens the chat with the listing card, its price followed by "元"', async () => {
    const d = await feed(`${PAGE}?wCateid=0&pid=1&ind=0&page=1`, () => [listing(1, { price: 12 })])
    await d.tap('[data-chat]')
    expect(d.query()).toMatchObject({
      card_title: '头茬枸杞 1 批发',
      card_url: '1/1',
      card_desc: '产品ID:1',
      card_note: '12元',
      card_picture: '/static/images/l1.png',
    })
  })

  it('shares a sold-out listing to a chat with the share path and the sharer', async () => {
    const d = await feed(`${PAGE}?ind=shop&shop_id=461&id=1&pid=1&page=1&index=0`, () => [listing(1, { stock: 0 })])
    // No stock removes the cart button, while sharing keeps working.
    expect(d.find('[data-join]')).toBeNull()
    await d.tap('[data-share]')
    expect(d.lastToast()).toBe('分享微信好友')
    // The path keeps the feed's own address, so the receiver opens the same listing, with the
    // sharer's spid added at the end.
    expect(d.rec.shares[0]).toMatchObject({
      scene: 'WXSceneSession',
      title: '头茬枸杞 1 批发',
      miniProgram: { path: 'pages/wholesale/products2?ind=shop&shop_id=461&id=1&pid=1&page=1&index=0&spid=1' },
    })
  })
})

describe('wholesale feed: buying', () => {
  const url = `${PAGE}?wCateid=0&pid=1&ind=0&page=1`

  it('opens the chooser on the first SKU in stock, caps "+" at its stock, adds to the cart and resets the marks', async () => {
    const d = await feed(url, () => [listing(1)])
    await d.tap('[data-join]')
    // This object is read again after later taps, so the page has to change it in place; a
    // replacement would leave stale values here.
    const c = d.vm().choice
    // 500g,袋装 has stock 0 and is skipped; the next SKU, 500g,礼盒, has 3.
    expect([c.attrValue, c.productSelect.stock, c.productAttr.map((a: any) => a.checked)]).toEqual([
      ['500g', '礼盒'],
      3,
      ['500g', '礼盒'],
    ])
    for (let i = 0; i < 4; i++) await d.tap('.pw__plus')
    // Four taps would go past the stock, so the amount stops at 3.
    expect(c.cart_num).toBe(3)
    await d.tap('[data-chooser-bar] button')
    // `new: 0` is the cart; buying now sends 1. The uniqueId names the chosen SKU.
    expect(d.server.calls('/api/cart/add')[0].data).toEqual({ productId: 1, cartNum: 3, uniqueId: 'u1-2', new: 0 })
    expect(d.lastToast()).toBe('添加购物车成功')
    await d.advance(2000)
    expect(d.text('[data-badge]')).toBe('2')
    // The marks are cleared after the add, so the next opening doesn't start with old ones.
    expect(c.productAttr.map((a: any) => a.checked)).toEqual(['', ''])
    expect(d.vm().attribute.cartAttr).toBe(false)
  })

  it('lets go of the details of listings swiped far away, and asks again for one the shopper buys on', async () => {
    const d = await feed(url, () => listings(1, 10))
    const detailOf = (id: number) =>
      (state(d).list.find((l) => l?.id === id) as { productDetail?: unknown } | undefined)?.productDetail
    expect(detailOf(1)).toBeDefined()
    for (let i = 0; i < 5; i++) await move(d, 'ArrowDown')
    // Five slides away the detail is dropped from the listing, which bounds what the feed keeps.
    expect(detailOf(1)).toBeUndefined()
    for (let i = 0; i < 5; i++) await move(d, 'ArrowUp')
    await d.tap('[data-join]')
    await d.advance(500)
    const asked1 = d.server.calls('/api/product/detail').filter((c) => c.query.id === '1')
    // One request from the opening and one after the detail was dropped. The choice must then work
    // as on a fresh listing.
    expect(asked1).toHaveLength(2)
    expect(d.vm().choice.attrValue).toEqual(['500g', '礼盒'])
  })

  it('buys now through order confirmation, fetching the detail again', async () => {
    const d = await feed(url, () => [listing(1)])
    await d.tap('[data-buy]')
    await d.advance(500)
    // The first detail came with the opening of the feed. The second, fetched on the tap, gives
    // the chooser current stock.
    expect(d.server.calls('/api/product/detail')).toHaveLength(2)
    await d.tap('[data-chooser-bar] button:last-child')
    expect(d.server.calls('/api/cart/add')[0].data).toMatchObject({ new: 1, uniqueId: 'u1-2' })
    // The cartId from the add answer is handed to the confirmation page, so the add has to finish
    // first.
    expect([d.route(), d.query()]).toEqual(['pages/store/orderConfirm', { cartId: '77' }])
  })

  it('a refused add shows its text and keeps the chooser; a second tap while one is on its way sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    const d = await feed(url, () => [listing(1)], {
      script: (s) => s.on('POST', '/api/cart/add', () => new Promise((r) => (answer = r))),
    })
    await d.tap('[data-join]')
    await d.tap('[data-chooser-bar] button')
    // The first add is still unanswered, so this tap must not order the product twice.
    await d.tap('[data-chooser-bar] button')
    expect(d.server.calls('/api/cart/add')).toHaveLength(1)
    answer({ status: 400, msg: '该商品库存不足3' })
    await settle()
    expect(d.lastToast()).toBe('该商品库存不足3')
    // The chooser stays open after a refusal, so the shopper can change the amount or the SKU.
    expect(d.vm().attribute.cartAttr).toBe(true)
  })

  it.each([
    [
      'every SKU out of stock',
      detail(1, { skus: { '500g,袋装': { product_id: 1, unique: 'a', image: '', price: 1, stock: 0 } } }),
      '请选择属性',
    ],
    ['no attributes and no "" SKU', detail(1, { attrs: false, skus: {} }), '该商品暂不能购买'],
  ])('refuses a product with %s', async (_what, reply, text) => {
    const d = await feed(url, () => [listing(1)], { detail: () => reply })
    await d.tap('[data-join]')
    await d.tap('[data-chooser-bar] button')
    expect(d.lastToast()).toBe(text)
    // The refusal happens in the page, before any request.
    expect(d.server.calls('/api/cart/add')).toEqual([])
  })

  it('a guest meets the login page 500 ms after the detail arrives', async () => {
    // The feed opens with an empty detail; the full one is scripted afterwards, so it is the tap
    // that brings it in.
    const d = await feed(url, () => [listing(1)], { storage: {}, detail: () => ({}) })
    d.server.on('GET', '/api/product/detail', ok(detail(1)))
    await d.tap('[data-join]')
    // The detail has arrived but the delay hasn't passed, so the guest is still on the feed.
    expect(d.route()).toBe(PAGE.slice(1))
    await d.advance(500)
    expect(d.route()).toBe('pages/index/loginWx')
  })
})

describe('native feed and its attribute sub-window', () => {
  const url = `${NATIVE}?wCateid=0&pid=1&ind=0&index=0&page=1`

  it('shows the sub-window 500 ms after "加入购物车", sends it the choice, and hears its taps', async () => {
    const d = await feed(url, () => [listing(1), listing(2)])
    // Lets the start-up cover go; before that the native feed isn't ready.
    await d.advance(1000)
    const sent: string[] = []
    const { events } = await import('@/platform/events')
    // Listens on the same event bus the page uses and notes the order in which the choice is sent.
    for (const n of ['set_iSplus', 'set_attribute', 'set_productAttr', 'set_productSelect', 'set_cart_num'])
      events.on(n, () => sent.push(n))
    await d.tap('[data-join]')
    expect(d.find('[data-subwindow="product-window"]')!.style.display).toBe('none')
    await d.advance(500)
    expect(d.find('[data-subwindow="product-window"]')!.style.display).toBe('')
    // One full round, each event once, has been sent by the time the window shows.
    expect(sent).toEqual(['set_iSplus', 'set_attribute', 'set_productAttr', 'set_productSelect', 'set_cart_num'])
    const win = d.find('[data-product-window]')!
    // a value tap in the sub-window reaches the page's model, and the page answers with its choice
    const chip = [...win.querySelectorAll('button')].find((b) => b.textContent?.trim() === '1000g')!
    chip.click()
    await settle()
    const bag = [...win.querySelectorAll('button')].find((b) => b.textContent?.trim() === '袋装')!
    bag.click()
    await settle()
    // The start was 500g,礼盒. 1000g exists with 袋装 alone, so both values have to be tapped to reach
    // a real SKU, u1-3.
    expect(d.vm().choice.attrValue).toEqual(['1000g', '袋装'])
    // Skips the five events of the opening, so what is left answers the taps.
    expect(sent.slice(5)).toContain('set_productSelect')
    ;(win.querySelector('[data-confirm]') as HTMLElement).click()
    await settle()
    expect(d.server.calls('/api/cart/add')[0].data).toMatchObject({ uniqueId: 'u1-3', new: 0 })
    await settle()
    expect(d.find('[data-subwindow="product-window"]')!.style.display).toBe('none')
  })

  it('a guest taps "加入购物车" and nothing happens', async () => {
    const d = await feed(url, () => [listing(1)], { storage: {} })
    await d.advance(1000)
    await d.tap('[data-join]')
    // Waits beyond the 500 ms after which a member would see the sub-window, so a late opening
    // would be caught.
    await d.advance(600)
    // Unlike the ordinary feed, this one doesn't send the guest to the login page.
    expect(d.route()).toBe(NATIVE.slice(1))
    expect(d.find('[data-subwindow="product-window"]')!.style.display).toBe('none')
  })
})

/*
 * Checks the store tab from its first request to the last product page, almost wholly on a
 * simulated clock because the page works by delays. An index answer brings banner, menus and
 * promotions and then sets off the requests for the flash-sale slot and the category chips; the
 * product grid waits for a scroll or a chip tap. The tests count requests and hold or fail replies
 * to pin down retries, paging and late answers. fakeTime() has to run before open(), or the
 * start-up timers and the slot's end would use the real clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { indexData, products, reachLowerEnd, scrollTo } from './fixture'

// the tab shell places a store tab of its own; an empty stand-in keeps the requests counted here to the page under test
vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)

const STORE = '/pages/store/store'
/**
 * Reads the clock when called, so after fakeTime() it gives simulated seconds. Working it out once
 * at load would tie slot ends to real time.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Stores no session, so the tab is seen as a guest sees it.
 */
function open(script: (s: ScriptedServer) => void): Promise<Driver> {
  return openApp({ storage: { Intro: true }, script, open: STORE })
}

/** a server with every store call answered */
function shop(s: ScriptedServer, o: { index?: object; slot?: object | null; chips?: object[] } = {}) {
  s.on('GET', '/api/index', ok(o.index ?? indexData()))
  // Leaving the slot out and passing null differ: the first gives a running slot with 3725 s to
  // go, the second a reply with no slots. The slot goes in at position 1, after one that is over,
  // so a page ignoring seckillTimeIndex would pick the wrong entry.
  const slot = o.slot === undefined ? { id: 6, time: '10:00', stop: nowSeconds() + 3725, status: 1 } : o.slot
  s.on(
    'GET',
    '/api/seckill/index',
    ok({ seckillTime: slot ? [{ id: 5, time: '08:00', stop: 0, status: 0 }, slot] : [], seckillTimeIndex: 1 }),
  )
  s.on(
    'GET',
    '/api/category',
    ok(
      o.chips ?? [
        { id: 600, cate_name: '阿胶膏方' },
        { id: 601, cate_name: '燕窝花胶' },
      ],
    ),
  )
}

const indexCalls = (d: Driver) => d.server.calls('/api/index').length
const productCalls = (d: Driver) => d.server.calls('/api/products').map((r) => r.data)

describe('store tab: the first load', () => {
  it('asks again after failures, waiting 1, 2, 4 … s, with one toast per run and no mask, and stops after any answer', async () => {
    fakeTime()
    let answer: 'down' | 'refused' | 'empty' = 'refused'
    const d = await open((s) => {
      shop(s)
      // Takes the place of the index reply shop() has just scripted. The three answers are a
      // broken connection, a refusal by the server, and a good reply that happens to have no
      // menus.
      s.on('GET', '/api/index', () => {
        if (answer === 'down') throw new Error('no network')
        if (answer === 'refused') return { status: 400, msg: 'x', message: '服务繁忙' }
        return ok({ ...indexData(), menus: [] })
      })
    })
    expect(indexCalls(d)).toBe(1)
    expect(d.rec.loading).toBe(false)
    // tries at 0, 1, 3, 7 and 15 s
    const at: number[] = []
    // Moves on a second at a time and notes the seconds in which a request went out. Waits of 1,
    // 2, 4 and 8 s add up to 1, 3, 7 and 15.
    for (let t = 1; t <= 16; t++) {
      const before = indexCalls(d)
      await d.advance(1000)
      if (indexCalls(d) > before) at.push(t)
      // The kind of failure changes halfway. The waits must go on growing and no second toast may
      // appear, since it is still the same run of failures.
      if (t === 5) answer = 'down'
    }
    expect(at).toEqual([1, 3, 7, 15])
    expect(d.rec.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
    expect(d.rec.loading).toBe(false)
    answer = 'empty'
    // The clock stands at 16 s and the next try is due at 15 + 16 = 31 s, so this step covers it:
    // the sixth request. Its answer has no menus but is an answer, and so ends the run.
    await d.advance(16_000)
    expect(indexCalls(d)).toBe(6)
    await d.advance(60_000)
    expect(indexCalls(d)).toBe(6)
    expect(d.findAll('.store__banner-pic')).toHaveLength(3)
    expect(d.findAll('.store__menu')).toHaveLength(0)
    // the upper end still reloads
    await scrollTo(d, 600)
    // Coming back to 0 after having scrolled away is what triggers the reload, hence the trip to
    // 600 first.
    await scrollTo(d, 0)
    expect(indexCalls(d)).toBe(7)
  })

  it('waits at most 30 s between tries, and asks nothing while another page covers the tab', async () => {
    fakeTime()
    const d = await open((s) => {
      shop(s)
      s.on('GET', '/api/index', { status: 500, msg: '服务暂不可用' })
    })
    await d.advance(63_000) // tries at 0, 1, 3, 7, 15, 31, 61 s
    expect(indexCalls(d)).toBe(7)
    // Doubling would make the wait after 31 s 32 s long, but it is held at 30: tries at 61 and
    // then 91 s. The clock is at 93 s after this step, which makes eight.
    await d.advance(30_000)
    expect(indexCalls(d)).toBe(8)
    expect(d.toasts()).toEqual(['服务暂不可用'])
    await d.tap('购物车')
    // The try due at 121 s falls inside this stretch. It is neither sent behind the cart page nor
    // lost, as the ninth request after going back shows.
    await d.advance(120_000)
    expect(indexCalls(d)).toBe(8)
    // back on the tab, the try that fell due runs at once
    await d.back()
    await settle()
    expect(indexCalls(d)).toBe(9)
  })

  it('sends no second index request while the first is on its way', async () => {
    fakeTime()
    const waiting: (() => void)[] = []
    const d = await open((s) => {
      shop(s)
      s.on('GET', '/api/index', () => new Promise((r) => waiting.push(() => r(ok(indexData())))))
    })
    // Long enough for the tries at 1 and 3 s, had the pending request been taken for a failed one.
    await d.advance(3500)
    expect(indexCalls(d)).toBe(1)
    expect(d.rec.loading).toBe(true)
    waiting[0]()
    await settle()
    expect(d.rec.loading).toBe(false)
    // the banner first; the menus in the next task
    await d.advance(0)
    expect(d.findAll('.store__menu')).toHaveLength(12)
    await d.advance(3000)
    expect(indexCalls(d)).toBe(1)
    // the reply asked for the running slot (200 ms) and the chips (1000 ms)
    expect(d.server.calls('/api/seckill/index')).toHaveLength(1)
    expect(d.server.calls('/api/category').map((r) => r.data)).toEqual([{ pid: 483 }])
  })
  it('asks for the chips again on the next show while none have come', async () => {
    fakeTime()
    // Switched on while the tab is covered, so the second request, made on return, is the first
    // that can succeed.
    let chips = false
    const d = await open((s) => {
      shop(s)
      s.on('GET', '/api/category', () => {
        if (!chips) throw new Error('no network')
        return ok([{ id: 600, cate_name: '阿胶膏方' }])
      })
    })
    await d.advance(1200)
    expect(d.server.calls('/api/category')).toHaveLength(1)
    await d.tap('购物车')
    chips = true
    await d.back()
    await settle()
    expect(d.server.calls('/api/category')).toHaveLength(2)
    // The first chip, 推荐, belongs to the page; the server sent just the other one. Once chips are
    // held, the next return to the tab asks for nothing.
    expect(d.findAll('.store__chip').map((c) => c.textContent?.trim())).toEqual(['推荐', '阿胶膏方'])
    await d.tap('购物车')
    await d.back()
    await settle()
    expect(d.server.calls('/api/category')).toHaveLength(2)
  })
})

describe('store tab: the blocks', () => {
  it('shows the banner, the menu pages, the promotion blocks, themes and activities', async () => {
    fakeTime()
    const d = await open((s) => shop(s, { index: indexData({ menus: 23 }) }))
    // Waits out both follow-up requests, the slot after 200 ms and the chips after 1000 ms, so all
    // the blocks are there to be read.
    await d.advance(1200)
    expect(d.text('.store__header')).toBe('Corvanta')
    expect(d.findAll('.store__banner-pic').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `/static/images/banner/${n}.png`),
    )
    const first = d.find('.store__banner-pic')!
    expect([first.getAttribute('loading'), first.getAttribute('fetchpriority')]).toEqual(['eager', 'high'])
    expect(d.findAll('.store__banner .swiper-dot__dot')).toHaveLength(3)
    // 23 menus: pages of 10, 10 and 3, three grey dots
    expect(d.findAll('.store__menu-page').map((p) => p.children.length)).toEqual([10, 10, 3])
    expect(d.findAll('.store__menus .swiper-dot__dot')).toHaveLength(3)
    expect(d.find('.store__menus .swiper-dot')!.classList).toContain('swiper-dot--grey')
    const promos = d.text('.store__promos')
    expect(promos).toContain('限时秒杀')
    expect(promos).toContain('￥19.90￥199.00')
    expect(promos).toContain('爆款拼团介绍3')
    expect(d.findAll('.store__tile')).toHaveLength(4)
    // The first four promotion entries became tiles, so the blocks begin with the fifth.
    expect(d.findAll('.store__block-title').map((b) => b.textContent)).toEqual(['活动5', '活动6', '活动7'])
    expect(d.findAll('.store__theme-pic')).toHaveLength(4)
    expect(d.findAll('.store__lovely-pic')).toHaveLength(2)
    expect(d.text()).toContain('发现更多主题')
    expect(d.text()).toContain('发现更多活动')
    expect(d.findAll('.store__chip').map((c) => c.textContent?.trim())).toEqual(['推荐', '阿胶膏方', '燕窝花胶'])
  })

  // Entries fill up to four tiles first and the rest become blocks: 5 gives 4 and 1. With none,
  // the promotions disappear while the two section headings below them stay.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [5, 4, 1],
  ])('with %i promotion entries draws %i tiles and %i of the three blocks', async (n, tiles, blocks) => {
    fakeTime()
    const d = await open((s) => shop(s, { index: indexData({ activity: n }) }))
    await d.advance(300)
    expect(d.findAll('.store__tile')).toHaveLength(tiles)
    expect(d.findAll('.store__block')).toHaveLength(blocks)
    expect(!!d.find('.store__promos')).toBe(n > 0)
    expect(d.text()).toContain('主题精选')
    expect(d.text()).toContain('精选活动')
  })

  it('draws no empty section and no garbage for missing or malformed fields', async () => {
    fakeTime()
    // Every field is there but null, apart from price2, whose currency sign makes it no number; it
    // must be left out, not drawn as NaN.
    const nulls = { pic: null, url: null, name: null, title: null, intro: null, price1: null, price2: '￥358' }
    const d = await open((s) =>
      shop(s, {
        index: { menus: [nulls, { name: 7 }], banner: [], activity: [nulls, nulls, nulls], roll: null, lovely: [] },
        slot: { time: null, stop: nowSeconds() + 60, status: 1 },
      }),
    )
    await d.advance(300)
    expect(d.find('.store__banner')).toBeNull()
    expect(d.find('.store__themes')).toBeNull()
    expect(d.find('.store__lovely')).toBeNull()
    // a menu without its name draws none; a screen reader still hears what the entry is
    expect(d.findAll('.store__menu-name').map((n) => [n.querySelector('.unseen')?.textContent, n.textContent])).toEqual(
      [
        ['打开入口', '打开入口'],
        [undefined, '7'],
      ],
    )
    // a price that is not a number is not drawn; a missing picture is the neutral placeholder
    expect(d.findAll('.store__tile-price').map((n) => n.textContent)).toEqual(['', ''])
    expect(d.findAll('.store__tile-pic').every((i) => i.classList.contains('picture--none'))).toBe(true)
    expect(d.find('.store__promo-sub')).toBeNull()
    // A net for the whole page: any missing value turned into text by mistake ends up as one of
    // these words.
    expect(d.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('opens the fixed routes and the server links that are routes of the app, and ignores the others', async () => {
    fakeTime()
    const index = indexData()
    // The path matches a real route but the host is foreign, so a check of the path alone would
    // let it through. The next entry is the opposite case, a local link to a route the app does
    // not have.
    index.menus[0].url = 'https://evil.example/pages/store/list'
    index.menus[1].url = '/pages/nowhere?x=1'
    index.menus[2].url = '/pages/store/list?sid=490'
    const d = await open((s) => shop(s, { index }))
    await d.advance(300)
    const menus = d.findAll('.store__menu')
    await d.tap(menus[0])
    await d.tap(menus[1])
    expect(d.route()).toBe('pages/store/store')
    await d.tap(menus[2])
    expect([d.route(), d.query()]).toEqual(['pages/store/list', { sid: '490' }])
    // Each round goes back first, leaving the page opened before it, which in the first round is
    // the product list. The last target is therefore still open after the loop, and its query can
    // be read.
    for (const [target, route] of [
      ['爆款拼团', 'pages/store/combination'],
      ['限时秒杀', 'pages/store/seckill'],
      ['购物车', 'pages/store/shoppingCart'],
      ['.shop-bar__search', 'pages/storePackage/search'],
      ['发现更多主题', 'pages/storePackage/theme/index'],
      ['发现更多活动', 'pages/store/activity/index'],
      ['.store__theme', 'pages/storePackage/theme/detail'],
      ['消息', 'pages/index/webview'],
    ]) {
      await d.back()
      await d.tap(target)
      expect(d.route()).toBe(route)
    }
    // the chat opens for a guest, without a product card
    expect(Object.keys(d.query())).toEqual(['sysnum', 'partnerid', 'uname'])
  })

  it('keeps the first banners on a reload at the upper end and rebuilds the menu pages', async () => {
    fakeTime()
    let reply = indexData({ menus: 12 })
    const d = await open((s) => {
      shop(s)
      s.on('GET', '/api/index', () => ok(reply))
    })
    await d.advance(1200)
    // Changes both parts at once, so the checks below can tell them apart: menu pages shrink from
    // 10 and 2 to a single 3, while the banner pictures stay those of the first reply.
    reply = indexData({ menus: 3, banner: 'other' })
    await scrollTo(d, 600)
    await scrollTo(d, 0)
    expect(indexCalls(d)).toBe(2)
    await d.advance(0)
    expect(d.findAll('.store__menu-page').map((p) => p.children.length)).toEqual([3])
    expect(d.find('.store__banner-pic')!.getAttribute('src')).toBe('/static/images/banner/1.png')
    // a slot is held: the reload does not ask for it again
    await d.advance(300)
    expect(d.server.calls('/api/seckill/index')).toHaveLength(1)
  })
})

describe('store tab: the flash-sale countdown', () => {
  it("counts down to the running slot's end, one step a second", async () => {
    fakeTime()
    const d = await open((s) => shop(s))
    await d.advance(200)
    // 3725 s are 1 h, 2 min and 5 s. The 200 ms spent waiting for the slot request are too short
    // to cost a second. The label 10点场 comes from the slot's time of 10:00.
    expect(d.text('.store__promo-head')).toBe('限时秒杀01:02:0510点场')
    await d.advance(1000)
    expect(d.text('[role="timer"]')).toBe('01:02:04')
    // 62 minutes are 3720 s, and 3724 - 3720 leaves 4. The next ten seconds go past the end, where
    // the clock stays at zero and the label remains.
    await d.advance(62 * 60 * 1000)
    expect(d.text('[role="timer"]')).toBe('00:00:04')
    await d.advance(10_000)
    expect(d.text('[role="timer"]')).toBe('00:00:00')
    expect(d.text('.store__promo-head')).toContain('10点场')
  })

  it('is right again at once after the phone slept ten minutes', async () => {
    fakeTime()
    const d = await open((s) => shop(s))
    await d.advance(200)
    expect(d.text('[role="timer"]')).toBe('01:02:05')
    // asleep: the clock moves on, no timer runs
    vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    // One tick is enough: 3725 - 600 - 1 = 3124 s, or 52 min 4 s. A countdown that took one off
    // per tick would show 01:02:04 instead.
    await d.advance(1000)
    expect(d.text('[role="timer"]')).toBe('00:52:04')
  })

  // The stops here are offsets from now. The first row has plenty of time left but a status other
  // than 1, the second has status 1 but a passed end; a clock needs both to be right.
  it.each([
    ['a slot not started', { time: '12:00', stop: 3725, status: 2 }],
    ['a running slot whose end has passed on this phone', { time: '08:00', stop: -30, status: 1 }],
    ['a reply naming no slot', null],
  ])('shows the header alone for %s', async (_, slot) => {
    fakeTime()
    // The offset becomes an absolute time only here, after fakeTime(). A null slot passes through
    // && unchanged, so shop() takes it as no slot and not as its default.
    const d = await open((s) => shop(s, { slot: slot && { ...slot, stop: nowSeconds() + slot.stop } }))
    await d.advance(300)
    expect(d.text('.store__promo-head')).toBe('限时秒杀')
    expect(d.find('[role="timer"]')).toBeNull()
  })

  it('asks for the slot again with the next index answer while none is held', async () => {
    fakeTime()
    const d = await open((s) => shop(s, { slot: null }))
    await d.advance(300)
    await scrollTo(d, 600)
    await scrollTo(d, 0)
    await d.advance(300)
    // The first reply named no slot, so the reload asks once more. With a slot held, a reload
    // leaves this count at 1.
    expect(d.server.calls('/api/seckill/index')).toHaveLength(2)
  })
})

describe('store tab: the product grid', () => {
  /** products answered by chip: 推荐 has 2 full pages and a short one, chip 600 one full page */
  function withProducts(s: ScriptedServer) {
    shop(s)
    s.on('GET', '/api/products', (r) => {
      // Ids start at page × 100 for 推荐 and at 600 for the chip, so a product's name tells which
      // request brought it.
      const { page, sid } = r.data
      if (sid === 600) return ok(page === 1 ? products(600, 10, '45.00') : [])
      return ok(page <= 2 ? products(page * 100, 10) : page === 3 ? products(300, 5) : [])
    })
  }

  it('loads after the first scroll, pages at the lower end, and stops after a short page', async () => {
    fakeTime()
    const d = await open(withProducts)
    await d.advance(1200)
    // 80 px is too little to count as the first scroll, even after a full second; 150 px does
    // count, and the load follows exactly 600 ms later.
    await scrollTo(d, 80)
    await d.advance(1000)
    expect(productCalls(d)).toEqual([])
    await scrollTo(d, 150)
    await d.advance(599)
    expect(productCalls(d)).toEqual([])
    await d.advance(1)
    expect(productCalls(d)).toEqual([{ page: 1, limit: 10, data_type: 1, is_best: 1 }])
    expect(d.findAll('[data-product-card]')).toHaveLength(10)
    // Name, price and sales run together in the text: 商品100, ￥99.90 and 10付款.
    expect(d.text('[data-product-card]')).toBe('商品100￥99.9010付款')
    expect(d.find('.product-grid__pic')!.getAttribute('loading')).toBe('lazy')

    // a burst of lower-end events asks once, 300 ms after the last
    await reachLowerEnd(d)
    await d.advance(200)
    await reachLowerEnd(d)
    // 499 ms after the first event and 299 after the second: still no request, which shows that
    // the second event started the 300 ms over.
    await d.advance(299)
    expect(productCalls(d)).toHaveLength(1)
    await d.advance(1)
    expect(productCalls(d).map((q) => q.page)).toEqual([1, 2])

    await reachLowerEnd(d)
    await d.advance(300)
    // 10 + 10 + 5. The third page is shorter than the limit of 10, which marks the end of the list
    // without asking for an empty page.
    expect(d.findAll('[data-product-card]')).toHaveLength(25)
    // the grid is as high as what it draws: no height reserved beyond it
    expect(d.find('.product-grid')!.style.minHeight).toBe('')
    // 25 items after three pages: no fourth page for this chip
    await reachLowerEnd(d)
    await d.advance(300)
    expect(productCalls(d).map((q) => q.page)).toEqual([1, 2, 3])
    expect(d.rec.loading).toBe(false)

    // Index 12 is the third item of page 2, whose ids begin at 200, hence 202.
    await d.tap(d.findAll('.product-grid__name')[12])
    expect([d.route(), d.query()]).toEqual(['pages/store/detail', { id: '202' }])
  })

  it('draws a product with missing fields without garbage, and one without an id as not tappable', async () => {
    fakeTime()
    const d = await open((s) => {
      shop(s)
      s.on(
        'GET',
        '/api/products',
        ok([
          { id: null, store_name: null, slider_image: null, price: null, sales: null },
          { id: 8, store_name: '阿胶糕', slider_image: [''], image: '', price: 'abc', sales: '3' },
        ]),
      )
    })
    await d.advance(1200)
    // A chip tap loads the grid without the scroll the page otherwise waits for.
    await d.tap('推荐')
    const cells = d.findAll('[data-product-card]')
    // The first product has nothing to draw but keeps its cell. In the second the price 'abc' is
    // dropped, while sales sent as the text '3' still count.
    expect(cells.map((c) => c.textContent)).toEqual(['', '阿胶糕3付款'])
    expect(d.findAll('.product-grid__pic').map((i) => i.classList.contains('picture--none'))).toEqual([true, true])
    expect(cells.map((c) => c.dataset.product ?? null)).toEqual([null, '8'])
    await d.tap(cells[0])
    expect(d.route()).toBe('pages/store/store')
    await d.tap(cells[1])
    expect([d.route(), d.query()]).toEqual(['pages/store/detail', { id: '8' }])
  })

  it('asks for the next page when the list grew under a member resting at the lower end', async () => {
    fakeTime()
    const d = await open(withProducts)
    await d.advance(1200)
    await scrollTo(d, 4200)
    await d.advance(600)
    expect(productCalls(d).map((q) => q.page)).toEqual([1])
    // the new page made the content longer; scrolling on reaches the new lower end
    await scrollTo(d, 6200, 7000)
    await d.advance(300)
    expect(productCalls(d).map((q) => q.page)).toEqual([1, 2])
  })

  it('switches the grid on a chip tap, and a tap on "推荐" loads its first page again', async () => {
    fakeTime()
    const d = await open(withProducts)
    await d.advance(1200)
    await d.tap('阿胶膏方')
    // The request goes out with the tap itself, without the 600 ms of the first scroll. A chip
    // asks by its sid, while 推荐 asks with is_best.
    expect(productCalls(d)).toEqual([{ page: 1, limit: 10, data_type: 1, sid: 600 }])
    expect(d.find('.store__chip--active')!.textContent?.trim()).toBe('阿胶膏方')
    expect(d.text('[data-product-card]')).toBe('商品600￥45.0010付款')
    await d.tap('推荐')
    // 推荐 is already active here, and the tap still sends a request. Ten cards below, not twenty,
    // show that the new first page replaces the old one.
    await d.tap('推荐')
    expect(productCalls(d).slice(1)).toEqual([
      { page: 1, limit: 10, data_type: 1, is_best: 1 },
      { page: 1, limit: 10, data_type: 1, is_best: 1 },
    ])
    expect(d.findAll('[data-product-card]')).toHaveLength(10)
    expect(d.text('[data-product-card]')).toContain('商品100')
  })

  it('never shows the products of a chip asked for before a chip tap', async () => {
    fakeTime()
    // Holds the answers by chip and page, so they can be released in another order than they were
    // asked for.
    const waiting = new Map<string, () => void>()
    const d = await open((s) => {
      shop(s)
      s.on(
        'GET',
        '/api/products',
        (r) =>
          new Promise((done) => {
            const key = `${r.data.sid ?? 'best'}-${r.data.page}`
            waiting.set(key, () => done(ok(products(r.data.sid ?? 100, 10))))
          }),
      )
    })
    await d.advance(1200)
    await scrollTo(d, 150)
    await d.advance(600)
    expect([...waiting.keys()]).toEqual(['best-1'])
    // more lower-end events while the page is on its way ask nothing more
    await reachLowerEnd(d)
    await d.advance(300)
    expect(productCalls(d)).toHaveLength(1)

    await d.tap('阿胶膏方')
    expect([...waiting.keys()]).toEqual(['best-1', '600-1'])
    // The overtaken answer arrives first. It may neither fill the grid, now that of chip 600, nor
    // hide the loading sign, which belongs to the request still on its way.
    waiting.get('best-1')!()
    await settle()
    expect(d.findAll('[data-product-card]')).toHaveLength(0)
    expect(d.rec.loading).toBe(true)
    waiting.get('600-1')!()
    await settle()
    expect(d.text('[data-product-card]')).toContain('商品600')
    expect(d.findAll('[data-product-card]')).toHaveLength(10)
    expect(d.rec.loading).toBe(false)
  })

  it('cancels a lower-end load armed before a chip tap', async () => {
    fakeTime()
    const d = await open(withProducts)
    await d.advance(1200)
    await scrollTo(d, 150)
    await d.advance(600)
    // Starts the 300 ms wait. The chip is tapped 100 ms in, and the second that follows would be
    // ample for the old wait to run out and add a page 2 to the list below.
    await reachLowerEnd(d)
    await d.advance(100)
    await d.tap('阿胶膏方')
    await d.advance(1000)
    expect(productCalls(d).map((q) => [q.sid ?? 'best', q.page])).toEqual([
      ['best', 1],
      [600, 1],
    ])
  })

  it('asks for the same page again after a failed grid load', async () => {
    fakeTime()
    let down = true
    const d = await open((s) => {
      withProducts(s)
      // Replaces the products reply of withProducts(). Failing through a flag lets the same page
      // be asked for twice with different results.
      s.on('GET', '/api/products', (r) => {
        if (down) throw new Error('no network')
        return ok(products(100 * r.data.page, 10))
      })
    })
    await d.advance(1200)
    await scrollTo(d, 150)
    await d.advance(600)
    expect(d.rec.loading).toBe(false)
    expect(d.findAll('[data-product-card]')).toHaveLength(0)
    down = false
    await reachLowerEnd(d)
    await d.advance(300)
    // The page number moves on only with an answer, so after the failure page 1 is asked for again
    // and no products are skipped.
    expect(productCalls(d).map((q) => q.page)).toEqual([1, 1])
    expect(d.findAll('[data-product-card]')).toHaveLength(10)
  })
})

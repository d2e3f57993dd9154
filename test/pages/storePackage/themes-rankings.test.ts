/*
 * Runs the theme pages and the ranking pages in the app against scripted replies. The delicate
 * part is timing: some replies are held back and released in reverse order, to prove that a late
 * answer for an earlier choice is dropped. The ranking tests also follow how two paged sources
 * share one page, where the further lists are asked only once the products have run out or the
 * bottom is reached. Request records are compared as well as the page, because a repeated request
 * may leave no visible trace.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'

// Vitest lifts this call above the imports, so the factory loads its fixture with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

const open = (url: string, script: (s: ScriptedServer) => void): Promise<Driver> =>
  openApp({ storage: { Intro: true }, script, open: url })

/** holds every reply of `path` until the test answers it */
function hold(s: ScriptedServer, path: string) {
  // The array is returned while still empty and fills as requests arrive, so entry 0 is the oldest
  // request. Each entry keeps its query and the function that resolves its reply.
  const held: { q: Record<string, string>; answer: (body: unknown) => void }[] = []
  // The reply stays pending until answer is called, and the caller passes a complete body such as
  // ok(...).
  s.on('GET', path, (r) => new Promise((answer) => held.push({ q: r.query, answer })))
  return held
}

const theme = (id: number, title = `主题${id}`) => ({ id, title, synopsis: '简介', image_input: [`/t/${id}.png`] })

describe('themes', () => {
  it("a category change while themes are on their way never shows the earlier category's themes", async () => {
    // Start as empty arrays because the real ones are assigned inside the script, which runs while
    // the app opens.
    let hot: ReturnType<typeof hold> = []
    let byCat: ReturnType<typeof hold> = []
    const d = await open('/pages/storePackage/theme/index', (s) => {
      s.on('GET', '/api/article/themeHomeRecommend', ok([]))
      s.on(
        'GET',
        '/api/article/category',
        ok([
          { id: 61, title: '时令进补' },
          { id: 62, title: '女性滋养' },
        ]),
      )
      hot = hold(s, '/api/article/hot')
      byCat = hold(s, '/api/article/list')
    })
    // Checks that the first request is really waiting; otherwise the category change would have
    // nothing to overtake.
    expect(hot.map((h) => h.q)).toEqual([{ page: '1', limit: '20', cid: '48' }])
    await d.tap('女性滋养')
    expect(byCat.map((h) => h.q)).toEqual([{ page: '1', limit: '20', cid: '62' }])
    // Answered newest first. The reply for the earlier category arrives last and would overwrite
    // the list if the page did not tell the two apart.
    byCat[0].answer(ok([theme(9, '女性主题')]))
    hot[0].answer(ok([theme(1), theme(2)]))
    await settle()
    expect(d.findAll('[data-theme]').map((e) => e.querySelector('.themes__title')?.textContent)).toEqual(['女性主题'])
    expect(d.find('.themes__banner')).toBeNull()
    // The dropped reply must not leave the loading state on either.
    expect(d.rec.loading).toBe(false)
    await d.tap('女性主题')
    expect(d.query()).toEqual({ id: '9' })
  })

  // the sanitising itself is checked in the browser test: this document model parses HTML its own way
  it('shows a theme with its text and its products priced as decimals', async () => {
    // The second product has a null price and no sales fields, to show that gaps in the data do
    // not reach the page as text.
    const d = await open('/pages/storePackage/theme/detail?id=3', (s) =>
      s.on(
        'POST',
        '/api/article/details',
        ok({
          ...theme(3),
          content: '<p>正文</p>',
          store_info: [
            { id: 5, store_name: '阿胶糕', image: '/g.png', price: '12.50', sales: 10, ficti: 3 },
            { id: 6, store_name: '无价', price: null },
          ],
        }),
      ),
    )
    expect(d.text('.theme__content')).toBe('正文')
    // Two products but one price: the one with null gets no price element rather than an empty or
    // zero amount.
    expect(d.findAll('.product-grid__price').map((e) => e.textContent)).toEqual(['￥12.50'])
    // The count is sales plus ficti, 10 + 3 = 13.
    expect(d.text('.product-grid__sales')).toBe('13人付款')
    expect(d.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('without an id says so and goes back', async () => {
    // The return happens after a delay, so the clock is faked and moved on by 3 seconds instead of
    // waiting.
    fakeTime()
    const d = await open('/pages/storePackage/theme/detail', () => undefined)
    expect(d.toasts()).toEqual(['缺少参数无法查看'])
    await d.advance(3000)
    expect(d.route()).not.toBe('pages/storePackage/theme/detail')
  })
})

describe('ranking lists', () => {
  // slider_image is a JSON string holding an array, not an array; the picture check further down
  // expects /r/1.png to be read out of it.
  const rankingProducts = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      store_name: `榜品${i + 1}`,
      price: '9.90',
      ot_price: '19.00',
      slider_image: JSON.stringify([`/r/${i + 1}.png`]),
    }))
  // The & in the title would split a query string if it were not encoded, so the route checks also
  // cover encoding.
  const lists = [
    {
      id: 2,
      title: '好评&榜',
      synopsis: '口碑',
      produce: [1, 2, 3, 4, 5].map((id) => ({ id, image: `/p/${id}.png` })),
    },
  ]

  it('asks the further lists once after a short page; a chip asks its products alone and drops the earlier reply', async () => {
    fakeTime()
    let products: ReturnType<typeof hold> = []
    // The title arrives percent-encoded and has to be shown decoded as 热销榜.
    const d = await open('/pages/store/activity/detail?id=1&title=%E7%83%AD%E9%94%80%E6%A6%9C', (s) => {
      s.on(
        'GET',
        '/api/category',
        ok([
          { id: 484, cate_name: '滋补养生' },
          { id: 485, cate_name: '阿胶膏方' },
        ]),
      )
      s.on('GET', '/api/article/activityList', ok(lists))
      products = hold(s, '/api/article/activityProductList')
    })
    expect(d.text('.ranking__title')).toBe('热销榜')
    expect(products.map((p) => p.q)).toEqual([{ id: '1', page: '1', limit: '20' }])
    await d.tap('阿胶膏方')
    expect(products[1].q).toEqual({ id: '1', page: '1', limit: '20', cate_id: '485' })
    // 7 rows are fewer than the limit of 20, so the products end here and the further lists are
    // asked without scrolling.
    products[1].answer(ok(rankingProducts(7)))
    // This late reply is a full page of 20; the count of 7 below shows that none of its rows were
    // added or swapped in.
    products[0].answer(ok(rankingProducts(20)))
    await settle()
    expect(d.findAll('.ranking__products [data-product-card]')).toHaveLength(7)
    expect(d.find('.ranking__ot')?.textContent).toBe('￥19.00')
    expect(d.find('.product-grid__pic')!.getAttribute('src')).toBe('/r/1.png')
    expect(d.server.calls('/api/article/activityList')).toHaveLength(1)
    // The further lists returned one row, itself a short page, so reaching the bottom must not ask
    // again.
    await d.reachBottom()
    expect(d.server.calls('/api/article/activityList')).toHaveLength(1)
    expect(d.findAll('.rlists__mark').map((e) => e.textContent)).toEqual(['推荐', '1', '2'])
    await d.tap('.rlists__text')
    expect(d.route()).toBe('pages/store/activity/detail')
    // The & came through intact: the title is one value and did not break off into a further
    // parameter.
    expect(d.query()).toEqual({ id: '2', title: '好评&榜' })
  })

  it('a failed product page shows the reason and asks again on a tap, never "暂无对应产品"', async () => {
    let down = true
    const d = await open('/pages/store/activity/detail?id=1&title=x', (s) => {
      s.on('GET', '/api/category', ok([]))
      s.on('GET', '/api/article/activityList', ok([]))
      s.on('GET', '/api/article/activityProductList', () => {
        // Throwing inside the handler makes the request fail, and the flag lets the same route
        // succeed later.
        if (down) throw new Error('offline')
        return ok(rankingProducts(3))
      })
    })
    // Both are checked together: a failure shows its reason and must not pass for a ranking
    // without products.
    expect([d.find('.ranking__empty'), d.text('.load-failed__reason')]).toEqual([null, '请求失败'])
    // Switched before the tap, so the retry itself gets the 3 products.
    down = false
    await d.tap('.load-failed__retry')
    expect(d.findAll('.ranking__products [data-product-card]')).toHaveLength(3)
  })

  it('a full page of products asks the further lists only at the bottom, each page once, until a short one', async () => {
    const d = await open('/pages/store/activity/detail?id=1', (s) => {
      s.on('GET', '/api/category', ok([]))
      // Page 1 is full with 20 lists under distinct ids 10 to 29; page 2 is empty, which counts as
      // short and ends the paging.
      s.on('GET', '/api/article/activityList', (r) =>
        ok(r.query.page === '1' ? Array.from({ length: 20 }, (_, i) => ({ ...lists[0], id: i + 10 })) : []),
      )
      s.on('GET', '/api/article/activityProductList', ok(rankingProducts(20)))
    })
    // 20 products are a full page, so unlike the short page in the earlier test nothing further is
    // asked yet.
    expect(d.server.calls('/api/article/activityList')).toHaveLength(0)
    await d.reachBottom()
    expect(d.server.calls('/api/article/activityList').map((r) => r.query.page)).toEqual(['1'])
    await d.reachBottom()
    // Page 2 came back empty on the reach before, so this one must send nothing and the pages stay
    // at 1 and 2.
    await d.reachBottom()
    expect(d.server.calls('/api/article/activityList').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(d.findAll('[data-ranking-list]')).toHaveLength(20)
  })

  it('the index opens a recommended ranking with its title encoded once', async () => {
    const d = await open('/pages/store/activity/index', (s) => {
      s.on(
        'GET',
        '/api/article/activityHomeRecommend',
        ok([
          {
            url: '/pages/store/activity/detail?id=3',
            title: '礼赠 & 榜',
            image: '/x.png',
            mtitle: '送礼',
            intro: 'TOP',
          },
        ]),
      )
      s.on('GET', '/api/article/activityList', ok(lists))
      // An empty but successful reply, so the opened ranking shows its empty text, in contrast to
      // the failed request above.
      s.on('GET', '/api/article/activityProductList', ok([]))
      s.on('GET', '/api/category', ok([]))
    })
    expect(d.findAll('[data-ranking-list]')).toHaveLength(1)
    await d.tap('[data-recommend]')
    // The url already carries id=3 and the title is added to it. Left unencoded, the title would
    // be cut at the &; encoded twice, it would still show percent signs.
    expect(d.query()).toEqual({ id: '3', title: '礼赠 & 榜' })
    expect(d.text('.ranking__title')).toBe('礼赠 & 榜')
    expect(d.text('.ranking__empty')).toBe('暂无对应产品，敬请期待！')
  })
})

/*
 * Drives the catalogue search page and the category tab, and follows where each tap leads. The
 * search tests check three things together: the keyword history in storage, the chips drawn from
 * it and the product list that opens with the keyword. The category tests serve one tree of top
 * categories and read the tiles, the banner and the queries of the pages opened from them.
 * Everything starts from `open`, which takes the url, the server script and any storage to begin
 * with.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'

vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

const open = (
  url: string,
  script: (s: ScriptedServer) => void = () => undefined,
  storage: Record<string, unknown> = {},
): Promise<Driver> => openApp({ storage: { Intro: true, ...storage }, script, open: url })

/**
 * The entry without a title must not become a chip; the history test expects 燕窝 alone.
 */
const hot = (s: ScriptedServer) =>
  s.on('GET', '/api/search/keyword', ok([{ title: '燕窝', ids: '486,489' }, { title: null }]))

describe('catalogue search', () => {
  it('keeps each keyword once and opens a new product list with it each time', async () => {
    const d = await open('/pages/storePackage/search?type=list', hot)
    // The repeated `a` must leave the history at `a`, `b`, yet still open a list that asks for
    // `a`.
    for (const k of ['a', 'b', 'a']) {
      await d.type('.search__input', k)
      // The event is dispatched on the element itself, without a driver call to await, so the test
      // yields once and then waits for the route.
      d.find('.search__box')!.dispatchEvent(new Event('submit'))
      await new Promise((r) => setTimeout(r, 0))
      await d.until(() => d.route() === 'pages/store/list', 'the list')
      expect(d.server.calls('/api/products').at(-1)!.query.keyword).toBe(k)
      await d.back()
    }
    expect(d.storage.get('historySearch')).toEqual(['a', 'b'])
    expect(d.findAll('[data-history]').map((e) => e.textContent)).toEqual(['a', 'b'])
    // The highlighted chip follows the last search, not the last place in the history.
    expect(d.find('.search__chip.on')?.textContent).toBe('a')
  })

  it('an empty keyword only asks for one', async () => {
    const d = await open('/pages/storePackage/search', hot)
    d.find('.search__box')!.dispatchEvent(new Event('submit'))
    await d.until(() => d.toasts().length > 0, 'the toast')
    expect(d.toasts()).toEqual(['请输入搜索关键字！'])
    expect(d.storage.get('keyword')).toBeUndefined()
    expect(d.route()).toBe('pages/storePackage/search')
  })

  it('a recent keyword opens the list 300 ms later; a hot word opens it by category; "清除" empties the history', async () => {
    // Fake time has to be in place before the page opens, so that the 300 ms delay can be stepped
    // by hand.
    fakeTime()
    const d = await open('/pages/storePackage/search', hot, { historySearch: ['x', 'y'] })
    expect(d.findAll('[data-hot]').map((e) => e.textContent)).toEqual(['燕窝'])
    await d.tap('y')
    expect(d.route()).toBe('pages/storePackage/search')
    await d.advance(300)
    expect(d.route()).toBe('pages/store/list')
    expect(d.server.calls('/api/products').at(-1)!.query.keyword).toBe('y')
    await d.back()
    await d.tap('燕窝')
    // The `ids` of the hot word are passed on whole as one `sid`, comma included.
    expect(d.query()).toEqual({ sid: '486,489' })
    expect(d.text('.page-header__title')).toBe('商城')
    await d.back()
    await d.tap('清除')
    // Clearing removes the stored key rather than leaving an empty list behind.
    expect(d.storage.get('historySearch')).toBeUndefined()
    expect(d.text()).not.toContain('最近搜索')
  })
})

describe('category tab', () => {
  // The last category has no `children` at all: choosing it must show its heading with no tiles.
  const tree = [
    { id: 483, cate_name: '滋补精选', children: [{ id: 484, cate_name: '滋补养生', pic: '/c/1.png' }] },
    {
      id: 500,
      cate_name: '地方特产',
      children: [
        { id: 501, cate_name: '山珍干货', pic: '/c/2.png' },
        { id: 502, cate_name: '蜂产品', pic: '' },
      ],
    },
    { id: 490, cate_name: '积分商城' },
  ]

  it("shows the chosen top category's tiles; a tile opens its list with topid and sid", async () => {
    const d = await open('/pages/classify/classify', (s) => {
      s.on('GET', '/api/category', ok(tree))
      // The banner depends on the fourth slot, which is why three filler entries come before it.
      s.on('GET', '/api/getAdpic', ok([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4, link: '/pages/store/list?sid=483' }]))
    })
    expect(d.server.calls('/api/category')[0].query).toEqual({ pid: '0' })
    expect(d.find('.classify__nav-item.on')?.textContent).toBe('滋补精选')
    expect(d.find('.page-header__back')).toBeNull()
    expect(d.find('.classify__banner')).not.toBeNull()
    await d.tap('地方特产')
    expect(d.findAll('[data-tile]').map((e) => e.textContent)).toEqual(['山珍干货', '蜂产品'])
    await d.tap('积分商城')
    expect(d.text('.classify__head')).toBe('积分商城')
    expect(d.findAll('[data-tile]')).toHaveLength(0)
    await d.tap('地方特产')
    await d.tap('蜂产品')
    expect(d.route()).toBe('pages/store/list')
    // `topid` is the top category chosen in the side bar and `sid` the tile below it.
    expect(d.query()).toEqual({ topid: '500', sid: '502' })
  })

  it('its bar opens the cart and the catalogue search', async () => {
    const d = await open('/pages/classify/classify', (s) => s.on('GET', '/api/category', ok(tree)))
    await d.tap('.shop-bar__search')
    expect(d.route()).toBe('pages/storePackage/search')
    await d.back()
    await d.tap('购物车')
    expect(d.route()).toBe('pages/store/shoppingCart')
  })

  // An array is wrapped as a successful reply, while the refusal object goes out as it stands.
  it.each([
    ['fewer than four slots', [{ id: 1 }]],
    ['an empty fourth slot', [{ id: 1 }, { id: 2 }, { id: 3 }, { id: '' }]],
    ['a refused call', { status: 500, msg: 'x' }],
  ])('no banner with %s', async (_, reply) => {
    const d = await open('/pages/classify/classify', (s) => {
      s.on('GET', '/api/category', ok(tree))
      s.on('GET', '/api/getAdpic', Array.isArray(reply) ? ok(reply) : reply)
    })
    // The first category has a single tile; it must still show when the banner is missing.
    expect(d.findAll('[data-tile]')).toHaveLength(1)
    expect(d.find('.classify__banner')).toBeNull()
  })
})

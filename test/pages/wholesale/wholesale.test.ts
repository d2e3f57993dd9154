/*
 * Drives the wholesale tab inside the running app and compares what it asks of the server with
 * what it draws and says. `tab` sets the clock, scripts the category and list answers, opens the
 * app and waits until the tab has settled. A test then taps, types or scrolls through the driver.
 * The list answer is computed from the query, so tests give categories and pages different id
 * ranges and can tell from the rows which query they came from.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, platform, reLaunch } from '@/platform'
import { openApp, fakeTime, ok, settle, type Driver, type OpenOptions } from '../../support/driver'
import { storedSession } from '../../support/session'
import { NOW, listing, listings } from './fixture'

// the store tab is mounted by the cold start; its own screen plays no part here
vi.mock('@/pages/store/store.vue', async () => {
  // Imported inside the factory because vitest lifts `vi.mock` above the imports, where a
  // top-level `vue` import would not be ready yet.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', 'STORE') }) }
})

const CATES = [
  { id: 451, name: '枸杞红枣' },
  { id: 452, name: '阿胶膏方' },
]

/** The shell on the wholesale tab; `pages` answers the list call by its query. */
async function tab(
  pages: (q: Record<string, string>) => unknown[] = () => [],
  o: OpenOptions & { cates?: unknown } = {},
): Promise<Driver> {
  // Set before the app opens, since the listings carry times counted back from `NOW`; with the
  // real clock the age shown on a row would change from day to day.
  fakeTime(NOW)
  const d = await openApp({
    ...o,
    // The test's own script runs last, so it can answer an address again: the failing test
    // replaces the list answer with a 500 this way.
    script: (s, m) => {
      // `??` falls back for a missing `cates` alone; an empty array goes through and gives a tab
      // without categories.
      s.on('GET', '/api/product/wholesale_cate', ok(o.cates ?? CATES))
      s.on('GET', '/api/products/Wholesalelist', (r) => ok({ list: pages(r.query) }))
      o.script?.(s, m)
    },
  })
  platform().storage.set('Intro', true)
  await reLaunch('/pages/index/index?PageCur=wholesale')
  // The element appears before its data does, so `settle` follows. A test therefore starts with
  // the first list query already recorded, and `asked(d)[0]` is that one.
  await d.until(() => d.find('.wholesale') !== null, 'the wholesale tab')
  await settle()
  return d
}

/**
 * The list queries in the order they were sent, with their values as strings; tests pick them by
 * position.
 */
const asked = (d: Driver) => d.server.calls('/api/products/Wholesalelist').map((c) => c.query)
const rows = (d: Driver) => d.findAll('[data-listing]')

describe('wholesale tab', () => {
  it('lists "推荐" first, then a category, each from page 1', async () => {
    // Ids from 200 belong to a category and ids from 100 to "推荐", so the first row's text tells
    // which list is drawn.
    const d = await tab((q) => listings(q.wholesale_cate ? 200 : 100, 10))
    expect(asked(d)).toEqual([{ cate_id: '450', page: '1', limit: '10', is_best: '1' }])
    expect(rows(d)).toHaveLength(10)
    expect(d.text('[data-listing]')).toContain('枸杞合作社')
    // The fixture's rows are 90 seconds old, a minute and a half, and the label rounds that up to
    // 2.
    expect(d.find('[data-time]')!.textContent).toBe('2分钟前')
    await d.tap('枸杞红枣')
    // `is_best` gives way to `wholesale_cate`; `toEqual` would fail if both were sent.
    expect(asked(d)[1]).toEqual({ cate_id: '450', page: '1', limit: '10', wholesale_cate: '451' })
    expect(rows(d)[0].textContent).toContain('头茬枸杞 200')
  })

  it('leaves out a category without a name, on the bar and in the panel of all categories', async () => {
    const d = await tab(() => [], { cates: [CATES[0], { id: 453, name: null }, { id: 454 }, CATES[1]] })
    await d.tap('[aria-label="全部分类"]')
    const names = (sel: string) => d.findAll(sel).map((e) => e.textContent!.trim())
    expect([names('.category-bar__item'), names('.wholesale__cell')]).toEqual([
      ['推荐', '枸杞红枣', '阿胶膏方'],
      ['推荐', '枸杞红枣', '阿胶膏方'],
    ])
    // With the nameless categories gone the cells are 推荐, 451 and 452, so index 2 must ask for
    // 452. An index taken from the unfiltered answer would point at 453.
    await d.tap(d.findAll('.wholesale__cell')[2])
    expect(asked(d).at(-1)).toMatchObject({ wholesale_cate: '452' })
  })

  it('sends a typed keyword with the next page, starts again on confirm, and passes it to the feed', async () => {
    // Ten rows fill page 1 as ids 100 to 109; later pages bring 300 to 302. The row at index 10 is
    // thus id 300, the first of page 2.
    const d = await tab((q) => (q.page === '1' ? listings(100, 10) : listings(300, 3)))
    await d.tap('枸杞红枣')
    // typed but not confirmed: the next page asks with it; a burst of bottoms loads once
    await d.type('[data-keyword]', '枸杞 & 红枣')
    await d.reachBottom()
    await d.reachBottom()
    await d.advance(400)
    // The slice skips the first page of 推荐 and the first page of 451. One query remains for two
    // bottoms.
    expect(asked(d).slice(2)).toEqual([
      { cate_id: '450', page: '2', limit: '10', wholesale_cate: '451', keyword: '枸杞 & 红枣' },
    ])
    // Confirming keeps category and keyword but returns to page 1, which also replaces the rows
    // gathered so far.
    d.find('form[role="search"]')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(asked(d)[3]).toMatchObject({ page: '1', wholesale_cate: '451', keyword: '枸杞 & 红枣' })
    // the row at position 10 is on page 2; the keyword travels encoded once
    await d.reachBottom()
    await d.advance(400)
    await d.tap(rows(d)[10].querySelector('.listing__open') as HTMLElement)
    expect(d.route()).toBe('pages/wholesale/products2')
    expect(d.query()).toEqual({ wCateid: '451', pid: '300', ind: '10', page: '2', keyword: '枸杞 & 红枣' })
  })

  it('opens the shop from its picture or name, the cart, and the chat without a card', async () => {
    // A shop id other than the fixture's 461, so the address opened is known to take it from the
    // row.
    const d = await tab(() => [listing(7, { shop_id: 463 })])
    await d.tap('[data-shop]')
    expect([d.route(), d.query()]).toEqual(['pages/wholesale/author', { cid: '0', id: '463' }])
    await d.back()
    await d.tap('[aria-label="购物车"]')
    expect(d.route()).toBe('pages/store/shoppingCart')
    await d.back()
    await d.tap('客服')
    expect(d.route()).toBe('pages/index/webview')
    expect(d.query().card_url).toBeUndefined()
  })

  it('says when nothing more came, and shows the empty list', async () => {
    const d = await tab((q) => (q.page === '1' ? listings(1, 10) : []))
    await d.reachBottom()
    await d.advance(400)
    expect(d.lastToast()).toBe('暂无更多内容！')
    // at the end, a bottom says so again without asking
    await d.reachBottom()
    await d.advance(400)
    // The second bottom adds a toast but no query: page 3 is not asked for once page 2 came back
    // empty.
    expect(asked(d).map((q) => q.page)).toEqual(['1', '2'])
    expect(d.toasts().filter((t) => t === '暂无更多内容！')).toHaveLength(2)

    // With no categories at all, not even the 推荐 list is requested.
    const none = await tab(() => [], { cates: [] })
    expect(none.server.calls('/api/products/Wholesalelist')).toEqual([])
    expect(none.text()).toContain('暂无数据，敬请期待！')
  })

  it('hides the loading notice after a failed page and shows why; a reply for an earlier category is dropped', async () => {
    let release: (v: unknown) => void = () => undefined
    const d = await tab((q) => {
      if (q.is_best) return new Promise((r) => (release = () => r(listings(1, 10)))) as never
      return listings(50, 2)
    })
    await d.tap('阿胶膏方')
    release(undefined)
    await settle()
    // Ids 50 and 51 belong to the chosen category. The ten rows of 推荐, released after the switch,
    // must neither replace them nor join them.
    expect(rows(d).map((r) => r.textContent)).toEqual([expect.stringContaining('头茬枸杞 50'), expect.anything()])

    const failing = await tab(() => [], {
      script: (s) =>
        s.on('GET', '/api/products/Wholesalelist', { statusCode: 500, data: { status: 500, msg: '服务暂不可用' } }),
    })
    expect(failing.lastToast()).toBe('服务暂不可用')
    expect(failing.rec.loading).toBe(false)
  })

  // Group 3 reaches the edit page without a toast, hence `undefined`; group 1 and a guest without
  // a stored session stay on the shell and are told why.
  it.each([
    ['a publisher', storedSession(1, 'Lin', { group_id: 3 }), 'pages/wholesale/edit', undefined],
    ['a plain member', storedSession(2, 'Wu', { group_id: 1 }), 'pages/index/index', '非发布人员无法使用！'],
    ['a guest', {}, 'pages/index/index', '非发布人员无法使用！'],
  ])('"+" for %s', async (_who, storage, route, toast) => {
    const d = await tab(() => [listing(1)], { storage })
    await d.tap('[data-add]')
    expect(d.route()).toBe(route)
    expect(d.lastToast()).toBe(toast)
  })

  it('takes a search word handed back by the shell, keeping the keyword for an empty one', async () => {
    const d = await tab(() => [])
    // Plays the search page's part: the word and its flag are put on the shell, the bottom page of
    // the stack, while it is still covered, so they are there when `back` shows it again.
    const handBack = async (word: string) => {
      await d.open('/pages/home/search?type=video')
      const shell = getCurrentPages()[0].$vm!
      shell.keyword = word
      shell.isSearch = true
      await d.back()
    }
    await handBack('阿胶')
    await handBack('')
    // The empty word still triggers a third query, but it carries the keyword already held instead
    // of clearing it.
    expect(asked(d).map((q) => q.keyword)).toEqual([undefined, '阿胶', '阿胶'])
    expect((d.find('[data-keyword]') as HTMLInputElement).value).toBe('阿胶')
  })

  it('closes the category panel after a choice, on its dim layer and on Escape', async () => {
    const d = await tab(() => [])
    await d.tap('[aria-label="全部分类"]')
    expect(d.find('[role="dialog"]')).not.toBeNull()
    await d.tap(d.find('[data-panel] .wholesale__cell:nth-child(3)')!)
    expect(d.find('[role="dialog"]')).toBeNull()
    expect(asked(d).pop()).toMatchObject({ wholesale_cate: '452' })
    await d.tap('[aria-label="全部分类"]')
    await d.tap('[data-dim]')
    expect(d.find('[role="dialog"]')).toBeNull()
    await d.tap('[aria-label="全部分类"]')
    // Sent to the dialog itself and bubbling, so a listener on the dialog or on an ancestor gets
    // it.
    d.find('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(d.find('[role="dialog"]')).toBeNull()
  })
})

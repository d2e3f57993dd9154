/*
 * Drives the product review list through the scripted app. `open` starts the app with `shop`
 * scripting the server (the counts behind the chips and the numbered list pages), then navigates
 * to the url under test. The tests read the result from two sides: `chips` and the `.cm__`
 * elements show what was rendered, `asked` shows the queries the list endpoint received. Server
 * replies are fixed before the app starts, so a test varies the url, the pages or the counts and
 * then taps or scrolls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported name.
vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

// the pages are compiled once before the tests, which then time only what they drive
beforeAll(() => Promise.all([import('@/pages/storePackage/comment.vue'), import('@/pages/store/detail.vue')]), 60000)

/**
 * `o` is spread last, so a test can override a field or add one, such as `pics`.
 */
const review = (n: number, o: Record<string, unknown> = {}) => ({
  avatar: `/a/${n}.png`,
  nickname: `买家${n}`,
  add_time: '2026-12-05 10:20:30',
  comment: `评价${n}`,
  product_id: 9,
  image: '/p.png',
  store_name: '阿胶糕',
  ...o,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i))

/**
 * `null` makes the counts call fail with status 400. The default covers `undefined` alone, so
 * `open` can pass a missing argument straight through and still get the total of 23.
 */
function shop(
  s: ScriptedServer,
  pages: unknown[][],
  counts: object | null = { allCount: 23, cateList: { 3: 4, 7: 1 } },
) {
  s.on('GET', '/api/zbq_cate', () => (counts ? ok(counts) : { status: 400, msg: 'x' }))
  // Pages are asked from 1 but stored from 0: page 3 reads `pages[2]`, and a page past the end
  // answers an empty list.
  s.on('GET', '/api/reply/list', (r) => ok(pages[Number(r.query.page) - 1] ?? []))
}

async function open(
  url: string,
  pages: unknown[][] = [page(1, 10), page(11, 10), page(21, 3)],
  counts?: object | null,
): Promise<Driver> {
  const d = await openApp({ storage: { Intro: true }, script: (s) => shop(s, pages, counts) })
  await d.open(url)
  return d
}
const asked = (d: Driver) => d.server.calls('/api/reply/list').map((r) => r.query)
const chips = (d: Driver) => d.findAll('.cm__tag').map((t) => t.textContent?.trim())

describe('review list', () => {
  it('without an id: the toast and back, nothing asked', async () => {
    fakeTime()
    const d = await open('/pages/storePackage/comment')
    expect(d.toasts()).toEqual(['缺少参数无法查看'])
    await d.advance(2000)
    expect(d.route()).toBe('pages/index/index')
    expect(d.server.requests.filter((r) => r.path.startsWith('/api/reply') || r.path === '/api/zbq_cate')).toHaveLength(
      0,
    )
  })

  it('counts on the chips, the first page after them, dates as the list writes them, and the next page at the bottom', async () => {
    const d = await open('/pages/storePackage/comment?id=9')
    // The total 23 goes to chip 0 and `cateList` key 3 puts 4 on chip 3; keys 1 and 2 are absent
    // from the reply and read as 0.
    expect(chips(d).slice(0, 4)).toEqual(['全部(23)', '最新(0)', '追加(0)', '有图(4)'])
    expect(asked(d)).toEqual([{ id: '9', page: '1', limit: '10' }])
    expect(d.text('.cm__date')).toBe('2026年12月05日')
    expect(d.findAll('.cm__item')).toHaveLength(10)
    await d.reachBottom()
    expect(d.findAll('.cm__item')).toHaveLength(20)
    expect(d.rec.loading).toBe(false)
  })

  it('the query count replaces the count of chip 0; a tag filters the list from its first page', async () => {
    // `num=0` has to win over the 23 from the server, so a zero in the query counts as given.
    const d = await open('/pages/storePackage/comment?id=9&num=0&TabCur=0&cid=0')
    expect(chips(d)[0]).toBe('全部(0)')
    expect(asked(d)[0]).not.toHaveProperty('cate')
    await d.tap(d.findAll('.cm__tag')[3])
    expect(asked(d).at(-1)).toEqual({ id: '9', page: '1', limit: '10', cate: '3' })
    expect(d.find('.cm__tag--on')?.textContent?.trim()).toBe('有图(4)')
    expect(d.findAll('.cm__item')).toHaveLength(10)
  })

  it('failed counts: the first page is still asked, the chips keep their counts of 0', async () => {
    const d = await open('/pages/storePackage/comment?id=9&num=5', undefined, null)
    expect(asked(d)).toEqual([{ id: '9', page: '1', limit: '10' }])
    expect(chips(d).slice(0, 2)).toEqual(['全部(5)', '最新(0)'])
    expect(d.findAll('.cm__item')).toHaveLength(10)
  })

  it('no reviews at all: the empty text shows', async () => {
    const d = await open('/pages/storePackage/comment?id=9', [[]])
    expect(d.text()).toContain('暂无数据，敬请期待！')
  })

  it('coming back from a product appends the next page; a picture opens the previewer, the product bar the product', async () => {
    const d = await open('/pages/storePackage/comment?id=9', [
      [review(1, { pics: ['/r/1.png', '/r/2.png'] }), ...page(2, 9)],
      page(11, 10),
    ])
    await d.tap(d.findAll('.cm__pic')[1])
    // The preview gets the whole picture set of that review, with the tapped one as `current`.
    expect(d.rec.previews).toEqual([{ urls: ['/r/1.png', '/r/2.png'], current: '/r/2.png' }])
    expect(d.route()).toBe('pages/storePackage/comment')
    await d.tap('.cm__product')
    await d.until(() => d.route() === 'pages/store/detail')
    expect(d.query()).toEqual({ id: '9' })
    await d.back()
    expect(d.findAll('.cm__item')).toHaveLength(20)
  })
})

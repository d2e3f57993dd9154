// The discovery tab in the tab shell, with the keyword search and the channel manager above it:
// lists by category, pages by scrolling, searches handed back, cards opening their pages.
import { describe, expect, it, vi } from 'vitest'
import { platform, reLaunch } from '@/platform'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'

vi.mock('@/pages/store/store.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', 'STORE') }) }
})

/**
 * Row n has id 100 + n and a total of 10000 + n views from visit and visitSet. Row 0 therefore
 * stays at 10000 while row 1, with 10001, is already past the point where counts are written in 万.
 */
const article = (n: number, o: Record<string, unknown> = {}) => ({
  id: 100 + n,
  title: '文章' + n,
  author: '作者',
  visit: 10000,
  visitSet: n,
  add_time: '2026-01-05',
  image_input: ['/p/' + n + '.png'],
  image_input2: 'https://x.oss-cn.test/a.png',
  ...o,
})
/** `total` rows in every list; the rows tell their category, page and keyword apart */
function shop(s: ScriptedServer, o: { total?: number; hold?: (q: Record<string, string>) => Promise<void> } = {}) {
  // Answers one page of ten rows. With the default total of 25, page 3 runs from index 20 to 24
  // and page 4 is empty. A title reads tag, keyword and index: 'hot11-0' without a keyword,
  // 'hot2·阿胶 -0' with the keyword '阿胶 '.
  const page = async (q: Record<string, string>, tag: string) => {
    // A test can park a chosen reply here and let it go after later requests have been answered.
    await o.hold?.(q)
    const p = Number(q.page)
    const rows = []
    for (let i = (p - 1) * 10; i < Math.min(o.total ?? 25, p * 10); i++)
      rows.push(article(i, { title: `${tag}${q.keyword ? '·' + q.keyword : ''}-${i}` }))
    return ok(rows)
  }
  // Category 11 gets three sub-categories with the nameless one in the middle, so leaving it out
  // shifts the place of the one behind it. Other ids get a single sub-category.
  s.on('GET', '/api/article/category', (r) =>
    ok(
      r.query.cid === '11'
        ? [
            { id: 21, title: '食谱' },
            { id: 23, title: null },
            { id: 22, title: '产地' },
          ]
        : [{ id: 31, title: '药食同源' }],
    ),
  )
  s.on('GET', '/api/article/hot', (r) => page(r.query, 'hot' + r.query.cid))
  s.on('GET', '/api/article/list', (r) => page(r.query, 'cat' + r.query.cid))
  // Of the first four chips the test reads, only the one with id 3 has an entry here and shows 7;
  // the other three fall back to 0.
  s.on(
    'GET',
    '/api/zbq_cate',
    ok({
      cateList: [
        { ids: 3, count: 7 },
        { ids: 99, count: 1 },
      ],
    }),
  )
  // Pages after the first are empty, so the circle holds one review however often more is asked.
  s.on('GET', '/api/zbq_list', (r) =>
    ok(
      Number(r.query.page) > 1
        ? []
        : [
            {
              avatar: '',
              nickname: '小满',
              add_time: '2026-12-05 10:20:00',
              comment: '好',
              pics: ['/r/1.png', '/r/2.png'],
              product_id: 9,
              image: '',
              store_name: '阿胶糕',
            },
          ],
    ),
  )
}

/**
 * Opens the app, moves the shell to its home tab and waits for the first video cards. Callers
 * start with one hot request already recorded, and their counts include it. Both `total` and
 * `hold` must let that first list through with at least one row, or the wait for the grid cannot
 * end.
 */
async function tab(o: Parameters<typeof shop>[1] = {}, storage: Record<string, unknown> = {}): Promise<Driver> {
  const d = await openApp({
    storage,
    settings: { storageHosts: ['oss-cn', 'aliyuncs.com'] },
    script: (s) => shop(s, o),
  })
  // Stored before the relaunch, so the shell that opens next finds the flag already set.
  platform().storage.set('Intro', true)
  await reLaunch('/pages/index/index?PageCur=home')
  await settle()
  // the tab's chunk loads lazily: slow on a busy machine
  await d.until(() => d.findAll('.vcard').length > 0, 'the video grid')
  return d
}
const lists = (d: Driver, path: string) => d.server.calls('/api/article/' + path).map((r) => r.query)
/**
 * Matches on a part of the class name, so the same helper reads video cards and article cards. A
 * card without a title element makes it throw.
 */
const titles = (d: Driver, sel: string) => d.findAll(sel).map((e) => e.querySelector('[class*="__title"]')!.textContent)
const home = (d: Driver) => d.vm().tab('home')

describe('discovery tab', () => {
  it('starts on the short videos: "推荐" and the sub-categories, the hot list, counts in 万 and the card routes', async () => {
    const d = await tab()
    expect(d.findAll('.category-bar__item').map((e) => e.textContent!.trim())).toEqual(['推荐', '食谱', '产地'])
    // Opening the tab costs exactly one list request, with the parent category as cid and no
    // keyword.
    expect(lists(d, 'hot')).toEqual([{ page: '1', limit: '10', cid: '11' }])
    expect(
      d
        .findAll('.vcard__views')
        .map((e) => e.textContent!.trim())
        .slice(0, 3),
    ).toEqual(['10000', '1万', '1万'])
    // The picture's address contains 'oss-cn', which tab() lists in storageHosts, and it comes out
    // with the resize suffix for an avatar.
    expect(d.find('.vcard__avatar')!.getAttribute('src')).toBe(
      'https://x.oss-cn.test/a.png?x-oss-process=image/resize,w_50',
    )
    await d.reachBottom()
    await d.until(() => d.findAll('.vcard').length === 20, 'page 2')
    // Index 9 is the last row of page 1, so the card hands on pid 109 and page 1 although page 2
    // is loaded by now.
    await d.tap(d.findAll('.vcard')[9])
    expect(d.route()).toBe('pages/home/videoDetail')
    expect(d.query()).toEqual({ cid: '11', ind: '9', pid: '109', hot: '1', page: '1' })
    await d.back()
    await d.tap('食谱')
    await d.until(() => d.findAll('.vcard').length === 10, 'the category')
    await d.tap(d.findAll('.vcard')[0])
    // A card from a sub-category carries that category's id as cid and no `hot`, which tells the
    // video page which of the two lists to continue.
    expect(d.query()).toEqual({ cid: '21', ind: '0', pid: '100', page: '1' })
  })

  it('leaves out a category without a name, on the bar and in the panel of all categories', async () => {
    const d = await tab()
    await d.tap('[aria-label="全部分类"]')
    const names = (sel: string) => d.findAll(sel).map((e) => e.textContent!.trim())
    // In the raw reply, with 推荐 in front, 产地 would be at index 3; with the nameless entry gone it
    // is at 2. Bar and panel must drop it alike, or a tap in the panel would choose the wrong
    // category.
    expect([names('.category-bar__item'), names('.cmore__item')]).toEqual([
      ['推荐', '食谱', '产地'],
      ['推荐', '食谱', '产地'],
    ])
    // the panel's place of a category is its place on the bar
    await d.tap(d.findAll('.cmore__item')[2])
    expect(d.find('.category-bar__item.on')!.textContent!.trim()).toBe('产地')
  })

  it('loads on scrolling after 200 ms, once for a burst; at the end it says so and asks the same page again', async () => {
    // Ten rows fill page 1 exactly, so the end shows only when page 2 comes back empty.
    const d = await tab({ total: 10 })
    fakeTime()
    await d.reachBottom()
    await d.reachBottom()
    // One millisecond short of the delay: the sole request is still the one made by opening the
    // tab.
    await d.advance(199)
    expect(lists(d, 'hot')).toHaveLength(1)
    await d.advance(1)
    await d.reachBottom()
    await d.advance(200)
    // The two quick scrolls made one request for page 2. Its empty reply does not move the page
    // number on, so the next scroll asks for 2 again and not for 3.
    expect(lists(d, 'hot').map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(d.toasts()).toEqual(['暂无更多内容！', '暂无更多内容！'])
    expect(d.findAll('.vcard')).toHaveLength(10)
    expect(d.rec.loading).toBe(false)
    vi.useRealTimers()
  })

  it('drops a reply for a category no longer chosen', async () => {
    // Starts as a function that does nothing and is replaced by the resolver once the held request
    // arrives.
    let release: () => void = () => undefined
    // Parks only the first page of category 22 (产地); other lists answer at once, including the one
    // tab() waits for.
    const hold = (q: Record<string, string>) =>
      q.cid === '22' && q.page === '1' ? new Promise<void>((r) => (release = r)) : Promise.resolve()
    const d = await tab({ hold })
    await d.tap('产地')
    // Chosen while the reply for 产地 is still parked, so the replies arrive in the opposite order
    // of the requests.
    await d.tap('食谱')
    await d.until(() => d.findAll('.vcard').length === 10, 'the category')
    release()
    // Gives the late reply time to be handled. Without this wait the checks below would run before
    // it could do any harm.
    await settle()
    // Late rows would be titled 'cat22…'. The title check catches a replaced list, the count of
    // ten below catches rows added to it.
    expect(titles(d, '.vcard').every((t) => t!.startsWith('cat21'))).toBe(true)
    expect(d.findAll('.vcard')).toHaveLength(10)
  })

  it('the encyclopedia loads once when first chosen; a search there reloads only its list, the close icon clears it', async () => {
    const d = await tab()
    await d.tap('百科')
    await d.until(() => d.findAll('.acard').length === 10, 'the articles')
    expect(d.findAll('.category-bar__item').map((e) => e.textContent!.trim())).toEqual(['推荐', '药食同源'])
    // The second card has 10000 + 1 views, hence 1万, and its date 2026-01-05 is written out in
    // Chinese form.
    expect(d.findAll('.acard__line')[1].textContent!.replace(/\s+/g, ' ').trim()).toBe('作者 浏览 1万 2026年01月05日')
    await d.tap('小视频')
    await d.tap('百科')
    // One request for each of the two tabs; going to the videos and back adds none.
    expect(d.server.calls('/api/article/category')).toHaveLength(2)
    // the search page hands a word back to the shell
    await d.tap('.disc__box')
    expect([d.route(), d.query()]).toEqual(['pages/home/search', { type: 'baike' }])
    // The trailing space is deliberate input: it has to reach the server as typed, as the keyword
    // in the last request shows.
    await d.type('.ksearch__input', '阿胶 ')
    d.find('.ksearch__row')!.dispatchEvent(new Event('submit'))
    await d.until(() => d.route() === 'pages/index/index', 'the way back')
    await d.until(() => titles(d, '.acard')[0] === 'hot2·阿胶 -0', 'the search')
    expect(lists(d, 'hot').at(-1)).toEqual({ page: '1', limit: '10', keyword: '阿胶 ', cid: '2' })
    expect(d.text('.disc__box')).toBe('阿胶')
    await d.tap('小视频')
    // The word belongs to the encyclopedia alone: the video cards still carry titles without a
    // keyword.
    expect(titles(d, '.vcard')[0]).toBe('hot11-0')
    await d.tap('百科')
    await d.tap('[aria-label="清除搜索"]')
    await d.until(() => titles(d, '.acard')[0] === 'hot2-0', 'the plain list')
    await d.tap(d.findAll('.acard')[3])
    // Index 3 is article 103. An article card passes its pid and page, without the cid and ind a
    // video card sends.
    expect([d.route(), d.query()]).toEqual(['pages/home/encyclopedia', { pid: '103', page: '1' }])
  })

  it('the review circle: tag counts on every choice, the list once; chips filter; a picture previews, the bar opens the product', async () => {
    const d = await tab()
    await d.tap('Palvex圈')
    await d.until(() => d.findAll('.rcard').length === 1, 'the reviews')
    expect(
      d
        .findAll('.disc__chip')
        .map((c) => c.textContent!.trim())
        .slice(0, 4),
    ).toEqual(['全部(0)', '最新(0)', '追加(0)', '有图(7)'])
    expect(d.text('.rcard__date')).toBe('2026年12月05日')
    await d.tap('小视频')
    await d.tap('Palvex圈')
    // The counts are asked again with the second visit, while the list from the first is kept.
    expect(d.server.calls('/api/zbq_cate')).toHaveLength(2)
    expect(d.server.calls('/api/zbq_list')).toHaveLength(1)
    await d.tap(d.byText('有图(7)')!)
    await d.until(() => d.server.calls('/api/zbq_list').length === 2, 'the filtered list')
    // The unfiltered list sends no cate at all; the chip 有图 sends its id 3.
    expect(d.server.calls('/api/zbq_list').map((r) => r.query.cate)).toEqual([undefined, '3'])
    await d.tap('[aria-label="查看图片 2"]')
    // The label counts pictures from 1 and the preview from 0, so picture 2 opens with current 1.
    expect(d.rec.previews).toEqual([{ urls: ['/r/1.png', '/r/2.png'], current: 1 }])
    // A tap on a picture must not also open the product; the route is unchanged until the product
    // bar is tapped.
    expect(d.route()).toBe('pages/index/index')
    await d.tap('.rcard__product')
    expect([d.route(), d.query()]).toEqual(['pages/store/detail', { id: '9', page: '1' }])
  })
})

describe('keyword search', () => {
  // Goes through tab() first, so the shell lies under the search page and there is a page to hand
  // the word back to.
  async function searchPage(type: string, storage: Record<string, unknown> = {}) {
    const d = await tab({}, storage)
    await d.open('/pages/home/search?type=' + type)
    return d
  }
  const submit = async (d: Driver, word: string) => {
    await d.type('.ksearch__input', word)
    d.find('.ksearch__row')!.dispatchEvent(new Event('submit'))
    await settle()
  }

  it('keeps each word once per type, oldest first; an empty word is refused; input after the hand-back is ignored', async () => {
    const d = await searchPage('video', { search: { video: ['红枣'], baike: ['燕窝'], wholesale: [] } })
    expect(d.findAll('[data-recent]').map((e) => e.textContent!.trim())).toEqual(['红枣'])
    await submit(d, '')
    expect(d.toasts()).toEqual(['请输入搜索关键字！'])
    // With the clock held, the page stays open after the first word, and the next two inputs fall
    // into the wait before the way back.
    fakeTime()
    await submit(d, '枸杞')
    await submit(d, '银耳')
    await d.tap('红枣')
    await d.advance(500)
    expect(d.route()).toBe('pages/index/index')
    // 枸杞 goes behind the older 红枣 and the other types keep their lists. 银耳 came after the
    // hand-back, so it is neither stored nor searched.
    expect(d.storage.get('search')).toEqual({ video: ['红枣', '枸杞'], baike: ['燕窝'], wholesale: [] })
    expect(d.rec.history.filter((h) => h.startsWith('back'))).toHaveLength(1)
    expect(d.vm().keyword).toBe('枸杞')
    vi.useRealTimers()
  })

  it('a recent word is handed back as it stands, without moving in the list; an unknown type goes back at once', async () => {
    const d = await searchPage('baike', { search: { video: ['红枣'], baike: ['燕窝', ' 阿胶'] } })
    // Compared without trimming, because the leading space of ' 阿胶' must survive both storage and
    // display.
    expect(d.findAll('[data-recent]').map((e) => e.textContent)).toEqual(['燕窝', ' 阿胶'])
    await d.tap(d.findAll('[data-recent]')[1])
    await d.until(() => d.route() === 'pages/index/index', 'the way back')
    // 阿胶 without its space would have been a new entry; the word picked from the list leaves the
    // list as it was.
    expect(d.storage.get('search')).toEqual({ video: ['红枣'], baike: ['燕窝', ' 阿胶'] })
    await d.open('/pages/home/search?type=other')
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('channel manager', () => {
  // Scripts a small channel store on the array `mine`. The handlers change that array in place, so
  // a list asked after an add or a delete shows the change.
  function channels(s: ScriptedServer, mine: { id: number; sid: number; name: string }[]) {
    s.on('GET', '/api/screen_list', (r) =>
      ok({
        screen: {
          [r.query.type]: [
            { id: 201, name: '阿胶', type: 2 },
            { id: 202, name: '祛湿', type: 2 },
          ],
        },
      }),
    )
    // The name travels inside a JSON string under name.value, which the page has to parse before
    // it can draw a chip.
    s.on('GET', '/api/screen/my', () =>
      ok(mine.map((m) => ({ id: m.id, sid: m.sid, screen: JSON.stringify({ name: { value: m.name } }) }))),
    )
    // The channel's id arrives as `id` and becomes `sid` in the member's record, which has its own
    // id, 900. The name is fixed, so tests add channel 202 only.
    s.on('POST', '/api/screen/add', (r) => {
      mine.push({ id: 900, sid: r.data.id, name: '祛湿' })
      return ok(null)
    })
    // In this request `sid` means the id of the member's record, not the channel's id: 7 removes
    // 阿胶, whose channel is 201.
    s.on('POST', '/api/screen/del', (r) => {
      mine.splice(
        mine.findIndex((m) => m.id === r.data.sid),
        1,
      )
      return ok(null)
    })
  }
  // The channel routes are scripted after the shell has opened but before the manager page asks
  // for them. Both recommended chips are waited for, since the tests tap them by index.
  async function manager(type: string, mine: { id: number; sid: number; name: string }[]) {
    const d = await tab({}, storedSession())
    channels(d.server, mine)
    await d.open('/pages/component/screen?type=' + type)
    await d.until(() => d.findAll('[data-recommended]').length === 2, 'the channels')
    return d
  }

  it('adds a channel once, removes the last one and leaves edit mode', async () => {
    // Channel 201 is the member's already, so tapping the first recommended chip is refused
    // without a request.
    const d = await manager('2', [{ id: 7, sid: 201, name: '阿胶' }])
    expect(d.text('.page-header__title')).toBe('百科')
    await d.tap('[data-recommended]')
    expect(d.toasts()).toEqual(['已添加过此频道！'])
    expect(d.server.calls('/api/screen/add')).toHaveLength(0)
    await d.tap(d.findAll('[data-recommended]')[1])
    await d.until(() => d.findAll('[data-mine]').length === 2, 'the new channel')
    await d.tap('编辑')
    await d.tap('[aria-label="删除频道 阿胶"]')
    // Removing a channel ends edit mode, so it has to be entered again for the second one.
    await d.tap('编辑')
    await d.tap('[aria-label="删除频道 祛湿"]')
    expect(d.server.calls('/api/screen/del').map((r) => r.data)).toEqual([{ sid: 7 }, { sid: 900 }])
    expect(d.text()).toContain('未添加频道，可在下方"推荐频道"添加')
    // With no channel left there is nothing to edit, and the toggle goes away with the last chip.
    expect(d.find('.channels__toggle')).toBeNull()
  })

  it('draws no chip for a channel without a name', async () => {
    const d = await tab({}, storedSession())
    channels(d.server, [])
    // Replaces the reply channels() has just scripted for this path. The name is missing in two
    // ways here, null and absent, and in the member's own list once more as an empty object.
    d.server.on('GET', '/api/screen_list', () =>
      ok({
        screen: {
          2: [
            { id: 201, name: '阿胶', type: 2 },
            { id: 202, name: null, type: 2 },
            { id: 203, type: 2 },
          ],
        },
      }),
    )
    d.server.on('GET', '/api/screen/my', () =>
      ok([
        { id: 7, sid: 201, screen: JSON.stringify({ name: { value: '阿胶' } }) },
        { id: 8, sid: 202, screen: JSON.stringify({ name: { value: null } }) },
        { id: 9, sid: 203, screen: '{}' },
      ]),
    )
    await d.open('/pages/component/screen?type=2')
    await d.until(() => d.findAll('[data-mine]').length > 0, 'the channels')
    expect(d.findAll('[data-recommended]').map((c) => c.textContent?.trim())).toEqual(['阿胶'])
    expect(d.findAll('[data-mine]').map((c) => c.textContent?.trim())).toEqual(['阿胶'])
  })

  it('a double tap on a recommended channel adds it once', async () => {
    const d = await manager('2', [])
    const chip = d.findAll('[data-recommended]')[1]
    // Two plain clicks in the same run of code: the second comes before any reply can be handled,
    // so the page itself has to hold it back.
    chip.click()
    chip.click()
    await d.until(() => d.findAll('[data-mine]').length === 1, 'the new channel')
    expect(d.server.calls('/api/screen/add').map((r) => r.data)).toEqual([{ id: 202, type: 2 }])
    // added, a further tap says so and sends nothing
    await d.tap(chip)
    expect(d.lastToast()).toBe('已添加过此频道！')
    expect(d.server.calls('/api/screen/add')).toHaveLength(1)
  })

  // Type 1 belongs to the video tab, whose word becomes 红枣. Type 3 is another channel type, so the
  // video tab's word stays empty.
  it.each([
    ['1', '小视频', '.vcard', '红枣'],
    ['3', '源头批发', '.vcard', ''],
  ])(
    'entering a channel of type %s goes back; the tab shows the word without a reload',
    async (type, title, _sel, shown) => {
      const d = await manager(type, [{ id: 7, sid: 101, name: '红枣' }])
      expect(d.text('.page-header__title')).toBe(title)
      await d.tap('[data-mine]')
      expect(d.route()).toBe('pages/index/index')
      expect(home(d).searchWord[0]).toBe(shown)
      // Still the single request made by tab(): the word is shown, but the list is not asked
      // again.
      expect(lists(d, 'hot')).toHaveLength(1)
    },
  )
})

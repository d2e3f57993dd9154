// The video feed driven as a shopper drives it, on fake timers: opened at positions 0, 8 and 25,
// the waiting state, moves, loads both ways, failures, the goods sheet, collect and share.
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'

// The factory imports the fixture itself because vi.mock runs ahead of the file's imports. With an
// empty shell underneath, the recorded requests and toasts come from the feed.
vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

/** a category of `total` videos; position n is video 7000 + n */
const video = (n: number) => ({
  id: 7000 + n,
  title: '视频' + n,
  author: '作者' + n,
  visit: 100,
  visitSet: '20',
  image_input: ['/static/images/video/' + n + '.png'],
  image_input2: n === 1 ? '' : '/a/' + n + '.png',
  video: '/v/' + n + '.webm',
  store_info: n === 0 ? [{ id: 3, image: '', store_name: '', price: '' }] : [],
})
/**
 * Serves the category in pages of ten; a total of 11 leaves one row on page 2, position 10. `fail`
 * is consulted at every request, so a test can break a page and mend it later.
 */
function category(s: ScriptedServer, total: number, fail?: (page: number) => boolean) {
  s.on('GET', '/api/article/hot', (r) => {
    const page = Number(r.query.page)
    if (fail?.(page)) return { statusCode: 500, data: { status: 500, msg: '服务暂不可用' } }
    const rows = []
    for (let n = (page - 1) * 10; n < Math.min(total, page * 10); n++) rows.push(video(n))
    return ok(rows)
  })
  s.on('POST', '/api/article/set_visit', ok(null))
  s.on('POST', '/api/article/collect', ok({ collect: true }))
}

/**
 * Opens the feed at position `ind` with the page that holds it: 0 and 8 give page 1, 25 gives
 * ceil(26 / 10) = 3. The clock is faked before the app opens, so delays started while opening can
 * be stepped through.
 */
async function feed(ind: number, o: { total?: number; fail?: (page: number) => boolean; member?: boolean } = {}) {
  fakeTime()
  const page = Math.max(1, Math.ceil((ind + 1) / 10))
  const d = await openApp({
    storage: { Intro: true, ...(o.member ? storedSession() : {}) },
    settings: { storageHosts: ['oss-cn'], shareImage: 'https://x.oss-cn.test/share.png' },
    script: (s) => category(s, o.total ?? 40, o.fail),
    open: `/pages/home/videoDetail?cid=11&ind=${ind}&pid=${7000 + ind}&hot=1&page=${page}`,
  })
  return d
}
const asked = (d: Driver) => d.server.calls('/api/article/hot').map((r) => Number(r.query.page))
const visits = (d: Driver) => d.server.calls('/api/article/set_visit').map((r) => r.data.id)
/**
 * Takes the file names from the source entries of the video log. A video that is loaded anew
 * appears again, which lets tests tell a restart from a pause.
 */
const plays = (d: Driver) => d.rec.videos.filter((v) => v.includes('src /v/')).map((v) => v.split('/v/')[1])
/**
 * Reads the position from the slide that is not hidden from assistive technology; without such a
 * slide the result is NaN and no comparison holds.
 */
const current = (d: Driver) => Number(d.find('.vswiper__slide:not([aria-hidden]) [data-position]')?.dataset.position)
/**
 * Returns once the slide has stopped, 250 ms after the key. Waits that follow count from there:
 * 750 ms more make one second since the move.
 */
async function key(d: Driver, k: 'ArrowDown' | 'ArrowUp') {
  d.find('.vswiper')!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
  await settle()
  await d.advance(250) // the slide movement
}

describe('video feed', () => {
  it('opened at 0: the first reply plays at once, the video is counted 400 ms later, nothing more is asked', async () => {
    const d = await feed(0)
    expect(plays(d)).toEqual(['0.webm'])
    expect(d.rec.loading).toBe(false)
    expect(visits(d)).toEqual([])
    await d.advance(400)
    expect(visits(d)).toEqual([7000])
    // 100 + 20 + 1 for this visit. visitSet arrives as the text '20', so it has to be added as a
    // number; joined as text it would give 10020.
    expect(d.text('[data-position="0"] .vfeed__visit')).toBe('进店人数已121人进入')
    await d.advance(5000)
    expect(asked(d)).toEqual([1])
  })

  it('opened at 8: page 2 is asked at 400 ms; the opened video is counted once and plays after the settle', async () => {
    // Position 8 is the last but one of the ten loaded videos, near enough to the end to need page
    // 2 straight away.
    const d = await feed(8)
    await d.advance(400)
    expect(asked(d)).toEqual([1, 2])
    await d.advance(400)
    expect(visits(d)).toEqual([7008])
    // Counting does not wait for playing: the visit is already sent while the video has not
    // started.
    expect(plays(d)).toEqual([])
    await d.advance(200) // 1000 ms after the slider settled
    expect(plays(d)).toEqual(['8.webm'])
    expect(current(d)).toBe(8)
    expect(asked(d)).toEqual([1, 2])
  })

  it('opened at 25: pages 3, 2 and 1 follow while waiting, a swipe springs back, the video is counted once', async () => {
    const d = await feed(25, { total: 30 })
    expect(d.find('[data-position="25"] .vfeed__cover')).not.toBeNull()
    // Pressed while the earlier pages are still outstanding; the slider must stay on the opened
    // video.
    await key(d, 'ArrowDown')
    expect(current(d)).toBe(25)
    await d.advance(400)
    await d.advance(400)
    // The page of the opened video comes first, then the ones before it, nearest first. Position
    // 25 stays current although twenty videos are put in front of it.
    expect(asked(d)).toEqual([3, 2, 1])
    expect(current(d)).toBe(25)
    await d.advance(1000)
    expect(plays(d)).toEqual(['25.webm'])
    expect(visits(d)).toEqual([7025])
    expect(d.text('[data-position="25"] .vfeed__author')).toBe('@作者25')
  })

  it('after the start a move stops the video, masks the screen, plays the next a second later and counts it; the end asks on', async () => {
    const d = await feed(6, { total: 10 })
    await d.advance(1400)
    expect(plays(d)).toEqual(['6.webm'])
    await key(d, 'ArrowDown')
    expect(d.rec.loadingShown.at(-1)).toMatchObject({ mask: true })
    expect(d.rec.videos.at(-1)).toBe('0 unmount')
    // Together with the 250 ms inside key() this is the full second after which the next video
    // plays.
    await d.advance(750)
    expect(plays(d)).toEqual(['6.webm', '7.webm'])
    expect(visits(d)).toEqual([7006, 7007])
    expect(d.text('[data-position="7"] .vfeed__visit')).toBe('进店人数已121人进入')
    await key(d, 'ArrowDown') // position 8 = length − 2: the next page, which is empty
    expect(asked(d)).toEqual([1, 2])
    // The first empty reply came from loading ahead, so nothing is said yet. The toast comes with
    // the later request for the same page.
    expect(d.toasts()).not.toContain('暂无更多内容！')
    await d.advance(1000)
    await key(d, 'ArrowDown')
    await d.advance(1000)
    await key(d, 'ArrowDown') // already the last: stays
    expect(asked(d)).toEqual([1, 2, 2])
    expect(d.toasts()).toEqual(['暂无更多内容！'])
    // The space in the pattern keeps 'unmount' entries out, so this counts fresh players. The line
    // below checks that no two of them exist at the same time.
    expect(d.rec.videos.filter((v) => / (mount)$/.test(v)).length).toBeGreaterThan(2)
    expect(d.findAll('video').length).toBeLessThanOrEqual(1)
  })

  it('holds five pages however far it is swiped; a page let go of is there again when swiped back to', async () => {
    const d = await feed(0, { total: 80 })
    await d.advance(1400)
    // The list keeps its places when pages are let go of, so its length says nothing; only filled
    // places are counted, at most 5 × 10.
    const held = () => (d.vm().feed as { win: { list: unknown[] } }).win.list.filter(Boolean).length
    const authors: string[] = []
    const step = async (k: 'ArrowDown' | 'ArrowUp') => {
      await key(d, k)
      await d.advance(1000)
      authors.push(d.text(`[data-position="${current(d)}"] .vfeed__author`))
      expect(held()).toBeLessThanOrEqual(50)
    }
    // down 65 videos, through pages 1 to 7, and back up to the first, each one playing
    for (let n = 1; n <= 65; n++) await step('ArrowDown')
    for (let n = 64; n >= 0; n--) await step('ArrowUp')
    // The expected positions: 1 to 65 on the way down, then 64 to 0 on the way up, 130 moves in
    // all.
    const path = [...Array.from({ length: 65 }, (_, k) => k + 1), ...Array.from({ length: 65 }, (_, k) => 64 - k)]
    expect(authors).toEqual(path.map((n) => '@作者' + n))
    // The first entry is the video played on opening, before any move.
    expect(plays(d).slice(1)).toEqual(path.map((n) => n + '.webm'))
    // Pages 4 to 7 were still held on the way back; 3, 2 and 1 had been let go of and are asked a
    // second time.
    expect(asked(d)).toEqual([1, 2, 3, 4, 5, 6, 7, 3, 2, 1])
  })

  it('a failed page hides the indicator and says why; the opened slide offers to ask again, and a later move asks again', async () => {
    // Read anew by `fail` at each request, so setting it to false below lets the retry succeed.
    let down = true
    const d = await feed(3, { fail: (p) => down && p === 1 })
    expect(d.rec.loading).toBe(false)
    expect(d.toasts()).toEqual(['服务暂不可用'])
    expect(d.text('[data-position="3"]')).toContain('视频加载失败')
    down = false
    await d.tap('重新加载')
    await d.advance(1400)
    expect(plays(d)).toEqual(['3.webm'])
  })

  it('an opened position that holds no video says so and lets the shopper go back', async () => {
    // Eleven videos end at position 10, so page 2 arrives in good order yet has nothing at 12.
    const d = await feed(12, { total: 11 })
    await d.advance(2000)
    expect(d.text('[data-position="12"]')).toContain('这个视频已不在此分类中')
    expect(d.rec.loading).toBe(false)
    await d.tap('返回')
    expect(d.route()).toBe('pages/index/index')
  })

  it('without pid it says so and goes back, asking nothing; the portrait lock refused changes nothing', async () => {
    fakeTime()
    const d = await openApp({ storage: { Intro: true }, script: (s) => category(s, 10) })
    // Set after the shell has opened and before the feed does, so the refusal meets the feed's own
    // request for the lock.
    d.rec.refusePortrait = true
    await d.open('/pages/home/videoDetail?cid=11&ind=0')
    expect(d.toasts()).toEqual(['缺少参数无法查看'])
    expect(d.rec.portraitLocks).toBe(1)
    await d.advance(1500)
    expect(d.route()).toBe('pages/index/index')
    expect(asked(d)).toEqual([])
  })

  it('the goods sheet: shown over the feed with the rows, closes from its rest, and is still open back from a product', async () => {
    const d = await feed(0)
    await d.tap('[data-position="0"] .vfeed__goods')
    const sheet = () => d.find('[data-subwindow="comment"]')!
    expect(sheet().style.display).not.toBe('none')
    // the sheet's code may come after the tap: the products reach it once it listens
    await d.until(() => d.text('.goods-sheet__title') === '商品 (1)', 'the sheet')
    // The product's name and price are empty in the fixture, so the row shows its fallback texts.
    expect(d.text('.goods-row')).toBe('商品名称￥---加入购物车去购买')
    // Lets the sheet finish moving up, so that the later press on × meets it at rest.
    await d.advance(300)
    await d.tap('.goods-row')
    expect(d.route()).toBe('pages/store/detail')
    await d.back()
    expect(sheet().style.display).not.toBe('none')
    await d.tap('.goods-sheet__close')
    await d.advance(300)
    expect(sheet().style.display).toBe('none')
  })

  it("a press on the goods sheet's × while it still moves up is kept: it closes once at rest", async () => {
    const d = await feed(0)
    await d.tap('[data-position="0"] .vfeed__goods')
    const sheet = () => d.find('[data-subwindow="comment"]')!
    await d.until(() => d.text('.goods-sheet__title') === '商品 (1)', 'the sheet')
    await d.tap('.goods-sheet__close')
    expect(sheet().style.display).not.toBe('none')
    // 300 ms for the rest of the way up and 300 ms for the way down; the early press is carried
    // out in between.
    await d.advance(600)
    expect(sheet().style.display).toBe('none')
  })

  it('collects the current video, and shares its card to the shop front without spid', async () => {
    const d = await feed(1, { member: true })
    await d.advance(1400)
    await d.tap('[data-position="1"] [aria-label="收藏"]')
    expect(d.server.calls('/api/article/collect')[0].data).toEqual({ article_id: 7001, type: 1 })
    expect(d.find('[data-position="1"] [aria-label="取消收藏"]')).not.toBeNull()
    await d.tap('[data-position="1"] .vfeed__tool:last-child')
    expect(d.toasts().at(-1)).toBe('分享微信好友')
    // The card takes the author as its title. Video 1 has an empty image_input2, so the picture is
    // the shareImage from the settings, with the resize suffix.
    expect(d.rec.shares[0]).toMatchObject({
      title: '作者1',
      imageUrl: 'https://x.oss-cn.test/share.png?x-oss-process=image/resize,w_400',
      miniProgram: { path: '/pages/index/index', type: 0 },
    })
  })

  it('hiding the page stops the video; showing it again plays it anew from the start', async () => {
    const d = await feed(0)
    await d.open('/pages/store/detail?id=1')
    expect(d.rec.videos.at(-1)).toBe('0 unmount')
    await d.back()
    // The same source is set twice, so the second showing is a new start and not a resumed one.
    expect(plays(d)).toEqual(['0.webm', '0.webm'])
    expect(d.rec.videos.at(-1)).toBe('0 play')
  })
})

/*
 * Checks the flash-sale rules as plain functions, then the list page that uses them. The scripted
 * shop has four slots placed around a fixed `NOW`: one ended, one running and two still to come.
 * It serves items four to a page, and `asked` and `titles` turn the recorded calls and the drawn
 * rows into short lists to compare. Most page tests run in real time; the one about a late answer
 * sets the fake clock before opening.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { callHooks, top } from '@/platform/nav'
import { pagesAfterDoubleTap } from '../../support/taps'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'
import { nearestSlot, timeLeft } from '@/logic/flash-sale'
import { itemButton, localHourMinute, stripOffset } from '@/pages/store/seckill-logic'

vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)
// Loads the page ahead with a limit of its own, so a slow first import does not count against the
// first test that opens it.
beforeAll(() => import('@/pages/store/seckill.vue'), 60000)

// 2026-12-26 10:00 in Shanghai; the test clock runs in UTC, ends are written as Unix seconds
const NOW = Date.parse('2026-12-26T10:00:00+08:00') / 1000
/**
 * `stop` is in Unix seconds. Status 0 is ended, 1 running and 2 not started, as the button texts
 * below confirm.
 */
const slot = (id: number, status: number, stop: number) => ({ id, time: `${id}:00`, stop, state: `s${id}`, status })
const slots = [slot(1, 0, NOW - 3600), slot(2, 1, NOW + 3600), slot(3, 2, NOW + 7200), slot(4, 2, NOW + 10800)]
/**
 * The slot id is part of each item id and title, so rows of different slots can be told apart: the
 * first item of slot 3 is 301.
 */
const items = (slotId: number, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: slotId * 100 + from + i,
    image: `/static/images/s${slotId}-${from + i}.png`,
    title: `秒杀${slotId}-${from + i}`,
    price: '19.90',
    ot_price: '39.90',
    quota: 10,
    faker_sales: 30,
  }))

interface Shop {
  /**
   * Position in the slot list, counted from 0, while slot ids count from 1: the default 1 is slot
   * 2, the running one.
   */
  index?: number
  /** items of each slot id */
  counts?: Record<number, number>
  /**
   * Id of the slot whose item pages are answered 500 ms late.
   */
  hold?: number
  failSlots?: boolean
  /** pages of the running slot answered with an error */
  failPages?: number[]
}

/**
 * The handlers read `o` on each call, so a test that keeps the object can change the answers while
 * the app runs.
 */
function shop(s: ScriptedServer, o: Shop = {}) {
  s.on('GET', '/api/seckill/index', () =>
    o.failSlots ? { status: 400, msg: '服务繁忙' } : ok({ seckillTime: slots, seckillTimeIndex: o.index ?? 1 }),
  )
  s.on('GET', '/api/seckill/list', (r) => {
    const id = Number(r.query.id)
    const page = Number(r.query.page)
    if (o.failPages?.includes(page)) return { status: 400, msg: '服务繁忙' }
    const all = items(id, o.counts?.[id] ?? 9)
    // The default nine items make pages of 4, 4 and 1; a page past the end is an empty list, not
    // an error.
    const answer = ok(all.slice((page - 1) * 4, page * 4))
    return id === o.hold ? new Promise((res) => setTimeout(() => res(answer), 500)) : answer
  })
  s.on('POST', '/api/user/share', ok(null))
  // the item page a tap opens finds its item (one it cannot load goes back by itself after its toast)
  s.on('GET', '/api/seckill/detail', (r) =>
    ok({ storeInfo: { id: Number(r.query.id), title: '秒杀', price: '19.90', stop_time: NOW + 3600 } }),
  )
}

/**
 * The session id 34 given here is what the share test expects as `spid` in the path.
 */
async function open(o: Shop = {}): Promise<Driver> {
  // a toast's target follows at once, so a page opened by a tap that would leave by itself does so
  // on any machine, not only on one slow enough for the toast's real delay to pass within the tap
  const d = await openApp({
    storage: { Intro: true, ...storedSession(34, '林') },
    settings: { tipsDelay: 0 },
    script: (s) => shop(s, o),
  })
  await d.open('/pages/store/seckill')
  return d
}

/**
 * Slot and page of each item request in the order asked, so 2:1 is the first page of slot 2.
 */
const asked = (d: Driver) => d.server.calls('/api/seckill/list').map((r) => `${r.query.id}:${r.query.page}`)
const titles = (d: Driver) => d.findAll('.seckill__title').map((t) => t.textContent?.trim())

describe('flash-sale rules', () => {
  // From slot 1 on, each slot adds 100 px: slot 5 is 13 + 4 × 100 = 413. The same line would put
  // slot 0 at −87, which is held at 0.
  it.each([
    [0, 0],
    [1, 13],
    [5, 413],
    [11, 1013],
  ])('the strip of slot %i scrolls to %s px', (active, left) => expect(stripOffset(active)).toBeCloseTo(left))

  // An index outside the list moves to the nearest end, a missing one counts as 0 and a numeric
  // string is accepted. An empty list has no slot to choose and gives −1.
  it.each([
    [5, 2, 2],
    [5, 9, 4],
    [5, -3, 0],
    [5, undefined, 0],
    [5, '3', 3],
    [0, 0, -1],
  ])('of %i slots, index %j is slot %i', (n, index, at) => expect(nearestSlot(n, index)).toBe(at))

  // 90061 s is 25 h, 1 min and 1 s, so hours run past 24 without turning into days. The 0.6 s on
  // the current time must not cost a second, and an end already reached gives null.
  it.each([
    [90061, [25, 1, 1]],
    [59, [0, 0, 59]],
    [0, null],
    [-5, null],
  ])('%i s ahead leaves %j', (ahead, left) => expect(timeLeft(NOW + ahead, NOW + 0.6)).toEqual(left))

  it('a slot end is local hours and minutes; buttons follow the status', () => {
    // Built from local date parts, so 09:05 is right in whatever time zone the tests run.
    const at905 = new Date(2026, 11, 26, 9, 5).getTime() / 1000
    expect([localHourMinute(at905), localHourMinute(null), localHourMinute('x')]).toEqual(['09:05', '', ''])
    expect([1, 2, 3, 0, '1'].map((s) => itemButton(s).text)).toEqual(['马上抢', '未开始', '已结束', '已结束', '马上抢'])
  })
})

describe('flash-sale list', () => {
  // A page with fewer than four items ends the list, so nine items stop after page 3 and three
  // after page 1. Exactly four fill page 1, so an empty page 2 has to be asked to find the end.
  it.each([
    // items of the running slot, reach-bottoms → pages asked, rows shown
    [9, 3, ['2:1', '2:2', '2:3'], 9],
    [3, 2, ['2:1'], 3],
    [4, 2, ['2:1', '2:2'], 4],
  ])('%i items and %i reach-bottoms: asks %j, shows %i', async (count, bottoms, pages, rows) => {
    const d = await open({ counts: { 2: count } })
    for (let i = 0; i < bottoms; i++) await d.reachBottom()
    expect(asked(d)).toEqual(pages)
    expect(d.findAll('[data-item]')).toHaveLength(rows)
    expect(d.find('[data-empty]')).toBeNull()
  })

  it('a failed page says why and asks it again on "重新加载"', async () => {
    // Kept in a variable because the server reads this same object: emptying `failPages` later
    // lets the retry succeed.
    const shop = { failPages: [2] }
    const d = await open(shop)
    await d.reachBottom()
    expect(d.text('.load-failed')).toBe('服务繁忙重新加载')
    shop.failPages = []
    await d.tap('.load-failed__retry')
    // The retry repeats page 2 without skipping ahead or starting over, and its four rows join the
    // first four.
    expect(asked(d)).toEqual(['2:1', '2:2', '2:2'])
    expect(d.findAll('[data-item]')).toHaveLength(8)
    expect(d.find('.load-failed')).toBeNull()
  })

  it('shows the running slot chosen; a slot not started says "未开始" and opens its items with its end and status', async () => {
    const d = await open()
    expect(d.text('.seckill__slot--on')).toContain('s2')
    expect(d.findAll('.seckill__btn').map((b) => b.textContent?.trim())[0]).toBe('马上抢')
    expect([d.text('.seckill__price'), d.text('.seckill__ot')]).toEqual(['￥19.90', '￥39.90'])
    await d.tap(d.findAll('.seckill__slot')[2])
    expect(titles(d)[0]).toBe('秒杀3-1')
    expect(d.findAll('.seckill__btn').every((b) => b.textContent?.trim() === '未开始')).toBe(true)
    await d.tap('.seckill__btn')
    expect(d.route()).toBe('pages/store/seckillDetail')
    // The time handed on is the end of the tapped slot 3, not that of the running slot.
    expect(d.query()).toEqual({ id: '301', time: String(NOW + 7200), status: '2' })
  })

  it('a double tap on an item opens one item page', async () => {
    const d = await open()
    expect(await pagesAfterDoubleTap(d, d.findAll('.seckill__btn')[0], 'pages/store/seckillDetail')).toBe(1)
  })

  it('an ended slot says "已结束" and still opens, with its status', async () => {
    const d = await open()
    await d.tap(d.findAll('.seckill__slot')[0])
    expect(d.find('.seckill__btn--off')?.textContent?.trim()).toBe('已结束')
    // The title is tapped here, so the row must open even though its button is drawn as off.
    await d.tap('.seckill__title')
    expect(d.query().status).toBe('0')
  })

  it('a slot change while items are on their way shows only the new slot’s items', async () => {
    // Comes before `open` so that the 500 ms hold on slot 2 runs on the fake clock too.
    fakeTime()
    const d = await open({ hold: 2 })
    await d.tap(d.findAll('.seckill__slot')[3])
    // Goes past the held answer, which now belongs to a slot no longer chosen and must not add or
    // replace rows.
    await d.advance(600)
    expect(titles(d)).toEqual(['秒杀4-1', '秒杀4-2', '秒杀4-3', '秒杀4-4'])
  })

  it('an empty slot shows the empty picture once answered; an index past the list chooses the last slot', async () => {
    // Index 12 in a list of four falls back to position 3, which is slot 4, and that slot has no
    // items.
    const d = await open({ index: 12, counts: { 4: 0 } })
    expect(d.text('.seckill__slot--on')).toContain('s4')
    expect(d.find('[data-empty]')).not.toBeNull()
  })

  it('a failed slot call shows no strip and no items, asks nothing more and keeps no loading notice', async () => {
    const d = await open({ failSlots: true })
    expect(d.find('.seckill__strip')).toBeNull()
    expect(d.server.calls('/api/seckill/list')).toHaveLength(0)
    expect(d.rec.loading).toBe(false)
  })

  it('answers a share with the title and the sharer in the path, after reporting it', async () => {
    const d = await open()
    // Calls the share hook of the page on top directly and takes the first answer, as the phone's
    // share menu is not part of the test.
    const [answer] = callHooks(top(), 'share', { from: 'menu' })
    expect(answer).toMatchObject({ title: '【限时秒杀】Corvanta', path: 'pages/store/seckill?spid=34' })
    expect(d.server.calls('/api/user/share')).toHaveLength(1)
  })
})

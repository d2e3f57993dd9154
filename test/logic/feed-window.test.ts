// The feed window controller alone: placement in both layouts, one load at a time, replies for a
// list no longer shown, failures and the timed checks, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedWindow, pageOfPosition, type FeedRule, type FeedWindowOptions } from '@/logic/feed-window'

type Row = { id: number }
/** a category of `total` rows served in pages of `limit` */
const rowsOf =
  (total: number, limit = 10) =>
  (page: number) => {
    const out: Row[] = []
    // Pages count from 1 and an id equals the row's place in the whole list, so page 3 holds ids
    // 20 to 29. The minimum cuts the last page short, and a page past the end comes back empty.
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) out.push({ id: i })
    return out
  }
/**
 * The wrappers look up the global timer functions when called, not when this object is built, so
 * they reach the fake timers installed before each test.
 */
const timers = {
  later: (fn: () => void, ms: number) => setTimeout(fn, ms),
  cancel: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
}

/**
 * Builds a controller whose callbacks record into arrays. The overrides are spread last, so a test
 * that passes its own fetch replaces this one and must push to `asked` itself.
 */
function feed(o: Partial<FeedWindowOptions<Row>> & { total?: number } = {}) {
  const asked: number[] = []
  const serve = rowsOf(o.total ?? 100)
  const empties: boolean[] = []
  const failures: string[] = []
  const win = createFeedWindow<Row>({
    layout: 'absolute',
    limit: 10,
    page: 1,
    index: 0,
    timers,
    fetch: async (page) => {
      asked.push(page)
      return serve(page)
    },
    empty: (atEnd) => empties.push(atEnd),
    failed: (reason) => failures.push(reason),
    ...o,
  })
  return { win, asked, empties, failures }
}
const ids = (list: readonly (Row | undefined)[]) => list.map((r) => (r ? r.id : '-'))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('feed window', () => {
  it('absolute layout: rows sit at their place in the whole list, a backward load moves nothing', async () => {
    const { win, asked } = feed({ page: 3, index: 25 })
    await win.load(0)
    // Page 3 holds rows 20 to 29, yet the length is 30: the places of the two pages before it
    // count although they are empty.
    expect(win.length).toBe(30)
    expect(win.at(19)).toBeUndefined()
    expect(win.at(25)).toEqual({ id: 25 })
    await win.load(-1)
    expect([win.first, win.last, win.index]).toEqual([2, 3, 25])
    expect(ids(win.list).slice(9, 12)).toEqual(['-', 10, 11])
    await win.load(1)
    expect([win.first, win.last, win.length]).toEqual([2, 4, 40])
    expect(asked).toEqual([3, 2, 4])
  })

  it('packed layout: a backward load goes in front and shifts the index onto the same row', async () => {
    const { win } = feed({ layout: 'packed', page: 2, index: 3 })
    await win.load(0)
    // Index 3 within page 2 is row 13, since the packed list starts at the first loaded row.
    expect([win.at(win.index)?.id, win.length]).toEqual([13, 10])
    await win.load(-1)
    // Ten rows went in front, so index 3 becomes 13 and still points at row 13.
    expect([win.index, win.at(win.index)?.id, win.first, win.length]).toEqual([13, 13, 1, 20])
    expect(await win.load(-1)).toEqual({ kind: 'skipped', dir: -1 }) // no page 0
    await win.load(1)
    expect(ids(win.list).slice(18, 22)).toEqual([18, 19, 20, 21])
  })

  it('loads one page at a time; a reply for a list reset meanwhile is dropped', async () => {
    // The fetch below stores its resolver here, which lets the test hold the reply back until
    // after the reset.
    let release: (rows: Row[]) => void = () => undefined
    const { win, asked } = feed({ fetch: (page) => (asked.push(page), new Promise((r) => (release = r))) })
    const first = win.load(0)
    expect(await win.load(1)).toEqual({ kind: 'skipped', dir: 1 })
    expect(win.busy).toBe(true)
    win.reset(5, 42)
    release(rowsOf(100)(1))
    expect(await first).toEqual({ kind: 'dropped', dir: 0 })
    // The late rows are not added, and the page and position set by the reset stand.
    expect([win.length, win.first, win.index, win.busy]).toEqual([0, 5, 42, false])
    expect(asked).toEqual([1])
  })

  it('a failed page is reported and the next load asks it again; an empty one says whether it was at the end', async () => {
    let fail = true
    const serve = rowsOf(10)
    const { win, asked, empties, failures } = feed({
      fetch: async (page) => {
        asked.push(page)
        if (fail) throw '网络开小差'
        return serve(page)
      },
    })
    expect(await win.load(0)).toMatchObject({ kind: 'failed', reason: '网络开小差' })
    expect(win.busy).toBe(false)
    fail = false
    await win.load(0)
    // Page 2 is empty, so the last page stays 1 and later forward loads ask page 2 again. That is
    // why `asked` ends in three twos.
    await win.load(1) // page 2 of a category of exactly 10
    win.moveTo(4)
    await win.load(1)
    expect([win.last, win.length]).toEqual([1, 10])
    expect(empties).toEqual([false, false])
    // Row 9 is the last of ten. Only from here does the empty reply count as reached at the end;
    // from rows 0 and 4 it did not.
    win.moveTo(9)
    await win.load(1)
    expect(empties).toEqual([false, false, true])
    expect(failures).toEqual(['网络开小差'])
    expect(asked).toEqual([1, 1, 2, 2, 2])
  })

  it('checks run later on the window they find, and stop with a reset or the end of the page', async () => {
    const { win, asked } = feed({ index: 8 })
    // The result is the direction to load, 0 meaning none. With index 8 and ten rows loaded, 8 >=
    // 10 - 2 holds, so page 2 is asked.
    const rule: FeedRule<Row> = (v, rows) => (rows === v.limit && v.index >= v.length - 2 ? 1 : 0)
    await win.load(0)
    win.checkLater(400, rule, 10)
    await vi.advanceTimersByTimeAsync(399)
    expect(asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([1, 2])
    // This rule would load without any condition, so an unchanged `asked` proves that the reset
    // dropped the first check and the dispose the second.
    win.checkLater(400, () => 1)
    win.reset(1, 0)
    win.checkLater(400, () => 1)
    win.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2])
  })

  it.each(['absolute', 'packed'] as const)(
    '%s layout with keep: far pages let go of as pages farther on come, and asked again on the way back',
    async (layout) => {
      const { win, asked } = feed({ layout, keep: 1 })
      const current = () => win.at(win.index)?.id
      await win.load(0)
      // down 40 rows, a page loaded whenever the shopper is two from the loaded end
      for (let k = 0; k < 40; k++) {
        // Loads fall at rows 8, 18, 28 and 38. The load is awaited before the move because in the
        // packed layout letting pages go can change the index, and the next position must be
        // counted from the changed one.
        if (win.index >= win.length - 2) await win.load(1)
        win.moveTo(win.index + 1)
      }
      expect(current()).toBe(40)
      // page 5 came with the shopper on page 4: pages 3 to 5 held
      expect([win.first, win.last]).toEqual([3, 5])
      expect(win.list.filter(Boolean).length).toBe(30)
      // a page beyond reach is not asked for
      expect(await win.load(-1)).toEqual({ kind: 'skipped', dir: -1 })
      // back up to the start: each page is there again before the shopper comes to it
      const seen: (number | undefined)[] = []
      for (let k = 0; k < 40; k++) {
        // The row above is missing first at row 20, then at row 10, so pages 2 and 1 are fetched
        // once more and `asked` ends in 2, 1.
        if (!win.at(win.index - 1)) await win.load(-1)
        win.moveTo(win.index - 1)
        seen.push(current())
      }
      expect(seen).toEqual(Array.from({ length: 40 }, (_, k) => 39 - k))
      expect([win.first, win.last, win.index]).toEqual([1, 3, 0])
      expect(asked).toEqual([1, 2, 3, 4, 5, 2, 1])
    },
  )

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [25, 3],
  ])('position %i lies on page %i', (pos, page) => {
    // Without a second argument a page holds ten rows: position 9 is the last of page 1 and 10 the
    // first of page 2.
    expect(pageOfPosition(pos)).toBe(page)
  })
})

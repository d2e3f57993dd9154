// Rules of the member pages that only their page reads: history grouping, bargain records, the
// birthday picker's bounds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { footprintPrice, groupByDay, historyWindow } from '@/pages/mePackage/myHistory-logic'
import { bargainClock, bargainState } from '@/pages/mePackage/myBargain-logic'
import { birthdayBounds } from '@/pages/mePackage/userInfo-logic'

describe("history grouping by the phone's local date", () => {
  const tz = process.env.TZ
  // The grouping uses local dates, so the zone is fixed here; on a machine in another zone the
  // expected days would differ.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (process.env.TZ = tz))

  it('asks five days back in whole seconds', () => {
    // Month 11 is December. The 999 ms are there to show that both ends are cut to whole seconds.
    const now = Date.UTC(2026, 11, 26, 2, 0, 0, 999)
    // Five days are 5 * 86400 = 432000 s. Taking off 0.999 as well gives the start as a whole
    // second, exactly 432000 before date_end.
    expect(historyWindow(now)).toEqual({ date_start: now / 1000 - 5 * 86400 - 0.999, date_end: Math.floor(now / 1000) })
  })

  it('groups by local date in reply order, a day apart in the reply joining its group', () => {
    // 2026-12-25 23:30 and 2026-12-26 00:30 in Shanghai are one UTC day
    const at = (iso: string) => Date.parse(iso) / 1000
    // Entry 3 belongs to the same day as entry 1 but comes after entry 2, so grouping just
    // neighbouring entries would give three groups.
    const reply = [
      { id: 1, add_time: at('2026-12-26T00:30:00+08:00') },
      { id: 2, add_time: at('2026-12-25T23:30:00+08:00') },
      { id: 3, add_time: at('2026-12-26T09:00:00+08:00') },
    ]
    const groups = groupByDay(reply)
    expect(groups.map((g) => [g.data, g.location.map((f) => f.id)])).toEqual([
      ['2026-12-26', [1, 3]],
      ['2026-12-25', [2]],
    ])
    // Inside a group the time in seconds has been replaced by the date text.
    expect(groups[0].location[0].add_time).toBe('2026-12-26')
    expect(groupByDay(null)).toEqual([])
    // a footprint without a time has no day of its own
    expect(groupByDay([{ id: 4, add_time: null }]).map((g) => g.data)).toEqual([''])
  })

  // Type 1 is a price in points, shown with 分; the other types get ￥ and two decimals, so 39.9
  // becomes ￥39.90. A missing or unreadable price gives an empty text instead of ￥NaN.
  it.each([
    [{ price: 120, type: 1 }, '120分'],
    [{ price: '39.90', type: 2 }, '￥39.90'],
    [{ price: 39.9, type: 0 }, '￥39.90'],
    [{ price: null, type: 0 }, ''],
    [{ price: 'abc', type: 0 }, ''],
  ])('footprint price %j', (f, shown) => expect(footprintPrice(f)).toBe(shown))
})

describe('bargain records', () => {
  // For a running bargain the remaining price is compared with the lowest price as a number: 66.80
  // above 39.9 goes on, '49.90' equal to 49.9 can be paid, and 19 below 29.00 starts again. An
  // unknown price counts as still going on. Without a bargain_id just a new start is offered, and
  // an is_del of null counts as cancelled even with status 1.
  it.each([
    [
      { bargain_id: 1, is_del: 0, status: 1, residue_price: '66.80', bargain_price_min: '39.9' },
      '活动进行中',
      ['cancel', 'continue'],
    ],
    [
      { bargain_id: 1, is_del: 0, status: 1, residue_price: '49.90', bargain_price_min: 49.9 },
      '活动进行中',
      ['cancel', 'pay'],
    ],
    [
      { bargain_id: 1, is_del: 0, status: 1, residue_price: '19', bargain_price_min: '29.00' },
      '活动进行中',
      ['cancel', 'again'],
    ],
    [
      { bargain_id: 1, is_del: 0, status: 1, residue_price: null, bargain_price_min: '29.00' },
      '活动进行中',
      ['cancel', 'continue'],
    ],
    [
      { bargain_id: null, is_del: 0, status: 1, residue_price: '50', bargain_price_min: '29.00' },
      '活动进行中',
      ['again'],
    ],
    [{ bargain_id: 1, is_del: null, status: 1 }, '活动已取消', ['again']],
    [{ is_del: 0, status: 3, residue_price: '1', bargain_price_min: '1' }, '砍价成功', ['again']],
    [{ is_del: 0, status: 2 }, '活动已结束', ['again']],
    [{ is_del: 1, status: 1, residue_price: '9', bargain_price_min: '1' }, '活动已取消', ['again']],
    [{ is_del: 0, status: 7 }, '活动已取消', ['again']],
  ])('%j → %s', (r, text, actions) => expect(bargainState(r)).toEqual({ text, actions }))

  // 86400 + 7200 + 180 + 4 s gives 1 day, 02:03:04. Days aren't padded, except that none left
  // shows as '00', and a time already past stops at zero instead of going negative.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, { day: '1', hour: '02', minute: '03', second: '04' }],
    [12 * 86400 + 10 * 3600 + 59, { day: '12', hour: '10', minute: '00', second: '59' }],
    [0, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-5, { day: '00', hour: '00', minute: '00', second: '00' }],
  ])('%i seconds left', (left, clock) => expect(bargainClock(left)).toEqual(clock))
})

describe('profile', () => {
  it('birthday bounds pad month and day', () => {
    // Month 2 is March. The range runs from 60 years back, 2026 - 60 = 1966, to two years ahead,
    // 2028, on the same day.
    expect(birthdayBounds(new Date(2026, 2, 5))).toEqual({ startDate: '1966-03-05', endDate: '2028-03-05' })
  })
})

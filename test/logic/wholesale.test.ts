/*
 * Checks the time text of a listing in its two modes, tab and shop, against a fixed clock, and the
 * page a row belongs to.
 */
import { describe, expect, it } from 'vitest'
import { formatMsgTime, pageOfRow } from '@/logic/wholesale'

// the clock: 26 December 2026, 10:00 local time
const now = new Date(2026, 11, 26, 10, 0).getTime()
/**
 * Listing times are in seconds while the clock is in milliseconds, hence the division.
 */
const ago = (ms: number) => (now - ms) / 1000
/**
 * Months count from 0, so 11 is December. Local time is used so that the expected texts hold in
 * any time zone.
 */
const local = (...a: [number, number, number, number, number]) => new Date(...a).getTime() / 1000
const MIN = 60000
const DAY = 86400000

describe('listing time text', () => {
  it.each([
    ['in the future', ago(-5 * MIN), '刚刚', '刚刚'],
    ['a minute', ago(MIN), '刚刚', '刚刚'],
    ['90 seconds (halves round up)', ago(1.5 * MIN), '2分钟前', '2分钟前'],
    ['30 minutes', ago(30 * MIN), '30分钟前', '30分钟前'],
    ['an hour', ago(60 * MIN), '60分钟前', '60分钟前'],
    ['a day', ago(DAY), '24小时前', '24小时前'],
    ['3 days', ago(3 * DAY), '3天前', '3天前'],
    ['7 days', ago(7 * DAY), '7天前', '7天前'],
    ['10 days, this year', local(2026, 11, 16, 9, 5), '12月16日 9:5', '2026年12月16日 9:5'],
    ['20 days, this year', local(2026, 11, 6, 23, 59), '12月6日 23:59', '12月6日 23:59'],
    ['last year', local(2025, 11, 30, 0, 7), '2025年12月30日 0:7', '2025年12月30日 0:7'],
  ])('%s', (_what, at, tab, shop) => {
    expect([formatMsgTime(at, now, 'tab'), formatMsgTime(at, now, 'shop')]).toEqual([tab, shop])
  })

  it('counts a row in pages of 10', () => {
    // Rows count from 0 and pages from 1, so row 10 opens page 2.
    expect([0, 9, 10, 19, 20].map(pageOfRow)).toEqual([1, 1, 2, 2, 3])
  })
})

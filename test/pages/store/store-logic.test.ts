/*
 * Feeds literal tables to the pure rules of the store tab: how menus split into pages, which
 * flash-sale slot is current, what countdown a slot gets and which query a grid page sends. Those
 * cases call a function directly and compare what it returns. The last case starts the app through
 * the driver, because a refused or accepted link has to be judged by the routes that result.
 */
import { describe, expect, it } from 'vitest'
import { gridQuery, menuPages } from '@/pages/store/store-logic'
import { currentSlot, withCountdown } from '@/logic/flash-sale'
import { openServerLink as openLink } from '@/platform'
import { openApp } from '../../support/driver'

describe('store tab rules', () => {
  it.each([
    [0, []],
    [3, [3]],
    [10, [10]],
    [13, [10, 3]],
    [23, [10, 10, 3]],
  ])('cuts %i menus into pages of ten', (n, sizes) => {
    const menus = Array.from({ length: n }, (_, i) => i)
    const pages = menuPages(menus)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joined again, the pages must give the same menus in the same order, so nothing is lost or
    // repeated at a page edge.
    expect(pages.flat()).toEqual(menus)
  })

  it.each([
    ['a running slot with 3725 s left', { status: 1, stop: 10_000 + 3725, time: '10:00' }, [1, 2, 5], '10'],
    ['hours beyond a day', { status: 1, stop: 10_000 + 90_061, time: '08:30' }, [25, 1, 1], '08'],
    ['a slot not started', { status: 2, stop: 10_000 + 3725, time: '12:00' }, undefined, undefined],
    ['a running slot whose end has passed', { status: 1, stop: 10_000 - 5, time: '10:00' }, undefined, undefined],
    ['a running slot ending right now', { status: 1, stop: 10_000, time: '10:00' }, undefined, undefined],
  ])('countdown of %s', (_, slot, formatDate, timeInterval) => {
    // The clock may carry a fraction, and 10000.7 must count as 10000: a stop of 13725 then leaves
    // 3725 s, which is 1 h, 2 min and 5 s.
    const held = withCountdown(slot, 10_000.7)
    expect(held.formatDate).toEqual(formatDate)
    expect(held.timeInterval).toEqual(timeInterval)
    expect(held.stop).toBe(slot.stop)
  })

  it.each([
    [
      {
        seckillTime: [
          { status: 0, stop: 1, time: '08:00' },
          { status: 1, stop: 2, time: '10:00' },
        ],
        seckillTimeIndex: 1,
      },
      '10:00',
    ],
    [{ seckillTime: [], seckillTimeIndex: 0 }, null],
    [{ seckillTime: [{ status: 1, stop: 2, time: '10:00' }], seckillTimeIndex: 3 }, null],
    [{ seckillTime: [{ status: 1, stop: 2, time: '10:00' }], seckillTimeIndex: -1 }, null],
    [null, null],
  ])('the current slot of %j', (reply, time) => {
    expect(currentSlot(reply)?.time ?? null).toBe(time)
  })

  it.each([
    [1, 0, { page: 1, limit: 10, data_type: 1, is_best: 1 }],
    [3, 0, { page: 3, limit: 10, data_type: 1, is_best: 1 }],
    [1, 600, { page: 1, limit: 10, data_type: 1, sid: 600 }],
  ])('grid query of page %i of chip %i', (page, cid, q) => {
    expect(gridQuery(page, cid)).toEqual(q)
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well.
    expect(Object.keys(gridQuery(page, cid))).toEqual(Object.keys(q))
  })

  it('opens server links only when they are routes of the app', async () => {
    const d = await openApp()
    for (const bad of [
      'https://evil.example/pages/store/list',
      'javascript:alert(1)',
      '/pages/nowhere',
      '',
      null,
      42,
    ]) {
      expect(openLink(bad)).toBe(false)
    }
    // A refused link must also leave the page stack untouched.
    expect(d.routes()).toEqual(['pages/index/index'])
    expect(openLink('/pages/store/list?sid=490')).toBe(true)
    await d.until(() => d.route() === 'pages/store/list', 'the list page')
    expect(d.query()).toEqual({ sid: '490' })
  })
})

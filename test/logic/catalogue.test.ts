/*
 * Pins small pure helpers: turning a price into points, adding a query key to a route, reading
 * pictures from differently shaped values, and the arithmetic that moves a horizontal bar. The
 * cases pass literals in and compare what comes back, so they share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { pointsPrice } from '@/logic/points'
import { barOffset, offsetShowing } from '@/logic/category-bar'
import { withQueryKey } from '@/logic/links'
import { sliderPictures } from '@/logic/product-card'

describe('points prices', () => {
  // With the flag on, the price loses its fraction before the division: 19.90 becomes 19, and 19 /
  // 0.01 gives 1900, against 1990 with the flag off. A zero or non-numeric factor and a missing
  // price give null.
  it.each([
    ['99.90', 3, true, 33],
    ['100', 3, true, 33.33],
    ['0.50', 7, true, 0],
    ['100', 3, false, 33.33],
    ['19.90', 0.01, false, 1990],
    ['19.90', 0.01, true, 1900],
    ['12', 0, true, null],
    ['12', 'x', true, null],
    [undefined, 3, true, null],
  ])('points of %j by %j (whole yuan %j): %j', (price, factor, whole, want) =>
    expect(pointsPrice(price, factor, whole)).toBe(want),
  )
})

describe('ranking routes', () => {
  it('adds a title to a route, encoded once', () => {
    expect(withQueryKey('/pages/store/activity/detail?id=1', 'title', '热销&榜 #1')).toBe(
      '/pages/store/activity/detail?id=1&title=%E7%83%AD%E9%94%80%26%E6%A6%9C%20%231',
    )
    expect(withQueryKey('/pages/store/activity/index', 'title', undefined)).toBe('/pages/store/activity/index?title=')
  })
  it('reads the pictures of a ranking product', () => {
    expect(sliderPictures('["/a.png","/b.png"]')).toEqual(['/a.png', '/b.png'])
    expect(sliderPictures(['/a.png', 3])).toEqual(['/a.png'])
    expect(sliderPictures('/a.png')).toEqual(['/a.png'])
    expect(sliderPictures('{"x":1}')).toEqual([])
    expect(sliderPictures(null)).toEqual([])
  })
  it('moves the category bar by the chosen index; "推荐" keeps it', () => {
    expect([barOffset(0, 0), barOffset(1, 0), barOffset(2, 0), barOffset(undefined, 60)]).toEqual([0, 0, 60, 60])
  })
  it.each([
    // offset, entry, view, margin → offset that shows the entry
    [60, { left: 100, width: 50 }, 300, 16, 60],
    [0, { left: 400, width: 120 }, 300, 16, 236],
    [180, { left: 120, width: 60 }, 300, 16, 104],
    [0, { left: 10, width: 40 }, 300, 16, 0],
    // wider than the bar: its start shows
    [0, { left: 500, width: 400 }, 300, 16, 484],
  ])('the bar at %d showing the entry %j in %d px (margin %d) moves to %d', (offset, entry, view, margin, out) => {
    // The bar moves only as far as needed. An entry ending at 520 needs 520 + 16 - 300 = 236; one
    // starting at 120, left of offset 180, needs 120 - 16 = 104.
    expect(offsetShowing(offset, entry, view, margin)).toBe(out)
  })
})

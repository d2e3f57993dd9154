/*
 * Checks conversion of prices to points, query building for ranking routes, reading of product
 * pictures and the scroll offset of the category bar. These are pure functions compared with fixed
 * results.
 */
import { describe, expect, it } from 'vitest'
import { pointsPrice } from '@/logic/points'
import { barOffset } from '@/logic/category-bar'
import { withQueryKey } from '@/logic/links'
import { sliderPictures } from '@/logic/product-card'

describe('points prices', () => {
  // The factor divides here. With whole yuan the price is cut first: 99.90 becomes 99, and 99 / 3
  // is 33, where the uncut price would give 33.3. A zero or unreadable factor gives null, not
  // infinity.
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
    // Index 1 still gives 0 and index 2 gives 60; an undefined index keeps the offset passed in.
    expect([barOffset(0, 0), barOffset(1, 0), barOffset(2, 0), barOffset(undefined, 60)]).toEqual([0, 0, 60, 60])
  })
})

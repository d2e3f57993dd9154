import { describe, expect, it } from 'vitest'
import { pointsPrice } from '@/logic/points'
import { barOffset, sliderPictures, withQueryKey } from '@/logic/ranking'
import { filterGroups, filterTab, listParams, type ListQuery } from '@/pages/store/list-logic'
import { historyOf, withKeyword } from '@/pages/storePackage/search-logic'
import { formProblem, reviewCate, scoreLabel } from '@/pages/storePackage/commentEdit-logic'

const plain: ListQuery = {
  sid: '',
  keyword: '',
  points: false,
  filterCur: 0,
  filterPriceCur: 0,
  salesOrder: '',
  priceOrder: '',
}

describe('points prices', () => {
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

describe('product list query', () => {
  it.each([
    ['plain', plain, { page: 1, limit: 10, data_type: 1 }],
    [
      'keyword, category and orders',
      { ...plain, sid: '485', keyword: '阿胶', salesOrder: 'desc' as const },
      { page: 1, limit: 10, sid: '485', data_type: 1, keyword: '阿胶', salesOrder: 'desc' },
    ],
    [
      'points mall: no keyword or data_type',
      { ...plain, points: true, sid: '490', keyword: 'x', priceOrder: 'asc' as const },
      { page: 1, limit: 10, sid: '490', priceOrder: 'asc' },
    ],
    [
      'points mall, redeemable only',
      { ...plain, points: true, sid: '490', filterCur: 4 },
      { page: 1, limit: 10, sid: '490', canbuy: 6000 },
    ],
  ])('%s', (_, q, want) => expect(listParams(q, 1)).toEqual(want))

  it('keeps the parameters in the order of the interface', () => {
    expect(
      Object.keys(listParams({ ...plain, sid: '1', keyword: 'k', salesOrder: 'desc', priceOrder: 'asc' }, 2)),
    ).toEqual(['page', 'limit', 'sid', 'data_type', 'keyword', 'salesOrder', 'priceOrder'])
  })

  it('price taps alternate from descending; tabs 0, 1 and 3 restart the direction, tab 4 does not', () => {
    const taps = (tabs: number[]) => {
      let q = plain
      return tabs.map((n) => ((q = filterTab(q, n)), `${q.salesOrder}/${q.priceOrder}`))
    }
    expect(taps([2, 2, 2])).toEqual(['/desc', '/asc', '/desc'])
    expect(taps([2, 1, 2])).toEqual(['/desc', 'desc/', '/desc'])
    expect(taps([2, 3, 2])).toEqual(['/desc', '/', '/desc'])
    expect(taps([2, 4, 2])).toEqual(['/desc', '/', '/asc'])
  })

  it('offers only the known top categories as filter groups, in the reply order', () => {
    const tree = [
      { id: 500, cate_name: '地方特产', children: [{ id: 1, cate_name: 'a' }] },
      { id: '458', cate_name: '按人群', children: [{ id: 2, cate_name: 'b' }] },
      { id: 448, cate_name: '按功效' },
    ]
    expect(filterGroups(tree)).toEqual([
      { cate_name: '按人群', children: [{ id: 2, cate_name: 'b' }] },
      { cate_name: '按功效', children: [] },
    ])
    expect(filterGroups({ not: 'a list' })).toEqual([])
  })
})

describe('search history', () => {
  it('adds a keyword once, at the end', () => {
    let h: string[] = []
    for (const k of ['a', 'b', 'a', ' a']) h = withKeyword(h, k)
    expect(h).toEqual(['a', 'b', ' a'])
  })
  it('reads only texts from storage', () => {
    expect(historyOf(['a', 3, null, 'b'])).toEqual(['a', 'b'])
    expect(historyOf('a,b')).toEqual([])
  })
})

describe('review form', () => {
  it.each([
    ['untouched, no pictures', false, [], false, ''],
    ['ticked then all unticked', true, [], false, '1'],
    ['untouched with pictures', false, [], true, '3'],
    ['2 and 5 with pictures', true, [2, 5], true, '1,2,5,3'],
    ['5 then 2, no pictures', true, [5, 2], false, '1,5,2'],
  ])('tags: %s', (_, touched, ticked, pics, want) => expect(reviewCate(touched, ticked, pics)).toBe(want))

  it.each([
    [0, ''],
    [1, '1分'],
    [4, '4分'],
    [5, '非常好'],
  ])('score %i reads %j', (s, want) => expect(scoreLabel(s)).toBe(want))

  it('asks for a text that is not blank', () => {
    expect(formProblem('')).toBe('请填写你对宝贝的心得！')
    expect(formProblem('  \n ')).toBe('请填写你对宝贝的心得！')
    expect(formProblem('好')).toBe('')
  })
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
})

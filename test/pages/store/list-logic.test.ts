/*
 * Checks the plain functions behind the product list without mounting a page: how a filter state
 * becomes request parameters, how a tab tap turns one state into the next, and how a category
 * reply is cut down to filter groups. The cases spread or carry on from one shared empty query.
 */
import { describe, expect, it } from 'vitest'
import { filterGroups, filterTab, listParams, type ListQuery } from '@/pages/store/list-logic'

const plain: ListQuery = {
  sid: '',
  keyword: '',
  points: false,
  filterCur: 0,
  filterPriceCur: 0,
  salesOrder: '',
  priceOrder: '',
}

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

  // toEqual ignores the key order of objects, so the keys are compared as an array.
  it('keeps the parameters in the order of the interface', () => {
    expect(
      Object.keys(listParams({ ...plain, sid: '1', keyword: 'k', salesOrder: 'desc', priceOrder: 'asc' }, 2)),
    ).toEqual(['page', 'limit', 'sid', 'data_type', 'keyword', 'salesOrder', 'priceOrder'])
  })

  it('price taps alternate from descending; tabs 0, 1 and 3 restart the direction, tab 4 does not', () => {
    // Feeds each result into the next tap and starts from plain on each call, so filterTab must
    // not change its argument.
    const taps = (tabs: number[]) => {
      let q = plain
      return tabs.map((n) => ((q = filterTab(q, n)), `${q.salesOrder}/${q.priceOrder}`))
    }
    expect(taps([2, 2, 2])).toEqual(['/desc', '/asc', '/desc'])
    expect(taps([2, 1, 2])).toEqual(['/desc', 'desc/', '/desc'])
    expect(taps([2, 3, 2])).toEqual(['/desc', '/', '/desc'])
    // Tab 4 clears priceOrder but keeps the direction, so the next price tap gives asc where tab 3
    // gives desc again.
    expect(taps([2, 4, 2])).toEqual(['/desc', '/', '/asc'])
  })

  it('offers only the known top categories as filter groups, in the reply order', () => {
    // Ids match as number or string (448 and '458'), 500 is dropped, and a group without children
    // gets an empty list.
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

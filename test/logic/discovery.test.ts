/*
 * Covers how discovery cards show view counts, pick their routes and size their pictures, and how
 * counts are filled into the circle tags. View counts go through two helpers, one adding the parts
 * and one formatting the sum.
 */
import { describe, expect, it } from 'vitest'
import { cardRoute, listPicture, viewCountText, visitSum } from '@/logic/discovery'
import { fillCircleCounts, tagRows } from '@/logic/reviews'

describe('discovery rules', () => {
  // The short form starts above 10000, so 10000 stays in digits and 10001 becomes 1万. The decimal
  // is cut, not rounded: 99999 shows 9.9万, not 10万. Parts that are no number add nothing.
  it.each([
    [120, '30', '150'],
    [10000, 0, '10000'],
    [10000, 1, '1万'],
    ['99999', '', '9.9万'],
    [100000, null, '10万'],
    [123456, 0, '12.3万'],
    ['x', {}, '0'],
  ])('views %j + %j show as %s', (visit, visitSet, shown) => {
    expect(viewCountText(visitSum(visit, visitSet))).toBe(shown)
  })

  it.each([
    [
      { kind: 'video', id: 7, position: 9, cid: 11, keyword: '' },
      '/pages/home/videoDetail?cid=11&ind=9&pid=7&hot=1&page=1',
    ],
    [
      { kind: 'video', id: 7, position: 10, cid: 21, keyword: '红 枣&x' },
      '/pages/home/videoDetail?cid=21&ind=10&pid=7&keyword=%E7%BA%A2%20%E6%9E%A3%26x&page=2',
    ],
    [
      { kind: 'video', id: '5&x=1', position: 0, cid: 11, keyword: '' },
      '/pages/home/videoDetail?cid=11&ind=0&pid=&hot=1&page=1',
    ],
    [
      { kind: 'article', id: 3, position: 19, cid: 2, keyword: '阿胶' },
      '/pages/home/encyclopedia?pid=3&keyword=%E9%98%BF%E8%83%B6&page=2',
    ],
    [{ kind: 'review', id: 0, position: 20, cid: 0, keyword: '' }, '/pages/store/detail?id=&page=3'],
  ] as const)('card %j opens %s', (card, route) => {
    // The page follows from the position at ten cards a page: 9 gives page 1, 10 gives 2 and 20
    // gives 3. An id that is not a positive integer is left blank, so '5&x=1' cannot add a
    // parameter.
    expect(cardRoute(card)).toBe(route)
  })

  it.each([
    ['https://b.oss-cn.test/a.png', ['oss-cn'], 'https://b.oss-cn.test/a.png?x-oss-process=image/resize,w_150'],
    ['https://b.aliyuncs.com/a.png', ['oss-cn'], 'https://b.aliyuncs.com/a.png'],
    [
      'https://b.oss-cn.test/a.png?x-oss-process=image/resize,w_90',
      ['oss-cn'],
      'https://b.oss-cn.test/a.png?x-oss-process=image/resize,w_90',
    ],
    [null, ['oss-cn'], ''],
  ])('list picture %j on hosts %j asks %s', (url, hosts, out) => {
    expect(listPicture(url, 150, hosts)).toBe(out)
  })

  it('takes circle counts by tag id, leaving unknown ids out', () => {
    const rows = tagRows()
    // The rows are changed in place. Ids and counts may be texts ('15' and '2' end as numbers),
    // and a null entry is skipped.
    fillCircleCounts(rows, [{ ids: 3, count: 7 }, { ids: '15', count: '2' }, { ids: 99, count: 1 }, null])
    expect(rows.filter((r) => r.count).map((r) => [r.id, r.count])).toEqual([
      [3, 7],
      [15, 2],
    ])
  })
})

/*
 * Checks that ids from server data are accepted only as positive safe integers or their plain
 * digits, and that product links are built from such ids.
 */
import { describe, expect, it } from 'vitest'
import { positiveId, productLink } from '@/logic/links'

describe('links from server data', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1e3', null],
    ['', null],
    [' 4', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('positiveId(%j) is %j', (id, want) => {
    expect(positiveId(id)).toBe(want)
  })

  // The kind is compared as a number: 3 opens the seckill page, but '3' falls back to the plain
  // detail page, as an unknown 9 does. A refused id yields null whatever the kind.
  it.each([
    [5, undefined, '/pages/store/detail?id=5'],
    ['5', 1, '/pages/store/detail?id=5'],
    [5, 2, '/pages/store/combinationDetail?id=5'],
    [5, 3, '/pages/store/seckillDetail?id=5'],
    [5, '3', '/pages/store/detail?id=5'],
    [5, 9, '/pages/store/detail?id=5'],
    ['5&x=1', 2, null],
    [0, 3, null],
  ])('productLink(%j, kind %j) is %j', (id, kind, want) => {
    expect(productLink(id, kind)).toBe(want)
  })
})

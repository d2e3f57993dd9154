/*
 * Tabulates how loosely typed values become prices, texts, counts, pictures and pages, and how
 * dates, version comparisons and retry delays are worked out. The helpers are called directly with
 * literals and share no state. For the values a list draws, unusable input gives an empty text,
 * zero or null instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { countValue, leadingWhole, wholeNumber } from '@/logic/counts'
import { listPrice, moneyText } from '@/logic/money'
import { firstPicture, soldCount } from '@/logic/product-card'
import { isNewerVersion } from '@/logic/version'
import { retryDelay } from '@/logic/retry'
import { pagesOf } from '@/logic/paging'
import { shownText, trimmedText } from '@/logic/text'
import { localDate, localTime, two } from '@/logic/dates'

describe('values a list draws', () => {
  // Trailing zeros go, so "99.90" becomes "99.9". The whole text must be a number: "12abc" gives
  // an empty text, not 12.
  it.each([
    ['99.90', '99.9'],
    [45, '45'],
    ['0', '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['￥358', ''],
    ['12abc', ''],
    [Number.NaN, ''],
    ['null', ''],
    [{}, ''],
  ])('list price %j → %j', (v, out) => expect(listPrice(v)).toBe(out))

  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give "1.00"; the
  // expected "1.01" guards the rounding.
  it.each([
    ['99.90', '99.90'],
    [99.9, '99.90'],
    [' 45 ', '45.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    ['0.1e1', '1.00'],
    [-5, '-5.00'],
    ['99.9元', ''],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('money %j → %j', (v, out) => expect(moneyText(v)).toBe(out))

  it.each([
    ['阿胶', '阿胶'],
    [7, '7'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('text %j → %j', (v, out) => expect(shownText(v)).toBe(out))

  // Only strings pass here: 7 gives an empty text, although shownText writes it as "7".
  it.each([
    [' /a.png ', '/a.png'],
    ['  ', ''],
    [7, ''],
    [null, ''],
  ])('trimmed text %j → %j', (v, out) => expect(trimmedText(v)).toBe(out))

  // the two whole-number rules part on words after the digits and on exponents
  it.each([
    [12, 12, 12],
    [' 12 ', 12, 12],
    ['3.7', 3, 3],
    ['-2', -2, -2],
    ['3abc', 0, 3],
    ['1e3', 1000, 1],
    ['', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('whole number of %j: %j, leading %j', (v, whole, leading) => {
    // The first rule reads the whole text as a number and then cuts it, so "1e3" is 1000 and
    // "3abc" is 0. The second stops at the first character after the digits, giving 1 and 3.
    expect(wholeNumber(v)).toBe(whole)
    expect(leadingWhole(v)).toBe(leading)
  })

  // Null means no usable count and stays distinct from a real 0.
  it.each([
    [10, 10],
    ['7', 7],
    [0, 0],
    [null, null],
    ['', null],
    ['-1', null],
    [1.5, null],
    ['many', null],
  ])('count %j → %j', (v, out) => expect(countValue(v)).toBe(out))

  it.each([
    [{ slider_image: ['/a.png', '/b.png'], image: '/c.png' }, '/a.png'],
    [{ slider_image: '/a.png' }, '/a.png'],
    [{ slider_image: [], image: '/c.png' }, '/c.png'],
    [{ slider_image: [null], image: null }, ''],
    [{ slider_image: null }, ''],
  ])('picture of %j', (p, out) => expect(firstPicture(p)).toBe(out))

  // The two parts are judged separately, and one that is not a whole number of at least 0 adds
  // nothing: -2 and 1.5 sum to 0.
  it.each([
    [{ sales: 10, ficti: 5 }, 15],
    [{ sales: '3', ficti: '2' }, 5],
    [{ sales: 4 }, 4],
    [{ ficti: 6 }, 6],
    [{ sales: null, ficti: 'abc' }, 0],
    [{ sales: -2, ficti: 1.5 }, 0],
    [{}, 0],
  ])('sold count of %j', (p, out) => expect(soldCount(p)).toBe(out))

  it.each([
    [[0, 10], [], 0],
    [[3, 10], [3], 1],
    [[23, 10], [10, 10, 3], 3],
  ])('pages of %j', ([n, size], sizes) => {
    const list = Array.from({ length: n }, (_, i) => i)
    // An empty list gives no page at all, not one empty page.
    expect(pagesOf(list, size).map((p) => p.length)).toEqual(sizes)
    expect(pagesOf(list, size).flat()).toEqual(list)
  })
})

describe('dates as text', () => {
  it('writes local dates and times with two-digit parts', () => {
    // Months count from 0, so this is 3 January, built in local time to match the local getters in
    // any time zone.
    const d = new Date(2027, 0, 3, 9, 5, 7)
    expect([localDate(d), localTime(d)]).toEqual(['2027-01-03', '09:05:07'])
    expect([5, 12, 123].map(two)).toEqual(['05', '12', '123'])
  })
})

describe('version and retry rules', () => {
  it.each([
    ['1.0.40', '1.0.31', true],
    ['1.1', '1.0.31', true],
    ['2.0.0', '1.9.99', true],
    ['1.0.31', '1.0.31', false],
    ['1.0.31.0', '1.0.31', false],
    ['1.0.9', '1.0.31', false],
    [null, '1.0.31', false],
    ['null', '1.0.31', false],
    ['', '1.0.31', false],
    ['1.0.40"><b>', '1.0.31', false],
    ['1.0.40', 'unknown', false],
  ])('%j offered over %j: %s', (offered, installed, newer) => expect(isNewerVersion(offered, installed)).toBe(newer))

  it('waits 1, 2, 4 … seconds after failures, never more than 30', () => {
    // The delay doubles from one second: the fifth failure waits 16, and the sixth would wait 32
    // but is held at 30.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map((n) => retryDelay(n))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ])
  })
})

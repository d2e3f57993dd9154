/*
 * Pins the results of small pure helpers for coupon labels, validity dates, amounts and paging by
 * comparing exact texts and numbers for fixed inputs. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { couponKind, offerValidity, validity } from '@/logic/coupon'
import { listPrice, balanceText } from '@/logic/money'
import { notHeld, pageAfterHeld } from '@/logic/paging'

describe('small rules', () => {
  // The code is matched by type as well as by value: the number 0 is 通用劵, while the text '0' falls
  // to the default 商品券.
  it.each([
    [0, '通用劵'],
    [1, '品类券'],
    [2, '商品券'],
    ['0', '商品券'],
    ['1', '商品券'],
    [undefined, '商品券'],
  ])('coupon kind %j', (code, text) => expect(couponKind(code)).toBe(text))
  it('validity texts', () => {
    expect(validity('', '2027.01.31')).toBe('2027.01.31')
    expect(validity('2026.12.01', '2027.01.31')).toBe('2026.12.01-2027.01.31')
    expect(validity('2026.12.01', null)).toBe('2026.12.01')
    expect(offerValidity('2026.12.01', 0)).toBe('不限时')
  })
  it.each([
    ['99.90', '99.9', '99.90'],
    [0, '0', '0.00'],
    ['', '', '0.00'],
    [null, '', '0.00'],
    ['abc', '', ''],
    [undefined, '', '0.00'],
  ])('amount %j', (v, amount, balance) => {
    expect(listPrice(v)).toBe(amount)
    expect(balanceText(v)).toBe(balance)
  })
  it('after removals the next page asked is the one holding the next row, without rows held twice', () => {
    // The page is the rows held divided by the page size, rounded down, plus one: 15 held at 8 a
    // page asks page 2, whose already held rows notHeld then drops by id.
    expect([pageAfterHeld(0, 8), pageAfterHeld(8, 8), pageAfterHeld(7, 8), pageAfterHeld(15, 8)]).toEqual([1, 2, 1, 2])
    const held = [{ id: 1 }, { id: 3 }]
    expect(notHeld(held, [{ id: 3 }, { id: 4 }], (r) => r.id)).toEqual([{ id: 4 }])
  })
})

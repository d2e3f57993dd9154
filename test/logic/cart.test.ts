/*
 * Tests the cart's arithmetic on hand-made lines: the rows shown on load, the total of the chosen
 * ids, what one press of a stepper yields, and the checkout route. The step functions return the
 * new quantity, the dimming of both buttons and whether a request is due.
 */
import { describe, expect, it } from 'vitest'
import { cartTotal, checkoutUrl, minusStep, plusStep, rowsOf } from '@/logic/cart'
import type { CartLine } from '@/types/order'

/**
 * Without sku the line has no attrInfo block, so the product stock alone limits it. The id also
 * supplies product_id and unique.
 */
const line = (id: number, num: number, price: string | number, stock = 10, sku?: number): CartLine => ({
  id,
  product_id: id,
  cart_num: num,
  truePrice: price,
  unique: 'u' + id,
  productInfo: {
    image: '',
    store_name: 'p' + id,
    price,
    stock,
    ...(sku === undefined ? {} : { attrInfo: { suk: 's', stock: sku, price, image: '' } }),
  },
})

describe('cart arithmetic', () => {
  it('chooses every line on load and dims the steppers at 1 and at the stock', () => {
    const rows = rowsOf([line(1, 1, 5), line(2, 10, 5), line(3, 3, 5, 10, 3), line(4, 4, 5, 4, 9)])
    expect(rows.map((r) => [r.checked, r.numSub, r.numAdd])).toEqual([
      [true, true, false],
      [true, false, true],
      [true, false, true],
      [true, false, true],
    ])
  })

  it.each([
    ['nothing chosen is the number 0', [], 0],
    ['all lines, two decimals, ids compared by value', ['1', 2, 3], '0.60'],
    ['one line', [3], '0.30'],
    ['an id of no line', [99], '0.00'],
  ])('%s', (_, chosen, want) => {
    // 1 × 0.1 + 2 × 0.1 + 1 × 0.30 gives '0.60', from text and number prices alike. An empty
    // choice returns the number 0 instead of a text.
    expect(cartTotal([line(1, 1, '0.1'), line(2, 2, 0.1), line(3, 1, '0.30')], chosen)).toBe(want)
  })

  it('adds nothing for a line whose price is not a number', () => {
    expect(cartTotal([line(1, 2, 'abc'), line(2, 1, '9.90')], [1, 2])).toBe('9.90')
  })

  it.each([
    ['at 1 nothing is sent', { cart_num: 1, numAdd: true }, { num: 1, numSub: true, numAdd: true, send: false }],
    ['to 1', { cart_num: 2, numAdd: true }, { num: 1, numSub: true, numAdd: false, send: true }],
    ['above 1', { cart_num: 5, numAdd: true }, { num: 4, numSub: false, numAdd: false, send: true }],
  ])('"-" %s', (_, row, want) => expect(minusStep(row)).toEqual(want))

  // The text quantity '4' must become 5; joining it to 1 as text would give '41'.
  it.each([
    ['below the stock', line(1, 2, 1), { num: 3, numSub: false, numAdd: false, send: true }],
    [
      'at the product stock the same quantity is sent',
      line(1, 10, 1),
      { num: 10, numSub: false, numAdd: true, send: true },
    ],
    ['the SKU stock is the limit', line(1, 3, 1, 50, 4), { num: 4, numSub: false, numAdd: true, send: true }],
    [
      'stock fallen below the quantity lowers it',
      line(1, 8, 1, 50, 5),
      { num: 5, numSub: false, numAdd: true, send: true },
    ],
    [
      'a typed text quantity',
      { ...line(1, 0, 1), cart_num: '4' as unknown as number },
      { num: 5, numSub: false, numAdd: false, send: true },
    ],
  ])('"+" %s', (_, row, want) => expect(plusStep(row)).toEqual(want))

  it('orders the chosen lines in list order', () => {
    // The order comes from the cart, not from the chosen ids: 5, 7, 3 is sent as 7,3,5.
    expect(checkoutUrl([line(7, 1, 1), line(3, 1, 1), line(5, 1, 1)], ['5', 7, 3])).toBe(
      '/pages/store/orderConfirm?cartId=7,3,5',
    )
  })
})

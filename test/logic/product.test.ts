/*
 * Exercises a buyer's choice on a product, from reading the model and picking a default SKU
 * through changes of attribute and quantity to the press of a buy button and the reset after a
 * cart add. The functions change one choice object in place, so the cases build a fresh one and
 * usually run the default selection before the step under test. A set of options decides which SKU
 * fields are copied, which limits hold and what a press answers; the later cases run the same
 * steps under several sets to show where the outcomes differ.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPrices,
  changeAttr,
  changeCartNum,
  defaultSelect,
  emptyChoice,
  inputCartNum,
  pointsPrice,
  pressCheck,
  readModel,
  resetChoice,
  skuKey,
  PRODUCT_OPTIONS,
  type ChoiceOptions,
  type ProductChoice,
} from '@/logic/product'
import { leadingWhole } from '@/logic/counts'
import { GROUP_JOIN_OPTIONS } from '@/logic/group-buy'
import { FLASH_SALE_OPTIONS } from '@/logic/flash-sale'
import type { ProductAttr, ProductValue } from '@/types/product'

/**
 * Leaves `checked` unset, so marks seen in a test were put there by the function under test.
 */
const attr = (name: string, values: string[]): ProductAttr => ({
  attr_name: name,
  attr_value: values.map((attr) => ({ attr })),
})
const sku = (unique: string, stock: number, price = '10.00') => ({
  product_id: 7,
  unique,
  image: `/${unique}.png`,
  price,
  stock,
})

/** size then colour: the sorted key puts the colour first */
function shirt(
  table: ProductValue = { 'Black,L': sku('bl', 3, '12.50'), 'Black,M': sku('bm', 0), 'L,White': sku('lw', 5) },
): ProductChoice {
  // A new object per call, because the steps write into it. The default table is also built anew
  // per call, while a table passed in is held by reference.
  const c = emptyChoice()
  c.storeInfo = { id: 7, store_name: '衬衫', price: 19.9, stock: 40, image: '/p.png' }
  c.productAttr = [attr('尺码', ['M', 'L']), attr('颜色', ['Black', 'White'])]
  c.productValue = table
  return c
}

/**
 * A product without attributes: `productAttr` stays as emptyChoice made it, so only the table and
 * the product's own fields decide the outcome.
 */
function plain(table: ProductValue): ProductChoice {
  const c = emptyChoice()
  c.storeInfo = { id: 8, store_name: '枸杞', price: 39.9, stock: 12, image: '/g.png' }
  c.productValue = table
  return c
}

describe('SKU key', () => {
  // Values are sorted by character code, neither as numbers nor by locale: "B" comes before "a",
  // and "1000g" before "500g". Another order would build keys that miss the table's entries.
  it.each([
    [['L', 'Black'], 'Black,L'],
    [['b', 'B', 'a'], 'B,a,b'],
    [['500g', '1000g'], '1000g,500g'],
    [['', 'L'], ',L'],
    [[], ''],
  ])('%j → %j', (values, key) => expect(skuKey(values)).toBe(key))
})

describe('default selection', () => {
  it('marks each value on the attribute whose list holds it, not by its place in the key', () => {
    const c = shirt()
    defaultSelect(c)
    expect(c.productAttr.map((a) => a.checked)).toEqual(['L', 'Black'])
    // The marks follow the order of the attributes, while this list follows the order of the key,
    // so the two must not be matched by position.
    expect(c.attrValue).toEqual(['Black', 'L'])
    expect(c.productSelect).toMatchObject({
      unique: 'bl',
      stock: 3,
      price: '12.50',
      image: '/bl.png',
      cart_num: 1,
      store_name: '衬衫',
    })
  })

  it.each([
    ['skips entries without stock', { 'Black,M': sku('bm', 0), 'L,White': sku('lw', 5) }, ['L', 'White'], 'lw'],
    [
      'whole-number keys come first, as the platform walks a map',
      { 'Black,L': sku('bl', 2), '2': sku('two', 1) },
      [],
      'two',
    ],
  ])('%s', (_, table, checked, unique) => {
    const c = shirt(table as ProductValue)
    // The attribute has to offer "2" for the chosen key to make sense. In the table that key is
    // written second, yet it is walked first.
    if (unique === 'two') c.productAttr = [attr('装', ['2'])]
    defaultSelect(c)
    // An empty list means the row makes no claim about marks and checks only the SKU.
    if (checked.length) expect(c.productAttr.map((a) => a.checked)).toEqual(checked)
    expect(c.productSelect.unique).toBe(unique)
  })

  it('all out of stock: nothing marked, no SKU, the product picture and price, stock and quantity 0', () => {
    const c = shirt({ 'Black,L': sku('bl', 0), 'L,White': sku('lw', 0) })
    defaultSelect(c)
    expect(c.productAttr.map((a) => a.checked)).toEqual(['', ''])
    // Null says that no SKU is chosen. The press and the quantity steps depend on it, so it must
    // not be replaced by an empty list.
    expect(c.attrValue).toBeNull()
    expect(c.productSelect).toMatchObject({ image: '/p.png', price: 19.9, stock: 0, cart_num: 0, unique: '' })
  })

  it('a product without attributes takes its "" entry even without stock; without it, its own stock and quantity 1', () => {
    const withEntry = plain({ '': sku('u8', 0) })
    defaultSelect(withEntry)
    // An empty list, unlike null, means that an entry was found, here the one under the empty key.
    // Its stock of 0 does not disqualify it.
    expect(withEntry.attrValue).toEqual([])
    expect(withEntry.productSelect).toMatchObject({ unique: 'u8', stock: 0 })
    const without = plain({})
    defaultSelect(without)
    expect(without.attrValue).toBeNull()
    expect(without.productSelect).toMatchObject({ unique: '', stock: 12, cart_num: 1 })
  })
})

describe('choice and quantity', () => {
  it('an attribute change takes the entry (price as a number) or, for a missing combination, stock 0; the page quantity stays', () => {
    const c = shirt()
    defaultSelect(c)
    c.cart_num = 3
    changeAttr(c, ['L', 'White'], c.productAttr)
    // The entry's price "10.00" arrives as the number 10, whereas the default selection leaves
    // "12.50" a string, so code reading the price must accept both.
    expect(c.productSelect).toMatchObject({ unique: 'lw', price: 10, stock: 5, cart_num: 1 })
    // Two quantities exist: the one on the page and the one in the selected SKU. An attribute
    // change sets the second to 1 and leaves the first at 3.
    expect(c.cart_num).toBe(3)
    // The table has no "M,White", so price and picture fall back to the product's while the stock
    // becomes 0, which keeps the product's own 40 from being offered.
    changeAttr(c, ['M', 'White'], c.productAttr)
    expect(c.attrValue).toBeNull()
    expect(c.productSelect).toMatchObject({
      unique: '',
      stock: 0,
      cart_num: 0,
      price: 19.9,
      image: '/p.png',
      store_name: '衬衫',
    })
  })

  // The step is taken first and then cut to the stock: 3 + 1 = 4 becomes 3, and "12" counts as 12,
  // so 13 becomes 5. Going down stops at 1, and a stock of 0 gives 0.
  it.each([
    // page quantity, up, SKU stock → quantity
    [3, true, 3, 3],
    [1, false, 3, 1],
    [1, true, 0, 0],
    ['12', true, 5, 5],
    [2, true, 5, 3],
    ['', true, 5, 2], // an empty field counts on from the entry's own quantity (1)
  ])('quantity %j, %s, stock %i → %i', (start, up, stock, expected) => {
    const c = shirt({ 'Black,L': sku('bl', stock) })
    defaultSelect(c)
    // With no stock the default selection chooses nothing, and a step on a product with attributes
    // but no SKU has no effect. Setting the choice by hand lets the step reach the limit of 0.
    if (stock === 0) c.attrValue = ['Black', 'L']
    c.cart_num = start
    changeCartNum(c, up)
    expect(c.cart_num).toBe(expected)
    // A step writes both quantities, so the page and the selected SKU agree afterwards.
    expect(c.productSelect.cart_num).toBe(expected)
  })

  it('a typed quantity is kept as typed, unbounded; the cart add takes its whole number', () => {
    const c = shirt()
    defaultSelect(c)
    inputCartNum(c, '12')
    // Still the string as typed, even though the SKU's stock is 3; the limit applies to steps, not
    // to typing.
    expect(c.cart_num).toBe('12')
    expect([['3abc'], ['1.5'], [''], ['-2'], ['abc'], [7]].map(([v]) => leadingWhole(v))).toEqual([3, 1, 0, -2, 0, 7])
  })

  it('steps on a product without attributes and without an entry work on the choice itself; with attributes and no SKU, nothing', () => {
    const c = plain({})
    defaultSelect(c)
    changeCartNum(c, true)
    expect(c.cart_num).toBe(2)
    // The only SKU has no stock, so none gets chosen and the page quantity of 4 must survive the
    // step.
    const s = shirt({ 'Black,L': sku('bl', 0) })
    defaultSelect(s)
    s.cart_num = 4
    changeCartNum(s, true)
    expect(s.cart_num).toBe(4)
  })

  it('the reset after a cart add clears the marks and goes back to the product, keeping the page quantity', () => {
    const c = shirt()
    defaultSelect(c)
    c.cart_num = 2
    resetChoice(c)
    expect(c.attrValue).toBeNull()
    expect(c.productAttr.map((a) => a.checked)).toEqual(['', ''])
    // The stock is the product's own 40 here, not the 0 shown when no SKU could be selected, so
    // the product does not look sold out after a cart add.
    expect(c.productSelect).toMatchObject({ image: '/p.png', price: 19.9, stock: 40, unique: '', cart_num: 1 })
    expect(c.cart_num).toBe(2)
  })
})

describe('a press of a buy button', () => {
  // Joins the outcome with the state the press left behind. The press changes the sheet object, so
  // successive calls must share the same one to act as successive presses.
  const run = (c: ProductChoice, sheet: { cartAttr: boolean; isOpen: boolean }, points = false) => {
    const out = pressCheck(c, sheet, { keepOpenOnRefusal: points })
    return `${out} ${sheet.cartAttr ? 'open' : 'closed'}`
  }

  it('with an SKU chosen: shows the chooser, then hides it and sends', () => {
    const c = shirt()
    defaultSelect(c)
    const sheet = { cartAttr: false, isOpen: false }
    // Array elements are evaluated left to right, so the second press finds the chooser opened by
    // the first.
    expect([run(c, sheet), run(c, sheet)]).toEqual(['shown open', 'send closed'])
  })

  it('without an SKU: shows the chooser, then asks for the attributes until one is chosen', () => {
    const c = shirt()
    defaultSelect(c)
    resetChoice(c)
    const sheet = { cartAttr: false, isOpen: false }
    expect([run(c, sheet), run(c, sheet), run(c, sheet)]).toEqual(['shown open', 'choose open', 'choose open'])
    changeAttr(c, ['L', 'White'], c.productAttr)
    expect(run(c, sheet)).toBe('send closed')
  })

  it('a quantity that is not above 0 is refused; in points mode the chooser stays open', () => {
    // The sheet starts open because a press on a closed one only shows it and would not reach the
    // quantity check.
    for (const [points, shown] of [
      [false, 'quantity closed'],
      [true, 'quantity open'],
    ] as const) {
      const c = shirt()
      defaultSelect(c)
      inputCartNum(c, '0')
      const sheet = { cartAttr: true, isOpen: true }
      expect(run(c, sheet, points)).toBe(shown)
      // Repeated only in points mode: in the other mode the refusal closed the chooser, so a
      // second press would start by showing it again.
      if (points) expect(run(c, sheet, points)).toBe('quantity open')
    }
  })

  it('a product without attributes and without an entry sends nothing', () => {
    const c = plain({})
    defaultSelect(c)
    const sheet = { cartAttr: true, isOpen: true }
    // No attributes and no entry leave the choice null. The press then answers "none" and does not
    // close the chooser.
    expect(run(c, sheet)).toBe('none open')
  })
})

describe('points prices', () => {
  // The price is cut to whole units before the division: 19.90 gives 19 / 0.1 = 190, and 0.5 gives
  // 0. A zero factor or a null price yields NaN, which has to be tested with Number.isNaN, as it
  // equals nothing under ===.
  it.each([
    ['19.90', 0.1, 190],
    ['129.00', 0.1, 1290],
    ['10', 3, 3.33],
    ['0.5', 0.1, 0],
    ['19.90', 0, NaN],
    [null, 0.1, NaN],
  ])('%j at factor %j → %j', (price, factor, expected) => expect(pointsPrice(price, factor)).toBe(expected))

  it('points mode converts the product and the SKUs priced above 0; money mode reads the prices as numbers', () => {
    const table: ProductValue = { a: sku('a', 1, '59.00'), b: sku('b', 1, '0') }
    const info = { id: 1, store_name: 'x', price: '19.90', ot_price: '29.90', stock: 1, image: '' }
    applyPrices(info, table, true, '0.1')
    // 19.90 is cut to 19 and 19 / 0.1 gives 190; the SKU at 59.00 gives 590. The SKU priced "0" is
    // skipped and keeps its string. The factor may itself be a string.
    expect([info.price, table.a.price, table.b.price]).toEqual([190, 590, '0'])
    const money = { id: 1, store_name: 'x', price: '20.00', ot_price: '29.90', stock: 1, image: '' }
    applyPrices(money, table, false, 0.1)
    expect([money.price, money.ot_price]).toEqual([20, 29.9])
    const free = { id: 1, store_name: 'x', price: '0.00', stock: 1, image: '' }
    applyPrices(free, {}, true, 0.1)
    // Unlike a SKU priced "0", a free product does not keep its string; its price becomes the
    // number 0.
    expect(free.price).toBe(0)
  })
})

describe('the model on each host', () => {
  // the product page, the flash-sale item page and a group-buy page with quotas
  const hosts: Record<string, ChoiceOptions> = {
    product: PRODUCT_OPTIONS,
    flash: FLASH_SALE_OPTIONS,
    group: { selectFields: ['ot_price', 'quota', 'quota_show', 'product_stock'], cap: 'limits', resetQuantity: true },
  }
  const quota = (unique: string, stock: number, extra: Record<string, unknown>) => ({ ...sku(unique, stock), ...extra })
  // A function rather than a constant, so that nothing written into the entries in one case
  // reaches the next.
  const table = (): ProductValue => ({
    'Black,L': quota('bl', 9, { ot_price: '30.00', quota: 4, quota_show: 5, product_stock: 8 }),
    'L,White': quota('lw', 6, { ot_price: '20.00' }),
  })

  // Nine steps are enough to reach each limit listed. For Black,L the group host takes the
  // smallest of 9, 4, 5 and 8; L,White carries none of the extra limits, so its stock of 6 holds.
  // The other two hosts look at the stock alone and stop at 9.
  it.each([
    // host, what happens, expected
    ['product', 'plus ×9 on Black,L', 9],
    ['flash', 'plus ×9 on Black,L', 9],
    ['group', 'plus ×9 on Black,L', 4],
    ['group', 'plus ×9 on L,White', 6],
  ])('%s: %s stops at %i', (host, what, cap) => {
    const c = shirt(table())
    defaultSelect(c, hosts[host])
    if (what.endsWith('L,White')) changeAttr(c, ['L', 'White'], c.productAttr, hosts[host])
    for (let i = 0; i < 9; i++) changeCartNum(c, true, hosts[host])
    expect(c.cart_num).toBe(cap)
  })

  // The first SKU has quota 4 and the second has none. If the old value stayed after the change,
  // the group host would go on limiting the new SKU to 4. Only the group options reset the page
  // quantity, from 3 to 1.
  it.each([
    ['product', { quota: undefined, ot_price: undefined }, 3],
    ['flash', { quota: undefined, ot_price: '20.00' }, 3],
    ['group', { quota: undefined, ot_price: '20.00' }, 1],
  ])('%s: a change to an entry without quota leaves no quota behind %j; page quantity %i', (host, fields, qty) => {
    const c = shirt(table())
    defaultSelect(c, hosts[host])
    c.cart_num = 3
    changeAttr(c, ['L', 'White'], c.productAttr, hosts[host])
    expect(c.productSelect.quota).toBe(fields.quota)
    expect(c.productSelect.ot_price).toBe(fields.ot_price)
    expect(c.cart_num).toBe(qty)
  })

  // With no entry to read, the product host falls back to the product's own stock of 12, while the
  // flash host treats the product as having nothing to sell.
  it.each([
    ['product', 12, 1],
    ['flash', 0, 0],
  ])('%s: a product without attributes and without entries has stock %i, quantity %i', (host, stock, qty) => {
    const c = plain({})
    defaultSelect(c, hosts[host])
    expect([c.productSelect.stock, c.productSelect.cart_num]).toEqual([stock, qty])
  })

  // The SKU's stock is 3. The flash host accepts a whole number from 1 to that stock, so 3 passes
  // while 9, 1.5, 0 and an empty field do not. The product host lets 9 and 1.5 through at this
  // point.
  it.each([
    // host, typed quantity, outcome of the second press
    ['product', '3', 'send'],
    ['product', '1.5', 'send'],
    ['product', '9', 'send'], // the server refuses past the stock
    ['flash', '3', 'send'],
    ['flash', '1.5', 'quantity'],
    ['flash', '9', 'quantity'],
    ['flash', '0', 'quantity'],
    ['flash', '', 'quantity'],
  ])('%s: a typed %j gives %s', (host, typed, outcome) => {
    const c = shirt({ 'Black,L': sku('bl', 3) })
    defaultSelect(c, hosts[host])
    const sheet = { cartAttr: false, isOpen: false }
    expect(pressCheck(c, sheet, hosts[host])).toBe('shown')
    inputCartNum(c, typed)
    expect(pressCheck(c, sheet, hosts[host])).toBe(outcome)
  })

  it('flash: with the chooser open and no SKU, even without attributes, "请选择属性"; the product page sends nothing', () => {
    for (const [host, outcome] of [
      ['flash', 'choose'],
      ['product', 'none'],
    ] as const) {
      const c = plain({})
      defaultSelect(c, hosts[host])
      // A valid quantity, so that the missing SKU is what decides the outcome.
      c.cart_num = 1
      expect(pressCheck(c, { cartAttr: true, isOpen: true }, hosts[host])).toBe(outcome)
    }
  })

  // 4 equals the smallest limit and passes. 5 would fit quota_show, product_stock and the stock,
  // but exceeds the quota of 4.
  it.each([
    // typed quantity on a SKU of stock 9 with quota 4, quota_show 5, product_stock 8
    ['4', 'send'],
    ['5', 'quantity'],
    ['1.5', 'quantity'],
    ['0', 'quantity'],
  ])('joining a group: a typed %j gives %s (the smallest limit holds)', (typed, outcome) => {
    const c = shirt(table())
    defaultSelect(c, GROUP_JOIN_OPTIONS)
    const sheet = { cartAttr: true, isOpen: true }
    inputCartNum(c, typed)
    expect(pressCheck(c, sheet, GROUP_JOIN_OPTIONS)).toBe(outcome)
  })

  it('holds a reply with null attributes, values and SKU entries without throwing', () => {
    const c = plain({})
    Object.assign(
      c,
      readModel([null, { attr_name: 'L', attr_value: [null, { attr: 'A' }] }, { attr_name: 'x' }], {
        A: null,
        B: 'text',
      }),
    )
    // Of the three attributes, the null one and the one without a value list are dropped, and so
    // is the null value inside the remaining one.
    expect(c.productAttr.map((a) => a.attr_value.length)).toEqual([1])
    defaultSelect(c)
    // "A" is offered as a value, but its entry is null, so it is handled like a missing
    // combination: no choice and stock 0.
    changeAttr(c, ['A'], c.productAttr)
    expect([c.attrValue, c.productSelect.stock]).toEqual([null, 0])
  })

  it('a host that sends without a SKU gets "send"', () => {
    const c = plain({})
    defaultSelect(c)
    // The same state gives "none" without this option, so a host that sets it must cope with a
    // send that carries no SKU.
    expect(pressCheck(c, { cartAttr: true, isOpen: true }, { sendWithoutSku: true })).toBe('send')
  })
})

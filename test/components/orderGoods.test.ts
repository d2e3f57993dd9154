/*
 * Checks two product lists from their rendered text: the goods of an order, with review marks and
 * money or points prices, and the recommend block, which filters its goods. Both are plain mounts
 * fed through props, with no platform or server. A value that is no number must leave the price
 * empty in either of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderGoods from '@/components/orderGoods/orderGoods.vue'
import Recommend from '@/components/recommend/recommend.vue'

/**
 * The first line has chosen attributes and no review; the second has neither attributes nor an
 * open review, so together they cover both branches of each.
 */
const lines: any[] = [
  {
    id: 1,
    cart_num: 2,
    unique: 'a',
    is_reply: 0,
    productInfo: {
      image: '/p.png',
      store_name: '枸杞',
      price: '39.90',
      integral: 39.9,
      attrInfo: { image: '/s.png', suk: '500g', price: '35.00' },
    },
  },
  {
    id: 2,
    cart_num: 1,
    unique: 'b',
    is_reply: 1,
    productInfo: { image: '/q.png', store_name: '红枣', price: '49.90', integral: 49.9 },
  },
]

describe('order goods list', () => {
  it('shows each line with its picture, chosen attributes and price', () => {
    const w = mount(OrderGoods, { props: { cartInfo: lines } })
    // The count is the number of lines, not of pieces: cart_num adds up to 3 here.
    expect(w.text()).toContain('共2件商品')
    const rows = w.findAll('.order-goods__line')
    expect(rows[0].text()).toContain('500g')
    // With attrInfo present its picture and price win over those of the product, so 35.00 is shown
    // and not 39.90.
    expect(rows[0].text()).toContain('￥35.00')
    expect(rows[0].find('img').attributes('src')).toBe('/s.png')
    expect(rows[1].find('.order-goods__suk').exists()).toBe(false)
    expect(rows[1].text()).toContain('￥49.90')
  })

  // With evaluate 3 the line with is_reply 0 offers 评价 and the one with is_reply 1 shows 已评价.
  // Points mode drops both marks even though evaluate is the same.
  it.each([
    ['no evaluate', {}, []],
    ['awaiting a review', { evaluate: 3, orderId: 'cv1' }, ['评价', '已评价']],
    ['points mode', { evaluate: 3, isPointShop: 1 }, []],
  ])('review marks with %s', (_, props, marks) => {
    const w = mount(OrderGoods, { props: { cartInfo: lines, ...props } })
    expect(w.findAll('.order-goods__review, .order-goods__reviewed').map((e) => e.text())).toEqual(marks)
  })

  it('shows points prices in points mode, and no price that is not a number', () => {
    const w = mount(OrderGoods, {
      props: {
        cartInfo: [lines[1], { ...lines[1], productInfo: { ...lines[1].productInfo, integral: null } }] as never,
        isPointShop: 1,
      },
    })
    // In points mode the amount comes from integral, not price: 49.9 gets the unit 分, and null
    // leaves out the unit as well.
    expect(w.findAll('.order-goods__price').map((e) => e.text())).toEqual(['49.9分', ''])
  })
})

describe('recommend block', () => {
  it('leaves out group buys, adds the sales counts and draws no price that is not a number', () => {
    const w = mount(Recommend, {
      props: {
        hostProduct: [
          { id: 1, store_name: 'A', image: '', price: 9.9, sales: 10, ficti: 5 },
          { id: 2, store_name: 'B', image: '', price: '1', activity: { type: 3, id: 1, time: 0 } },
          { id: 3, store_name: 'C', image: '', price: '1', activity: { type: '3', id: 1, time: 0 } },
          { id: 4, store_name: 'D', image: '', price: 'null' },
        ],
      },
    })
    const cards = w.findAll('.recommend__card')
    // Activity type 3 is dropped both as a number and as the text '3'; goods without an activity
    // stay.
    expect(cards.map((c) => c.find('.recommend__name').text())).toEqual(['A', 'D'])
    expect(cards[0].text()).toContain('￥9.9')
    // The shown count is sales plus ficti: 10 + 5 = 15.
    expect(cards[0].text()).toContain('15人付款')
    expect(cards[1].find('.recommend__price').text()).toBe('')
  })

  // The second case is a list that is not empty but holds just a group buy, so the block must
  // judge by what remains after filtering.
  it.each([[[]], [[{ id: 2, store_name: 'B', image: '', price: '1', activity: { type: '3', id: 1, time: 0 } }]]])(
    'draws no block, not even its title, for %j',
    (hostProduct) => {
      expect(mount(Recommend, { props: { hostProduct: hostProduct as any[] } }).text()).toBe('')
    },
  )
})

/*
 * Mounts the product rows and checks their price texts: a string and a number both get two
 * decimals, and an empty price keeps the currency sign before its dashes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRows from '@/components/discovery/goods-rows.vue'

describe('goods rows of a video or an article', () => {
  it('draws each price as the shop writes money, and "---" for none', () => {
    const w = mount(GoodsRows, {
      props: {
        products: [
          { id: 3, image: '/p.png', store_name: '红枣', price: '59.90' },
          { id: 4, image: '/q.png', store_name: '枸杞', price: 129 },
          { id: 5, image: '', store_name: '', price: '' },
        ],
      },
    })
    expect(w.findAll('.goods-row__price').map((p) => p.text())).toEqual(['￥59.90', '￥129.00', '￥---'])
  })
})

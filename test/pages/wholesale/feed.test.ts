import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'
import { NOW, listing, listings } from './fixture'

/** a product detail with two attributes, the first SKU out of stock */
const detail = (id: number) => ({
  storeInfo: { id, store_name: '枸杞 ' + id, price: '12.00', stock: 30, image: `/p${id}.png` },
  productAttr: [
    { attr_name: '规格', attr_value: [{ attr: '500g' }, { attr: '1000g' }] },
    { attr_name: '包装', attr_value: [{ attr: '袋装' }, { attr: '礼盒' }] },
  ],
  productValue: {
    '500g,袋装': { product_id: id, unique: `u${id}-1`, image: '/s1.png', price: '12.00', stock: 0 },
    '500g,礼盒': { product_id: id, unique: `u${id}-2`, image: '/s2.png', price: '15.00', stock: 3 },
    '1000g,袋装': { product_id: id, unique: `u${id}-3`, image: '/s3.png', price: '20.00', stock: 9 },
  },
})

async function feed(url: string, pages: (q: Record<string, string>) => unknown[], storage = storedSession()) {
  fakeTime(NOW)
  const d = await openApp({
    storage,
    script: (s) => {
      s.on('GET', '/api/products/Wholesalelist', (r) => ok({ list: pages(r.query) }))
      s.on('GET', '/api/product/detail', (r) => ok(detail(Number(r.query.id))))
      s.on('GET', '/api/cart/count', ok({ count: 2 }))
      s.on('GET', '/api/user', ok({ uid: 1 }))
      s.on('POST', '/api/cart/add', ok({ cartId: '77' }))
    },
  })
  await d.open(url)
  return d
}
const asked = (d: Driver) => d.server.calls('/api/products/Wholesalelist').map((c) => c.query)
const slides = (d: Driver) => d.findAll('[data-feed-slide]')

describe('wholesale feed', () => {
  it('opens on row 13 of "推荐" at position 3 of page 2, and puts page 1 in front when moved near the start', async () => {
    const d = await feed('/pages/wholesale/products2?wCateid=0&pid=113&ind=13&page=2', (q) =>
      listings(q.page === '2' ? 110 : 100, 10),
    )
    expect(asked(d)).toEqual([{ limit: '10', page: '2', cate_id: '450', is_best: '1' }])
    expect(d.vm().state.index).toBe(3)
    expect(d.text('[data-info]')).toContain('头茬枸杞 113')
    await d.advance(400)
    expect(asked(d)).toHaveLength(1)
    d.vm().state && d.find('.vswiper')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    await d.advance(300)
    await d.advance(400)
    expect(asked(d).map((q) => q.page)).toEqual(['2', '1'])
    expect(d.vm().state.index).toBe(12)
    expect(d.text('[data-info]')).toContain('头茬枸杞 112')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type StandIn } from '../support/stand-in'
import { seedListings } from '../../server/seed/wholesale'

/**
 * Follows wholesale listings through the shop: filtering and paging the list, opening a listing as
 * an ordinary product, posting a new one and uploading its media. `list` and `call` send plain
 * requests, while `upload` builds a multipart one by hand. Members 60 and 61 browse and buy,
 * member 1 may publish and member 2 may not. One test calls the seed function directly, without
 * the server.
 */
const shop = useStandIn()
const call: StandIn['call'] = (...args) => shop.call(...args)
/**
 * Filters are spread after the defaults, so a test can replace the page or limit. Only the data
 * part is returned, so tests of a refusal use `call` instead.
 */
const list = async (q: Record<string, unknown>, uid = 60) =>
  (await call(uid, 'GET', 'products/Wholesalelist', { limit: 10, page: 1, ...q })).data

async function upload(uid: number, path: string, field: string, type: string, bytes: number) {
  // Opens a session directly on the server's state, since this request bypasses `call` and needs
  // its own token.
  const { token } = shop.state.openSession(uid)
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'f')
  // No content type is set: fetch derives it from the FormData together with the boundary that the
  // server needs to split the body.
  return (
    await fetch(shop.base + path, { method: 'POST', headers: { 'authori-zation': 'Bearer ' + token }, body: form })
  ).json()
}

describe('stand-in wholesale market', () => {
  it('lists by category, recommendation, keyword and shop over several pages, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => list({ cate_id: 450, wholesale_cate: 451, page })))
    // Forty listings fill four pages of 10. A page past the end is an empty list, not an error.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 10, 10, 0])
    const times = pages.flatMap((p) => p.list.map((l: any) => l.add_time))
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const best = await list({ cate_id: 450, is_best: 1 })
    expect(best.list).toHaveLength(10)
    const word = (await list({ cate_id: 450, wholesale_cate: 452, keyword: '阿胶糕' })).list
    // The length is checked as well because `every` is true for an empty list.
    expect(word.length > 0 && word.every((l: any) => l.store_info.includes('阿胶糕'))).toBe(true)
    const own = await list({ cid: 449, shop_id: 449 })
    expect(own.list.every((l: any) => l.shop_id === 449)).toBe(true)
    expect(own.shop.name.value).toBe('源头好物直供')
    expect([own.followCount, own.shop.followSet.value, own.productCount > 10]).toEqual(['12', '100', true])
    expect(typeof own.list[0].price).toBe('string')
    expect((await call(60, 'GET', 'products/Wholesalelist', { shop_id: 1 })).status).toBe(400)
  })

  it('times its seed against the clock it is given', () => {
    // A fixed time in seconds. The ages come out as exactly 20 only if the seed counts from this
    // argument and not from the real clock.
    const now = 1_800_000_000
    const ages = seedListings(now)
      .slice(0, 3)
      .map((l) => now - l.add_time)
    expect(ages).toEqual([20, 20, 20])
  })

  it('a listing is a product: its detail, collecting it and buying its SKU', async () => {
    const [first] = (await list({ cate_id: 450, wholesale_cate: 451 })).list
    const detail = (await call(61, 'GET', 'product/detail', { id: first.id })).data
    expect(detail.storeInfo.id).toBe(first.id)
    const [key, sku] = Object.entries(detail.productValue).find(([, v]: any) => v.stock > 0) as [string, any]
    const add = await call(61, 'POST', 'cart/add', { productId: first.id, uniqueId: sku.unique, cartNum: 2, new: 1 })
    expect(add.status).toBe(200)
    // The key has one comma-separated part per attribute. Without attributes the length is 0, but
    // splitting a key without a comma still yields one part, hence the fallback to 1.
    expect(key.split(',').length).toBe(detail.productAttr.length || 1)
    await call(61, 'POST', 'collect/batch', { id: first.id })
    // Read as member 61, since user_collect depends on who asks. The earlier relation_count was
    // read before collecting, so it must have grown by exactly 1.
    const again = (await list({ cate_id: 450, wholesale_cate: 451 }, 61)).list[0]
    expect([again.user_collect, again.relation_count]).toEqual([1, first.relation_count + 1])
  })

  it('posts a publisher’s listing with price and stock from its rows; refuses others and bad rows', async () => {
    // A valid record that the refusals below alter in copies. It is accepted unchanged at the end,
    // which shows that each refusal came from the altered field or the member. Prices and stocks
    // are mixed strings and numbers on purpose of the check further down.
    const record = {
      shop_id: 461,
      supplier_id: 1,
      wholesale_cate: 455,
      store_name: '新茶',
      store_info: '今年新茶',
      slider_image: ['/static/images/uploads/a.png'],
      video_link: '',
      items: [{ value: '重量', detail: ['1kg', '2kg'] }],
      attrs: [
        { value1: '1kg', detail: { 重量: '1kg' }, price: '30', ot_price: '40', stock: '5' },
        { value1: '2kg', detail: { 重量: '2kg' }, price: '55.5', ot_price: 0, stock: 0 },
      ],
      is_show: 1,
    }
    expect((await call(2, 'POST', 'product/addWholesale', record)).msg).toBe('非发布人员无法发布')
    const bad = { ...record, attrs: [{ ...record.attrs[0], price: 'abc' }] }
    expect((await call(1, 'POST', 'product/addWholesale', bad)).status).toBe(400)
    expect((await call(1, 'POST', 'product/addWholesale', { ...record, slider_image: [] })).status).toBe(400)
    const posted = await call(1, 'POST', 'product/addWholesale', record)
    expect(posted.status).toBe(200)
    const [top] = (await list({ cate_id: 450, wholesale_cate: 455 })).list
    // The new listing leads its category because the newest comes first. Its price "30" comes back
    // with two decimals, and the stock "5" as a number.
    expect([top.id, top.price, top.stock]).toEqual([posted.data.id, '30.00', 5])
    const detail = (await call(1, 'GET', 'product/detail', { id: top.id })).data
    // The 2kg row has no stock and still stays in the SKU table.
    expect(Object.keys(detail.productValue)).toEqual(['1kg', '2kg'])
  })

  it('takes pictures and videos of their kind and size only', async () => {
    expect((await upload(1, 'upload/video', 'video', 'video/webm', 1000)).data.src).toMatch(
      /^\/static\/videos\/uploads\//,
    )
    expect((await upload(1, 'upload/video', 'video', 'image/png', 1000)).status).toBe(400)
    // 21 MB is over the limit of 20 with an accepted kind, so only the size can be the reason.
    expect((await upload(1, 'upload/video', 'video', 'video/mp4', 21 * 1024 * 1024)).msg).toBe('视频不能超过20M')
    expect((await upload(1, 'upload/image', 'pics', 'image/png', 6 * 1024 * 1024)).msg).toBe('图片不能超过5M')
    // Ten bytes are far below the limit, so this refusal is about the declared type.
    expect((await upload(1, 'upload/image', 'pics', 'text/html', 10)).msg).toBe('只能上传图片')
  })
})

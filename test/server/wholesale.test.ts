// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type StandIn } from '../support/stand-in'
import { seedListings } from '../../server/seed/wholesale'

const shop = useStandIn()
const call: StandIn['call'] = (...args) => shop.call(...args)
/**
 * `q` is spread last, so a test can ask for another page or limit. The asker is member 60 unless
 * given, which matters for fields that depend on who asks, such as `user_collect`.
 */
const list = async (q: Record<string, unknown>, uid = 60) =>
  (await call(uid, 'GET', 'products/Wholesalelist', { limit: 10, page: 1, ...q })).data

/** Uploads `data` in the field `field`, sent under the declared type `type`. */
async function upload(uid: number, path: string, field: string, type: string, data: Uint8Array) {
  // Opens a session directly in the server's state, so the upload carries a valid token without a
  // login request.
  const { token } = shop.state.openSession(uid)
  // No content type is set on the request: `fetch` writes the multipart header itself, with the
  // boundary that separates the fields. A header set by hand would lack that boundary.
  const form = new FormData()
  // The file name has no extension, so it gives no hint of the type. `data.buffer` sends the whole
  // underlying buffer, which is right for arrays from `file`, as they fill their buffer
  // completely.
  form.append(field, new Blob([data.buffer as ArrayBuffer], { type }), 'f')
  const res = await fetch(shop.base + path, {
    method: 'POST',
    headers: { 'authori-zation': 'Bearer ' + token },
    body: form,
  })
  // `http` is the status of the response itself and `status` the one inside the JSON body. They
  // are kept apart because the size test needs the first and the others read the second.
  return { http: res.status, ...(await res.json()) }
}

/** A publisher's listing as the publish form sends it. */
const LISTING = {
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

/** A file opening with these bytes, `size` long. */
const file = (head: number[] | string, size = 1000) => {
  // The array starts out as zeros, so what follows the opening bytes is padding. `size` must be at
  // least the length of `head`, or `set` throws a RangeError.
  const out = new Uint8Array(size)
  out.set(typeof head === 'string' ? new TextEncoder().encode(head) : head)
  return out
}
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const WEBM = [0x1a, 0x45, 0xdf, 0xa3]

describe('stand-in wholesale market', () => {
  it('lists by category, recommendation, keyword and shop over several pages, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => list({ cate_id: 450, wholesale_cate: 451, page })))
    // Four full pages and an empty fifth put exactly 40 listings in this category.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 10, 10, 0])
    const times = pages.flatMap((p) => p.list.map((l: any) => l.add_time))
    // The times are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const best = await list({ cate_id: 450, is_best: 1 })
    expect(best.list).toHaveLength(10)
    const word = (await list({ cate_id: 450, wholesale_cate: 452, keyword: '阿胶糕' })).list
    // `every` is true for an empty list, so the length is checked too: a search that finds nothing
    // must fail here.
    expect(word.length > 0 && word.every((l: any) => l.store_info.includes('阿胶糕'))).toBe(true)
    const own = await list({ cid: 449, shop_id: 449 })
    expect(own.list.every((l: any) => l.shop_id === 449)).toBe(true)
    expect(own.shop.name.value).toBe('源头好物直供')
    expect([own.followCount, own.shop.followSet.value, own.productCount > 10]).toEqual(['12', '100', true])
    expect(typeof own.list[0].price).toBe('string')
    // The same path without a category and with shop id 1 is refused, not answered with an empty
    // list.
    expect((await call(60, 'GET', 'products/Wholesalelist', { shop_id: 1 })).status).toBe(400)
  })

  it('times its seed against the clock it is given', () => {
    const now = 1_800_000_000
    const ages = seedListings(now)
      .slice(0, 3)
      .map((l) => now - l.add_time)
    // With a fixed `now`, the age of a listing is `now - add_time`, and the first three are 20
    // seconds old. A seed that read the real clock would give other numbers.
    expect(ages).toEqual([20, 20, 20])
  })

  it('a listing is a product: its detail, collecting it and buying its SKU', async () => {
    const [first] = (await list({ cate_id: 450, wholesale_cate: 451 })).list
    const detail = (await call(61, 'GET', 'product/detail', { id: first.id })).data
    expect(detail.storeInfo.id).toBe(first.id)
    // The key joins the chosen spec values with commas and the entry holds the SKU, so both are
    // taken from one entry that is in stock.
    const [key, sku] = Object.entries(detail.productValue).find(([, v]: any) => v.stock > 0) as [string, any]
    const add = await call(61, 'POST', 'cart/add', { productId: first.id, uniqueId: sku.unique, cartNum: 2, new: 1 })
    expect(add.status).toBe(200)
    // A key has one part per attribute. Without attributes the length is 0, but splitting an empty
    // key still gives one part, hence the `|| 1`.
    expect(key.split(',').length).toBe(detail.productAttr.length || 1)
    await call(61, 'POST', 'collect/batch', { id: first.id })
    // Listed again as member 61, who collected it, because `user_collect` depends on the asker.
    // The count is compared with the one fetched before collecting, so it must have grown by
    // exactly 1.
    const again = (await list({ cate_id: 450, wholesale_cate: 451 }, 61)).list[0]
    expect([again.user_collect, again.relation_count]).toEqual([1, first.relation_count + 1])
  })

  it('posts a publisher’s listing with price and stock from its rows; refuses others and bad rows', async () => {
    const record = LISTING
    // Member 2 sends the same record that member 1 posts successfully below, so the refusal rests
    // on the member and not on the listing.
    expect((await call(2, 'POST', 'product/addWholesale', record)).msg).toBe('非发布人员无法发布')
    const bad = { ...record, attrs: [{ ...record.attrs[0], price: 'abc' }] }
    expect((await call(1, 'POST', 'product/addWholesale', bad)).status).toBe(400)
    expect((await call(1, 'POST', 'product/addWholesale', { ...record, slider_image: [] })).status).toBe(400)
    const posted = await call(1, 'POST', 'product/addWholesale', record)
    expect(posted.status).toBe(200)
    const [top] = (await list({ cate_id: 450, wholesale_cate: 455 })).list
    // The rows cost 30 and 55.5 with stocks of 5 and 0: the listing shows the lower price as
    // '30.00' and the sum 5 + 0 = 5. The new listing also has to come first in its category.
    expect([top.id, top.price, top.stock]).toEqual([posted.data.id, '30.00', 5])
    const detail = (await call(1, 'GET', 'product/detail', { id: top.id })).data
    expect(Object.keys(detail.productValue)).toEqual(['1kg', '2kg'])
  })

  it('takes a file by its own signature, stores it as that type and serves it unsniffed', async () => {
    // Each case pairs a declared type with bytes that may contradict it. A string in the last
    // column is the exact refusal, a pattern the stored path. The last picture is 1 KiB over 5
    // MiB, so it trips the limit for pictures.
    const cases: [path: string, field: string, declared: string, data: Uint8Array, msg: string | RegExp][] = [
      ['upload/video', 'video', 'video/webm', file(WEBM), /^\/static\/videos\/uploads\/.+\.webm$/],
      ['upload/video', 'video', 'video/mp4', file([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')]), /\.mp4$/],
      // a text file sent as a video, a picture sent as a video
      ['upload/video', 'video', 'video/mp4', file('just some text'), '只能上传mp4、webm或mov视频'],
      ['upload/video', 'video', 'video/webm', file(PNG), '只能上传mp4、webm或mov视频'],
      ['upload/image', 'pics', 'image/png', file(PNG), /^\/static\/images\/uploads\/.+\.png$/],
      // an HTML page sent as a picture
      ['upload/image', 'pics', 'image/png', file('<html><script>alert(1)</script>'), '只能上传图片'],
      ['upload/image', 'pics', 'image/png', file(PNG, 5 * 1024 * 1024 + 1024), '图片不能超过5M'],
    ]
    for (const [path, field, declared, data, want] of cases) {
      const r = await upload(1, path, field, declared, data)
      // A stored video answers with `src` and a picture with `url`, so one expression reads both;
      // a refusal gives its words instead.
      const got = r.status === 200 ? (r.data.src ?? r.data.url) : r.msg
      if (typeof want === 'string') expect([path, declared, got]).toEqual([path, declared, want])
      else expect(got).toMatch(want)
    }
    // PNG bytes declared as a GIF: the file is taken, and the content type below must follow the
    // bytes and not the declaration.
    const { data } = await upload(1, 'upload/image', 'pics', 'image/gif', file(PNG))
    // The stored path starts at the site's root, so the trailing `/api/` is cut from the base
    // before the path is appended.
    const served = await fetch(shop.base.replace(/\/api\/$/, '') + data.url)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ])
  })

  it('takes videos from publishers only, and refuses a body past the upload limit unread', async () => {
    // The bytes are a valid WebM opening, already accepted from member 1, so only the member can
    // be the reason for the refusal.
    expect((await upload(2, 'upload/video', 'video', 'video/webm', file(WEBM))).msg).toBe('非发布人员无法上传视频')
    const big = await upload(1, 'upload/video', 'video', 'video/webm', file(WEBM, 21 * 1024 * 1024))
    // A body of 21 MiB is stopped with HTTP status 413, yet the reply is still JSON with a
    // message, which `upload` needs in order to parse it.
    expect([big.http, big.msg]).toEqual([413, '请求数据过大'])
  })

  it('refuses listings out of bounds and spec rows twice over; a publish sent again makes one listing', async () => {
    const record = {
      ...LISTING,
      wholesale_cate: 451,
      store_name: '头茬枸杞整箱',
      store_info: '今年头茬',
      attrs: [LISTING.attrs[0], { ...LISTING.attrs[1], stock: 15 }],
    }
    // Makes a listing with a single row and changes only the fields given, so the refusal names
    // row 1 and the one value at fault.
    const row = (o: Record<string, unknown>) => ({ ...record, attrs: [{ ...record.attrs[0], ...o }] })
    // Rows are counted from 1 in the messages: the third row repeating the first reads 第3条与第1条.
    // The long intro has 201 characters, one past the limit of 200.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['price 1e21', row({ price: 1e21 }), '规格第1条的价格有误'],
      ['price past the highest', row({ price: '1000000' }), '规格第1条的价格有误'],
      ['three decimals', row({ price: '9.999' }), '规格第1条的价格有误'],
      ['stock 1e21', row({ stock: '1e21' }), '规格第1条的库存有误'],
      ['stock past the largest', row({ stock: 1000000 }), '规格第1条的库存有误'],
      ['a description of 500,000 characters', { ...record, description: 'x'.repeat(500_000) }, '商品详情不能超过2万字'],
      ['a long intro', { ...record, store_info: '枸'.repeat(201) }, '商品简介不能超过200个字'],
      [
        'a row twice',
        { ...record, attrs: [record.attrs[0], record.attrs[1], record.attrs[0]] },
        '规格第3条与第1条重复',
      ],
      ['a spec named twice', { ...record, items: [record.items[0], record.items[0]] }, '规格名称不能重复'],
    ]
    for (const [what, body, msg] of refusals)
      expect([what, (await call(1, 'POST', 'product/addWholesale', body)).msg]).toEqual([what, msg])
    // the reply of the first publish is lost: the same tap again answers with the same listing
    const [first, again] = await Promise.all([1, 2].map(() => call(1, 'POST', 'product/addWholesale', record)))
    expect(again.data.id).toBe(first.data.id)
    // Filters by the intro, which the bodies made by `row` carry as well: a bad listing that was
    // stored after all would show up here beside the good one.
    const mine = (await list({ cate_id: 450, wholesale_cate: 451 })).list.filter(
      (l: any) => l.store_info === '今年头茬',
    )
    // One entry means one listing from two publishes, and its stock is 5 + 15 = 20, so the rows
    // weren't added up twice.
    expect(mine.map((l: any) => [l.id, l.stock])).toEqual([[first.data.id, 20]])
  })
})

// The wholesale market: categories, listings by category, keyword and shop (with the shop's
// block on shop lists), shop follows, the publish form's lookups, posting a listing and the video
// upload. Listings are products too (seed/wholesale.ts), so collecting one is the catalogue's
// collect and buying one the cart's.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, type MemberData } from '../members'
import { addProduct } from '../seed/products'
import { money } from '../money'
import { fileKind, keepUpload } from '../uploads'
import {
  LISTING_ID_BASE,
  SUPPLIER_GROUP,
  WHOLESALE_CATEGORY,
  listingProduct,
  seedListings,
  skuTable,
  specTemplates,
  suppliers,
  wholesaleCategories,
  wholesaleShops,
  type SeedListing,
} from '../seed/wholesale'

const LOGIN = () => fail('请登录', 410000)
/**
 * The `group_id` a member needs both to post a listing and to upload a video; the two handlers
 * check it separately.
 */
const PUBLISHER_GROUP = 3
const MAX_PICTURES = 12
/** the largest video the market takes (bytes) */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024

/**
 * Zero, negative, fractional and missing values take the fallback, and `max` caps only accepted
 * numbers: with a fallback of 10 and a cap of 50, "80" gives 50 while "2.5" gives 10.
 */
const whole = (v: unknown, fallback: number, max = Infinity) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}
/**
 * Objects, arrays and missing values become '', so the emptiness checks refuse them instead of
 * storing text such as "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/** the highest price a row takes (yuan) and the largest stock */
export const MAX_PRICE = 999999.99
export const MAX_STOCK = 999999
const MAX_INFO = 200
const MAX_DESCRIPTION = 20000
/** how long the same listing posted again by the same member counts as the same submission (s) */
const RESUBMIT_WINDOW = 10 * 60

/** a typed price: a number from 0 to the highest price, with at most two decimals */
const priceOf = (v: unknown) => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // The pattern runs before `Number` because `Number('')` would be 0, a valid price. "12.50" gives
  // 12.5, while "", "-1" and "12.345" give NaN.
  const n = /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : NaN
  // A comparison with NaN is false, so both a bad format and a price over the limit come out as
  // NaN, the one value callers test for.
  return n <= MAX_PRICE ? n : NaN
}
/** a typed stock: a whole number from 0 to the largest stock */
const stockOf = (v: unknown) => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const n = /^\d+$/.test(t) ? Number(t) : NaN
  return n <= MAX_STOCK ? n : NaN
}

interface Market {
  listings: SeedListing[]
  nextId: number
  /** what each member posted lately, by what was posted → the listing made and when */
  posted: Map<string, { id: number; at: number }>
}

export function register(r: Router, s: ShopState): void {
  const market = s.bag<Market>('wholesale', () => {
    // SHOP_NOW is in milliseconds and the listings are seeded in seconds; an unset, zero or
    // non-numeric value falls back to the real clock.
    const listings = seedListings(Math.floor((Number(process.env.SHOP_NOW) || Date.now()) / 1000))
    return { listings, nextId: LISTING_ID_BASE + listings.length + 1, posted: new Map() }
  })
  // Seeded listings become products here, before a route can answer; posted ones are added in
  // their own handler.
  for (const l of market.listings) addProduct(listingProduct(l))
  // Holds the change in followers per shop, not the total: the count shown is the shop's own
  // `followers` plus this number, which can go below zero.
  const follows = s.bag('wholesaleFollows', () => new Map<number, number>())
  const me = (c: Ctx): MemberData | null => (c.uid ? member(s, c.uid) : null)

  /** the members of this server who collected a listing */
  const collectors = (id: number) => {
    // Counts members rather than entries, from their current records, so a collect or its removal
    // shows in the next list.
    const all = s.bag('members', () => new Map<number, MemberData>())
    return [...all.values()].filter((m) => m.collects.some((x) => x.kind === 'product' && x.id === id)).length
  }
  // Shops and products share the `collects` array, so the kind has to be tested along with the id.
  const following = (m: MemberData | null, shop: number) =>
    !!m?.collects.some((x) => x.kind === 'source' && x.id === shop)
  const shopOf = (id: number) => wholesaleShops.find((x) => x.id === id)

  // Without a member `user_collect` is 0, and a listing whose shop isn't found still gets a row,
  // with an empty name and thumb.
  const rowOf = (l: SeedListing, m: MemberData | null) => {
    const shop = shopOf(l.shop_id)
    return {
      id: l.id,
      shop_id: l.shop_id,
      wholesale_shop: { name: { value: shop?.name ?? '' }, thumb: { value: shop?.thumb ?? '' } },
      add_time: l.add_time,
      store_info: l.store_info,
      image: l.image,
      slider_image: l.slider_image,
      video_link: l.video_link,
      price: l.price,
      stock: l.stock,
      user_collect: m?.collects.some((x) => x.kind === 'product' && x.id === l.id) ? 1 : 0,
      relation_count: l.relation_count + collectors(l.id),
      fk_fav: l.fk_fav,
    }
  }

  r.get(PATHS.getWholesaleCate, () => ok(wholesaleCategories))

  r.get(PATHS.getWholesalelist, (c) => {
    const q = c.query
    const page = whole(q.page, 1)
    const limit = whole(q.limit, 10, 50)
    const m = me(c)
    let list = market.listings.filter((l) => l.is_show === 1)
    let shopBlock: Record<string, unknown> = {}
    // A shop id decides the whole branch: category, best and keyword filters are then not read. An
    // empty `shop_id` counts as none.
    if (q.shop_id !== undefined && q.shop_id !== '') {
      const shop = shopOf(Number(q.shop_id))
      if (!shop) return fail('商家不存在')
      list = list.filter((l) => l.shop_id === shop.id)
      // `productCount` is taken before paging, so it is the number of the shop's visible listings,
      // not of the rows on this page.
      shopBlock = {
        shop: {
          name: { value: shop.name },
          thumb: { value: shop.thumb },
          intro: { value: shop.intro },
          followSet: { value: shop.followSet },
        },
        followCount: String(shop.followers + (follows.get(shop.id) ?? 0)),
        isFollow: following(m, shop.id) ? 1 : 0,
        productCount: list.length,
      }
    } else {
      if (Number(q.cate_id) !== WHOLESALE_CATEGORY) return fail('分类不存在')
      // `is_best` wins over `wholesale_cate` when both are sent; the keyword below narrows either
      // result.
      if (Number(q.is_best) === 1) list = list.filter((l) => l.is_best === 1)
      else if (q.wholesale_cate !== undefined) list = list.filter((l) => l.wholesale_cate === Number(q.wholesale_cate))
      const word = text(q.keyword)
      if (word) list = list.filter((l) => l.store_info.includes(word) || l.store_name.includes(word))
    }
    // The page is cut before `rowOf` runs, so members are scanned only for the rows sent. Page 2
    // with limit 10 takes indexes 10 to 19; a page past the end is an empty list.
    return ok({ list: list.slice((page - 1) * limit, page * limit).map((l) => rowOf(l, m)), ...shopBlock })
  })

  // ---- shop follows (the follows page lists them as sources) ----
  r.post(PATHS.followAdd, (c) => {
    const m = me(c)
    if (!m) return LOGIN()
    const shop = shopOf(Number(c.body.id))
    if (!shop) return fail('商家不存在')
    // Following twice changes nothing and still succeeds; the entry and the count must move
    // together, or the shop's total drifts.
    if (!following(m, shop.id)) {
      // The count adds 1 because `follows` is raised only afterwards: 100 followers with a change
      // of 2 stores 103.
      m.collects.unshift({
        id: shop.id,
        kind: 'source',
        pid: shop.id,
        shop: { thumb: shop.thumb, name: shop.name, count: shop.followers + (follows.get(shop.id) ?? 0) + 1 },
      })
      follows.set(shop.id, (follows.get(shop.id) ?? 0) + 1)
    }
    return ok(true, '关注成功')
  })
  r.post(PATHS.followDel, (c) => {
    const m = me(c)
    if (!m) return LOGIN()
    const id = Number(c.body.id)
    // An id the member doesn't follow leaves the count alone and still answers success.
    if (following(m, id)) {
      m.collects = m.collects.filter((x) => !(x.kind === 'source' && x.id === id))
      follows.set(id, (follows.get(id) ?? 0) - 1)
    }
    return ok(true, '已取消关注')
  })

  // ---- the publish form ----
  r.get(PATHS.getProductStore, () =>
    ok(wholesaleShops.map(({ id, name, thumb, intro }) => ({ id, name, thumb, intro }))),
  )
  r.get(PATHS.getSupplier, (c) => ok(text(c.query.supplier_id) === SUPPLIER_GROUP ? suppliers : []))
  r.get(PATHS.getProductRule, () => ok(specTemplates))

  // Every check returns before anything is stored, so a refused post leaves the market unchanged
  // and uses up no id.
  r.post(PATHS.addWholesale, (c) => {
    const u = s.user(c.uid)
    if (!u) return LOGIN()
    if (u.group_id !== PUBLISHER_GROUP) return fail('非发布人员无法发布')
    const b = c.body
    const shop = shopOf(Number(b.shop_id))
    if (!shop) return fail('请选择商家')
    if (!suppliers.some((x) => x.id === Number(b.supplier_id))) return fail('请选择供应商')
    const cate = wholesaleCategories.find((x) => x.id === Number(b.wholesale_cate))
    if (!cate) return fail('请选择商品分类')
    const name = text(b.store_name)
    if (!name) return fail('请填写商品名称')
    if (name.length > 80) return fail('商品名称不能超过80个字')
    if (text(b.store_info).length > MAX_INFO) return fail(`商品简介不能超过${MAX_INFO}个字`)
    if (text(b.description).length > MAX_DESCRIPTION) return fail('商品详情不能超过2万字')
    const pictures = Array.isArray(b.slider_image) ? b.slider_image.filter((x: unknown) => typeof x === 'string') : []
    if (!pictures.length) return fail('请上传商品图')
    if (pictures.length > MAX_PICTURES) return fail('商品图最多12张')
    // pictures and the video come from this server's uploads (or its own pictures)
    const ours = (url: string) => url.startsWith('/static/')
    if (!pictures.every(ours)) return fail('商品图须先上传')
    const video = text(b.video_link)
    if (video && !ours(video)) return fail('视频须先上传')
    const groups: { name: string; values: string[] }[] = (Array.isArray(b.items) ? b.items : [])
      .filter((g: unknown) => g && typeof g === 'object')
      .map((g: { value?: unknown; detail?: unknown }) => ({
        name: text(g.value),
        values: Array.isArray(g.detail) ? g.detail.map(text).filter(Boolean) : [],
      }))
    // Group names are the keys by which each row's `detail` is read, so two groups with one name
    // would both read the same value.
    if (new Set(groups.map((g) => g.name)).size !== groups.length) return fail('规格名称不能重复')
    const rows: unknown[] = Array.isArray(b.attrs) ? b.attrs : []
    if (!rows.length) return fail('请添加规格属性')
    const priced = []
    /** the row each combination of values came in, to refuse it twice */
    const seen = new Map<string, number>()
    for (const [n, row] of rows.entries()) {
      if (!row || typeof row !== 'object') return fail(`规格第${n + 1}条有误`)
      const detail = (row as { detail?: unknown }).detail
      // Values are put in group order, whatever the key order of `detail`. A missing key becomes
      // '', which no group contains, so the row is refused below. With no groups the list is
      // empty, and only one such row can pass.
      const values =
        detail && typeof detail === 'object' ? groups.map((g) => text((detail as Record<string, unknown>)[g.name])) : []
      if (values.length !== groups.length || values.some((v, i) => !groups[i].values.includes(v)))
        return fail(`规格第${n + 1}条与规格不符`)
      // JSON keeps the borders between values: ["a,b","c"] and ["a","b,c"] stay distinct, as they
      // would not if joined by commas. The first row's index is 0, hence the test against
      // undefined.
      const same = seen.get(JSON.stringify(values))
      if (same !== undefined) return fail(`规格第${n + 1}条与第${same + 1}条重复`)
      seen.set(JSON.stringify(values), n)
      const { price, ot_price, stock } = row as Record<string, unknown>
      const p = priceOf(price)
      const stockN = stockOf(stock)
      if (Number.isNaN(p) || Number.isNaN(priceOf(ot_price))) return fail(`规格第${n + 1}条的价格有误`)
      if (Number.isNaN(stockN)) return fail(`规格第${n + 1}条的库存有误`)
      priced.push({ values, price: p, stock: stockN, image: pictures[0] })
    }
    // the same listing posted again (its reply lost, the button tapped once more) is the one made
    const nowSec = Math.floor(Date.now() / 1000)
    // Built from the cleaned values, so stray spaces don't make a new submission; the uid keeps
    // equal posts by two members apart.
    const print = JSON.stringify([u.uid, shop.id, cate.id, name, text(b.store_info), pictures, video, groups, priced])
    const earlier = market.posted.get(print)
    // The earlier listing must still be in the market; at exactly 600 seconds the post counts as
    // new.
    if (earlier && nowSec - earlier.at < RESUBMIT_WINDOW && market.listings.some((l) => l.id === earlier.id)) {
      const l = market.listings.find((x) => x.id === earlier.id)!
      return ok({ id: l.id }, l.is_show ? '发布成功' : '保存成功')
    }
    const id = market.nextId++
    market.posted.set(print, { id, at: nowSec })
    const skus = skuTable(id, groups, priced)
    // Rows of 12.5 with stock 3 and 9.9 with stock 4 give a price from 9.9 and a stock of 7. At
    // least one row is certain here, so the minimum is finite. `skus` is spread last, so its
    // fields win over equal names.
    const listing: SeedListing = {
      id,
      shop_id: shop.id,
      wholesale_cate: cate.id,
      is_best: 0,
      is_show: Number(b.is_show) === 1 ? 1 : 0,
      add_time: Math.floor(Date.now() / 1000),
      store_name: name,
      store_info: text(b.store_info) || name,
      image: pictures[0],
      slider_image: pictures,
      video_link: video,
      // the price shown is the lowest of the rows, the stock their sum
      price: money(Math.min(...priced.map((x) => x.price))),
      stock: priced.reduce((n, x) => n + x.stock, 0),
      relation_count: 0,
      fk_fav: Math.max(0, Math.floor(Number(b.fk_fav) || 0)),
      ...skus,
    }
    // Goes in front because lists keep the array's order, so the newest post comes first.
    market.listings.unshift(listing)
    addProduct(listingProduct(listing))
    return ok({ id }, listing.is_show ? '发布成功' : '保存成功')
  })

  r.post(PATHS.uploadVideo, (c) => {
    const u = s.user(c.uid)
    if (!u) return LOGIN()
    // videos belong to listings, and only publishers post listings
    if (u.group_id !== PUBLISHER_GROUP) return fail('非发布人员无法上传视频')
    const file = c.files.find((f) => f.field === 'video')
    if (!file) return fail('请选择视频')
    // The kind is judged from the file's bytes, not from a name or type sent with it.
    const kind = fileKind(file.data)
    if (!kind?.type.startsWith('video/')) return fail('只能上传mp4、webm或mov视频')
    if (file.data.length > MAX_VIDEO_BYTES) return fail('视频不能超过20M')
    // The folder lies under /static/, the prefix that `addWholesale` demands of a video link.
    return ok({ src: keepUpload(s, '/static/videos/uploads/', file, kind) })
  })
}

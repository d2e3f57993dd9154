// The product page's calls: the product records, the promotion code (of a flash-sale item too),
// reviews and their tag counts, collect, brand follow, browsing history and shares. A product's own
// coupons are answered by the coupon calls of the account area and its SKU cart add by the cart's,
// both with the rules of rules/product.ts and rules/cart.ts; a collect is removed by the account
// area's "collect/del".
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId, type MemberData } from '../members'
import { productStock } from '../rules/cart'
import { promotionCode } from '../rules/product'
import { whole } from '../numbers'
import { findProduct, POINTS_CATEGORY, type SeedProduct } from '../seed/products'
import { POINTS_FACTOR, brandOf, brands, reviewsOf, storeInfoOf, tagCounts } from '../seed/product-detail'

/**
 * A null member, which is how a visitor arrives here, gives false. Kind and pid must both match,
 * because product 3 and brand 3 are separate entries in the same collects list.
 */
const collected = (m: MemberData | null, kind: string, pid: number) =>
  !!m?.collects.some((c) => c.kind === kind && c.pid === pid)

/** The recommendations: products of the same category, then others. */
function goodList(p: SeedProduct) {
  // The keys 0 to 60 become the ids 1 to 61. Ids without a product drop out, and so does the
  // product being viewed.
  const all = [...Array(61).keys()].map((i) => findProduct(i + 1)).filter((x): x is SeedProduct => !!x && x.id !== p.id)
  const points = Number(p.cate_id) === POINTS_CATEGORY
  // Points mall products are recommended only beside other points products, and the rest only
  // beside the rest.
  const same = all.filter((x) => (Number(x.cate_id) === POINTS_CATEGORY) === points)
  // Two matches in the same category leave four of the six places to other categories.
  const near = [...same.filter((x) => x.cate_id === p.cate_id), ...same.filter((x) => x.cate_id !== p.cate_id)]
  return near.slice(0, 6).map((x) => ({
    id: x.id,
    image: x.image,
    store_name: x.store_name,
    price: x.price,
    sales: x.sales,
    ficti: x.ficti,
  }))
}

export function register(r: Router, s: ShopState): void {
  // Null stands for a visitor: the reads go on without a member, while the calls that change
  // collects or history ask for a login.
  const me = (c: Ctx) => (c.uid ? member(s, c.uid) : null)
  // Holds only the change against each brand's seeded followCount, so unfollowing a brand that was
  // in the collects before any follow made here stores -1.
  const brandFollowers = s.bag('brandFollowers', () => new Map<number, number>())
  const shares = s.bag('shares', () => ({ count: 0 }))

  r.get(PATHS.getProductDetail, (c) => {
    const p = findProduct(Number(c.query.id))
    if (!p) return fail('商品不存在或已下架')
    const { productAttr, productValue, stock } = productStock(s, p)
    const reviews = reviewsOf(p)
    const first = reviews[0]
    // stock and userCollect come after the spread so that they replace fields of the same name in
    // the seeded record.
    return ok({
      storeInfo: { ...storeInfoOf(p), stock, userCollect: collected(me(c), 'product', p.id) },
      productAttr,
      productValue,
      reply: first
        ? { avatar: first.avatar, nickname: first.nickname, comment: first.comment, add_time: first.add_time }
        : null,
      replyChance: storeInfoOf(p).reply_chance,
      replyCount: reviews.length,
      good_list: goodList(p),
      integral: POINTS_FACTOR,
      similarity: [],
      activity: [],
    })
  })

  r.get(PATHS.getProductCode, (c) => promotionCode(s, c))

  // ---- reviews ----
  r.get(PATHS.getZbqCate, (c) => {
    const p = c.query.product_id ? findProduct(Number(c.query.product_id)) : undefined
    // The two answers differ in shape: one product gives its total and the tagCounts object, while
    // no product_id gives a list of ids and counts summed over the products. An unknown product
    // gets empty counts, not a failure.
    if (c.query.product_id) {
      if (!p) return ok({ allCount: 0, cateList: {} })
      const reviews = reviewsOf(p)
      return ok({ allCount: reviews.length, cateList: tagCounts(reviews) })
    }
    const counts: Record<number, number> = {}
    for (let id = 1; id <= 61; id++) {
      const q = findProduct(id)
      // A tag counted 3 times for one product and 4 times for another ends at 7.
      if (q)
        for (const [k, v] of Object.entries(tagCounts(reviewsOf(q)))) counts[Number(k)] = (counts[Number(k)] ?? 0) + v
    }
    return ok({ cateList: Object.entries(counts).map(([ids, count]) => ({ ids: Number(ids), count })) })
  })

  r.get(PATHS.getReplyList, (c) => {
    const p = findProduct(Number(c.query.id))
    if (!p) return ok([])
    // A missing or non-numeric tag ends up falsy, which switches the filter below off.
    const cate = Number(c.query.cate || 0)
    const page = Math.max(1, whole(c.query.page) || 1)
    const limit = Math.min(50, Math.max(1, whole(c.query.limit) || 10))
    const list = reviewsOf(p).filter((rv) => !cate || rv.cates.includes(cate))
    // Page 2 with a limit of 10 takes entries 10 to 19, and a page past the end is an empty list.
    // The tags serve the filter only and are left out of the reply.
    return ok(list.slice((page - 1) * limit, page * limit).map(({ cates: _c, ...rv }) => rv))
  })

  // ---- collect and brand follow ----
  r.post(PATHS.collectAdd, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    // The body may carry one id or a list of them.
    const ids = (Array.isArray(c.body.id) ? c.body.id : [c.body.id]).map(Number)
    const kind = String(c.body.product ?? 'product')
    for (const id of ids) {
      const p = findProduct(id)
      if (!p) return fail('商品不存在')
      // Skipping keeps one entry per product and kind, so repeating the request still succeeds.
      if (collected(m, kind, id)) continue
      m.collects.unshift({
        id,
        kind,
        pid: id,
        image: p.image,
        store_name: p.store_name,
        price: p.price,
        sales: p.sales,
        ficti: p.ficti,
      })
    }
    return ok(null, '收藏成功')
  })

  // A seeded count of 120 with one follow made here shows 121.
  const brandCard = (m: MemberData | null, b: { id: number; cate_name: string; pic: string; followCount: number }) => ({
    ...b,
    followCount: b.followCount + (brandFollowers.get(b.id) ?? 0),
    isFollow: collected(m, 'brand', b.id) ? 1 : 0,
  })

  r.post(PATHS.followBrand, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const p = findProduct(Number(c.body.product_id))
    if (!p) return fail('商品不存在')
    const b = brandOf(p)
    return ok({ brand: b ? brandCard(m, b) : {} })
  })

  r.post(PATHS.followBrandAdd, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const id = Number(c.body.brand_id)
    const card = brands.find((b) => b.id === id)
    if (!card) return fail('品牌不存在')
    // The entry and the count change together under this check, so a second follow by the same
    // member adds nothing.
    if (!collected(m, 'brand', id)) {
      m.collects.unshift({
        id,
        kind: 'brand',
        pid: id,
        shop: { pic: card.pic, cate_name: card.cate_name, count: card.followCount },
      })
      brandFollowers.set(id, (brandFollowers.get(id) ?? 0) + 1)
    }
    return ok(null, '关注成功')
  })

  r.post(PATHS.followBrandDel, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const id = Number(c.body.brand_id)
    // Without this check, a repeated unfollow would lower the count again.
    if (collected(m, 'brand', id)) {
      m.collects = m.collects.filter((x) => !(x.kind === 'brand' && x.pid === id))
      brandFollowers.set(id, (brandFollowers.get(id) ?? 0) - 1)
    }
    return ok(null, '已取消关注')
  })

  // ---- history and shares ----
  r.post(PATHS.addHistory, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const pid = Number(c.body.product_id)
    // A missing or unlisted type is stored as 0.
    const type = [0, 1, 2, 3].includes(Number(c.body.type)) ? (Number(c.body.type) as 0 | 1 | 2 | 3) : 0
    // Removing the old entry first moves a repeat visit to the front with a new id and time. The
    // same product under another type keeps its own entry.
    m.history = m.history.filter((h) => !(h.product_id === pid && h.type === type))
    m.history.unshift({
      id: newId(m),
      product_id: pid,
      url: String(c.body.url ?? ''),
      pic: String(c.body.pic ?? ''),
      price: c.body.price ?? '',
      type,
      add_time: Math.floor(Date.now() / 1000),
    })
    return ok(null)
  })

  r.post(PATHS.userShare, (c) => {
    // One total for all members; a visitor's share gets the same reply but is not counted.
    if (c.uid) shares.count++
    return ok(null)
  })
}

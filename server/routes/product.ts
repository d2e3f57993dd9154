// The product page's calls: the product records, the promotion code, reviews and their tag
// counts, the coupons of a product and receiving one, collect, brand follow, the cart add of a SKU,
// browsing history and shares. Registered after the account and cart areas: a collect is removed
// by the account area's "collect/del", the coupon centre's coupons are its own, and the cart's
// list, count and quantities are the cart area's (on the same lines).
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId, type MemberData } from '../members'
import { inCart, productStock, skuLineOf } from './cart'
import { findProduct, POINTS_CATEGORY, type SeedProduct } from '../seed/products'
import {
  POINTS_FACTOR,
  brandOf,
  brands,
  couponsOf,
  productCoupon,
  reviewsOf,
  storeInfoOf,
  tagCounts,
} from '../seed/product-detail'

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

const collected = (m: MemberData | null, kind: string, pid: number) =>
  !!m?.collects.some((c) => c.kind === kind && c.pid === pid)

/** The recommendations: products of the same category, then others. */
function goodList(p: SeedProduct) {
  const all = [...Array(61).keys()].map((i) => findProduct(i + 1)).filter((x): x is SeedProduct => !!x && x.id !== p.id)
  const points = Number(p.cate_id) === POINTS_CATEGORY
  const same = all.filter((x) => (Number(x.cate_id) === POINTS_CATEGORY) === points)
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
  const me = (c: Ctx) => (c.uid ? member(s, c.uid) : null)
  const brandFollowers = s.bag('brandFollowers', () => new Map<number, number>())
  const shares = s.bag('shares', () => ({ count: 0 }))

  r.get(PATHS.getProductDetail, (c) => {
    const p = findProduct(Number(c.query.id))
    if (!p) return fail('商品不存在或已下架')
    const { productAttr, productValue, stock } = productStock(s, p)
    const reviews = reviewsOf(p)
    const first = reviews[0]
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

  r.get(PATHS.getProductCode, (c) => {
    if (!c.uid) return fail('请登录', 410000)
    const p = findProduct(Number(c.query.id))
    if (!p) return fail('商品不存在')
    return ok({ code: `/static/images/code/product-${p.id}-${c.uid}@300x300.png` })
  })

  // ---- reviews ----
  r.get(PATHS.getZbqCate, (c) => {
    const p = c.query.product_id ? findProduct(Number(c.query.product_id)) : undefined
    if (c.query.product_id) {
      if (!p) return ok({ allCount: 0, cateList: {} })
      const reviews = reviewsOf(p)
      return ok({ allCount: reviews.length, cateList: tagCounts(reviews) })
    }
    const counts: Record<number, number> = {}
    for (let id = 1; id <= 61; id++) {
      const q = findProduct(id)
      if (q)
        for (const [k, v] of Object.entries(tagCounts(reviewsOf(q)))) counts[Number(k)] = (counts[Number(k)] ?? 0) + v
    }
    return ok({ cateList: Object.entries(counts).map(([ids, count]) => ({ ids: Number(ids), count })) })
  })

  r.get(PATHS.getReplyList, (c) => {
    const p = findProduct(Number(c.query.id))
    if (!p) return ok([])
    const cate = Number(c.query.cate || 0)
    const page = Math.max(1, whole(c.query.page) || 1)
    const limit = Math.min(50, Math.max(1, whole(c.query.limit) || 10))
    const list = reviewsOf(p).filter((rv) => !cate || rv.cates.includes(cate))
    return ok(list.slice((page - 1) * limit, page * limit).map(({ cates: _c, ...rv }) => rv))
  })

  // ---- coupons ----
  // the coupon centre's list and receive are the account area's; a product's coupons are these
  const centreCoupons = r.find('GET', PATHS.getCoupons)
  r.get(PATHS.getCoupons, (c) => {
    if (!c.query.product_id) return centreCoupons ? centreCoupons(c) : ok([])
    const p = findProduct(Number(c.query.product_id))
    if (!p) return ok([])
    const m = me(c)
    return ok(
      couponsOf(p).map((k) => ({
        ...k,
        is_use: m?.coupons.some((u) => u.cid === k.id) ? 1 : k.remain_count === 0 ? 2 : 0,
      })),
    )
  })

  const centreReceive = r.find('POST', PATHS.setCouponReceive)
  r.post(PATHS.setCouponReceive, (c) => {
    const id = Number(c.body.couponId)
    const coupon = productCoupon(id)
    if (!coupon) return centreReceive ? centreReceive(c) : fail('优惠券不存在')
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    if (coupon.remain_count === 0) return fail('优惠券已领完')
    if (m.coupons.some((u) => u.cid === id)) return fail('已领取过该优惠券')
    m.coupons.unshift({
      id: newId(m),
      cid: id,
      state: 1,
      coupon_title: coupon.title,
      coupon_price: coupon.coupon_price,
      use_min_price: coupon.use_min_price,
      applicable_type: coupon.type,
      ...(coupon.type === 1 ? { category_id: Number(coupon.category_id) } : {}),
      ...(coupon.type === 2 ? { product_id: Number(coupon.product_id) } : {}),
      start_time: String(coupon.start_time ?? ''),
      end_time: coupon.end_time ? String(coupon.end_time) : '长期有效',
      _type: 1,
      _msg: '可使用',
    })
    return ok(null, '领取成功')
  })

  // ---- collect and brand follow ----
  r.post(PATHS.collectAdd, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const ids = (Array.isArray(c.body.id) ? c.body.id : [c.body.id]).map(Number)
    const kind = String(c.body.product ?? 'product')
    for (const id of ids) {
      const p = findProduct(id)
      if (!p) return fail('商品不存在')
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
    if (collected(m, 'brand', id)) {
      m.collects = m.collects.filter((x) => !(x.kind === 'brand' && x.pid === id))
      brandFollowers.set(id, (brandFollowers.get(id) ?? 0) - 1)
    }
    return ok(null, '已取消关注')
  })

  // ---- cart ----
  // the cart area keeps the list, count and quantities; a product page adds a chosen SKU (an add
  // without one is the cart area's plain product line)
  const plainAdd = r.find('POST', PATHS.postCartAdd)
  r.post(PATHS.postCartAdd, (c) => {
    const { productId, cartNum, uniqueId } = c.body
    if (!uniqueId && plainAdd) return plainAdd(c)
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const p = findProduct(Number(productId))
    if (!p) return fail('商品不存在或已下架')
    const { productValue } = productStock(s, p)
    const key = Object.keys(productValue).find((k) => productValue[k].unique === uniqueId)
    if (key === undefined) return fail('请选择有效的商品属性')
    const sku = productValue[key]
    const num = whole(cartNum)
    if (!(num > 0)) return fail('请输入正确的购买数量')
    const buyNow = Number(c.body.new) === 1
    const existing = buyNow ? undefined : inCart(m.cart).find((l) => l.unique === uniqueId)
    const total = num + (existing?.cart_num ?? 0)
    if (total > Number(sku.stock)) return fail(Number(sku.stock) > 0 ? `该商品库存不足${sku.stock}` : '该商品已售罄')
    if (existing) {
      existing.cart_num = total
      return ok({ cartId: String(existing.id) })
    }
    const line = skuLineOf(newId(m), p, num, sku)
    if (Number(p.cate_id) === POINTS_CATEGORY) line.productInfo.integral = POINTS_FACTOR
    if (buyNow) line.is_new = 1
    m.cart.push(line)
    return ok({ cartId: String(line.id) })
  })

  // ---- history and shares ----
  r.post(PATHS.addHistory, (c) => {
    const m = me(c)
    if (!m) return fail('请登录', 410000)
    const pid = Number(c.body.product_id)
    const type = [0, 1, 2, 3].includes(Number(c.body.type)) ? (Number(c.body.type) as 0 | 1 | 2 | 3) : 0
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
    if (c.uid) shares.count++
    return ok(null)
  })
}

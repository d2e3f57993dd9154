// Catalogue calls beyond the store tab: hot words, popular points products,
// the ad slots, the theme home and ranking lists, the points ledger, and review writing. The theme
// categories' articles are answered by the discovery area's article calls (rules/catalogue.ts).
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member } from '../members'
import { POINTS_CATEGORY, products, type SeedProduct } from '../seed/products'
import { RANKING_ROOT, hotWords, rankingProducts, rankingRecommend, rankings, themeRecommend } from '../seed/catalogue'
import { categories } from '../seed/store'
import { listPage as pageOf } from '../rules/catalogue'

const pic = (label: string, size: string) => `/static/images/ad/${label}@${size}.png`

/** The ad slots: slot 0 links the points mall's banner, slot 3 the category tab's. */
export const adSlots = [
  { id: 1, pic: pic('积分好礼', '750x300'), link: '/pages/store/detail?sid=490&id=55' },
  { id: 2, pic: pic('新人专享', '750x300'), link: '/pages/mePackage/couponCenter' },
  { id: 3, pic: pic('限时秒杀', '750x300'), link: '/pages/store/seckill' },
  {
    id: 4,
    pic: pic('滋补精选', '750x300'),
    link: '/pages/store/list?sid=483&title=%E6%BB%8B%E8%A1%A5%E7%B2%BE%E9%80%89',
  },
]

/** A ranking product as the ranking page reads it: its pictures as JSON text. */
const rankingItem = (p: SeedProduct) => ({
  id: p.id,
  store_name: p.store_name,
  price: p.price,
  ot_price: p.ot_price,
  slider_image: JSON.stringify(p.slider_image),
})

/** The ordered line of the member with the item key `unique`, and its order. */
/**
 * The member's ordered line of goods `unique` that a review is for: one of an order that awaits
 * its review (received, "待评价"), not yet reviewed if there is such a line. The same goods in an
 * unpaid or unshipped order, or in one done, take no review.
 */
function orderedLine(s: ShopState, uid: number, unique: string) {
  const found = member(s, uid)
    .orders.filter((order) => order._status?._type === 3)
    .flatMap((order) => (order.cartInfo ?? []).filter((l) => l.unique === unique).map((line) => ({ order, line })))
  return found.find((x) => !x.line.is_reply) ?? found[0] ?? null
}

export function register(r: Router, s: ShopState): void {
  r.get(PATHS.getSearchKeyword, () => ok(hotWords))
  r.get(PATHS.getIntegralProductHot, (c: Ctx) => {
    const hot = products.filter((p) => Number(p.cate_id) === POINTS_CATEGORY).sort((a, b) => b.sales - a.sales)
    return ok(pageOf(hot, c.query, 10))
  })
  r.get(PATHS.getAdpic, () => ok(adSlots))

  // themes
  r.get(PATHS.getThemeHomeRecommend, () => ok(themeRecommend))

  // ranking lists
  r.get(PATHS.getActivityHomeRecommend, () => ok(rankingRecommend))
  r.get(PATHS.getActivityList, (c: Ctx) => ok(Number(c.query.cid) === RANKING_ROOT ? pageOf(rankings, c.query) : []))
  r.get(PATHS.getActivityProductList, (c: Ctx) => {
    let list = rankingProducts(Number(c.query.id))
    const cate = Number(c.query.cate_id)
    if (cate) {
      const ids = new Set([cate, ...categories.filter((k) => k.pid === cate).map((k) => k.id)])
      list = list.filter((p) => ids.has(Number(p.cate_id)))
    }
    return ok(pageOf(list, c.query).map(rankingItem))
  })

  // the points ledger
  r.get(PATHS.getIntegralList, (c: Ctx) => {
    if (!c.uid) return fail('请登录', 410000)
    return ok(pageOf(member(s, c.uid).points, c.query, 10))
  })

  // review writing
  r.get(PATHS.orderProduct, (c: Ctx) => {
    if (!c.uid) return fail('请登录', 410000)
    const found = orderedLine(s, c.uid, String(c.query.unique ?? ''))
    return found ? ok({ ...found.line, cart_num: found.line.cart_num }) : fail('评价产品不存在')
  })
  r.post(PATHS.orderComment, (c: Ctx) => {
    if (!c.uid) return fail('请登录', 410000)
    const b = c.body
    const unique = String(b.unique ?? '')
    const found = orderedLine(s, c.uid, unique)
    if (!found) return fail('评价产品不存在')
    if (found.line.is_reply) return fail('该产品已评价')
    const comment = String(b.comment ?? '').trim()
    if (!comment) return fail('请填写评价内容')
    const score = (v: unknown) => Math.min(5, Math.max(0, Math.floor(Number(v) || 0)))
    const pics = Array.isArray(b.pics) ? b.pics.filter((p: unknown) => typeof p === 'string').slice(0, 9) : []
    const m = member(s, c.uid)
    m.reviews.push({
      comment: comment.slice(0, 500),
      cate: String(b.cate ?? ''),
      product_score: score(b.product_score),
      service_score: score(b.service_score),
      logistics_score: score(b.logistics_score),
      pics,
      unique,
    })
    found.line.is_reply = 1
    return ok(null, '评价成功')
  })
}

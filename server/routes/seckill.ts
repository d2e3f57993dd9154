// The flash-sale calls: the day's slots (also the store tab's), a slot's items by page, and an item
// with its SKU table and reviews. Its promotion code is the product code's (shear_type 2), its cart
// add the cart's; the rules of both are rules/seckill.ts. Times follow the server's clock
// (`state.now()`, pinned by SHOP_CLOCK or `sim/clock`).
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member } from '../members'
import { whole } from '../numbers'
import { addFlashStock, findFlash, flashSkusLeft } from '../rules/seckill'
import { flashSaleSlots } from '../seed/store'
import { productAttrs, reviewsOf } from '../seed/product-detail'
import { flashStoreInfo, listEntry, slotItems } from '../seed/seckill'

export function register(r: Router, s: ShopState): void {
  const find = (id: number) => findFlash(s, id)
  addFlashStock(s)

  const collected = (c: Ctx, pid: number) =>
    !!(c.uid && member(s, c.uid).collects.some((x) => x.kind === 'product' && x.pid === pid))

  r.get(PATHS.getSeckillList, (c) => {
    const now = s.now()
    const { seckillTime } = flashSaleSlots(now)
    const i = seckillTime.findIndex((x) => x.id === whole(c.query.id))
    if (i < 0) return fail('秒杀时段不存在')
    const page = Math.max(1, whole(c.query.page) || 1)
    const limit = Math.min(20, Math.max(1, whole(c.query.limit) || 4))
    return ok(
      slotItems(s, now, i)
        .slice((page - 1) * limit, page * limit)
        .map(listEntry),
    )
  })

  r.get(PATHS.getSeckillDetail, (c) => {
    const it = find(whole(c.query.id))
    if (!it) return fail('秒杀商品不存在或已下架')
    const skus = flashSkusLeft(s, it)
    const { productAttr } = productAttrs(it.product)
    const reviews = reviewsOf(it.product)
    const first = reviews[0]
    return ok({
      storeInfo: { ...flashStoreInfo(it, skus), userCollect: collected(c, it.product.id) },
      reply_num: reviews.length,
      reply: first ? { avatar: first.avatar, nickname: first.nickname, comment: first.comment } : null,
      replyChance: reviews.length ? 96 : 100,
      productAttr,
      productValue: skus,
    })
  })
}

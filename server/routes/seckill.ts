// The flash-sale calls: the day's slots (also the store tab's), a slot's items by page, an item
// with its SKU table and reviews, its promotion code picture, and the cart add of an item at the
// flash-sale price that order confirmation takes. Registered after the product area, whose code
// and cart add it hands everything else on to. Times follow the server's clock (`state.now()`,
// pinned by SHOP_CLOCK or `sim/clock`).
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId } from '../members'
import { skuLineOf } from './cart'
import { flashSaleSlots } from '../seed/store'
import { productAttrs, reviewsOf } from '../seed/product-detail'
import {
  findFlashItem,
  flashSkus,
  flashStockKey,
  flashStoreInfo,
  listEntry,
  slotItems,
  type SeedFlashItem,
} from '../seed/seckill'
import { addStockSource, quotaUsed, stockLeft } from '../stock'

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

export function register(r: Router, s: ShopState): void {
  const find = (id: number) => findFlashItem(s, s.now(), id)
  /** the item's SKU table with the stock orders left */
  const skusOf = (it: SeedFlashItem) => flashSkus(it, (key, stock) => stockLeft(s, key, stock))
  const quotaKey = (it: SeedFlashItem) => `seckill-item:${it.book}:${it.id}`

  // a flash-sale line takes from its SKU's stock and the member's quota of the item, while its slot runs
  addStockSource(s, (line) => {
    const id = Number(line.seckill_id)
    if (!(id > 0)) return undefined
    const it = find(id)
    const sku = it && Object.values(flashSkus(it)).find((x) => x.unique === line.unique)
    if (!it || !sku) return { key: 'seckill:' + line.unique, stock: 0, closed: '秒杀商品不存在或已下架' }
    return {
      key: flashStockKey(it, sku.unique),
      stock: Number(sku.stock),
      quota: { key: quotaKey(it), limit: it.quota },
      closed: Number(it.slot.status) === 1 ? undefined : '秒杀活动已结束',
    }
  })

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
    const skus = skusOf(it)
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

  const productCode = r.find('GET', PATHS.getProductCode)
  r.get(PATHS.getProductCode, (c) => {
    if (Number(c.query.shear_type) !== 2) return productCode ? productCode(c) : fail('商品不存在')
    if (!c.uid) return fail('请登录', 410000)
    const it = find(whole(c.query.id))
    if (!it) return fail('秒杀商品不存在')
    return ok({ code: `/static/images/code/seckill-${it.id}-${c.uid}@300x300.png` })
  })

  const productAdd = r.find('POST', PATHS.postCartAdd)
  r.post(PATHS.postCartAdd, (c) => {
    const secKillId = whole(c.body.secKillId)
    if (!(secKillId > 0)) return productAdd ? productAdd(c) : fail('请选择有效的商品属性')
    if (!c.uid) return fail('请登录', 410000)
    const m = member(s, c.uid)
    const it = find(secKillId)
    if (!it) return fail('秒杀商品不存在或已下架')
    if (Number(it.slot.status) === 2) return fail('秒杀活动未开始')
    if (Number(it.slot.status) !== 1) return fail('秒杀活动已结束')
    if (whole(c.body.productId) !== it.product.id) return fail('商品不存在')
    const table = skusOf(it)
    const sku = Object.values(table).find((x) => x.unique === c.body.uniqueId)
    if (!sku) return fail('请选择有效的商品属性')
    const num = whole(c.body.cartNum)
    if (!(num > 0)) return fail('请输入正确的购买数量')
    if (Number(sku.stock) <= 0) return fail('该商品已售罄')
    if (num > Number(sku.stock)) return fail(`该商品库存不足${sku.stock}`)
    if (num + quotaUsed(s, c.uid, quotaKey(it)) > it.quota) return fail(`每人限购${it.quota}件`)
    if (Number(c.body.new) !== 1) return fail('秒杀商品只能立即购买')
    const line = skuLineOf(newId(m), it.product, num, sku)
    line.seckill_id = it.id
    line.is_new = 1
    m.cart.push(line)
    return ok({ cartId: String(line.id) })
  })
}

// The flash sale's rules: an item of the running day's slots, its SKU table with the stock orders
// left, the member's quota of it, what its lines draw on, and its cart add at the flash-sale price
// (buy-now only) that order confirmation takes. Times follow the server's clock (`state.now()`).
import { ok, fail, type Ctx } from '../http'
import type { ShopState } from '../state'
import { member, newId } from '../members'
import { whole } from '../numbers'
import { skuLineOf } from './cart'
import { findFlashItem, flashSkus, flashStockKey, type SeedFlashItem } from '../seed/seckill'
import { addStockSource, quotaUsed, stockLeft } from '../stock'

export const findFlash = (s: ShopState, id: number) => findFlashItem(s, s.now(), id)
/** the item's SKU table with the stock orders left */
export const flashSkusLeft = (s: ShopState, it: SeedFlashItem) =>
  flashSkus(it, (key, stock) => stockLeft(s, key, stock))
const quotaKey = (it: SeedFlashItem) => `seckill-item:${it.book}:${it.id}`

/** A flash-sale line takes from its SKU's stock and the member's quota of the item, while its slot runs. */
export function addFlashStock(s: ShopState): void {
  addStockSource(s, (line) => {
    const id = Number(line.seckill_id)
    if (!(id > 0)) return undefined
    const it = findFlash(s, id)
    const sku = it && Object.values(flashSkus(it)).find((x) => x.unique === line.unique)
    if (!it || !sku) return { key: 'seckill:' + line.unique, stock: 0, closed: '秒杀商品不存在或已下架' }
    return {
      key: flashStockKey(it, sku.unique),
      stock: Number(sku.stock),
      quota: { key: quotaKey(it), limit: it.quota },
      closed: Number(it.slot.status) === 1 ? undefined : '秒杀活动已结束',
    }
  })
}

/** The cart add of a flash-sale item: a buy-now line at the sale price, within stock and quota. */
export function flashLine(s: ShopState, c: Ctx, uid: number, secKillId: number) {
  const m = member(s, uid)
  const it = findFlash(s, secKillId)
  if (!it) return fail('秒杀商品不存在或已下架')
  if (Number(it.slot.status) === 2) return fail('秒杀活动未开始')
  if (Number(it.slot.status) !== 1) return fail('秒杀活动已结束')
  if (whole(c.body.productId) !== it.product.id) return fail('商品不存在')
  const table = flashSkusLeft(s, it)
  const sku = Object.values(table).find((x) => x.unique === c.body.uniqueId)
  if (!sku) return fail('请选择有效的商品属性')
  const num = whole(c.body.cartNum)
  if (!(num > 0)) return fail('请输入正确的购买数量')
  if (Number(sku.stock) <= 0) return fail('该商品已售罄')
  if (num > Number(sku.stock)) return fail(`该商品库存不足${sku.stock}`)
  if (num + quotaUsed(s, uid, quotaKey(it)) > it.quota) return fail(`每人限购${it.quota}件`)
  if (Number(c.body.new) !== 1) return fail('秒杀商品只能立即购买')
  const line = skuLineOf(newId(m), it.product, num, sku)
  line.seckill_id = it.id
  line.is_new = 1
  m.cart.push(line)
  return ok({ cartId: String(line.id) })
}

// The cart's rules: what a cart line is, what it draws on, and the cart add of a plain product line
// and of a product's chosen SKU. The cart add of a flash-sale item, a group-buy item or a finished
// bargain is their areas' (rules/seckill.ts, rules/groups.ts, rules/bargains.ts).
import { ok, fail, type Ctx } from '../http'
import type { ShopState } from '../state'
import type { CartLine } from '../../src/types/order'
import { member, newId } from '../members'
import { whole } from '../numbers'
import { findProduct, POINTS_CATEGORY, type SeedProduct } from '../seed/products'
import { POINTS_FACTOR, productAttrs } from '../seed/product-detail'
import { addStockSource, stockLeft } from '../stock'
import { lineOf } from '../seed/checkout'

export { lineOf }

/** Stock of a line: its SKU's when it has one, else the product's. */
export const lineStock = (l: CartLine): number => Number(l.productInfo.attrInfo?.stock ?? l.productInfo.stock ?? 0)

/** A line can be bought while its product exists and has stock. */
export function isValid(l: CartLine): boolean {
  return !!findProduct(l.product_id) && lineStock(l) > 0
}

/** The lines the cart shows: buy-now lines go to checkout only. */
export const inCart = (lines: CartLine[]) => lines.filter((l) => !l.is_new)

/** The cart list: lines that can be bought and those that no longer can, newest first. */
export function cartList(lines: CartLine[]): { valid: CartLine[]; invalid: CartLine[] } {
  const all = inCart(lines).reverse()
  return { valid: all.filter(isValid), invalid: all.filter((l) => !isValid(l)) }
}

/** A cart line of one SKU of a product, at the SKU's price (or the price a promotion gives it). */
export function skuLineOf(
  id: number,
  p: SeedProduct,
  num: number,
  sku: { unique: string; image: string; price: string | number; stock: number | string; suk?: unknown },
): CartLine {
  const line = lineOf(id, p, num, sku.unique)
  line.truePrice = sku.price
  line.productInfo.attrInfo = {
    image: sku.image,
    suk: String(sku.suk ?? ''),
    stock: Number(sku.stock),
    price: sku.price,
    unique: sku.unique,
  }
  return line
}

/**
 * What a line of product `p` with SKU `unique` draws on: its SKU's stock as the seed sets it. A line
 * without a SKU (`p<id>`) draws on the product's one SKU, or on the product's own stock when it has
 * several.
 */
function seedStock(p: SeedProduct, unique: string, skus = Object.values(productAttrs(p).productValue)) {
  const sku =
    skus.find((x) => x.unique === unique) ??
    (unique === `p${p.id}` ? (skus.length === 1 ? skus[0] : { unique, stock: p.stock }) : undefined)
  return sku && { key: 'product:' + sku.unique, stock: Number(sku.stock) }
}

/** A product's SKU table with the stock orders left, and the stock left of a line without a SKU. */
export function productStock(s: ShopState, p: SeedProduct) {
  const attrs = productAttrs(p)
  const plain = seedStock(p, `p${p.id}`, Object.values(attrs.productValue))!
  for (const sku of Object.values(attrs.productValue))
    sku.stock = stockLeft(s, 'product:' + sku.unique, Number(sku.stock))
  return { ...attrs, stock: stockLeft(s, plain.key, plain.stock) }
}

/** A plain line (a points product's too) takes from its product's SKU; asked after every promotion. */
export function addProductStock(s: ShopState): void {
  addStockSource(s, (line) => {
    const p = findProduct(Number(line.product_id))
    // a line whose SKU the table no longer names keeps the stock it was added with
    return p && (seedStock(p, line.unique) ?? { key: 'product:' + line.unique, stock: lineStock(line) })
  })
}

/** Adds a product without a chosen SKU (or raises its quantity); buy-now (`new` 1) makes a line of its own. */
export function plainLine(s: ShopState, c: Ctx, uid: number) {
  const p = findProduct(Number(c.body.productId))
  const num = whole(c.body.cartNum)
  if (!p) return fail('商品不存在')
  if (!(num > 0)) return fail('请选择数量')
  const { stock } = productStock(s, p)
  if (num > stock) return fail('该产品库存不足')
  const m = member(s, uid)
  const unique = String(c.body.uniqueId ?? '')
  const buyNow = Number(c.body.new) === 1
  const same = buyNow
    ? undefined
    : m.cart.find((l) => l.product_id === p.id && l.unique === (unique || `p${p.id}`) && !l.is_new)
  if (same) {
    same.cart_num = Math.min(Number(same.cart_num) + num, stock)
    return ok({ cartId: String(same.id) })
  }
  const line = lineOf(newId(m), p, num, unique)
  if (buyNow) line.is_new = 1
  m.cart.push(line)
  return ok({ cartId: String(line.id) })
}

/** Adds a chosen SKU of a product page (a points product's too) at the SKU's price. */
export function skuLine(s: ShopState, c: Ctx, uid: number) {
  const { productId, cartNum, uniqueId } = c.body
  const m = member(s, uid)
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
}

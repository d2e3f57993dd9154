// The member's cart: list, count, quantity, delete and collect, all on the member's own record.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { CartLine } from '../../src/types/order'
import { member, newId } from '../members'
import { findProduct, hotProducts, type SeedProduct } from '../seed/products'
import { productAttrs } from '../seed/product-detail'
import { addStockSource, stockLeft } from '../stock'
import { slotItems } from '../seed/seckill'
import { flashSaleSlots } from '../seed/store'

const LOGIN = () => fail('请登录', 410000)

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

/** A cart line of a product, the way the cart and checkout read it. */
export function lineOf(id: number, p: SeedProduct, num: number, unique = ''): CartLine {
  return {
    id,
    product_id: p.id,
    cart_num: num,
    truePrice: p.price,
    unique: unique || `p${p.id}`,
    is_reply: 0,
    bargain_id: 0,
    combination_id: 0,
    seckill_id: 0,
    productInfo: {
      id: p.id,
      image: p.image,
      store_name: p.store_name,
      price: p.price,
      stock: p.stock,
      cate_id: p.cate_id,
    },
  }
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

const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v : String(v ?? '').split(',')).map(Number).filter((n) => Number.isInteger(n) && n > 0)

export function register(r: Router, s: ShopState): void {
  // a plain line (a points product's too) takes from its product's SKU; asked after every promotion
  addStockSource(s, (line) => {
    const p = findProduct(Number(line.product_id))
    // a line whose SKU the table no longer names keeps the stock it was added with
    return p && (seedStock(p, line.unique) ?? { key: 'product:' + line.unique, stock: lineStock(line) })
  })

  r.get(PATHS.getCartList, (c: Ctx) => (c.uid ? ok(cartList(member(s, c.uid).cart)) : LOGIN()))

  r.get(PATHS.getCartCounts, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const count = inCart(member(s, c.uid).cart)
      .filter(isValid)
      .reduce((n, l) => n + Number(l.cart_num), 0)
    return ok({ count })
  })

  // adds a product (or raises its quantity); buy-now (`new` 1) makes a line of its own for checkout
  r.post(PATHS.postCartAdd, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const p = findProduct(Number(c.body.productId))
    const num = Math.floor(Number(c.body.cartNum))
    if (!p) return fail('商品不存在')
    if (!(num > 0)) return fail('请选择数量')
    const { stock } = productStock(s, p)
    if (num > stock) return fail('该产品库存不足')
    const m = member(s, c.uid)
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
  })

  r.post(PATHS.changeCartNum, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const line = member(s, c.uid).cart.find((l) => l.id === Number(c.body.id))
    if (!line) return fail('该商品已不在购物车中')
    const num = Number(c.body.number)
    if (!Number.isInteger(num) || num < 1) return fail('数量不能小于1')
    if (num > lineStock(line)) return fail('该产品库存不足')
    line.cart_num = num
    return ok({ id: line.id, cart_num: num })
  })

  r.post(PATHS.cartDel, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const gone = new Set(ids(c.body.ids))
    const m = member(s, c.uid)
    m.cart = m.cart.filter((l) => !gone.has(l.id))
    return ok(null, '删除成功')
  })

  // collects the products of the given ids (product ids joined by ",")
  r.post(PATHS.collectAll, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const m = member(s, c.uid)
    for (const id of ids(c.body.id)) {
      const p = findProduct(id)
      if (p && !m.collects.some((x) => x.kind === 'product' && x.id === id)) {
        m.collects.push({
          id,
          kind: 'product',
          product_id: id,
          store_name: p.store_name,
          image: p.image,
          price: p.price,
        })
      }
    }
    return ok(null, '收藏成功')
  })

  // the recommend block's products
  r.get(PATHS.getProductHot, (c: Ctx) => {
    const page = Math.max(1, Math.floor(Number(c.query.page) || 1))
    const limit = Math.min(Math.max(1, Math.floor(Number(c.query.limit) || 10)), 20)
    // a flash-sale card leads to its product's sale in the running slot, or to the product when none runs
    const now = s.now()
    const running = slotItems(s, now, flashSaleSlots(now).seckillTimeIndex)
    return ok(
      hotProducts.slice((page - 1) * limit, page * limit).map((p) => {
        if (p.activity?.type !== '1') return p
        const it = running.find((x) => x.product.id === p.id)
        return { ...p, activity: it ? { ...p.activity, id: it.id, time: it.slot.stop } : null }
      }),
    )
  })
}

// The demo member's cart at start: a line with chosen attributes, a line at its stock limit,
// and a line of a sold-out product (no longer buyable).
import type { CartLine } from '../../src/types/order'
import { products, type SeedProduct } from './products'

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

function line(
  id: number,
  productId: number,
  num: number,
  sku?: { suk: string; stock: number; price: string },
): CartLine {
  const p = products.find((x) => x.id === productId)!
  const price = sku?.price ?? p.price
  const unique = sku ? `p${p.id}-${sku.suk}` : ''
  const base = lineOf(id, p, num, unique)
  if (!sku) return base
  const attrInfo = { image: p.slider_image[1], suk: sku.suk, stock: sku.stock, price, unique }
  return { ...base, truePrice: price, productInfo: { ...base.productInfo, attrInfo } }
}

export const demoCart = (): CartLine[] => [
  line(901, 2, 1, { suk: '500g,特级', stock: 3, price: '59.90' }),
  line(902, 3, 2),
  line(904, 5, 2, { suk: '400g礼罐', stock: 2, price: '69.00' }),
  // product 6 is sold out in the catalogue: the line is kept but cannot be ordered
  line(903, 6, 1),
]

// The member's cart: list, count, the cart add of every kind of line, quantity, delete and collect,
// all on the member's own record. The rules of each kind of line are their areas' (server/rules/).
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member } from '../members'
import { whole } from '../numbers'
import { lineStockLeft } from '../stock'
import { findProduct, hotProducts } from '../seed/products'
import { addProductStock, cartList, inCart, isValid, lineStock, plainLine, skuLine } from '../rules/cart'
import { flashLine } from '../rules/seckill'
import { groupLine } from '../rules/groups'
import { bargainLine } from '../rules/bargains'
import { slotItems } from '../seed/seckill'
import { flashSaleSlots } from '../seed/store'

const LOGIN = () => fail('请登录', 410000)

const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v : String(v ?? '').split(',')).map(Number).filter((n) => Number.isInteger(n) && n > 0)

export function register(r: Router, s: ShopState): void {
  addProductStock(s)

  r.get(PATHS.getCartList, (c: Ctx) => (c.uid ? ok(cartList(member(s, c.uid).cart)) : LOGIN()))

  r.get(PATHS.getCartCounts, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const count = inCart(member(s, c.uid).cart)
      .filter(isValid)
      .reduce((n, l) => n + Number(l.cart_num), 0)
    return ok({ count })
  })

  // one cart add for every kind of line: the fields sent say which area's rules make it
  r.post(PATHS.postCartAdd, (c: Ctx) => {
    const combinationId = whole(c.body.combinationId)
    const bargainId = whole(c.body.bargainId)
    const secKillId = whole(c.body.secKillId)
    if (!c.uid) return LOGIN()
    if (combinationId > 0) return groupLine(s, member(s, c.uid), c.uid, combinationId, c.body)
    if (bargainId > 0) return bargainLine(s, member(s, c.uid), c.uid, bargainId)
    if (secKillId > 0) return flashLine(s, c, c.uid, secKillId)
    if (c.body.uniqueId) return skuLine(s, c, c.uid)
    return plainLine(s, c, c.uid)
  })

  r.post(PATHS.changeCartNum, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const line = member(s, c.uid).cart.find((l) => l.id === Number(c.body.id))
    if (!line) return fail('该商品已不在购物车中')
    const num = Number(c.body.number)
    if (!Number.isInteger(num) || num < 1) return fail('数量不能小于1')
    // the stock left now: what other members' orders took since the line was added is gone
    if (num > Math.min(lineStock(line), lineStockLeft(s, line))) return fail('该产品库存不足')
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

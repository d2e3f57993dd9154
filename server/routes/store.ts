// The store tab's calls: the front page data, the running flash-sale slot, the category tree
// and the product lists (also of the product list page and the points mall).
import { ok, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { categories, flashSaleSlots, storeIndex, type SeedCategory } from '../seed/store'
import { POINTS_CATEGORY, bestProducts, products, type SeedProduct } from '../seed/products'
import { POINTS_FACTOR, filterMembers } from '../seed/catalogue'
import { listEntry, slotItems } from '../seed/seckill'

const byId = (id: number) => categories.find((c) => c.id === id)
const childrenOf = (pid: number) => categories.filter((c) => c.pid === pid).sort((a, b) => a.sort - b.sort)
const withChildren = (c: SeedCategory) => ({ ...c, children: childrenOf(c.id) })

/** {pid: N} one level below N; {pid: 0} or none: the top categories with their children. */
export function categoryList(query: Record<string, string>) {
  const pid = Number(query.pid || 0)
  if (pid) return childrenOf(pid)
  return childrenOf(0).map(withChildren)
}

/** The category and every category below it. */
function categoryIds(id: number): Set<number> {
  const ids = new Set<number>([id])
  for (const c of categories) if (ids.has(c.pid)) ids.add(c.id)
  return ids
}

const num = (v: string | undefined, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** The products of one category id: its own and its sub-categories', or a filter group's members. */
function productsOf(cate: number): SeedProduct[] {
  const members = filterMembers[cate]
  if (members) return products.filter((p) => members.includes(p.id))
  const ids = categoryIds(cate)
  return products.filter((p) => ids.has(Number(p.cate_id)))
}

/**
 * The product list: one category or several (`sid` "485,486", hot words), the "推荐" list
 * (`is_best`), a keyword, an order; in the points mall (`sid` 490) `canbuy` keeps the products
 * whose points price is at most that many points.
 */
export function productList(query: Record<string, string>): SeedProduct[] {
  const cates = String(query.sid || query.cid || '')
    .split(',')
    .map(Number)
    .filter((n) => n && (byId(n) || filterMembers[n]))
  let list: SeedProduct[]
  const keyword = (query.keyword ?? '').trim()
  if (cates.length) {
    list = products.filter((p) => cates.some((c) => productsOf(c).includes(p)))
  } else if (Number(query.is_best) === 1 || !keyword) {
    // the whole shop unfiltered: the long "推荐" list, so that a list can be paged far
    list = bestProducts
  } else {
    list = products.filter((p) => Number(p.cate_id) !== POINTS_CATEGORY)
  }
  const canbuy = Number(query.canbuy)
  if (canbuy > 0) list = list.filter((p) => Math.floor(Number(p.price)) / POINTS_FACTOR <= canbuy)
  if (keyword)
    list = list.filter(
      (p) => p.store_name.includes(keyword) || p.keyword.includes(keyword) || p.store_info.includes(keyword),
    )
  const order = (field: 'price' | 'sales', dir: string | undefined) => {
    if (dir !== 'asc' && dir !== 'desc') return
    const sign = dir === 'asc' ? 1 : -1
    const value = (p: SeedProduct) => (field === 'price' ? Number(p.price) : p.sales + p.ficti)
    list = [...list].sort((a, b) => sign * (value(a) - value(b)))
  }
  order('price', query.priceOrder)
  order('sales', query.salesOrder)
  if (Number(query.news) === 1) list = [...list].sort((a, b) => b.add_time - a.add_time)
  const page = num(query.page, 1)
  const limit = Math.min(num(query.limit, 10), 100)
  return list.slice((page - 1) * limit, page * limit)
}

export function register(r: Router, s: ShopState): void {
  // the flash-sale block's two tiles sell items of the running slot: each opens its item, at its price
  r.get(PATHS.storeIndex, () => {
    const index = structuredClone(storeIndex)
    const now = s.now()
    const items = slotItems(s, now, flashSaleSlots(now).seckillTimeIndex)
    const unused = [...items]
    for (const tile of index.activity.slice(0, 2)) {
      const at = unused.findIndex((it) => it.product.store_name === tile.title)
      const it = unused.splice(at < 0 ? 0 : at, 1)[0]
      if (!it) continue
      const entry = listEntry(it)
      Object.assign(tile, {
        title: it.product.store_name,
        price1: entry.price,
        price2: entry.ot_price,
        url: `/pages/store/seckillDetail?id=${it.id}&time=${it.slot.stop}&status=1`,
        ...(at < 0 ? { pic: it.product.image } : {}),
      })
    }
    return ok(index)
  })
  // the flash-sale pages ask the same path (`getSeckillIndexTime`), on the shop's clock
  r.get(PATHS.storeSeckillIndex, () => ok(flashSaleSlots(s.now())))
  r.get(PATHS.getCategoryList, (c: Ctx) => ok(categoryList(c.query)))
  r.get(PATHS.getProductslist, (c: Ctx) => ok(productList(c.query)))
}

// The store tab's calls: the front page data, the running flash-sale slot, the category tree
// and the product lists.
import { ok, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { categories, flashSaleSlots, storeIndex, type SeedCategory } from '../seed/store'
import { POINTS_CATEGORY, bestProducts, products, type SeedProduct } from '../seed/products'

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

/** The product list: one category (`sid` or `cid`), the "推荐" list (`is_best`), a keyword, an order. */
export function productList(query: Record<string, string>): SeedProduct[] {
  const cate = Number(query.sid || query.cid || 0)
  let list: SeedProduct[]
  if (cate && byId(cate)) {
    const ids = categoryIds(cate)
    list = products.filter((p) => ids.has(Number(p.cate_id)))
  } else if (Number(query.is_best) === 1) {
    list = bestProducts
  } else {
    list = products.filter((p) => Number(p.cate_id) !== POINTS_CATEGORY)
  }
  const keyword = (query.keyword ?? '').trim()
  if (keyword) list = list.filter((p) => p.store_name.includes(keyword) || p.store_info.includes(keyword))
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
  void s
  r.get(PATHS.storeIndex, () => ok(structuredClone(storeIndex)))
  r.get(PATHS.storeSeckillIndex, () => ok(flashSaleSlots()))
  r.get(PATHS.getCategoryList, (c: Ctx) => ok(categoryList(c.query)))
  r.get(PATHS.getProductslist, (c: Ctx) => ok(productList(c.query)))
}

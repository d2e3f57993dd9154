// The product list's rules that are not about drawing: the list query, the filter bar, the
// sub-category filter groups and the cards' texts.
import type { Category, ProductItem } from '@/types/product'
import type { CardProduct } from '@/logic/product-card'
import { amount, listPrice } from '@/logic/money'
import { countValue } from '@/logic/counts'
import { POINTS_CATEGORY, pointsPrice } from '@/logic/points'
import { shownText } from '@/logic/text'
import type { FilterTabDef } from '@/components/filter-tabs/filter-tabs.vue'

/** The category of points products: with it the list is the points mall. */
export const POINTS_SID = String(POINTS_CATEGORY)
export const LIST_LIMIT = 10
/** Points of the filter "仅看我能兑换的". */
export const CAN_BUY = 6000
/** The top categories offered as filter groups, in no particular order. */
export const FILTER_GROUP_IDS = [448, 483, 458, 454, 451, 471, 479]

export type Order = '' | 'asc' | 'desc'

/** The filter bar's tabs: the product list's and the points mall's, each setting its `filterCur`. */
export const FILTER_TABS: Record<'list' | 'points', readonly FilterTabDef[]> = {
  list: [
    { n: 0, text: '综合', icon: 'down' },
    { n: 1, text: '销量' },
    { n: 2, text: '价格', arrows: true },
    { n: 3, text: '筛选', icon: 'filter' },
  ],
  points: [
    { n: 0, text: '综合排序' },
    { n: 2, text: '积分', arrows: true },
    { n: 4, text: '仅看我能兑换的', icon: 'filter' },
  ],
}

/** What the list asks by: category, keyword, the filter bar's tab and the orders. */
export interface ListQuery {
  sid: string
  keyword: string
  points: boolean
  /** highlighted tab of the filter bar, 0-4 */
  filterCur: number
  /** 1: the last price tap sorted descending, so the next sorts ascending */
  filterPriceCur: number
  salesOrder: Order
  priceOrder: Order
}

/** The parameters of one page of the product list call. */
export function listParams(q: ListQuery, page: number, limit = LIST_LIMIT): Record<string, string | number> {
  const p: Record<string, string | number> = { page, limit }
  if (q.sid) p.sid = q.sid
  if (q.points) {
    if (q.filterCur === 4) p.canbuy = CAN_BUY
  } else {
    p.data_type = 1
    if (q.keyword) p.keyword = q.keyword
  }
  if (q.salesOrder) p.salesOrder = q.salesOrder
  if (q.priceOrder) p.priceOrder = q.priceOrder
  return p
}

/** The filter bar's tab n tapped: the new orders and price direction. */
export function filterTab(q: ListQuery, n: number): ListQuery {
  const next: ListQuery = { ...q, filterCur: n, salesOrder: '', priceOrder: '' }
  if (n === 1) next.salesOrder = 'desc'
  if (n === 2) {
    next.priceOrder = q.filterPriceCur === 1 ? 'asc' : 'desc'
    next.filterPriceCur = q.filterPriceCur === 1 ? 0 : 1
  } else if (n !== 4) next.filterPriceCur = 0
  return next
}

export interface FilterGroup {
  cate_name: string
  children: Category[]
}

/** The filter groups: the offered top categories of the tree, in the reply's order. */
export function filterGroups(tree: unknown): FilterGroup[] {
  if (!Array.isArray(tree)) return []
  return (tree as Category[])
    .filter((c) => c && FILTER_GROUP_IDS.includes(Number(c.id)))
    .map((c) => ({
      cate_name: String(c.cate_name ?? ''),
      children: Array.isArray(c.children) ? c.children.filter((k) => k && k.id !== undefined) : [],
    }))
}

/** A sub-category tapped: it becomes the filter, or clears it when it is the filter already. */
export const toggledSid = (sid: string, child: { id: number | string }) =>
  String(child.id) === sid ? '' : String(child.id)

/** A list product with the price it shows (points or a decimal money price) and its card, made once. */
export type ListProduct = ProductItem & { shownPrice: number | null; card: CardProduct }

export function withPrice(items: ProductItem[], points: boolean, factor: unknown): ListProduct[] {
  return items
    .filter((p) => p && typeof p === 'object')
    .map((p) => {
      const priced = { ...p, shownPrice: points ? pointsPrice(p.price, factor) : amount(p.price) }
      return { ...priced, card: cardOf(priced, points) }
    })
}

/** What a card shows of a list product. */
export function cardOf(p: ProductItem & { shownPrice: number | null }, points: boolean): CardProduct {
  const sales = String(countValue(p.sales) ?? '')
  if (points)
    return { id: p.id, image: p.image, store_name: p.store_name, price: p.shownPrice, sales: sales && sales + '人兑换' }
  const count = String(countValue(p.reply_num ?? p.replyCount) ?? '')
  const rate = listPrice(p.reply_chance ?? 100)
  const badges: string[] = []
  if (Number(p.is_best) === 1) badges.push('精品推荐')
  if (Number(p.is_benefit) === 1) badges.push('有优惠')
  if (Number(p.is_postage) === 1) badges.push('包邮')
  return {
    id: p.id,
    image: p.image,
    store_name: p.store_name,
    info: shownText(p.store_info),
    reviews: (count ? count + '条评论  ' : '') + (rate ? rate + '%好评' : ''),
    badges,
    price: p.shownPrice,
    sales: sales && sales + '付款',
  }
}

// The group buy's rules. A group is opened and joined by paid orders: the cart add of a group-buy
// item makes a buy-now line at the group price, the order names the group it joins, and once paid
// the member takes a seat (a full group succeeds, a group past its end fails and its members get
// their money back). Orders not yet seated hold a seat in the group they name.
import { ok, fail } from '../http'
import type { ShopState } from '../state'
import type { OrderRecord } from '../../src/types/order'
import { member, newId, type MemberData } from '../members'
import { whole } from '../numbers'
import { skuLineOf } from './cart'
import {
  combinationSkus,
  findCombination,
  productOf,
  seedPinks,
  type SeedCombination,
  type SeedPink,
} from '../seed/groups'
import { addStockSource, quotaUsed, stockLeft, sweepStock } from '../stock'
import { refundOrder } from './checkout'

export const nowSec = () => Math.floor(Date.now() / 1000)

interface GroupBag {
  pinks: SeedPink[]
  nextPink: number
  /**
   * group-buy orders made here and not yet seated, by order number → their member and the group
   * (leader's pink id) their payment joins, 0 for a new group the member asked to open
   */
  joins: Map<string, { uid: number; pink: number }>
  posters: number
}

export const groupBag = (s: ShopState) =>
  s.bag<GroupBag>('groups', () => {
    const pinks = seedPinks(nowSec())
    // the demo member's places were paid with the orders that name them
    const demo = member(s, 1)
    for (const p of pinks.filter((x) => x.uid === 1)) {
      const group = p.k_id || p.id
      p.order_id =
        demo.orders.find((o) => Number(o.pink_id) === group && Number(o.combination_id) === p.cid)?.order_id ?? ''
    }
    return { pinks, nextPink: 1000, joins: new Map(), posters: 0 }
  })

/** The group a place belongs to: its leader's place. */
export function groupOf(s: ShopState, id: number): SeedPink | undefined {
  const pinks = groupBag(s).pinks
  const p = pinks.find((x) => x.id === id)
  if (!p) return undefined
  return p.k_id ? pinks.find((x) => x.id === p.k_id) : p
}
export const placesOf = (s: ShopState, leader: SeedPink) =>
  groupBag(s).pinks.filter((x) => x.id === leader.id || x.k_id === leader.id)
/** Seats nobody has taken. */
export const missing = (s: ShopState, leader: SeedPink) => Math.max(0, leader.people - placesOf(s, leader).length)

const groupStockKey = (item: SeedCombination, unique: string) => `combination:${item.id}:${unique}`
const groupQuota = (item: SeedCombination) => 'combination-item:' + item.id

/** The item's SKU table with the stock orders left and, for a member, the quota left to them. */
export function groupSkus(s: ShopState, item: SeedCombination, uid: number | null) {
  const { productAttr, productValue } = combinationSkus(item)
  const quotaLeft = Math.max(0, item.quota - (uid ? quotaUsed(s, uid, groupQuota(item)) : 0))
  for (const sku of Object.values(productValue)) {
    const left = stockLeft(s, groupStockKey(item, sku.unique), Number(sku.product_stock))
    Object.assign(sku, { stock: left, product_stock: left, quota: left > 0 ? quotaLeft : 0 })
  }
  return { productAttr, productValue }
}

/** A group-buy line takes from the item's SKU and the member's quota of the item while the item runs. */
export function addGroupStock(s: ShopState): void {
  addStockSource(s, (line) => {
    const item = Number(line.combination_id) > 0 ? findCombination(Number(line.combination_id)) : undefined
    if (!item) return undefined
    const sku = Object.values(combinationSkus(item).productValue).find((x) => x.unique === line.unique)
    return {
      key: groupStockKey(item, line.unique),
      stock: Number(sku?.product_stock ?? 0),
      quota: { key: groupQuota(item), limit: item.quota },
      closed: item.stop_time <= nowSec() ? '该拼团已结束' : undefined,
    }
  })
}

/** Ends what has run out: an open group past its end fails and its members get their money back. */
export function expireGroups(s: ShopState): void {
  const now = nowSec()
  for (const g of groupBag(s).pinks.filter((x) => !x.k_id && x.status === 1 && x.stop_time <= now)) endGroup(s, g, 3)
}

/** Ends a group; a failed one (cancelled, expired unfilled) sends each member's money back. */
export function endGroup(s: ShopState, leader: SeedPink, status: 2 | 3): void {
  for (const p of placesOf(s, leader)) {
    p.status = status
    if (status === 3 && p.order_id) {
      const o = s.users.some((u) => u.uid === p.uid)
        ? member(s, p.uid).orders.find((x) => x.order_id === p.order_id)
        : undefined
      if (o) refundOrder(s, p.uid, o)
    }
  }
}

/** Orders not yet seated (unpaid, or paid and not yet settled) hold a seat in the group they name. */
export function heldFor(s: ShopState, leader: SeedPink) {
  sweepStock(s)
  return [...groupBag(s).joins]
    .filter(([id, j]) => j.pink === leader.id && member(s, j.uid).orders.some((o) => o.order_id === id))
    .map(([, j]) => j)
}
/** Seats nobody has taken or holds. */
export const free = (s: ShopState, leader: SeedPink) => missing(s, leader) - heldFor(s, leader).length

/**
 * A paid group-buy order takes its seat: a new group when it asked for one, else the seat held
 * for it in the group it names; a group that ended before the payment came sends the money back.
 */
function seat(s: ShopState, uid: number, o: OrderRecord): void {
  const c = findCombination(Number(o.combination_id))
  if (!c) return
  const b = groupBag(s)
  const user = s.user(uid)
  const who = { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
  const asked = b.joins.get(o.order_id)?.pink ?? 0
  b.joins.delete(o.order_id)
  const wanted = asked ? groupOf(s, asked) : undefined
  if (
    asked &&
    (!wanted ||
      wanted.status !== 1 ||
      wanted.cid !== c.id ||
      missing(s, wanted) <= 0 ||
      placesOf(s, wanted).some((p) => p.uid === uid))
  )
    return refundOrder(s, uid, o)
  const id = b.nextPink++
  // a new group runs its item's time from now, within the item's end; a joined one ends with its leader
  b.pinks.push({
    id,
    uid,
    ...who,
    cid: c.id,
    k_id: wanted?.id ?? 0,
    people: wanted?.people ?? c.people,
    order_id: o.order_id,
    stop_time: wanted?.stop_time ?? Math.min(nowSec() + c.effective, c.stop_time),
    status: 1,
  })
  o.pink_id = id
  if (wanted && missing(s, wanted) === 0) endGroup(s, wanted, 2)
}

/** Seats the member's paid group-buy orders. */
export function seatPaid(s: ShopState, m: MemberData, uid: number): void {
  const joins = groupBag(s).joins
  for (const o of m.orders) if (o.paid && joins.has(o.order_id)) seat(s, uid, o)
}

/** Why an order may not join the group it names (checked in the step that makes the order), if so. */
export function joinRefusal(s: ShopState, uid: number, pinkId: number): string | undefined {
  const g = groupOf(s, pinkId)
  if (!g || g.status !== 1) return '该团已结束，请重新开团'
  if (placesOf(s, g).some((p) => p.uid === uid) || heldFor(s, g).some((j) => j.uid === uid))
    return '您已在该团中，不能重复参团'
  if (free(s, g) <= 0) return '该团人数已满，请重新开团'
  return undefined
}

/** Why an unpaid order that joins a group may not be paid now (the group ended meanwhile), if so. */
export function seatRefusal(s: ShopState, orderId: string): string | undefined {
  const asked = groupBag(s).joins.get(orderId)?.pink ?? 0
  if (!asked) return undefined
  const g = groupOf(s, asked)
  if (!g || g.status !== 1) return '该团已结束，请重新开团'
  return missing(s, g) > 0 ? undefined : '该团人数已满，请重新开团'
}

/** A group-buy order made: it holds a seat in the group it names (0: a new group) until paid or cancelled. */
export function noteGroupOrder(s: ShopState, uid: number, orderId: string, pinkId: number): void {
  const g = pinkId > 0 ? groupOf(s, pinkId) : undefined
  groupBag(s).joins.set(orderId, { uid, pink: g?.id ?? 0 })
}

/** The cart add of a group-buy item: a buy-now line at the group price, within stock and quota. */
export function groupLine(s: ShopState, m: MemberData, uid: number, id: number, body: Record<string, unknown>) {
  const item = findCombination(id)
  if (!item || item.stop_time <= nowSec()) return fail('该拼团已结束')
  if (Number(item.product_id) !== whole(body.productId)) return fail('商品不存在')
  const { productValue } = groupSkus(s, item, uid)
  const key = Object.keys(productValue).find((k) => productValue[k].unique === String(body.uniqueId ?? ''))
  if (key === undefined) return fail('请选择有效的商品属性')
  const sku = productValue[key]
  const num = whole(body.cartNum)
  if (!(num > 0)) return fail('请输入正确的购买数量')
  if (Number(sku.product_stock) <= 0) return fail('该商品已售罄')
  if (num > Number(sku.product_stock)) return fail(`该商品库存不足${sku.product_stock}`)
  if (num > Number(sku.quota)) return fail(`每人限购${sku.quota_show}件`)
  const line = skuLineOf(newId(m), productOf(item), num, { ...sku, stock: Number(sku.product_stock) })
  line.combination_id = item.id
  line.is_new = 1
  m.cart.push(line)
  return ok({ cartId: String(line.id) })
}

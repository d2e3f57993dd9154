// The bargain's rules. A bargain is started by its owner, who makes the first cut; each friend cuts
// once, and when the lowest price is reached the owner adds it to the cart and pays it: the paid
// order marks the owner's record bought.
import { ok, fail } from '../http'
import type { ShopState } from '../state'
import type { BargainUserRecord } from '../../src/types/activity'
import { member, newId, type MemberData } from '../members'
import { lineOf } from './cart'
import { nowSec } from './groups'
import { findProduct } from '../seed/products'
import { seedBargains, seedCuts, type SeedBargain, type SeedCut } from '../seed/bargains'
import { moneyOfCents as yuan } from '../money'
import { addStockSource, stockLeft } from '../stock'

interface BargainBag {
  /** bargain orders made here, by order number → the bargain record they buy */
  bargainOrders: Map<string, number>
  bargains: SeedBargain[]
  /** "owner uid:record id" → the cuts of that bargain record, oldest first */
  cuts: Map<string, SeedCut[]>
  shares: number
}

export const bargainBag = (s: ShopState) =>
  s.bag<BargainBag>('bargains', () => {
    const now = nowSec()
    const demo = member(s, 1)
    const cuts = new Map<string, SeedCut[]>()
    for (const [id, list] of Object.entries(seedCuts(now))) {
      const rec = demo.bargains.find((b) => b.bargain_id === Number(id) && b.status === 1 && !b.is_del)
      if (rec) cuts.set(`1:${rec.id}`, list)
    }
    return { bargainOrders: new Map(), bargains: seedBargains(now), cuts, shares: 0 }
  })

export const findBargain = (s: ShopState, id: number) => bargainBag(s).bargains.find((b) => b.id === id)
export const running = (b: SeedBargain) => b.stop_time > nowSec()
const bargainStockKey = (b: SeedBargain) => 'bargain:' + b.id
export const bargainStock = (s: ShopState, b: SeedBargain) => stockLeft(s, bargainStockKey(b), b.product_stock)

/** A bargain line takes from the bargain's stock and the member's quota of it. */
export function addBargainStock(s: ShopState): void {
  addStockSource(s, (line) => {
    const b = Number(line.bargain_id) > 0 ? findBargain(s, Number(line.bargain_id)) : undefined
    if (!b) return undefined
    return { key: bargainStockKey(b), stock: b.product_stock, quota: { key: 'bargain-item:' + b.id, limit: b.quota } }
  })
}

/** The owner's latest bargain record of an item: the running one, else the last one kept. */
export function recordOf(s: ShopState, uid: number, id: number): BargainUserRecord | undefined {
  if (!s.user(uid)) return undefined
  const mine = member(s, uid).bargains.filter((x) => x.bargain_id === id && !x.is_del)
  const now = nowSec()
  for (const x of mine) if (x.status === 1 && x.datatime <= now) x.status = 2
  return mine.find((x) => x.status === 1) ?? mine[0]
}
export function cutsOf(s: ShopState, uid: number, rec: BargainUserRecord): SeedCut[] {
  const key = `${uid}:${rec.id}`
  const cuts = bargainBag(s).cuts
  if (!cuts.has(key)) cuts.set(key, [])
  return cuts.get(key)!
}
/** The price reached (cents), never below the lowest. */
export const reached = (b: SeedBargain, cuts: SeedCut[]) =>
  Math.max(b.min_price, b.price - cuts.reduce((n, x) => n + x.price, 0))

/** Each cut takes an even share of what is left for the cuts still to come; the last one takes the rest. */
export function cutAmount(b: SeedBargain, cuts: SeedCut[]): number {
  const left = reached(b, cuts) - b.min_price
  const toCome = Math.max(1, b.cuts - cuts.length)
  if (toCome === 1) return left
  // the owner's first cut is the largest: 60% of an even share more
  const share = Math.floor(left / toCome)
  return Math.max(1, Math.min(left, cuts.length === 0 ? Math.floor(share * 1.6) : share))
}

/** Marks bought the records that the member's paid bargain orders buy. */
export function markBought(s: ShopState, m: MemberData): void {
  const orders = bargainBag(s).bargainOrders
  for (const o of m.orders) {
    const record = o.paid ? orders.get(o.order_id) : undefined
    if (record === undefined) continue
    orders.delete(o.order_id)
    const rec = m.bargains.find((x) => x.id === record)
    if (rec && rec.status === 1) rec.status = 3
  }
}

/** The cart add of a bargain cut to its lowest price: a buy-now line at that price. */
export function bargainLine(s: ShopState, m: MemberData, uid: number, id: number) {
  const b = findBargain(s, id)
  if (!b) return fail('砍价商品不存在')
  const rec = recordOf(s, uid, b.id)
  if (!rec || rec.status !== 1) return fail(rec?.status === 3 ? '该砍价已支付' : '请先参与砍价')
  const price = reached(b, cutsOf(s, uid, rec))
  if (price > b.min_price) return fail('还未砍到最低价，快邀请好友帮忙吧')
  if (bargainStock(s, b) < b.num) return fail('该商品已售罄')
  const p = findProduct(b.product_id)!
  const line = lineOf(newId(m), p, b.num)
  line.truePrice = yuan(price)
  line.bargain_id = b.id
  line.bargain_record = rec.id
  line.is_new = 1
  m.cart.push(line)
  return ok({ cartId: String(line.id) })
}

// Stock and per-member quotas of the stand-in shop. Each area shows a stock that its seed sets
// (a product's SKU, a flash-sale SKU, a group-buy SKU, a bargain item); what orders took is kept
// here and shown as taken. An order takes its quantities when it is created, with no wait between
// the check and the take, so however many creations arrive at once none is served from stock or
// quota that another already took; a cancelled or refunded order gives its quantities back.
import type { ShopState } from './state'
import type { CartLine } from '../src/types/order'

/** What a cart line draws on: a stock (by key) and, for a promotion, the member's quota of it. */
export interface LineStock {
  /** the stock the line takes from, e.g. "seckill:s1-1" */
  key: string
  /** the stock the seed sets, before any order */
  stock: number
  /** the most one member may hold in live orders, and the key it is counted under */
  quota?: { key: string; limit: number }
  /** why the line can no longer be ordered at all (its sale ended), if so */
  closed?: string
}

/** Finds what a line draws on, or undefined when the line is not of this area's kind. */
export type StockSource = (line: CartLine) => LineStock | undefined

interface Take {
  key: string
  quotaKey?: string
  qty: number
}

interface StockBag {
  /** quantity taken by live orders, by stock key */
  taken: Map<string, number>
  /** what each live order took, by order number */
  orders: Map<string, { uid: number; takes: Take[] }>
  /** the areas' sources, asked in turn (the plain product last) */
  sources: StockSource[]
  /** ends what no longer holds stock (unpaid orders past their time), before stock is read */
  sweep?: () => void
}

const bagOf = (s: ShopState) => s.bag<StockBag>('stock', () => ({ taken: new Map(), orders: new Map(), sources: [] }))

/** Lets an area say what its lines draw on; sources added later are asked first. */
export function addStockSource(s: ShopState, source: StockSource): void {
  bagOf(s).sources.unshift(source)
}

/** Lets the checkout area end the orders that hold stock no more, before stock is read or taken. */
export function sweepStockWith(s: ShopState, sweep: () => void): void {
  bagOf(s).sweep = sweep
}

/** The live orders that hold stock: order number and member. */
export const stockOrders = (s: ShopState): [string, number][] => [...bagOf(s).orders].map(([id, o]) => [id, o.uid])

const swept = (s: ShopState) => {
  const b = bagOf(s)
  b.sweep?.()
  return b
}

/** Ends what holds stock no more (see `sweepStockWith`) before an area reads its own holds. */
export const sweepStock = (s: ShopState): void => void swept(s)

/** The stock left of a key whose seed stock is `stock`. */
export function stockLeft(s: ShopState, key: string, stock: number): number {
  return Math.max(0, stock - (swept(s).taken.get(key) ?? 0))
}

/** How much of a quota the member's live orders hold. */
export function quotaUsed(s: ShopState, uid: number, quotaKey: string): number {
  let n = 0
  for (const o of swept(s).orders.values())
    if (o.uid === uid) for (const t of o.takes) if (t.quotaKey === quotaKey) n += t.qty
  return n
}

const stockOfLine = (s: ShopState, line: CartLine): LineStock | undefined => {
  for (const source of bagOf(s).sources) {
    const found = source(line)
    if (found) return found
  }
  return undefined
}

/** The stock left for a line, as an order of it would find it now (0 for a line nothing sells). */
export function lineStockLeft(s: ShopState, line: CartLine): number {
  const found = stockOfLine(s, line)
  return found && !found.closed ? stockLeft(s, found.key, found.stock) : 0
}

/**
 * Takes the quantities of an order's lines for the member, all or none: the refusal's words when
 * the stock left or the member's quota cannot serve them, else null (the order holds them).
 */
export function takeStock(s: ShopState, uid: number, orderId: string, lines: CartLine[]): string | null {
  const b = swept(s)
  const takes: Take[] = []
  const wanted = new Map<string, number>()
  const quotas = new Map<string, number>()
  for (const line of lines) {
    const found = stockOfLine(s, line)
    if (!found) return '商品已下架'
    if (found.closed) return found.closed
    const qty = Number(line.cart_num)
    const want = (wanted.get(found.key) ?? 0) + qty
    wanted.set(found.key, want)
    if (want > stockLeft(s, found.key, found.stock)) return '已售罄'
    if (found.quota) {
      const q = (quotas.get(found.quota.key) ?? quotaUsed(s, uid, found.quota.key)) + qty
      quotas.set(found.quota.key, q)
      if (q > found.quota.limit) return '超出限购数量'
    }
    takes.push({ key: found.key, quotaKey: found.quota?.key, qty })
  }
  for (const t of takes) b.taken.set(t.key, (b.taken.get(t.key) ?? 0) + t.qty)
  b.orders.set(orderId, { uid, takes })
  return null
}

/** Gives back what an order took (a cancel, a refund); an order gives back once. */
export function giveBackStock(s: ShopState, orderId: string): void {
  const b = bagOf(s)
  const o = b.orders.get(orderId)
  if (!o) return
  b.orders.delete(orderId)
  for (const t of o.takes) b.taken.set(t.key, Math.max(0, (b.taken.get(t.key) ?? 0) - t.qty))
}

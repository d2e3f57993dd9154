// What the group buy and the bargain add to the order calls: an order that names a group is
// refused when it cannot join it; a group-buy or bargain order made is noted; a cancelled one gives
// back the seat and the bargain it held; the order calls first settle what paid orders brought about.
import type { ShopState } from '../state'
import type { OrderRecord } from '../../src/types/order'
import { member } from '../members'
import { expireGroups, groupBag, joinRefusal, noteGroupOrder, seatPaid, seatRefusal } from './groups'
import { bargainBag, markBought } from './bargains'

/** What paid orders of the member bring about: seats in groups, bargains bought; ended groups fail. */
export function settlePromotions(s: ShopState, uid: number | null): void {
  if (!uid || !s.user(uid)) return
  expireGroups(s)
  const m = member(s, uid)
  seatPaid(s, m, uid)
  markBought(s, m)
}

/** Why an order that names a group (`pinkId`) may not be made, if so; settles the member's orders first. */
export function promotionRefusal(s: ShopState, uid: number, pinkId: number): string | undefined {
  if (!(pinkId > 0)) return undefined
  settlePromotions(s, uid)
  return joinRefusal(s, uid, pinkId)
}

/**
 * Why an unpaid order may not be paid now, if so: the group it joins has ended or filled meanwhile
 * (its money would only be sent back). Settles the member's orders first.
 */
export function payRefusal(s: ShopState, uid: number, orderId: string): string | undefined {
  settlePromotions(s, uid)
  return seatRefusal(s, orderId)
}

/** Notes an order just made of a group-buy or bargain line: the seat it holds, the record it buys. */
export function notePromotionOrder(s: ShopState, uid: number, o: OrderRecord, pinkId: number): void {
  const last = o.cartInfo.at(-1)
  if (!last) return
  o.combination_id = Number(last.combination_id ?? 0)
  o.bargain_id = Number(last.bargain_id ?? 0)
  if (o.combination_id) noteGroupOrder(s, uid, o.order_id, pinkId)
  const record = Number(last.bargain_record)
  if (o.bargain_id && record) bargainBag(s).bargainOrders.set(o.order_id, record)
}

/** A cancelled order gives back the seat held for it and the bargain it was to buy. */
export function dropPromotionOrder(s: ShopState, orderId: string): void {
  groupBag(s).joins.delete(orderId)
  bargainBag(s).bargainOrders.delete(orderId)
}

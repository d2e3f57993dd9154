// The data each member holds on the stand-in server, in memory: one record per member, made from
// its seed on first use. Every area's routes read and write the same record, so an order placed
// at checkout shows in the order list and an address added in the editor shows at checkout.
import type { ShopState } from './state'
import { memberSeed, type MemberSeed } from './seed/members'

export type MemberData = MemberSeed & {
  /** the next id for new records of this member's lists */
  nextId: number
}

export function member(state: ShopState, uid: number): MemberData {
  const all = state.bag('members', () => new Map<number, MemberData>())
  let m = all.get(uid)
  if (!m) {
    m = { ...memberSeed(uid), nextId: 1000 }
    all.set(uid, m)
  }
  return m
}

/** A fresh id for a record of `m`'s lists. */
export const newId = (m: MemberData): number => m.nextId++

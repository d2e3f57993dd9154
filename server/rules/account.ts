// The account's rules that other areas use: the member's bill list, and a recharge reported paid.
import { ok, fail, type Ctx } from '../http'
import type { ShopState } from '../state'
import { member, type MemberData } from '../members'
import { billDay } from '../seed/account'
import { money as cents } from '../money'

interface PendingRecharge {
  uid: number
  price: number
  give: number
}

export const pendingRecharges = (s: ShopState) => s.bag('recharges', () => new Map<string, PendingRecharge>())

/**
 * The simulated platform payment reports a payment made: a recharge (its package names a pending
 * recharge) is credited. Reports of other payments are the checkout area's.
 */
export function rechargePaid(s: ShopState, c: Ctx) {
  const pkg = String((c.body.params as Record<string, unknown> | undefined)?.package ?? '')
  const prepay = pkg.replace(/^prepay_id=/, '')
  const p = pendingRecharges(s).get(prepay)
  const u = p && s.user(p.uid)
  if (!p || !u) return fail('没有待支付的充值')
  pendingRecharges(s).delete(prepay)
  u.now_money = cents(Number(u.now_money) + p.price + p.give)
  addBill(member(s, u.uid), '余额充值', p.price + p.give)
  return ok(null, '支付成功')
}

/**
 * Writes a movement of the member's balance in the bill list, newest first: money that came in
 * (a recharge, a refund), or with `out` money that left it (a withdrawal).
 */
export function addBill(m: MemberData, title: string, amount: number, out = false): void {
  const now = new Date()
  const { date, title: time } = billDay(now)
  const entry = { title, add_time: date + ' ' + now.toTimeString().slice(0, 5), number: cents(amount), pm: out ? 0 : 1 }
  const type = out ? 1 : 2
  const first = m.bills[0]
  if (first && first.time === time && first.type === type) first.list.unshift(entry)
  else m.bills.unshift({ time, type, list: [entry] })
}

// What each member holds at start: addresses, cart lines, orders, coupons, collections, follows and
// footprints. Each area's seed file adds its part; a member that no seed names starts empty.
import type { AddressRecord } from '../../src/types/address'
import type { CartLine, OrderRecord, ReviewWrite } from '../../src/types/order'
import { pointsLedger } from './catalogue'
import type { UserCoupon } from '../../src/types/coupon'
import type { BillGroup, HistoryRecord, PointsRecord } from '../../src/types/member'
import type { BargainUserRecord } from '../../src/types/activity'
import {
  accountAddresses,
  accountBargains,
  accountBills,
  accountCollects,
  accountCoupons,
  accountHistory,
} from './account'
import { demoCart } from './checkout'
import { demoOrders } from './orders'

/** A collection or follow: its kind (as the collect calls name it) and the record the list shows. */
export interface SeedCollect {
  id: number
  kind: string
  [key: string]: unknown
}

export interface MemberSeed {
  addresses: AddressRecord[]
  cart: CartLine[]
  orders: OrderRecord[]
  coupons: UserCoupon[]
  collects: SeedCollect[]
  history: HistoryRecord[]
  /** balance movements by day, newest first; `type` 1 spending, 2 recharges */
  bills: (BillGroup & { type: 1 | 2 })[]
  /** the member's bargains */
  bargains: BargainUserRecord[]
  /** withdrawal requests filed */
  withdrawals: { money: number; bankname: string; cardnum: string; name: string; add_time: number }[]
  /** the points ledger, newest first */
  points: PointsRecord[]
  /** reviews written, by the ordered item's key */
  reviews: ReviewWrite[]
}

export const emptyMember = (): MemberSeed => ({
  addresses: [],
  cart: [],
  orders: [],
  coupons: [],
  collects: [],
  history: [],
  bills: [],
  bargains: [],
  withdrawals: [],
  points: [],
  reviews: [],
})

/** The demo member's default address, so that an order can be placed from the first start. */
export const demoAddresses: AddressRecord[] = [
  {
    id: 1,
    real_name: '林小满',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 90 号 3 幢 501 室',
    is_default: 1,
    gender: 2,
    city_id: 330106,
  },
]

/** Seeds by member id. */
export function memberSeed(uid: number): MemberSeed {
  const seed = emptyMember()
  if (uid === 1) seed.addresses = structuredClone(demoAddresses)
  // the promotion roads' friend and visitor pay their orders to one address each
  if (uid === 21 || uid === 22)
    seed.addresses = [
      {
        ...structuredClone(demoAddresses[0]),
        id: 1,
        real_name: uid === 21 ? '许小禾' : '陈远',
        phone: `139001390${uid}`,
        detail: uid === 21 ? '教工路 18 号 2 幢 302 室' : '古墩路 66 号 1 单元 1201 室',
      },
    ]
  if (uid === 1) {
    const now = Math.floor(Date.now() / 1000)
    seed.addresses.push(...accountAddresses())
    seed.coupons.push(...accountCoupons())
    seed.collects.push(...accountCollects())
    seed.history.push(...accountHistory(now))
    seed.bills = accountBills(now)
    seed.bargains = accountBargains(now)
    seed.cart = demoCart()
    seed.orders = demoOrders()
    seed.points = pointsLedger()
  }
  return seed
}

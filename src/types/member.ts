import type { Money, Open } from './common'

/** The profile of `userEdit`. */
export interface ProfileEdit {
  nickname: string
  avatar: string
  birthday?: string
  gender?: number
  phone?: string
  mark?: string
  [key: string]: unknown
}

/** `addHistory`: 0 product, 1 points product, 2 flash sale, 3 group buy. */
export interface HistoryWrite {
  product_id: number
  url: string
  pic: string
  price: Money
  type: 0 | 1 | 2 | 3
}

export interface HistoryRecord extends HistoryWrite {
  id: number
  /** Unix seconds */
  add_time: number
}

export interface HistoryWindow {
  date_start: number
  date_end: number
}

/** One points movement of `getIntegralList`. */
export interface PointsRecord extends Open {
  title: string
  /** what the points were for */
  mark?: string
  add_time: string
  number: Money
  pm?: number | boolean
}

/** A bill group of `getCommissionInfo`. */
export interface BillGroup extends Open {
  time: string
  list: { title: string; add_time: string; number: Money; pm?: number; [key: string]: unknown }[]
}

/** 0 all, 1 spending, 2 recharges */
export type BillType = 0 | 1 | 2

export interface WithdrawForm {
  money: Money
  bankname: string
  cardnum: string
  name: string
  [key: string]: unknown
}

export interface RechargeInfo extends Open {
  recharge_quota: { id: number; price: Money; give_money?: Money; [key: string]: unknown }[]
  recharge_attention?: string[]
}

/** `type` 0 recharges (with `rechar_id`), 1 moves commission into the balance. */
export interface RechargeParams {
  price: Money
  type: 0 | 1
  rechar_id?: number
}

/** WeChat pay parameters. */
export interface WechatPayParams extends Open {
  timestamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The phone-number authorisation sent to `getWxPhone`. */
export interface WxPhoneParams {
  cache_key: string
  login_type: 'routine'
  [key: string]: unknown
}

/** The member's counters of `getMeData`. */
export interface MeCounts extends Open {
  collection: number
  focus: number
  history: number
}

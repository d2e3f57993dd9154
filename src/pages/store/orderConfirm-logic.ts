// Order confirmation's rules that are not about drawing: the query, the points price of a line,
// the submission checks and the creation record.
import type { CartLine, OrderCreateRecord } from '@/types/order'
import { balanceShort, payTypeSent, type PayModeRow } from '@/logic/pay'
import { POINTS_CATEGORY } from '@/logic/points'
import { leadingWhole } from '@/logic/counts'

export const payRows = (): PayModeRow[] => [
  { name: '微信支付', icon: 'wechat', value: 'weixin', title: '' },
  { name: '支付宝支付', icon: '', value: 'alipay', title: '' },
  { name: '余额支付', icon: 'wallet', value: 'yue', title: '' },
]

export interface ConfirmQuery {
  cartId: string
  couponId: number | string
  pinkId: number
  addressId: number | string
  sid: number
  isPointShop: 0 | 1
  useIntegral: boolean
  is_address: boolean
  shear_type: string
}

/** What the page takes from its query. */
export function readQuery(q: Record<string, string | undefined>): ConfirmQuery {
  const points = Number(q.sid) === POINTS_CATEGORY
  return {
    cartId: q.cartId ?? '',
    couponId: q.couponId || 0,
    pinkId: parseInt(q.pinkId ?? '', 10) || 0,
    addressId: q.addressId || 0,
    sid: points ? POINTS_CATEGORY : 0,
    isPointShop: points ? 1 : 0,
    useIntegral: points,
    is_address: q.is_address !== undefined,
    shear_type: q.shear_type ?? '',
  }
}

/** The address list route that the address sheet opens; the order's mode travels along. */
export function addressPagesUrl(o: {
  cartId: string
  pinkId: number
  couponId: number | string
  sid: number
  shear_type: string
}): string {
  let url = `/pages/mePackage/userAddress?cartId=${encodeURIComponent(o.cartId)}&pinkId=${o.pinkId}&couponId=${encodeURIComponent(String(o.couponId))}`
  if (o.sid) url += '&sid=' + o.sid
  if (o.shear_type) url += '&shear_type=' + encodeURIComponent(o.shear_type)
  return url
}

/** A line's points price: its money price to two decimals (halves upward), 0 when not above 0. */
export function linePoints(price: unknown): number {
  const n = Number(price)
  if (!(n > 0)) return 0
  return Number(Math.round(Number(n + 'e2')) + 'e-2')
}

/** The lines with their points price set. */
export const withPoints = (lines: CartLine[]): CartLine[] =>
  lines.map((l) => ({ ...l, productInfo: { ...l.productInfo, integral: linePoints(l.productInfo?.price) } }))

/** Promotion ids of the order, read from its last line. */
export function promotionIds(lines: CartLine[]): { BargainId: number; combinationId: number } {
  const last = lines[lines.length - 1]
  return {
    BargainId: leadingWhole(last?.bargain_id),
    combinationId: leadingWhole(last?.combination_id),
  }
}

export interface SubmitState {
  payType: string
  addressId: number | string
  now_money: unknown
  totalPrice: unknown
  contacts: string
  contactsTel: string
  couponId: number | string
  useIntegral: boolean
  BargainId: number
  combinationId: number
  pinkId: number
  seckillId: number
  mark: string
}

/** The first failing test of a submission, or null. */
export function submissionCheck(
  s: Pick<SubmitState, 'payType' | 'addressId' | 'now_money' | 'totalPrice'>,
): string | null {
  if (!s.payType) return '请选择支付方式'
  if (!s.addressId || Number(s.addressId) === 0) return '请选择收货地址'
  if (s.payType === 'yue' && balanceShort(s.now_money, s.totalPrice)) return '余额不足！'
  return null
}

/** The record that creates the order. */
export function creationRecord(s: SubmitState): OrderCreateRecord {
  const sent = payTypeSent(s.payType)
  return {
    real_name: s.contacts,
    phone: s.contactsTel,
    addressId: s.addressId,
    formId: '',
    couponId: s.couponId,
    payType: sent.payType,
    useIntegral: !!s.useIntegral,
    bargainId: s.BargainId,
    combinationId: s.combinationId,
    pinkId: s.pinkId,
    seckill_id: s.seckillId,
    mark: s.mark,
    store_id: 0,
    from: sent.from,
    shipping_type: 1,
  }
}

// Payments of orders: by balance at once, or by the simulated outside payments (the WeChat payment
// mini program, the payment provider's page) that mark an order paid when they report.
import { randomBytes } from 'node:crypto'
import { RawReply } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { OrderRecord } from '../../src/types/order'
import { member, type MemberData } from '../members'
import { moneyOfCents as yuan } from '../money'
import { bagOf, cents } from './checkout'

/** The payment mini program's WeChat id, and the payment provider's gateway. */
const PAY_MINI_PROGRAM = process.env.SHOP_PAY_MINI_PROGRAM ?? 'gh_c0rvanta0pay'
const ALIPAY_GATEWAY = process.env.SHOP_ALIPAY_GATEWAY ?? 'https://openapi.alipay.com/gateway.do'

export const status = (type: number, payType: string): OrderRecord['_status'] => ({
  _type: type,
  _msg:
    [
      '请在30分钟内完成支付',
      '商家未发货，请耐心等待',
      '商家已发货，请耐心等待',
      '已收货，快去评价一下吧',
      '交易完成，感谢您的支持',
    ][type] ?? '',
  _title: ['未支付', '未发货', '待收货', '待评价', '已完成'][type] ?? '',
  _payType:
    {
      integral: '积分兑换',
      yue: '余额支付',
      appWeixin: '微信支付',
      weixin: '微信支付',
      alipay: '支付宝支付',
      offline: '线下支付',
    }[payType] ?? '',
})

export function markPaid(o: OrderRecord, payType: string) {
  o.paid = 1
  o.status = 0
  o._status = status(1, payType)
  o.pay_type = payType
  o.pay_time = Math.floor(Date.now() / 1000)
}

/** The `rc_Result` of an outside payment, and the token that the simulated payment pays with. */
function outsidePay(s: ShopState, uid: number, o: OrderRecord, kind: 'appWeixin' | 'alipay'): string {
  const token = randomBytes(12).toString('hex')
  bagOf(s).payTokens.set(token, { uid, orderId: o.order_id })
  if (kind === 'appWeixin')
    return JSON.stringify({
      original_id: PAY_MINI_PROGRAM,
      order_id: o.order_id,
      pay_token: token,
      total_fee: o.pay_price,
    })
  const address = `${ALIPAY_GATEWAY}?out_trade_no=${encodeURIComponent(o.order_id)}&total_amount=${o.pay_price}&sim_token=${token}`
  return `<form id="alipaysubmit" name="alipaysubmit" method="POST"></form><script>location.href='${address}';</script>`
}

/** Pays an order with the given type: balance at once, the outside payments with their data. */
export function payReply(s: ShopState, m: MemberData, uid: number, o: OrderRecord, payType: string) {
  const user = s.user(uid)!
  if (payType === 'yue') {
    if (cents(user.now_money) < cents(o.pay_price)) return { status: 'PAY_DEFICIENCY', msg: '余额不足' }
    user.now_money = yuan(cents(user.now_money) - cents(o.pay_price))
    markPaid(o, 'yue')
    return { status: 'SUCCESS', msg: '余额支付成功' }
  }
  if (payType === 'offline') {
    o._status = status(1, 'offline')
    o.pay_type = 'offline'
    return { status: 'SUCCESS', msg: '已选择线下支付' }
  }
  if (payType === 'appWeixin')
    return { status: 'WECHAT_PAY', msg: '订单创建成功，请前往微信支付', rc: outsidePay(s, uid, o, 'appWeixin') }
  if (payType === 'alipay')
    return { status: 'ALIPAY_PAY', msg: '订单创建成功，请前往支付宝支付', rc: outsidePay(s, uid, o, 'alipay') }
  void m
  return { status: 'PAY_ERROR', msg: '支付方式错误' }
}

/** The order an outside payment still pays: none once the order is gone or paid another way. */
export function orderToPay(s: ShopState, token: string): OrderRecord | null {
  const t = bagOf(s).payTokens.get(token)
  const o = t && member(s, t.uid).orders.find((x) => x.order_id === t.orderId)
  return o && !o.paid ? o : null
}

/**
 * Marks the order of an outside payment paid, once: an order paid meanwhile (by balance, or by
 * another payment started for it) takes no second payment, and the provider is told so.
 */
export function payByToken(s: ShopState, token: string): OrderRecord | null {
  const o = orderToPay(s, token)
  bagOf(s).payTokens.delete(token)
  if (!o) return null
  markPaid(o, String(o.pay_type ?? 'appWeixin'))
  return o
}

const escapeHtml = (v: unknown) => String(v).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The simulated provider's payment page: the order and amount, pay or give up. */
export function alipayPage(o: OrderRecord | undefined, token: string, state: 'ask' | 'paid' | 'gone'): RawReply {
  const body =
    state === 'gone'
      ? '<p class="msg">该支付已失效</p>'
      : state === 'paid'
        ? '<p class="msg ok">支付成功</p><p class="hint">请返回 Corvanta 查看订单</p>'
        : `<p class="amount">￥${escapeHtml(o?.pay_price ?? '')}</p><p class="hint">订单号 ${escapeHtml(o?.order_id ?? '')}</p>
<form method="POST" action="/api/${PATHS.simCashierPay}"><input type="hidden" name="sim_token" value="${escapeHtml(token)}">
<button class="pay" type="submit">确认付款</button></form>
<p class="hint">放弃付款：直接返回 Corvanta</p>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>【模拟】支付宝收银台</title><style>body{font-family:sans-serif;margin:0;background:#f5f5f5;text-align:center;color:#333}
header{background:#1677ff;color:#fff;padding:14px;font-size:16px}.amount{font-size:34px;margin:40px 0 8px}.hint{color:#888;font-size:13px}
.msg{font-size:22px;margin-top:60px}.ok{color:#1677ff}.pay{margin-top:30px;width:80%;height:44px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}</style></head>
<body><header>【模拟】支付宝收银台</header>${body}</body></html>`
  return new RawReply({
    type: 'text/html; charset=utf-8',
    body: html,
    headers: {
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  })
}

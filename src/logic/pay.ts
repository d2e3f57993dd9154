// Reading the payment data of an order creation or a pay call, and what follows each creation
// status. Shared by the order confirmation page and the payment sheet.

/** The payment mini program's page that takes the WeChat payment. */
export const WECHAT_PAY_PAGE = '/pages/payIndex/payIndex?rc_result='

/** The order detail route the checkout road ends on. */
export const ORDER_DETAIL = '/pages/mePackage/myOrderDetail'

/** JSON text read as a record; null when it is not JSON of a record. */
export function readJson(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The `rc_Result` text inside a payment record (or its JSON text); '' when there is none. */
export function rcResultOf(record: unknown): string {
  const r =
    typeof record === 'string'
      ? readJson(record)
      : record && typeof record === 'object'
        ? (record as Record<string, unknown>)
        : null
  const v = r?.rc_Result
  return typeof v === 'string' ? v : ''
}

/** The WeChat launch of an `rc_Result` text: the payment mini program and its page; null when unreadable. */
export function wechatTarget(rcResult: string): { id: string; path: string } | null {
  const r = readJson(rcResult)
  const id = r?.original_id
  if (typeof id !== 'string' || !id) return null
  return { id, path: WECHAT_PAY_PAGE + rcResult }
}

const HREF = "location.href='"
const END = "';</script>"

/** The payment address in the provider's redirect page; null when the page has no address marker. */
export function alipayAddress(page: string): string | null {
  const at = page.indexOf(HREF)
  if (at < 0) return null
  const rest = page.slice(at + HREF.length)
  const ends = [rest.indexOf(END), rest.indexOf(HREF)].filter((i) => i >= 0)
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest
}

/**
 * The address to open for a payment: the cut address encoded as a whole URI, only when it is an
 * https address on the provider's domain or one below it; null otherwise.
 */
export function alipayOpenUrl(page: string, domain: string): string | null {
  const raw = alipayAddress(page)
  if (!raw || !domain) return null
  let encoded: string
  let url: URL
  try {
    encoded = encodeURI(raw)
    url = new URL(encoded)
  } catch {
    return null
  }
  const host = url.hostname.toLowerCase()
  const d = domain.toLowerCase().replace(/^\.+/, '')
  if (url.protocol !== 'https:' || url.username || url.password) return null
  return host === d || host.endsWith('.' + d) ? encoded : null
}

/** The order detail address: the order number and message encoded, `sid` in points mode. */
export function orderDetailUrl(orderId: string, msg: string, o: { sid?: number; status?: 1 | 2 } = {}): string {
  let url = `${ORDER_DETAIL}?order_id=${encodeURIComponent(orderId)}&msg=${encodeURIComponent(msg)}`
  if (o.sid) url += '&sid=' + o.sid
  if (o.status) url += '&status=' + o.status
  return url
}

/** What follows an order creation reply. */
export type CreationStep =
  /** toast, then the order detail replaces the page */
  | { kind: 'detail'; toast: string; url: string }
  | { kind: 'wechat'; rcResult: string; url: string }
  | { kind: 'alipay'; page: string; url: string }

export interface CreationReply {
  status?: unknown
  result?: { orderId?: unknown; jsConfig?: unknown } | null
}

/**
 * The step for a creation reply's `data` and envelope `msg`. Every road ends with the shopper
 * knowing what happened: unreadable payment data and statuses the app does not know lead to the
 * order's detail, since the order exists.
 */
export function creationStep(data: CreationReply, msg: string, sid = 0): CreationStep {
  const orderId = String(data.result?.orderId ?? '')
  const base = (status?: 1 | 2) => orderDetailUrl(orderId, msg, { sid, status })
  const jsConfig = data.result?.jsConfig
  switch (data.status) {
    case 'ORDER_EXIST':
    case 'EXTEND_ORDER':
    case 'PAY_ERROR':
      return { kind: 'detail', toast: msg, url: base() }
    case 'SUCCESS':
      return { kind: 'detail', toast: '支付成功', url: base(2) }
    case 'PAY_DEFICIENCY':
      return { kind: 'detail', toast: msg, url: base(1) }
    case 'WECHAT_PAY': {
      const record = jsConfig && typeof jsConfig === 'object' ? (jsConfig as Record<string, unknown>).result : undefined
      const json = readJson(record)
      if (!json) return { kind: 'detail', toast: '支付数据有误', url: base() }
      const rcResult = rcResultOf(json)
      if (!rcResult) return { kind: 'detail', toast: '支付失败', url: base(2) }
      return { kind: 'wechat', rcResult, url: base() }
    }
    case 'ALIPAY_PAY': {
      const json = readJson(jsConfig)
      if (!json) return { kind: 'detail', toast: '支付数据有误', url: base() }
      return { kind: 'alipay', page: rcResultOf(json), url: base() }
    }
    default:
      return { kind: 'detail', toast: msg || '订单状态未知', url: base() }
  }
}

/** The pay result check's address: always with status 2 and never with `sid`. */
export const payCheckUrl = (orderId: string, msg: string) => orderDetailUrl(orderId, msg, { status: 2 })

/** The pay type and origin the server is asked with: WeChat goes as the app's own WeChat pay. */
export function payTypeSent(payType: string): { payType: string; from: 'app' | 'routine' } {
  return payType === 'weixin' ? { payType: 'appWeixin', from: 'app' } : { payType, from: 'routine' }
}

/** A money amount as a number; NaN stays NaN so that callers refuse it. */
export const money = (v: unknown): number => (v === '' || v === null || v === undefined ? 0 : Number(v))

/** A balance payment is refused when the balance is below the amount due. */
export const balanceShort = (balance: unknown, due: unknown): boolean => !(money(balance) >= money(due))

/** A pay method row of the order confirmation page and the payment sheet. */
export interface PayModeRow {
  name: string
  /** a name of the icon set ("wechat", "wallet"); the Alipay row shows the provider's picture */
  icon?: string
  /** "weixin", "alipay", "yue" or "offline" */
  value: string
  /** the balance row: the balance text shown after "￥" */
  title?: string
  /** the balance row of the payment sheet: the member's balance */
  number?: number | string
}

/** What the payment sheet reports to its host. */
export interface PaymentChange {
  action: 'pay_close_fn' | 'pay_complete' | 'pay_fail'
  orderId?: string
  msg?: string
}

// Coupon texts shared by my coupons and the coupon centre.

/** The kind text: 0 "通用劵", 1 "品类券", anything else (a text "0" too) "商品券". */
export function couponKind(code: unknown): string {
  if (code === 0) return '通用劵'
  if (code === 1) return '品类券'
  return '商品券'
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The validity: start "-" end, or only the end when there is no start (only the start when there is no end). */
export function validity(start: unknown, end: unknown): string {
  const s = shown(start)
  const e = shown(end)
  return s && e ? s + '-' + e : e || s
}

/** The coupon centre's validity: "不限时" for a coupon without an end. */
export function offerValidity(start: unknown, end: unknown): string {
  return end === 0 || end === '0' ? '不限时' : validity(start, end)
}

/**
 * How much a coupon's value figure shrinks to keep within the coupon's value block with its two
 * decimals: '' for up to "999.99", "long" for "1000.00" to "9999.99", "longer" above.
 */
export function valueSize(shown: string): '' | 'long' | 'longer' {
  return shown.length >= 8 ? 'longer' : shown.length >= 7 ? 'long' : ''
}

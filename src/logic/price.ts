// Prices as list pages show them: money as a decimal number, points from money by the points factor.

const finite = (n: number): number | null => (Number.isFinite(n) ? n : null)

/** A money price as a decimal number, so trailing zeros drop (99.90 → 99.9); null when it is none. */
export function decimalPrice(price: unknown): number | null {
  if (typeof price === 'number') return finite(price)
  if (typeof price !== 'string' || !price.trim()) return null
  const n = Number(price)
  return finite(n)
}

/** Rounds to two decimals, halves upward. */
const twoDecimals = (n: number) => Math.round(n * 100) / 100

/**
 * The points price of a money price: with `wholeYuan` (product lists) only the price's whole
 * number counts (99.90 → 99); the result is brought to two decimals. Null without a usable
 * price or factor.
 */
export function pointsPrice(price: unknown, factor: unknown, wholeYuan = true): number | null {
  const money = decimalPrice(price)
  const f = decimalPrice(factor)
  if (money === null || f === null || f <= 0) return null
  return twoDecimals((wholeYuan ? Math.trunc(money) : money) / f)
}

/** A count or amount for the screen: '' for anything that is not a number. */
export function shownNumber(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? String(n) : ''
}

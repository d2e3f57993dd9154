// Money amounts as the server sends them (numbers or decimal texts) and as the screen shows them,
// and money arithmetic without binary rounding errors (0.1 + 0.2 is 0.3).

/** The amount as a number, or null when it is not one. */
export function amount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The amount as the server wrote it, or '' when it is not a number (so nothing is drawn). */
export const amountText = (v: unknown): string => (amount(v) === null ? '' : String(v).trim())

/** A list price: the decimal number, trailing zeros dropped (99.90 → "99.9"); '' when not a number. */
export const listPrice = (v: unknown): string => {
  const n = amount(v)
  return n === null ? '' : String(n)
}

function decimals(v: number | string): number {
  const s = String(v)
  const e = s.match(/e-(\d+)$/i)
  if (e) return Number(e[1])
  const at = s.indexOf('.')
  return at < 0 ? 0 : s.length - at - 1
}

function exact(a: number | string, b: number | string, sign: 1 | -1): number {
  const d = Math.max(decimals(a), decimals(b))
  const f = 10 ** d
  return (Math.round(Number(a) * f) + sign * Math.round(Number(b) * f)) / f
}

/** a + b, decimal-safe */
export const addMoney = (a: number | string, b: number | string): number => exact(a, b, 1)
/** a - b, decimal-safe */
export const subMoney = (a: number | string, b: number | string): number => exact(a, b, -1)

/** Decimal-safe money arithmetic, as the pages call it. */
export const $h = { Add: addMoney, Sub: subMoney }

/** A balance as sent, "0.00" when empty or 0; '' when it is not a number. */
export function balanceText(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0.00'
  return amountText(v)
}

/** Two amounts compared in cents: -1, 0 or 1; NaN when either is not a number. */
export function compareAmounts(a: unknown, b: unknown): number {
  const x = amount(a)
  const y = amount(b)
  if (x === null || y === null) return NaN
  return Math.sign(Math.round(x * 100) - Math.round(y * 100))
}

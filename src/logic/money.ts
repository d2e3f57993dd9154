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

/**
 * An amount of money as the shop writes it and every screen shows it: two decimals ("99.90", "0.00"),
 * whether it came as text or number; '' when it is not a number (so neither it nor its "￥" is drawn).
 */
export function moneyText(v: unknown): string {
  const n = amount(v)
  if (n === null) return ''
  const cents = Math.round(Number((n * 100).toFixed(6)))
  return (cents / 100).toFixed(2)
}

/**
 * A plain number (points, rates): the decimal number, trailing zeros dropped (12.50 → "12.5"); '' when
 * not a number. Never for money, which every screen draws through `moneyText`.
 */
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
  return moneyText(v)
}

/** Two amounts compared in cents: -1, 0 or 1; NaN when either is not a number. */
export function compareAmounts(a: unknown, b: unknown): number {
  const x = amount(a)
  const y = amount(b)
  if (x === null || y === null) return NaN
  return Math.sign(Math.round(x * 100) - Math.round(y * 100))
}

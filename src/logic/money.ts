// Money amounts as the server sends them (numbers or decimal texts) and as the screen shows them
// (the arithmetic on them: ./money-sums.ts).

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

/** A balance as sent, "0.00" when empty or 0; '' when it is not a number. */
export function balanceText(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0.00'
  return moneyText(v)
}

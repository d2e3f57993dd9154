// Money amounts as the server sends them (numbers or decimal texts) and as the screen shows them.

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

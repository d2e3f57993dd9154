// Prices and counts as list pages show them.

/** A price as a decimal number (99.90 → 99.9), or null when it is not a number: then it is not drawn. */
export function priceValue(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null
  if (typeof price !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(price)) return null
  return Number(price)
}

/** A count (sales, stock) as a whole number, or null when it is not one. */
export function countValue(count: unknown): number | null {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}
